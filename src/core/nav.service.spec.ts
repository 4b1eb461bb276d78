import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { AppNav } from './nav.service';

function setup(url: string, state?: unknown) {
  const navCtrl = {
    navigateForward: vi.fn(async () => true),
    navigateRoot: vi.fn(async () => true),
    pop: vi.fn(async () => true),
  };
  const router = { url, currentNavigation: () => (state === undefined ? null : { extras: { state } }) };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: navCtrl },
      { provide: Router, useValue: router },
    ],
  });
  return { nav: TestBed.inject(AppNav), navCtrl };
}

describe('AppNav', () => {
  it.each([
    ['/tabs/home', '/tabs/home/monitor-statistics'],
    ['/tabs/warning/warning-history', '/tabs/warning/monitor-statistics'],
    ['/login', '/monitor-statistics'],
  ])('pushes from %s onto that stack: %s', async (from, to) => {
    const { nav, navCtrl } = setup(from);
    await nav.push('monitor-statistics', { sensorId: 'S1' });
    expect(navCtrl.navigateForward).toHaveBeenCalledWith(to, { state: { navParams: { sensorId: 'S1' } } });
  });

  it('hands the pushed parameters to the screen being created, and none without a push', () => {
    expect(setup('/tabs/home', { navParams: { sensorId: 'S1' } }).nav.params('monitor-statistics')).toEqual({
      sensorId: 'S1',
    });
    history.replaceState(null, '');
    expect(setup('/tabs/home').nav.params('monitor-statistics')).toBeUndefined();
  });

  it('counts the login screens made root, and opens the tab shell above the login', async () => {
    const { nav, navCtrl } = setup('/login');
    await nav.setRoot('login');
    await nav.setRoot('domain');
    expect(nav.loginGeneration).toBe(1);
    expect(navCtrl.navigateRoot.mock.calls).toEqual([
      ['/login', { animated: false, replaceUrl: true }],
      ['/domain', { animated: false, replaceUrl: true }],
    ]);
    await nav.open('tabs');
    await nav.open('tabs', { replaceUrl: true });
    expect(navCtrl.navigateForward.mock.calls).toEqual([
      ['/tabs', { replaceUrl: false }],
      ['/tabs', { replaceUrl: true }],
    ]);
  });
});
