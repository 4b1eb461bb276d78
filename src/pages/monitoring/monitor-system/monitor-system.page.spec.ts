import { TestBed } from '@angular/core/testing';

import { MonitorService } from '../../../core/operations/monitor.service';
import { AppNav } from '../../../core/navigation/nav.service';
import { type PushedScreen, readParams } from '../../../core/navigation/screens';
import { FakeRequests } from '../../../testing/fake-requests';
import { Screen, mount } from '../../../testing/screen';
import { MonitorSystemPage } from './monitor-system.page';

async function setup() {
  const requests = new FakeRequests();
  const sent = requests.sent;
  const pushed: unknown[][] = [];
  localStorage.setItem('userInfo', JSON.stringify({ userDutyUnits: 'U001,U002' }));
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: AppNav,
        useValue: {
          params: (screen: PushedScreen) => readParams(screen, { monitorType: { id: 3, name: '喷淋系统' } }),
          push: (...args: unknown[]) => pushed.push(args),
        },
      },
      {
        provide: MonitorService,
        useValue: {
          getCategoryList: requests.op('types'),
          getSensorIdBySensorProTypeAndUnitId: requests.op('sensors'),
        },
      },
    ],
  });
  const screen = await mount(MonitorSystemPage);
  /** Delivers an answer and waits until the screen shows it. */
  const answer = async (request: { answer(res: unknown): void }, res: unknown) => {
    request.answer(res);
    await screen.settle();
  };
  const sensorRequests = () => requests.of('sensors');
  return { screen, sent, pushed, answer, sensorRequests };
}

type Shown = Screen<MonitorSystemPage>;
const groupNames = (screen: Shown) => screen.texts('.group .type-name');
const head = (screen: Shown, index: number) => screen.all('.group-head')[index];
/** Each group as drawn: open (said open and its sensors shown), closed ("-"), or half of it ("?"). */
const open = (screen: Shown) =>
  screen.all('.group').map((g) => {
    const said = g.querySelector('.group-head')?.getAttribute('aria-expanded') === 'true';
    const shown = g.querySelector('.sensors') !== null;
    return said && shown ? 'open' : said || shown ? '?' : '-';
  });
/** The group whose chevron points up; -1 for none. */
const arrowActive = (screen: Shown) => screen.all('.group .arrow').findIndex((a) => a.classList.contains('up'));
/** The sensors of the open group, as name and on/off text. */
const sensors = (screen: Shown) =>
  screen
    .all('.sensors .sensor')
    .map((s) => [s.querySelector('.sensor-name')!.textContent, s.querySelector('.sensor-status')!.textContent]);

describe('MonitorSystemPage', () => {
  afterEach(() => localStorage.clear());

  it('lists the types of the system, or says there are none', async () => {
    const { screen, sent, answer, sensorRequests } = await setup();
    expect(sent[0].args.slice(0, 1)).toEqual([3]);
    expect(screen.text('ion-title')).toBe('喷淋系统');
    await answer(sent[0], { code: 0, data: [{ id: 301, sensorTypeName: '试水终端' }] });
    expect([groupNames(screen), open(screen), sensors(screen)]).toEqual([['试水终端'], ['-'], []]);
    expect(screen.has('.no-data')).toBe(false);
    await screen.click(head(screen, 0));
    expect(sensorRequests()[0].args[0]).toBe(301);
    const other = await setup();
    await other.answer(other.sent[0], { code: 0, data: 'none' });
    expect(other.screen.text('.no-data')).toBe('暂无传感器设备');
  });

  it('keeps one group open at a time and fetches on every header tap', async () => {
    const { screen, sent, answer, sensorRequests } = await setup();
    await answer(sent[0], { code: 0, data: [{ id: 1 }, { id: 2 }, { id: 3 }] });
    await screen.click(head(screen, 0));
    expect([open(screen), arrowActive(screen)]).toEqual([['open', '-', '-'], 0]);
    await screen.click(head(screen, 1));
    expect([open(screen), arrowActive(screen)]).toEqual([['-', 'open', '-'], 1]);
    await screen.click(head(screen, 1));
    expect([open(screen), arrowActive(screen)]).toEqual([['-', '-', '-'], -1]);
    expect(sensorRequests().map((s) => s.args.slice(0, 2))).toEqual([
      [1, 'U001,U002'],
      [2, 'U001,U002'],
      [2, 'U001,U002'],
    ]);
  });

  it('stores each answer on the group it was asked for, whatever order they come in', async () => {
    const { screen, sent, answer, sensorRequests } = await setup();
    await answer(sent[0], { code: 0, data: [{ id: 1 }, { id: 2 }] });
    await screen.click(head(screen, 0));
    await screen.click(head(screen, 1));
    const [forA, forB] = sensorRequests();
    await answer(forB, { code: 0, data: [{ sensorId: 'B1', value: '1' }] });
    await answer(forA, {
      code: 0,
      data: [
        { sensorId: 'A1', value: 0 },
        { sensorId: 'A2', value: 12.5 },
      ],
    });
    expect(sensors(screen)).toEqual([['B1', '开启']]);
    // Opened again, a group shows what it holds while its sensors are asked anew.
    await screen.click(head(screen, 0));
    expect(sensors(screen)).toEqual([
      ['A1', '关闭'],
      ['A2', ''],
    ]);
  });

  it('refreshes only the open group on will-enter', async () => {
    const { screen, sent, answer, sensorRequests } = await setup();
    screen.page.ionViewWillEnter();
    await answer(sent[0], { code: 0, data: [{ id: 1 }, { id: 2 }] });
    screen.page.ionViewWillEnter();
    expect(sensorRequests()).toHaveLength(0);
    await screen.click(head(screen, 1));
    screen.page.ionViewWillEnter();
    expect(sensorRequests().map((s) => s.args[0])).toEqual([2, 2]);
  });

  it('pushes the screen the sensor name routes to', async () => {
    const { screen, sent, pushed, answer, sensorRequests } = await setup();
    await answer(sent[0], { code: 0, data: [{ id: 301, sensorTypeName: '试水终端' }] });
    await screen.click(head(screen, 0));
    await answer(sensorRequests()[0], {
      code: 0,
      data: [
        { sensorId: 'hzsz试水终端01', unitNickNameEn: 'hzsz', value: 1, rtuId: '0003e46a' },
        { sensorId: 'hzsz电流A相', unitNickNameEn: 'hzsz', value: 12.5, rtuId: 'x' },
      ],
    });
    for (const sensor of screen.all('.sensors .sensor')) await screen.click(sensor);
    expect(pushed).toEqual([
      [
        'fire-equipment-control',
        { sensorId: 'hzsz试水终端01', status: '开启', isShowContent: true, rtuId: '0003e46a', sensorTypeId: 301 },
      ],
      ['monitor-statistics', { sensorId: 'hzsz电流A相', unitNickNameEn: 'hzsz' }],
    ]);
  });
});
