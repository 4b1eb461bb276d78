import ionicAngular from '@ionic/angular/package.json';
import ionicCore from '@ionic/core/package.json';

import { TOOLKIT_COPIED as providerCopy } from './ionic';
import { TOOLKIT_COPIED as tabsCopy } from './tabs/tab-container';

/*
 * Two pieces of the app are copies of toolkit code rather than imports of it, to keep
 * start-up small. The toolkit can change that code in any release, so each copy
 * names the version it was taken from, and an upgrade fails here until someone has
 * compared the copy with the new release's code and named that release instead.
 */
describe('copies of toolkit internals', () => {
  it.each([
    ['src/app/ionic.ts', '@ionic/angular/dist/standalone/providers/ionic-angular.js', providerCopy],
    ['src/app/tabs/tab-container.ts', '@ionic/angular/dist/standalone/navigation/tabs.js', tabsCopy],
  ])('%s copies %s of the installed toolkit', (copy, original, copied) => {
    const installed = { '@ionic/angular': ionicAngular.version, '@ionic/core': ionicCore.version };
    expect(installed, `compare ${copy} with ${original}, then set its TOOLKIT_COPIED`).toEqual({
      '@ionic/angular': copied,
      '@ionic/core': copied,
    });
  });
});
