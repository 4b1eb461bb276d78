import { TestBed } from '@angular/core/testing';
import { Subscription } from 'rxjs';

import { MonitorService } from '../../../core/operations/monitor.service';
import { NativeService } from '../../../core/feedback/native.service';
import { AppNav } from '../../../core/navigation/nav.service';
import { delivered } from '../../../testing/fake-requests';
import { Screen, mount } from '../../../testing/screen';
import { ControlHostDetailPage } from './control-host-detail.page';

type Outcome = { ok: unknown } | 'failed' | 'hangs';

/**
 * Request handles that settle as the test says, recording what was asked. As with the
 * request layer, a request the screen ended (unsubscribed) delivers nothing.
 */
function server() {
  const calls: [string, unknown[]][] = [];
  const outcomes: Outcome[] = [];
  /** Requests that hang until the test answers them. */
  const hanging: ((res: unknown) => void)[] = [];
  const op =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, args]);
      return {
        subscribe: (success: (res: unknown) => void, _failure?: unknown, settled?: () => void) => {
          const outcome = outcomes.shift() ?? 'failed';
          if (outcome === 'hangs') {
            const subscription = new Subscription();
            hanging.push((res) => {
              if (subscription.closed) return;
              success(delivered(res, args));
              settled?.();
              subscription.unsubscribe();
            });
            return subscription;
          }
          if (outcome !== 'failed') success(delivered(outcome.ok, args));
          settled?.();
          return Subscription.EMPTY;
        },
      };
    };
  return {
    calls,
    outcomes,
    hanging,
    service: {
      getPendingBizDetailByUnitAndCategory: op('unit'),
      getPendingBizDetailByDigital: op('all'),
    },
  };
}

async function setup(params: unknown, userDutyUnits: unknown = 'U001,U002') {
  localStorage.setItem('userInfo', JSON.stringify({ userDutyUnits }));
  const srv = server();
  const showLoading = vi.fn();
  const hideLoading = vi.fn();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: MonitorService, useValue: srv.service },
      { provide: NativeService, useValue: { showLoading, hideLoading } },
      { provide: AppNav, useValue: { params: () => params } },
    ],
  });
  const screen = await mount(ControlHostDetailPage);
  return { screen, srv, showLoading, hideLoading };
}

type Shown = Screen<ControlHostDetailPage>;

/** What the router does on entering and leaving, then the screen as drawn. */
const enter = (screen: Shown) => (screen.page.ionViewDidEnter(), screen.settle());
const leave = (screen: Shown) => (screen.page.ionViewWillLeave(), screen.settle());
/** Taps a filter by its label; the buttons' names carry their counts, as in "告警(2)". */
const tap = (screen: Shown, filter: '全部' | '告警' | '故障') =>
  screen.click(filter === '全部' ? filter : new RegExp(`^${filter}\\(`));
const title = (screen: Shown) => screen.text('ion-title');
/** The counts in the filters: "--" while unknown. */
const alarms = (screen: Shown) => screen.text('.filter-alarm .count');
const faults = (screen: Shown) => screen.text('.filter-fault .count');
const spacer = (screen: Shown) => screen.has('.spacer');

const answer = {
  code: 0,
  data: [
    { pendingId: 1, warningTypeId: 1 },
    { pendingId: 2, warningTypeId: 3 },
    { pendingId: 3, warningTypeId: 2 },
  ],
};
/** The 编号 of each row shown. */
const ids = (screen: Shown) => screen.texts('.item .line:first-child dd').map(Number);

describe('ControlHostDetailPage', () => {
  afterEach(() => localStorage.clear());

  it('from a unit: asks by unit and category on every entering, keeps the unit name as title', async () => {
    const { screen, srv } = await setup({ hostData: { unitId: 'U001', categoryId: 1, unitName: '政务中心' } });
    expect(alarms(screen)).toBe('--');
    expect(spacer(screen)).toBe(true);
    srv.outcomes.push({ ok: answer }, { ok: answer }, { ok: answer });
    await enter(screen);
    expect(title(screen)).toBe('政务中心');
    expect(ids(screen)).toEqual([1, 2, 3]);
    expect([alarms(screen), faults(screen), spacer(screen)]).toEqual(['2', '1', true]);
    await tap(screen, '故障');
    expect(ids(screen)).toEqual([2]);
    expect(spacer(screen)).toBe(false);
    expect(title(screen)).toBe('政务中心');
    await enter(screen);
    expect(ids(screen)).toEqual([1, 2, 3]);
    // The last argument is how the list is read (its rows reader).
    expect(srv.calls.map(([op, args]) => [op, args.slice(0, 2)])).toEqual([
      ['unit', ['U001', 1]],
      ['unit', ['U001', 1]],
      ['unit', ['U001', 1]],
    ]);
  });

  it('from the dashboard: asks for all units, filtered by type, titled after the filter', async () => {
    const { screen, srv } = await setup({ type: '告警', categoryId: 1 });
    srv.outcomes.push({ ok: answer }, { ok: answer }, { ok: answer });
    await enter(screen);
    expect([title(screen), ids(screen)]).toEqual(['全部告警', [1, 3]]);
    expect(screen.texts('.filters [aria-pressed="true"]')).toEqual(['告警(2)']);
    await tap(screen, '全部');
    expect([title(screen), ids(screen)]).toEqual(['全部异常', [1, 2, 3]]);
    await tap(screen, '故障');
    expect([title(screen), ids(screen)]).toEqual(['全部故障', [2]]);
    expect(screen.texts('.filters [aria-pressed="true"]')).toEqual(['故障(1)']);
    expect(srv.calls.map((c) => c[1].slice(0, 2))).toEqual([
      ['U001,U002', 1],
      ['U001,U002', 1],
      ['U001,U002', 1],
    ]);
  });

  it.each<[string, unknown]>([
    ['without data', { code: 0 }],
    ['with data that is no list', { code: 0, data: { rows: [] } }],
  ])('keeps rows, counts and title after an answer %s', async (_name, res) => {
    const { screen, srv, hideLoading } = await setup({ type: '告警', categoryId: 1 });
    expect(title(screen)).toBe('全部告警');
    srv.outcomes.push({ ok: res }, { ok: answer }, { ok: res });
    await enter(screen);
    expect([title(screen), ids(screen), alarms(screen), faults(screen)]).toEqual(['全部告警', [], '--', '--']);
    await tap(screen, '故障');
    await tap(screen, '全部');
    expect([title(screen), ids(screen), alarms(screen), faults(screen)]).toEqual(['全部故障', [2], '2', '1']);
    expect(hideLoading).toHaveBeenCalledTimes(3);
  });

  it.each<[unknown]>([[''], [null], [{ U001: true }], [[]]])(
    'from the dashboard with units %j: asks nothing, counts unknown',
    async (units) => {
      const { screen, srv, showLoading } = await setup({ type: '故障', categoryId: 1 }, units);
      await enter(screen);
      await tap(screen, '告警');
      expect(srv.calls).toEqual([]);
      expect(showLoading).not.toHaveBeenCalled();
      expect([title(screen), ids(screen), alarms(screen), faults(screen)]).toEqual(['全部故障', [], '--', '--']);
    },
  );

  it('takes the loading indicator down after a failure and keeps rows, counts and title', async () => {
    const { screen, srv, showLoading, hideLoading } = await setup({ type: '故障', categoryId: 1 });
    srv.outcomes.push({ ok: answer }, 'failed');
    await enter(screen);
    await tap(screen, '告警');
    expect(showLoading).toHaveBeenCalledTimes(2);
    expect(hideLoading).toHaveBeenCalledTimes(2);
    expect([title(screen), ids(screen), faults(screen)]).toEqual(['全部故障', [2], '1']);
  });

  it('takes the indicator down when left while a request hangs, and ignores the late answer', async () => {
    const { screen, srv, showLoading, hideLoading } = await setup({ type: '告警', categoryId: 1 });
    srv.outcomes.push('hangs', 'hangs');
    await enter(screen);
    await tap(screen, '故障');
    expect(showLoading).toHaveBeenCalledTimes(2);
    expect(hideLoading).not.toHaveBeenCalled();
    await leave(screen);
    expect(hideLoading).toHaveBeenCalledTimes(1);
    srv.hanging[0](answer);
    srv.hanging[1](answer);
    await screen.settle();
    expect([title(screen), ids(screen), alarms(screen)]).toEqual(['全部告警', [], '--']);
    expect(hideLoading).toHaveBeenCalledTimes(1);
    // Leaving with nothing out has no indicator to take down.
    await leave(screen);
    expect(hideLoading).toHaveBeenCalledTimes(1);
  });

  it("never takes down the indicator of a later visit with an earlier visit's answer", async () => {
    const { screen, srv, showLoading, hideLoading } = await setup({ type: '故障', categoryId: 1 });
    srv.outcomes.push('hangs', 'hangs');
    await enter(screen);
    await leave(screen);
    await enter(screen);
    expect([showLoading.mock.calls.length, hideLoading.mock.calls.length]).toEqual([2, 1]);
    srv.hanging[0](answer);
    await screen.settle();
    expect(hideLoading).toHaveBeenCalledTimes(1);
    expect(ids(screen)).toEqual([]);
    srv.hanging[1](answer);
    await screen.settle();
    expect(hideLoading).toHaveBeenCalledTimes(2);
    expect([title(screen), ids(screen)]).toEqual(['全部故障', [2]]);
  });
});
