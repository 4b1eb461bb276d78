import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { MonitorService } from '../../../core/monitor.service';
import { NativeService } from '../../../core/native.service';
import { AppNav } from '../../../core/nav.service';
import { FakeRequests } from '../../../testing/fake-requests';
import { FireEquipmentControlPage, POLL_MS } from './fire-equipment-control.page';

/** A confirmation dialog as the page asked the one-alert service for it. */
interface Dialog {
  title: string;
  field: { name: string; placeholder: string };
  actionText: string;
  action: () => void;
}

/** The page's bound state, as the template reads it. */
interface View {
  status?: string;
  waterEndImg: string;
  waterFollowStatus?: string;
  activeColor?: string;
  waterBorderStyle: string;
  /** Each button's label, and whether it is offered as the template draws it. */
  closeButton: { verifyCodeTips: string; disable: boolean };
  openButton: { verifyCodeTips: string; disable: boolean };
  result: string;
  hint: string;
  borders: string[];
  selectSensor(n: 1 | 2 | 3): void;
  oprateEquipment(n: 1 | 2): void;
}

function setup(params: Record<string, unknown>) {
  const requests = new FakeRequests();
  const sent = requests.sent;
  const dialogs: Dialog[] = [];
  const toasts: string[] = [];
  const native = { alertCount: null as unknown };
  localStorage.setItem('userInfo', JSON.stringify({ userDutyUnits: 'U001' }));
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: AppNav, useValue: { params: () => params } },
      {
        provide: MonitorService,
        useValue: {
          getSensorValueByRtuId: requests.op('poll'),
          updateSensorValueByRtuId: requests.op('command'),
          getSensorIdBySensorProTypeAndUnitId: requests.op('recheck'),
        },
      },
      {
        provide: NativeService,
        useValue: {
          get alertCount() {
            return native.alertCount;
          },
          prompt: (title: string, field: Dialog['field'], actionText: string, action: () => void) =>
            dialogs.push({ title, field, actionText, action }),
          showToast: (message: string) => toasts.push(message),
        },
      },
    ],
  });
  // The screen's own injector: destroying it is the screen going away.
  const screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const page = runInInjectionContext(screen, () => new FireEquipmentControlPage());
  // The template's reads, as plain values.
  type Read = Exclude<keyof View, 'selectSensor' | 'oprateEquipment' | 'borders'>;
  const state = page as unknown as { [K in Read]-?: () => View[K] } & {
    closeDisabled(): boolean;
    openDisabled(): boolean;
    borderStyle(): string;
    branchBorderStyle(): string;
  } & Pick<View, 'selectSensor' | 'oprateEquipment'>;
  const view: View = {
    get status() {
      return state.status();
    },
    get waterEndImg() {
      return state.waterEndImg();
    },
    get waterFollowStatus() {
      return state.waterFollowStatus();
    },
    get activeColor() {
      return state.activeColor();
    },
    get waterBorderStyle() {
      return state.waterBorderStyle();
    },
    get closeButton() {
      return { verifyCodeTips: state.closeButton().verifyCodeTips, disable: state.closeDisabled() };
    },
    get openButton() {
      return { verifyCodeTips: state.openButton().verifyCodeTips, disable: state.openDisabled() };
    },
    get result() {
      return state.result();
    },
    get hint() {
      return state.hint();
    },
    get borders() {
      return [state.borderStyle(), state.branchBorderStyle(), state.waterBorderStyle()];
    },
    selectSensor: (n) => state.selectSensor(n),
    oprateEquipment: (n) => state.oprateEquipment(n),
  };
  return { page, view, sent, dialogs, screen, toasts, native };
}

/** Taps the dialog's action button `times` times. */
function confirm(dialogs: Dialog[], times = 1): void {
  expect(dialogs).not.toHaveLength(0);
  const dialog = dialogs.at(-1)!;
  for (let i = 0; i < times; i++) dialog.action();
}

const terminal = {
  sensorId: 'hzsz试水终端01',
  status: '关闭',
  isShowContent: true,
  rtuId: '0003e46a',
  sensorTypeId: 301,
};
const SELECTED = '2px solid #13e2b4';
const IDLE = '2px solid #e6e6e6';

describe('FireEquipmentControlPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts with both buttons disabled and polls the water-flow RTU once', () => {
    const { view, sent } = setup(terminal);
    expect([view.closeButton.disable, view.openButton.disable]).toEqual([true, true]);
    expect(sent.map((s) => [s.op, s.args[0]])).toEqual([['poll', '0003e46b']]);
    expect(view.waterEndImg).toBe('assets/imgs/monitor-system/waterEnd1.png');
  });

  it.each([
    ['开启', { close: false, open: true }],
    ['关闭', { close: true, open: false }],
    [undefined, { close: true, open: false }],
  ])('selecting the terminal with status %j sets disabled %j', (status, disabled) => {
    const { view } = setup({ ...terminal, status });
    view.selectSensor(3);
    expect({ close: view.closeButton.disable, open: view.openButton.disable }).toEqual(disabled);
    expect(view.waterBorderStyle).toBe('2px solid #13e2b4');
  });

  it('opens the terminal once per confirmation, then locks the opposite button for 4 s', async () => {
    const { view, sent, dialogs } = setup(terminal);
    view.selectSensor(3);
    view.oprateEquipment(2);
    confirm(dialogs, 2);
    expect(dialogs[0]).toMatchObject({
      title: '短信验证码',
      field: { name: '请输入手机号', placeholder: '请输入手机号' },
      actionText: '开启',
    });
    const commands = sent.filter((s) => s.op === 'command');
    expect(commands.map((c) => c.args)).toEqual([['0003e46a', '1', '1']]);
    // Nothing changes before the answer.
    expect(view.status).toBe('关闭');
    commands[0].answer({ code: 0 });
    expect(view.status).toBe('开启');
    expect(view.waterEndImg).toBe('assets/imgs/monitor-system/waterEnd.png');
    const labels: string[] = [];
    for (let s = 0; s <= 4; s++) {
      labels.push(`${view.closeButton.verifyCodeTips}/${view.closeButton.disable}/${view.openButton.disable}`);
      vi.advanceTimersByTime(1000);
    }
    expect(labels).toEqual([
      '关闭/true/true',
      '关闭(4)/true/true',
      '关闭(3)/true/true',
      '关闭(2)/true/true',
      '关闭/false/true',
    ]);
  });

  // Selecting a pump after the terminal used to leave the terminal framed and "开启"
  // offered, and the confirmed command then went nowhere.
  it('moves the frame to a pump selected after the terminal, offers no command and says why', () => {
    const { view, sent, dialogs, toasts } = setup(terminal);
    view.selectSensor(3);
    expect(view.borders).toEqual([IDLE, IDLE, SELECTED]);
    view.selectSensor(1);
    expect(view.borders).toEqual([SELECTED, IDLE, IDLE]);
    expect([view.closeButton.disable, view.openButton.disable]).toEqual([true, true]);
    expect(view.hint).toBe('请先点选试水终端');
    view.oprateEquipment(2);
    expect(dialogs).toEqual([]);
    expect(toasts).toEqual(['请先点选试水终端']);
    view.selectSensor(2);
    expect(view.borders).toEqual([IDLE, SELECTED, IDLE]);
    view.selectSensor(3);
    expect([view.closeButton.disable, view.openButton.disable, view.hint]).toEqual([true, false, '']);
    expect(sent.filter((s) => s.op === 'command')).toEqual([]);
  });

  // A failure alert on its way in (taken the one-alert slot, not yet shown) once
  // swallowed the tap on an enabled button without a word.
  it('says why no dialog opens while another alert holds the one-alert slot', () => {
    const { view, dialogs, toasts, native } = setup(terminal);
    view.selectSensor(3);
    native.alertCount = 'opening';
    view.oprateEquipment(2);
    expect(dialogs).toEqual([]);
    expect(toasts).toEqual(['请先关闭当前提示，再发送指令']);
    native.alertCount = null;
    view.oprateEquipment(2);
    expect(dialogs.map((d) => d.actionText)).toEqual(['开启']);
  });

  it('says what a command came to: done, or refused with nothing changed', () => {
    const { view, sent, dialogs } = setup(terminal);
    view.selectSensor(3);
    view.oprateEquipment(2);
    confirm(dialogs);
    sent.find((s) => s.op === 'command')!.fail({ code: 7, msg: '设备忙' });
    expect([view.status, view.result, view.openButton.disable]).toEqual([
      '关闭',
      '开启指令未执行，试水终端状态未变',
      false,
    ]);
    expect(sent.filter((s) => s.op === 'recheck')).toEqual([]);
    view.oprateEquipment(2);
    confirm(dialogs);
    sent.filter((s) => s.op === 'command')[1].answer({ code: 0 });
    expect([view.status, view.result]).toEqual(['开启', '试水终端已开启']);
  });

  it.each([
    ['no answer', { status: 0 }],
    ['a server error', { status: 500 }],
    ['an empty answer', { status: undefined, body: null }],
  ])('after %s, says the outcome is unknown and asks the state again before offering a command', (_l, err) => {
    const { page, view, sent, dialogs, toasts } = setup(terminal);
    page.ionViewWillEnter();
    view.selectSensor(3);
    view.oprateEquipment(2);
    confirm(dialogs);
    sent.find((s) => s.op === 'command')!.fail(err);
    expect(view.result).toBe('指令结果未知，正在重新查询终端状态');
    expect([view.closeButton.disable, view.openButton.disable]).toEqual([true, true]);
    expect(view.status).toBe('关闭');
    view.oprateEquipment(2);
    expect(toasts).toEqual(['指令结果未知，正在重新查询终端状态']);
    const rechecks = () => sent.filter((s) => s.op === 'recheck');
    expect(rechecks().map((s) => s.args.slice(0, 2))).toEqual([[301, 'U001']]);
    // A failed recheck leaves it unknown; the next poll asks again.
    rechecks()[0].fail();
    expect(view.openButton.disable).toBe(true);
    vi.advanceTimersByTime(POLL_MS);
    expect(rechecks()).toHaveLength(2);
    rechecks()[1].answer({
      code: 0,
      data: [
        { sensorId: 'xhwh试水终端02', rtuId: '0003e46c', value: 0 },
        { sensorId: 'hzsz试水终端01', rtuId: '0003e46a', value: 1 },
      ],
    });
    expect([view.status, view.waterEndImg]).toEqual(['开启', 'assets/imgs/monitor-system/waterEnd.png']);
    expect([view.closeButton.disable, view.openButton.disable]).toEqual([false, true]);
    expect(view.result).toBe('已重新查询，试水终端当前状态：开启');
    vi.advanceTimersByTime(POLL_MS);
    expect(rechecks()).toHaveLength(2);
    expect(dialogs).toHaveLength(1);
  });

  it('asks for the close command with its own name, and sends nothing until confirmed', () => {
    const { view, sent, dialogs } = setup({ ...terminal, status: '开启' });
    view.selectSensor(3);
    view.oprateEquipment(1);
    expect(dialogs.map((d) => d.actionText)).toEqual(['关闭']);
    expect(sent.filter((s) => s.op === 'command')).toEqual([]);
    confirm(dialogs);
    expect(sent.filter((s) => s.op === 'command').map((c) => c.args)).toEqual([['0003e46a', '1', '0']]);
  });

  it.each([[{ code: 3 }], [{}], [null]])('claims nothing for the answer %j', async (res) => {
    const { view, sent, dialogs } = setup(terminal);
    view.selectSensor(3);
    view.oprateEquipment(2);
    confirm(dialogs);
    sent.find((s) => s.op === 'command')!.answer(res);
    expect(view.status).toBe('关闭');
    expect(view.openButton.disable).toBe(false);
  });

  it.each([
    [{ sensorId: 'p', isShowContent: false, isFirePump: true }],
    [{ sensorId: 'v', isShowContent: false, isAlarm: true }],
  ])('keeps the buttons disabled without a terminal box (%j)', (params) => {
    const { view } = setup(params);
    view.selectSensor(1);
    view.selectSensor(2);
    expect([view.closeButton.disable, view.openButton.disable]).toEqual([true, true]);
  });

  it('polls every 10 s from will-enter to will-leave, and never after the screen has gone', () => {
    const { page, view, sent, screen } = setup(terminal);
    sent[0].answer({ code: 0, data: { value: 1 } });
    expect([view.waterFollowStatus, view.activeColor]).toEqual(['告警', 'red']);
    page.ionViewWillEnter();
    vi.advanceTimersByTime(POLL_MS);
    expect(sent.filter((s) => s.op === 'poll')).toHaveLength(2);
    // An answer without the value is no reading: neither state shows.
    sent[1].answer({ code: 0 });
    expect([view.waterFollowStatus, view.activeColor]).toEqual([undefined, undefined]);
    vi.advanceTimersByTime(POLL_MS);
    sent[2].answer({ code: 0, data: { value: 0 } });
    expect([view.waterFollowStatus, view.activeColor]).toEqual(['正常', '#13e2b4']);
    // A failed poll keeps the last reading (the page marks a kept all-clear as old).
    vi.advanceTimersByTime(POLL_MS);
    sent[3].fail();
    expect([view.waterFollowStatus, view.activeColor]).toEqual(['正常', '#13e2b4']);
    page.ionViewWillLeave();
    vi.advanceTimersByTime(3 * POLL_MS);
    expect(sent.filter((s) => s.op === 'poll')).toHaveLength(4);
    page.ionViewWillEnter();
    screen.destroy();
    vi.advanceTimersByTime(3 * POLL_MS);
    expect(sent.filter((s) => s.op === 'poll')).toHaveLength(4);
    expect(vi.getTimerCount()).toBe(0);
  });
});
