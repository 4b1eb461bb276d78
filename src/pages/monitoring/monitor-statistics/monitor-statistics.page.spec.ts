import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { MonitorService } from '../../../core/monitor.service';
import { AppNav } from '../../../core/nav.service';
import { FakeRequests } from '../../../testing/fake-requests';
import { MonitorStatisticsPage, REFRESH_MS } from './monitor-statistics.page';

interface View {
  liveData: Record<string, unknown> | null;
  refreshTime: string;
  canvasShow: boolean;
  alarmData: { warnCount: number | undefined; status: string | undefined };
  goPage(link: string): void;
}

function setup() {
  const requests = new FakeRequests();
  const sent = requests.sent;
  const pushed: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: AppNav,
        useValue: {
          params: () => ({ sensorId: 'hzsz剩余电流01', unitNickNameEn: 'hzsz' }),
          push: (...args: unknown[]) => pushed.push(args),
        },
      },
      {
        provide: MonitorService,
        useValue: {
          getSensorLiveData: requests.op('live'),
          getSensorHistoryDataList: requests.op('history'),
          getCurrentDayWarnCountBySensorId: requests.op('alarms'),
        },
      },
    ],
  });
  // The screen's own injector: destroying it is the screen going away.
  const screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const page = runInInjectionContext(screen, () => new MonitorStatisticsPage());
  // The template's reads, as plain values.
  const state = page as unknown as { [K in Exclude<keyof View, 'goPage'>]: () => View[K] } & Pick<View, 'goPage'>;
  const view: View = {
    get liveData() {
      return state.liveData();
    },
    get refreshTime() {
      return state.refreshTime();
    },
    get canvasShow() {
      return state.canvasShow();
    },
    get alarmData() {
      return state.alarmData();
    },
    goPage: (link) => state.goPage(link),
  };
  return { page, view, sent, pushed, screen };
}

describe('MonitorStatisticsPage', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date(2024, 2, 5, 10, 0, 0) }));
  afterEach(() => vi.useRealTimers());

  it('asks for the three panels at creation and fills them from the answers', () => {
    const { view, sent } = setup();
    expect(sent.map((s) => [s.op, s.args[0]])).toEqual([
      ['live', 'hzsz剩余电流01'],
      ['history', { currentPage: 1, sizeAtOnePage: 4, sensorId: 'hzsz剩余电流01' }],
      ['alarms', { unitNickNameEn: 'hzsz', deviceId: 'hzsz剩余电流01' }],
    ]);
    // Nothing said yet: no time, no count and no "无告警".
    expect(view.refreshTime).toBe('');
    expect(view.alarmData).toEqual({ warnCount: undefined, status: undefined });
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0, 13));
    sent[0].answer({ code: 0, data: [{ status: 2, value: 5, sensorLocation: 'A' }] });
    sent[1].answer({ code: 0, data: [{ dataList: [] }] });
    sent[2].answer({ code: 0, data: { warnCount: 3 } });
    expect(view.liveData).toEqual({ status: 2, value: 'N/A', sensorLocation: 'A', captureTime: '2024-03-05 10:00:00' });
    expect(view.canvasShow).toBe(false);
    expect(view.alarmData).toEqual({ warnCount: 3, status: '有告警' });
    // The time of the refresh the live answer belongs to, not of its arrival.
    expect(view.refreshTime).toBe('2024-03-05 10:00:00');
  });

  it('shows the time of the last refresh whose live answer came, and no older answer over a newer one', () => {
    const { page, view, sent } = setup();
    const live = () => sent.filter((s) => s.op === 'live');
    live()[0].answer({ code: 0, data: [{ status: 1, value: 1 }] });
    page.ionViewDidEnter();
    vi.advanceTimersByTime(REFRESH_MS); // 10:00:13, its live answer never comes
    vi.advanceTimersByTime(REFRESH_MS); // 10:00:26
    vi.advanceTimersByTime(REFRESH_MS); // 10:00:39
    expect(live()).toHaveLength(4);
    expect(view.refreshTime).toBe('2024-03-05 10:00:00');
    live()[2].answer({ code: 0, data: [{ status: 1, value: 3 }] });
    expect(view.refreshTime).toBe('2024-03-05 10:00:26');
    expect(view.liveData).toEqual({ status: 1, value: 3, captureTime: '2024-03-05 10:00:26' });
    // An answer without a live record still came: the time moves on (it once stayed
    // blank for good on a sensor that never has one), the values shown stay.
    live()[3].answer({ code: 0, data: [] });
    expect(view.refreshTime).toBe('2024-03-05 10:00:39');
    expect(view.liveData?.['value']).toBe(3);
    // The overtaken answer of 10:00:13 arrives last and is dropped.
    live()[1].answer({ code: 0, data: [{ status: 1, value: 2 }] });
    expect(view.refreshTime).toBe('2024-03-05 10:00:39');
    expect(view.liveData?.['value']).toBe(3);
  });

  it('keeps the last numeric count when a later answer brings none', () => {
    const { page, view, sent } = setup();
    const alarms = () => sent.filter((s) => s.op === 'alarms');
    alarms()[0].answer({ code: 0, data: { warnCount: 'many' } });
    expect(view.alarmData).toEqual({ warnCount: undefined, status: undefined });
    page.ionViewDidEnter();
    vi.advanceTimersByTime(REFRESH_MS);
    alarms()[1].answer({ code: 0, data: { warnCount: 0 } });
    expect(view.alarmData).toEqual({ warnCount: 0, status: '无告警' });
    vi.advanceTimersByTime(REFRESH_MS);
    alarms()[2].answer({ code: 0, data: {} });
    expect(view.alarmData).toEqual({ warnCount: 0, status: '无告警' });
  });

  it('refreshes every 13 s from did-enter to will-leave; the first tick after a return is 13 s later', () => {
    const { page, sent } = setup();
    const refreshes = () => sent.filter((s) => s.op === 'live').length;
    page.ionViewDidEnter();
    vi.advanceTimersByTime(REFRESH_MS * 2);
    expect(refreshes()).toBe(3);
    page.ionViewWillLeave();
    vi.advanceTimersByTime(60000);
    expect(refreshes()).toBe(3);
    page.ionViewDidEnter();
    vi.advanceTimersByTime(REFRESH_MS - 1);
    expect(refreshes()).toBe(3);
    vi.advanceTimersByTime(1);
    expect(refreshes()).toBe(4);
  });

  it('sends nothing and takes no answer in once the screen has gone', () => {
    const { page, view, sent, screen } = setup();
    page.ionViewDidEnter();
    screen.destroy();
    vi.advanceTimersByTime(REFRESH_MS * 5);
    expect(sent).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(0);
    sent[2].answer({ code: 0, data: { warnCount: 9 } });
    expect(view.alarmData.warnCount).toBeUndefined();
  });

  it('opens the three panels with their parameters', () => {
    const { view, sent, pushed } = setup();
    view.goPage('MonitorSensorDetail');
    sent[0].answer({ code: 0, data: [{ status: 1, value: 5 }] });
    view.goPage('MonitorSensorDetail');
    view.goPage('MonitorSensorHistory');
    view.goPage('MonitorSensorWarning');
    expect(pushed).toEqual([
      ['monitor-sensor-detail', { liveData: undefined, sensorId: 'hzsz剩余电流01' }],
      [
        'monitor-sensor-detail',
        { liveData: { status: 1, value: 5, captureTime: '2024-03-05 10:00:00' }, sensorId: 'hzsz剩余电流01' },
      ],
      ['monitor-sensor-history', { sensorId: 'hzsz剩余电流01' }],
      ['warning-history', { deviceId: 'hzsz剩余电流01', unitNickNameEn: 'hzsz', hideFilter: true }],
    ]);
  });
});
