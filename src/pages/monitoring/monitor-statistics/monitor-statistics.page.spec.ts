import { TestBed } from '@angular/core/testing';

import { MonitorService } from '../../../core/operations/monitor.service';
import { AppNav } from '../../../core/navigation/nav.service';
import { FakeRequests } from '../../../testing/fake-requests';
import { Screen, mount } from '../../../testing/screen';
import { MonitorStatisticsPage, REFRESH_MS } from './monitor-statistics.page';

async function setup() {
  const requests = new FakeRequests();
  const sent = requests.sent;
  const pushed: unknown[][] = [];
  TestBed.resetTestingModule();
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
  const screen = await mount(MonitorStatisticsPage);
  /** Delivers an answer and waits until the screen shows it. */
  const answer = async (request: { answer(res: unknown): void }, res: unknown) => {
    request.answer(res);
    await screen.settle();
  };
  return { screen, sent, pushed, answer, requests };
}

type Shown = Screen<MonitorStatisticsPage>;
const refreshTime = (screen: Shown) => screen.text('.refresh-time').replace('刷新时间：', '');
const live = (screen: Shown) => ({ value: screen.text('.live-value'), location: screen.text('.live-location') });
const alarmPanel = (screen: Shown) => ({ status: screen.text('.alarm-status'), count: screen.text('.warn-count') });
/** The record the live panel hands to the detail screen when tapped. */
async function liveHandedOn(screen: Shown, pushed: unknown[][]) {
  await screen.click(screen.one('.panel.live'));
  return (pushed.at(-1)?.[1] as { liveData?: unknown }).liveData;
}
/** Time passes on the refresh timer; the screen is drawn again. */
async function wait(screen: Shown, ms: number) {
  vi.advanceTimersByTime(ms);
  await screen.settle();
}

describe('MonitorStatisticsPage', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date(2024, 2, 5, 10, 0, 0) }));
  afterEach(() => vi.useRealTimers());

  it('asks for the three panels at creation and fills them from the answers', async () => {
    const { screen, sent, pushed, answer } = await setup();
    expect(sent.map((s) => [s.op, s.args[0]])).toEqual([
      ['live', 'hzsz剩余电流01'],
      ['history', { currentPage: 1, sizeAtOnePage: 4, sensorId: 'hzsz剩余电流01' }],
      ['alarms', { unitNickNameEn: 'hzsz', deviceId: 'hzsz剩余电流01' }],
    ]);
    expect(screen.text('ion-title')).toBe('hzsz剩余电流01');
    // Nothing said yet: no time, no count and no "无告警".
    expect(refreshTime(screen)).toBe('');
    expect(alarmPanel(screen)).toEqual({ status: '', count: '' });
    expect(screen.has('.no-data')).toBe(false);
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0, 13));
    await answer(sent[0], { code: 0, data: [{ status: 2, value: 5, sensorLocation: 'A' }] });
    await answer(sent[1], { code: 0, data: [{ dataList: [] }] });
    await answer(sent[2], { code: 0, data: { warnCount: 3 } });
    expect(live(screen)).toEqual({ value: 'N/A', location: 'A' });
    expect(await liveHandedOn(screen, pushed)).toEqual({
      status: 2,
      value: 'N/A',
      sensorLocation: 'A',
      captureTime: '2024-03-05 10:00:00',
    });
    expect(screen.text('.no-data')).toBe('暂无数据');
    expect(screen.has('.chart-area.hidden')).toBe(true);
    expect(alarmPanel(screen)).toEqual({ status: '有告警', count: '3' });
    // The time of the refresh the live answer belongs to, not of its arrival.
    expect(refreshTime(screen)).toBe('2024-03-05 10:00:00');
  });

  it('shows the time of the last refresh whose live answer came, and no older answer over a newer one', async () => {
    const { screen, pushed, answer, requests } = await setup();
    const lives = () => requests.of('live');
    await answer(lives()[0], { code: 0, data: [{ status: 1, value: 1 }] });
    screen.page.ionViewDidEnter();
    await wait(screen, REFRESH_MS); // 10:00:13, its live answer never comes
    await wait(screen, REFRESH_MS); // 10:00:26
    await wait(screen, REFRESH_MS); // 10:00:39
    expect(lives()).toHaveLength(4);
    expect(refreshTime(screen)).toBe('2024-03-05 10:00:00');
    await answer(lives()[2], { code: 0, data: [{ status: 1, value: 3 }] });
    expect(refreshTime(screen)).toBe('2024-03-05 10:00:26');
    expect(live(screen).value).toBe('3');
    expect(await liveHandedOn(screen, pushed)).toEqual({ status: 1, value: 3, captureTime: '2024-03-05 10:00:26' });
    // An answer without a live record still came: the time moves on (it once stayed
    // blank for good on a sensor that never has one), the values shown stay.
    await answer(lives()[3], { code: 0, data: [] });
    expect(refreshTime(screen)).toBe('2024-03-05 10:00:39');
    expect(live(screen).value).toBe('3');
    // The overtaken answer of 10:00:13 arrives last and is dropped.
    await answer(lives()[1], { code: 0, data: [{ status: 1, value: 2 }] });
    expect(refreshTime(screen)).toBe('2024-03-05 10:00:39');
    expect(live(screen).value).toBe('3');
  });

  it('keeps the last numeric count when a later answer brings none', async () => {
    const { screen, answer, requests } = await setup();
    const alarms = () => requests.of('alarms');
    await answer(alarms()[0], { code: 0, data: { warnCount: 'many' } });
    expect(alarmPanel(screen)).toEqual({ status: '', count: '' });
    screen.page.ionViewDidEnter();
    await wait(screen, REFRESH_MS);
    await answer(alarms()[1], { code: 0, data: { warnCount: 0 } });
    expect(alarmPanel(screen)).toEqual({ status: '无告警', count: '0' });
    await wait(screen, REFRESH_MS);
    await answer(alarms()[2], { code: 0, data: {} });
    expect(alarmPanel(screen)).toEqual({ status: '无告警', count: '0' });
  });

  it('refreshes every 13 s from did-enter to will-leave; the first tick after a return is 13 s later', async () => {
    const { screen, requests } = await setup();
    const refreshes = () => requests.of('live').length;
    screen.page.ionViewDidEnter();
    vi.advanceTimersByTime(REFRESH_MS * 2);
    expect(refreshes()).toBe(3);
    screen.page.ionViewWillLeave();
    vi.advanceTimersByTime(60000);
    expect(refreshes()).toBe(3);
    screen.page.ionViewDidEnter();
    vi.advanceTimersByTime(REFRESH_MS - 1);
    expect(refreshes()).toBe(3);
    vi.advanceTimersByTime(1);
    expect(refreshes()).toBe(4);
  });

  it('sends nothing and takes no answer in once the screen has gone', async () => {
    const { screen, sent } = await setup();
    screen.page.ionViewDidEnter();
    screen.fixture.destroy();
    vi.advanceTimersByTime(REFRESH_MS * 5);
    expect(sent).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(0);
    // Every request still out was ended with the screen: no answer can reach it.
    expect(sent.map((s) => s.aborted)).toEqual([true, true, true]);
  });

  it('opens the three panels with their parameters', async () => {
    const { screen, sent, pushed, answer } = await setup();
    await screen.click(screen.one('.panel.live'));
    await answer(sent[0], { code: 0, data: [{ status: 1, value: 5 }] });
    await screen.click(screen.one('.panel.live'));
    await screen.click(screen.one('.panel.history'));
    await screen.click(screen.one('.panel.alarm'));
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
