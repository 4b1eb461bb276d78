import { TestBed } from '@angular/core/testing';

import { MonitorService } from '../../../core/monitor.service';
import { NativeService } from '../../../core/native.service';
import { AppNav } from '../../../core/nav.service';
import { FakeRequests } from '../../../testing/fake-requests';
import { ControlHostPage } from './control-host.page';

function setup(params: unknown = { categoryId: 1 }) {
  localStorage.setItem('userInfo', JSON.stringify({ userDutyUnits: 'U001,U002' }));
  const requests = new FakeRequests();
  const showToast = vi.fn();
  const push = vi.fn(() => Promise.resolve(true));
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: MonitorService, useValue: { getPendingBizByCategoryId: requests.op('pending') } },
      { provide: NativeService, useValue: { showToast } },
      { provide: AppNav, useValue: { params: () => params, push } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new ControlHostPage());
  return { page, requests, showToast, push };
}

const rows = [
  { unitId: 'U001', unitName: 'A', categoryId: 1, warningCount: 2, troubleCount: 1 },
  { unitId: 'U002', unitName: 'B', categoryId: 1, warningCount: 0, troubleCount: 3 },
  { unitId: 'U003', unitName: 'C', categoryId: 1, warningCount: 0, troubleCount: 0 },
  { unitId: 'U004', unitName: 'D', categoryId: 1 },
];
const names = (page: ControlHostPage) => page.controlHostList().map((r) => r.unitName);

describe('ControlHostPage', () => {
  afterEach(() => localStorage.clear());

  it('asks once with the units and category, and shows every row even if a filter was tapped before', () => {
    const { page, requests } = setup();
    expect(requests.sent.map((r) => r.args)).toEqual([['U001,U002', 1]]);
    page.toggle('故障');
    expect(names(page)).toEqual([]);
    requests.sent[0].answer({ code: 0, data: rows });
    expect(names(page)).toEqual(['A', 'B', 'C', 'D']);
    page.toggle('正常');
    expect(names(page)).toEqual(['C']);
    page.toggle('故障');
    page.toggle('告警');
    expect(names(page)).toEqual(['A']);
  });

  it('toasts "暂无异常" for a normal row and opens the detail with the row otherwise', () => {
    const { page, requests, showToast, push } = setup();
    requests.sent[0].answer({ code: 0, data: rows });
    const [alarm, , normal] = page.controlHostList();
    page.goControlHostDetail(normal);
    expect(showToast).toHaveBeenCalledWith('暂无异常');
    expect(push).not.toHaveBeenCalled();
    // Counts the server did not send are no all-clear: the detail screen asks itself.
    const unknown = page.controlHostList()[3];
    page.goControlHostDetail(unknown);
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('control-host-detail', { hostData: expect.objectContaining({ unitId: 'U004' }) });
    page.goControlHostDetail(alarm);
    expect(push).toHaveBeenCalledWith('control-host-detail', {
      hostData: expect.objectContaining({
        unitId: 'U001',
        hostStatus: '告警',
        src: expect.stringMatching(/warning\.png$/),
      }),
    });
  });

  it('counts an answer without a data array as no rows', () => {
    const { page, requests } = setup(undefined);
    expect(requests.sent[0].args[1]).toBe(1);
    requests.sent[0].answer({ code: 0, data: { rows } });
    expect(names(page)).toEqual([]);
  });
});
