import { EnvironmentInjector, createEnvironmentInjector, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type Navigation, Router } from '@angular/router';
import ionicCore from '@ionic/core/package.json';

import { TOOLKIT_GESTURE_MODULE_OF, warmUpAlarmTab } from './warm-up';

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

describe('the 告警 tab warm-up', () => {
  it("puts the badge pictures' sprite into the page ahead of the tab, without the alarm screen", async () => {
    // A navigation under way: the screen's rehearsal makes nothing, so what comes is the warm-up's own.
    const router: Pick<Router, 'url' | 'currentNavigation'> = {
      url: '/tabs/home',
      currentNavigation: signal<Navigation | null>({} as Navigation).asReadonly(),
    };
    const injector = createEnvironmentInjector(
      [{ provide: Router, useValue: router }],
      TestBed.inject(EnvironmentInjector),
    );
    expect(document.getElementById('badge-sprite')).toBeNull();
    warmUpAlarmTab(injector);
    await vi.waitFor(() => expect(document.querySelectorAll('#badge-sprite symbol').length).toBeGreaterThan(0), {
      timeout: 4000,
    });
    expect(document.querySelector('page-warning')).toBeNull();
    injector.destroy();
  });
});
