import { TestBed } from '@angular/core/testing';

import { MonitorService } from '../../../core/monitor.service';
import { NativeService } from '../../../core/native.service';
import { AppNav } from '../../../core/nav.service';
import { ControlHostDetailPage } from './control-host-detail.page';

type Outcome = { ok: unknown } | 'failed' | 'hangs';

/** Request handles that settle as the test says, recording what was asked. */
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
            hanging.push((res) => {
              success(res);
              settled?.();
            });
            return;
          }
          if (outcome !== 'failed') success(outcome.ok);
          settled?.();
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

function setup(params: unknown, userDutyUnits: unknown = 'U001,U002') {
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
  const page = TestBed.runInInjectionContext(() => new ControlHostDetailPage());
  return { page, srv, showLoading, hideLoading };
}

const answer = {
  code: 0,
  data: [
    { pendingId: 1, warningTypeId: 1 },
    { pendingId: 2, warningTypeId: 3 },
    { pendingId: 3, warningTypeId: 2 },
  ],
};
const ids = (page: ControlHostDetailPage) => page.hostDetailInfo().map((r) => r.pendingId);

describe('ControlHostDetailPage', () => {
  afterEach(() => localStorage.clear());

  it('from a unit: asks by unit and category on every entering, keeps the unit name as title', () => {
    const { page, srv } = setup({ hostData: { unitId: 'U001', categoryId: 1, unitName: '政务中心' } });
    expect(page.warningNum()).toBeUndefined();
    expect(page.isHeight()).toBe(true);
    srv.outcomes.push({ ok: answer }, { ok: answer }, { ok: answer });
    page.ionViewDidEnter();
    expect(page.hostTitle()).toBe('政务中心');
    expect(ids(page)).toEqual([1, 2, 3]);
    expect([page.warningNum(), page.troubleNum(), page.isHeight()]).toEqual([2, 1, true]);
    page.isAllOrSingleExcept('故障');
    expect(ids(page)).toEqual([2]);
    expect(page.isHeight()).toBe(false);
    expect(page.hostTitle()).toBe('政务中心');
    page.ionViewDidEnter();
    expect(ids(page)).toEqual([1, 2, 3]);
    expect(srv.calls).toEqual([
      ['unit', ['U001', 1]],
      ['unit', ['U001', 1]],
      ['unit', ['U001', 1]],
    ]);
  });

  it('from the dashboard: asks for all units, filtered by type, titled after the filter', () => {
    const { page, srv } = setup({ type: '告警', categoryId: 1 });
    srv.outcomes.push({ ok: answer }, { ok: answer }, { ok: answer });
    page.ionViewDidEnter();
    expect([page.hostTitle(), ids(page)]).toEqual(['全部告警', [1, 3]]);
    page.isAllOrSingleExcept('全部');
    expect([page.hostTitle(), ids(page)]).toEqual(['全部异常', [1, 2, 3]]);
    page.isAllOrSingleExcept('故障');
    expect([page.hostTitle(), ids(page)]).toEqual(['全部故障', [2]]);
    expect(srv.calls.map((c) => c[1])).toEqual([
      ['U001,U002', 1],
      ['U001,U002', 1],
      ['U001,U002', 1],
    ]);
  });

  it.each<[string, unknown]>([
    ['without data', { code: 0 }],
    ['with data that is no list', { code: 0, data: { rows: [] } }],
  ])('keeps rows, counts and title after an answer %s', (_name, res) => {
    const { page, srv, hideLoading } = setup({ type: '告警', categoryId: 1 });
    expect(page.hostTitle()).toBe('全部告警');
    srv.outcomes.push({ ok: res }, { ok: answer }, { ok: res });
    page.ionViewDidEnter();
    expect([page.hostTitle(), ids(page), page.warningNum(), page.troubleNum()]).toEqual([
      '全部告警',
      [],
      undefined,
      undefined,
    ]);
    page.isAllOrSingleExcept('故障');
    page.isAllOrSingleExcept('全部');
    expect([page.hostTitle(), ids(page), page.warningNum(), page.troubleNum()]).toEqual(['全部故障', [2], 2, 1]);
    expect(hideLoading).toHaveBeenCalledTimes(3);
  });

  it.each<[unknown]>([[''], [null], [{ U001: true }], [[]]])(
    'from the dashboard with units %j: asks nothing, counts unknown',
    (units) => {
      const { page, srv, showLoading } = setup({ type: '故障', categoryId: 1 }, units);
      page.ionViewDidEnter();
      page.isAllOrSingleExcept('告警');
      expect(srv.calls).toEqual([]);
      expect(showLoading).not.toHaveBeenCalled();
      expect([page.hostTitle(), ids(page), page.warningNum(), page.troubleNum()]).toEqual([
        '全部故障',
        [],
        undefined,
        undefined,
      ]);
    },
  );

  it('takes the loading indicator down after a failure and keeps rows, counts and title', () => {
    const { page, srv, showLoading, hideLoading } = setup({ type: '故障', categoryId: 1 });
    srv.outcomes.push({ ok: answer }, 'failed');
    page.ionViewDidEnter();
    page.isAllOrSingleExcept('告警');
    expect(showLoading).toHaveBeenCalledTimes(2);
    expect(hideLoading).toHaveBeenCalledTimes(2);
    expect([page.hostTitle(), ids(page), page.troubleNum()]).toEqual(['全部故障', [2], 1]);
  });

  it('takes the indicator down when left while a request hangs, and ignores the late answer', () => {
    const { page, srv, showLoading, hideLoading } = setup({ type: '告警', categoryId: 1 });
    srv.outcomes.push('hangs', 'hangs');
    page.ionViewDidEnter();
    page.isAllOrSingleExcept('故障');
    expect(showLoading).toHaveBeenCalledTimes(2);
    expect(hideLoading).not.toHaveBeenCalled();
    page.ionViewWillLeave();
    expect(hideLoading).toHaveBeenCalledTimes(1);
    srv.hanging[0](answer);
    srv.hanging[1](answer);
    expect([page.hostTitle(), ids(page), page.warningNum()]).toEqual(['全部告警', [], undefined]);
    expect(hideLoading).toHaveBeenCalledTimes(1);
    // Leaving with nothing out has no indicator to take down.
    page.ionViewWillLeave();
    expect(hideLoading).toHaveBeenCalledTimes(1);
  });

  it("never takes down the indicator of a later visit with an earlier visit's answer", () => {
    const { page, srv, showLoading, hideLoading } = setup({ type: '故障', categoryId: 1 });
    srv.outcomes.push('hangs', 'hangs');
    page.ionViewDidEnter();
    page.ionViewWillLeave();
    page.ionViewDidEnter();
    expect([showLoading.mock.calls.length, hideLoading.mock.calls.length]).toEqual([2, 1]);
    srv.hanging[0](answer);
    expect(hideLoading).toHaveBeenCalledTimes(1);
    expect(ids(page)).toEqual([]);
    srv.hanging[1](answer);
    expect(hideLoading).toHaveBeenCalledTimes(2);
    expect([page.hostTitle(), ids(page)]).toEqual(['全部故障', [2]]);
  });
});
