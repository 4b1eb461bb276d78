import { TestBed } from '@angular/core/testing';

import { MonitorService } from '../../../core/operations/monitor.service';
import { NativeService } from '../../../core/feedback/native.service';
import { AppNav } from '../../../core/navigation/nav.service';
import { FakeRequests } from '../../../testing/fake-requests';
import { mount } from '../../../testing/screen';
import { MonitorSensorHistoryPage } from './monitor-sensor-history.page';

/** The history screen over a sensor without recorded values; gives the confirm of the alert it raises. */
async function setup() {
  const confirms: Array<() => void> = [];
  const nativeService = {
    alert: vi.fn((_title: string, _sub?: string, _message?: string, action?: () => void) => {
      if (action) confirms.push(action);
    }),
    alertHasCancel: vi.fn(),
  };
  const requests = new FakeRequests();
  const monitorService = { getSensorHistoryDataList: requests.op('history') };
  const nav = { params: () => ({ sensorId: 'S-01' }), pop: vi.fn(async () => true) };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: NativeService, useValue: nativeService },
      { provide: MonitorService, useValue: monitorService },
      { provide: AppNav, useValue: nav },
    ],
  });
  const screen = await mount(MonitorSensorHistoryPage);
  requests.of('history')[0].answer({ code: 0, data: [{ dataList: [] }] });
  await screen.settle();
  return { screen, nativeService, confirms, nav };
}

describe('MonitorSensorHistoryPage', () => {
  it('closes itself once the no-history alert is confirmed', async () => {
    const { screen, nativeService, confirms, nav } = await setup();
    expect(screen.text('ion-title')).toBe('历史记录');
    expect(nativeService.alert).toHaveBeenCalledWith('暂无历史数据', '', '', expect.any(Function));
    confirms[0]();
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('pops nothing when the screen has gone before the alert is confirmed', async () => {
    const { screen, confirms, nav } = await setup();
    expect(confirms).toHaveLength(1);
    screen.fixture.destroy();
    confirms[0]();
    expect(nav.pop).not.toHaveBeenCalled();
  });
});
