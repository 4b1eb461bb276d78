import { TestBed } from '@angular/core/testing';

import { MonitorService } from '../../../core/monitor.service';
import { AppNav } from '../../../core/nav.service';
import { FakeRequests } from '../../../testing/fake-requests';
import { MonitorSystemPage, SensorGroup } from './monitor-system.page';

interface View {
  groups: SensorGroup[];
  noData: boolean;
  arrowActive: number;
  toggleGroup(group: SensorGroup, index: number): void;
  goPage(sensorId: unknown, unit: unknown, status: unknown, rtuId: unknown): void;
}

function setup() {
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
          params: () => ({ monitorType: { id: 3, name: '喷淋系统' } }),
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
  const page = TestBed.runInInjectionContext(() => new MonitorSystemPage());
  // The template's reads, as plain values.
  const state = page as unknown as {
    groups(): SensorGroup[];
    noData(): boolean;
    arrowActive(): number;
  } & Pick<View, 'toggleGroup' | 'goPage'>;
  const view: View = {
    get groups() {
      return state.groups();
    },
    get noData() {
      return state.noData();
    },
    get arrowActive() {
      return state.arrowActive();
    },
    toggleGroup: (group, index) => state.toggleGroup(group, index),
    goPage: (...args) => state.goPage(...args),
  };
  return { page, view, sent, pushed };
}

const open = (view: View) => view.groups.map((g) => (g.show && g.showInfo ? 'open' : g.show || g.showInfo ? '?' : '-'));

describe('MonitorSystemPage', () => {
  afterEach(() => localStorage.clear());

  it('lists the types of the system, or says there are none', () => {
    const { view, sent } = setup();
    expect(sent[0].args.slice(0, 1)).toEqual([3]);
    sent[0].answer({ code: 0, data: [{ id: 301, sensorTypeName: '试水终端' }] });
    expect(view.groups).toEqual([{ id: 301, sensorTypeName: '试水终端', show: false, showInfo: false, sensorIds: [] }]);
    expect(view.noData).toBe(false);
    const other = setup();
    other.sent[0].answer({ code: 0, data: 'none' });
    expect(other.view.noData).toBe(true);
  });

  it('keeps one group open at a time and fetches on every header tap', () => {
    const { view, sent } = setup();
    sent[0].answer({ code: 0, data: [{ id: 1 }, { id: 2 }, { id: 3 }] });
    const [a, b] = view.groups;
    view.toggleGroup(a, 0);
    expect([open(view), view.arrowActive]).toEqual([['open', '-', '-'], 0]);
    view.toggleGroup(b, 1);
    expect([open(view), view.arrowActive]).toEqual([['-', 'open', '-'], 1]);
    view.toggleGroup(b, 1);
    expect([open(view), view.arrowActive]).toEqual([['-', '-', '-'], -1]);
    expect(sent.filter((s) => s.op === 'sensors').map((s) => s.args.slice(0, 2))).toEqual([
      [1, 'U001,U002'],
      [2, 'U001,U002'],
      [2, 'U001,U002'],
    ]);
  });

  it('stores each answer on the group it was asked for, whatever order they come in', () => {
    const { view, sent } = setup();
    sent[0].answer({ code: 0, data: [{ id: 1 }, { id: 2 }] });
    view.toggleGroup(view.groups[0], 0);
    view.toggleGroup(view.groups[1], 1);
    const [forA, forB] = sent.filter((s) => s.op === 'sensors');
    forB.answer({ code: 0, data: [{ sensorId: 'B1', value: '1' }] });
    forA.answer({
      code: 0,
      data: [
        { sensorId: 'A1', value: 0 },
        { sensorId: 'A2', value: 12.5 },
      ],
    });
    expect(view.groups[0].sensorIds.map((s) => [s.sensorId, s.status])).toEqual([
      ['A1', '关闭'],
      ['A2', undefined],
    ]);
    expect(view.groups[1].sensorIds.map((s) => [s.sensorId, s.status])).toEqual([['B1', '开启']]);
  });

  it('refreshes only the open group on will-enter', () => {
    const { page, view, sent } = setup();
    page.ionViewWillEnter();
    sent[0].answer({ code: 0, data: [{ id: 1 }, { id: 2 }] });
    page.ionViewWillEnter();
    expect(sent.filter((s) => s.op === 'sensors')).toHaveLength(0);
    view.toggleGroup(view.groups[1], 1);
    page.ionViewWillEnter();
    expect(sent.filter((s) => s.op === 'sensors').map((s) => s.args[0])).toEqual([2, 2]);
  });

  it('pushes the screen the sensor name routes to', () => {
    const { view, pushed } = setup();
    view.goPage('hzsz试水终端01', 'hzsz', '开启', '0003e46a');
    view.goPage('hzsz电流A相', 'hzsz', undefined, 'x');
    expect(pushed).toEqual([
      [
        'fire-equipment-control',
        { sensorId: 'hzsz试水终端01', status: '开启', isShowContent: true, rtuId: '0003e46a' },
      ],
      ['monitor-statistics', { sensorId: 'hzsz电流A相', unitNickNameEn: 'hzsz' }],
    ]);
  });
});
