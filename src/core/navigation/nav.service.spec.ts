import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { AppNav } from './nav.service';
import { type PushedScreen, readParams } from './screens';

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
    expect(
      setup('/tabs/home', { navParams: { sensorId: 'S1', unitNickNameEn: 'hzsz' } }).nav.params('monitor-statistics'),
    ).toEqual({ sensorId: 'S1', unitNickNameEn: 'hzsz' });
    history.replaceState(null, '');
    expect(setup('/tabs/home').nav.params('monitor-statistics')).toEqual({ sensorId: '', unitNickNameEn: undefined });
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

describe('screen parameter readers', () => {
  const row = { unitId: 'U1', unitName: '政务中心' };
  const live = { status: 1, value: 5 };
  it.each<[PushedScreen, unknown, unknown]>([
    ['domain', { loginErr: true }, { loginErr: true }],
    ['domain', { loginErr: 'yes' }, { loginErr: false }],
    ['domain', undefined, { loginErr: false }],
    [
      'warning-history',
      { deviceId: 'D1', unitNickNameEn: 'hzsz', hideFilter: true, warnReason: 'x' },
      { deviceId: 'D1', unitNickNameEn: 'hzsz', hideFilter: true },
    ],
    [
      'warning-history',
      { deviceId: { id: 1 }, unitNickNameEn: ['a', 2], hideFilter: 1 },
      { deviceId: undefined, unitNickNameEn: ['a', 2], hideFilter: false },
    ],
    ['warning-history', 'D1', { deviceId: undefined, unitNickNameEn: undefined, hideFilter: false }],
    ['monitor-system', { monitorType: { id: 3, name: '喷淋系统' } }, { categoryId: 3, name: '喷淋系统' }],
    ['monitor-system', { monitorType: { id: '2', name: 7 } }, { categoryId: 2, name: '' }],
    ['monitor-system', { monitorType: { id: null } }, { categoryId: undefined, name: '' }],
    ['monitor-system', { monitorType: 'x' }, { categoryId: undefined, name: '' }],
    ['monitor-statistics', { sensorId: 'S1', unitNickNameEn: 'hzsz' }, { sensorId: 'S1', unitNickNameEn: 'hzsz' }],
    ['monitor-statistics', { sensorId: 5, unitNickNameEn: {} }, { sensorId: '', unitNickNameEn: undefined }],
    ['monitor-sensor-detail', { liveData: live, sensorId: 'S1' }, { liveData: live, sensorId: 'S1' }],
    ['monitor-sensor-detail', { liveData: [live], sensorId: 1 }, { liveData: undefined, sensorId: undefined }],
    ['monitor-sensor-history', { sensorId: 'S1' }, { sensorId: 'S1' }],
    ['monitor-sensor-history', null, { sensorId: undefined }],
    [
      'fire-equipment-control',
      { sensorId: 'T1', status: '开启', isShowContent: true, rtuId: 'R1', sensorTypeId: 7 },
      {
        sensorId: 'T1',
        status: '开启',
        isShowContent: true,
        isAlarm: false,
        isFirePump: false,
        rtuId: 'R1',
        sensorTypeId: 7,
      },
    ],
    [
      'fire-equipment-control',
      { sensorId: null, status: 1, isAlarm: 'true', isFirePump: true, rtuId: 9, sensorTypeId: NaN },
      {
        sensorId: '',
        status: undefined,
        isShowContent: false,
        isAlarm: false,
        isFirePump: true,
        rtuId: undefined,
        sensorTypeId: undefined,
      },
    ],
    ['control-host', { categoryId: 1 }, { categoryId: 1 }],
    ['control-host', { categoryId: '4' }, { categoryId: 4 }],
    ['control-host', { categoryId: 0 }, { categoryId: undefined }],
    ['control-host', { categoryId: '' }, { categoryId: undefined }],
    ['control-host', undefined, { categoryId: undefined }],
    ['control-host-detail', { hostData: row }, { hostData: row, type: undefined, categoryId: undefined }],
    ['control-host-detail', { type: '告警', categoryId: 1 }, { hostData: undefined, type: '告警', categoryId: 1 }],
    [
      'control-host-detail',
      { hostData: 'U1', type: 3 },
      { hostData: undefined, type: undefined, categoryId: undefined },
    ],
    ['control-host-list', { any: 1 }, {}],
    ['control-host-warning', 'H1', { hostId: 'H1' }],
    ['control-host-warning', 12, { hostId: 12 }],
    ['control-host-warning', { fireHostId: 'H1' }, { hostId: undefined }],
    ['control-host-warning', Infinity, { hostId: undefined }],
    [
      'control-host-warning-history',
      { fireHostPointLocationId: 'P1', unitNickNameEn: 'hzsz' },
      { fireHostPointLocationId: 'P1', unitNickNameEn: 'hzsz' },
    ],
    ['control-host-warning-history', undefined, { fireHostPointLocationId: undefined, unitNickNameEn: undefined }],
  ])('%s reads %j as %j', (screen, raw, read) => {
    expect(readParams(screen, raw)).toEqual(read);
  });

  it('reads the state of the navigation that creates the screen', () => {
    const { nav } = setup('/tabs/home', { navParams: { sensorId: 7 } });
    expect(nav.params('monitor-statistics')).toEqual({ sensorId: '', unitNickNameEn: undefined });
  });
});
