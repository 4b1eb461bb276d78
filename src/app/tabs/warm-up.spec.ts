import ionicCore from '@ionic/core/package.json';

import { TOOLKIT_GESTURE_MODULE_OF } from './warm-up';

/*
 * The warm-up imports the toolkit's gesture module by its file name inside the
 * toolkit, the one its refresher imports: a release can rename it. An upgrade fails
 * here until someone has checked the name in the new release's ion-refresher.js.
 */
describe('the gesture module the warm-up imports', () => {
  it('is named for the installed toolkit', () => {
    expect(
      ionicCore.version,
      'check the gesture import of @ionic/core/components/ion-refresher.js, then set TOOLKIT_GESTURE_MODULE_OF',
    ).toBe(TOOLKIT_GESTURE_MODULE_OF);
  });

  it('gives the gesture code', async () => {
    const { createGesture } = await import('@ionic/core/components/p-D0YpjgON.js');
    expect(typeof createGesture).toBe('function');
  });
});
