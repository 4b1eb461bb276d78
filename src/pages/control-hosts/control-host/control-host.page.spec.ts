import { TestBed } from '@angular/core/testing';

import { MonitorService } from '../../../core/operations/monitor.service';
import { NativeService } from '../../../core/feedback/native.service';
import { AppNav } from '../../../core/navigation/nav.service';
import { FakeRequests } from '../../../testing/fake-requests';
import { Screen, mount } from '../../../testing/screen';
import { ControlHostPage } from './control-host.page';

async function setup(params: unknown = { categoryId: 1 }) {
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
  const screen = await mount(ControlHostPage);
  return { screen, requests, showToast, push };
}

/** Delivers an answer and waits until the screen shows it. */
async function answer(screen: Screen<ControlHostPage>, requests: FakeRequests, res: unknown) {
  requests.sent[0].answer(res);
  await screen.settle();
}

const rows = [
  { unitId: 'U001', unitName: 'A', categoryId: 1, warningCount: 2, troubleCount: 1 },
  { unitId: 'U002', unitName: 'B', categoryId: 1, warningCount: 0, troubleCount: 3 },
  { unitId: 'U003', unitName: 'C', categoryId: 1, warningCount: 0, troubleCount: 0 },
  { unitId: 'U004', unitName: 'D', categoryId: 1 },
];
const names = (screen: Screen<ControlHostPage>) => screen.texts('.hosts .unit-name');
const hostButton = (screen: Screen<ControlHostPage>, unitName: string) =>
  screen.all('.hosts button').find((b) => b.querySelector('.unit-name')?.textContent === unitName)!;
const pressed = (screen: Screen<ControlHostPage>) => screen.texts('.filters [aria-pressed="true"]');

describe('ControlHostPage', () => {
  afterEach(() => localStorage.clear());

  it('asks once with the units and category, and shows every row even if a filter was tapped before', async () => {
    const { screen, requests } = await setup();
    expect(requests.sent.map((r) => r.args)).toEqual([['U001,U002', 1]]);
    await screen.click('故障');
    expect(names(screen)).toEqual([]);
    await answer(screen, requests, { code: 0, data: rows });
    expect(names(screen)).toEqual(['A', 'B', 'C', 'D']);
    expect(pressed(screen)).toEqual(['全部']);
    await screen.click('正常');
    expect(names(screen)).toEqual(['C']);
    expect(pressed(screen)).toEqual(['正常']);
    await screen.click('故障');
    await screen.click('告警');
    expect(names(screen)).toEqual(['A']);
  });

  it('toasts "暂无异常" for a normal row and opens the detail with the row otherwise', async () => {
    const { screen, requests, showToast, push } = await setup();
    await answer(screen, requests, { code: 0, data: rows });
    expect(screen.texts('.hosts .state')).toEqual(['告警', '故障', '正常', '']);
    await screen.click(hostButton(screen, 'C'));
    expect(showToast).toHaveBeenCalledWith('暂无异常');
    expect(push).not.toHaveBeenCalled();
    // Counts the server did not send are no all-clear: the detail screen asks itself.
    await screen.click(hostButton(screen, 'D'));
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('control-host-detail', { hostData: expect.objectContaining({ unitId: 'U004' }) });
    await screen.click(hostButton(screen, 'A'));
    expect(push).toHaveBeenCalledWith('control-host-detail', {
      hostData: expect.objectContaining({
        unitId: 'U001',
        hostStatus: '告警',
        src: expect.stringMatching(/warning\.png$/),
      }),
    });
  });

  it('counts an answer without a data array as no rows', async () => {
    const { screen, requests } = await setup(undefined);
    expect(requests.sent[0].args[1]).toBe(1);
    await answer(screen, requests, { code: 0, data: { rows } });
    expect(names(screen)).toEqual([]);
  });
});
