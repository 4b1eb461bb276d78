import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import type { IonicConfig } from '@ionic/core/components';
import { initialize } from '@ionic/core/components';

/** The toolkit version whose `provideIonicAngular` this provider copies. */
export const TOOLKIT_COPIED = '9.0.5';

/**
 * The toolkit's own provider less the modal and popover controllers and the
 * delegate that mounts components inside them and inside ion-nav: registering them
 * puts that code into start-up, and this app opens none of the three. The alert,
 * toast and loading controllers come with the code that first shows one.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Components are defined as custom elements on first use; without hydration
      // the toolkit would keep them hidden unless told so.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
  ]);
}
