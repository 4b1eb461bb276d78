import { TestBed } from '@angular/core/testing';

import { MonitorService } from '../../../core/operations/monitor.service';
import { NativeService } from '../../../core/feedback/native.service';
import { AppNav } from '../../../core/navigation/nav.service';
import { FakeRequests, SentRequest } from '../../../testing/fake-requests';
import { Screen, mount } from '../../../testing/screen';
import { FireEquipmentControlPage, POLL_MS } from './fire-equipment-control.page';

/** A confirmation dialog as the page asked the one-alert service for it. */
interface Dialog {
  title: string;
  field: { name: string; placeholder: string };
  actionText: string;
  action: () => void;
}

/** A frame as the browser keeps it once set (colours read back as rgb()). */
function frame(border: string): string {
  const box = document.createElement('div');
  box.style.border = border;
  return box.style.border;
}

/** The screen as its user sees it. */
class View {
  constructor(private readonly screen: Screen<FireEquipmentControlPage>) {}

  private get terminalImage(): HTMLImageElement {
    return this.screen.one<HTMLImageElement>('.terminal-image');
  }
  /** The terminal's state, as its picture says it. */
  get status(): string {
    return this.terminalImage.alt;
  }
  get waterEndImg(): string {
    return this.terminalImage.getAttribute('src') ?? '';
  }
  /** The water-flow indicator's word ("--" while unknown) and its colour. */
  get waterFlow(): [string, string] {
    const word = this.screen.one('.water-flow-status');
    return [word.textContent ?? '', word.style.color];
  }
  private button(which: 'close' | 'open') {
    const b = this.screen.one<HTMLButtonElement>(`.${which}-button`);
    return { verifyCodeTips: (b.textContent ?? '').trim(), disable: b.disabled };
  }
  get closeButton() {
    return this.button('close');
  }
  get openButton() {
    return this.button('open');
  }
  get result(): string {
    return this.screen.text('.command-result');
  }
  get hint(): string {
    return this.screen.has('.command-hint') ? this.screen.text('.command-hint') : '';
  }
  /** The frames of the main pump, the standby pump and the terminal. */
  get borders(): string[] {
    return ['.main-pump', '.standby-pump', '.terminal'].map((box) => this.screen.one(box).style.border);
  }
  /** Which of the three boxes says it is chosen. */
  get pressed(): boolean[] {
    return ['.main-pump', '.standby-pump', '.terminal'].map(
      (box) => this.screen.one(box).getAttribute('aria-pressed') === 'true',
    );
  }
  /** Taps a box: 1 the main pump, 2 the standby pump, 3 the terminal. */
  selectSensor(n: 1 | 2 | 3): Promise<unknown> {
    return this.screen.click(this.screen.one(['.main-pump', '.standby-pump', '.terminal'][n - 1]));
  }
  /** Taps a command button: 1 关闭, 2 开启. */
  oprateEquipment(n: 1 | 2): Promise<unknown> {
    return this.screen.click(this.screen.one(n === 1 ? '.close-button' : '.open-button'));
  }
  /**
   * The command's handler reached although its button is disabled (a tap that was
   * under way as the button turned off): it still says why nothing is sent.
   */
  reachCommand(n: 1 | 2): Promise<unknown> {
    this.screen.page['oprateEquipment'](n);
    return this.screen.settle();
  }
}

async function setup(params: Record<string, unknown>) {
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
  const screen = await mount(FireEquipmentControlPage);
  const view = new View(screen);
  /** Settles a request as the test says, then waits until the screen shows it. */
  const settle = async (outcome: () => void) => {
    outcome();
    await screen.settle();
  };
  /** Time passes on the screen's timers; the screen is drawn again. */
  const wait = async (ms: number) => {
    vi.advanceTimersByTime(ms);
    await screen.settle();
  };
  return { screen, view, sent, requests, dialogs, toasts, native, settle, wait };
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
const SELECTED = frame('2px solid #13e2b4');
const IDLE = frame('2px solid #e6e6e6');
const CLOSED = '试水终端：关闭';
const OPEN = '试水终端：开启';
const commandsOf = (sent: SentRequest[]) => sent.filter((s) => s.op === 'command');

describe('FireEquipmentControlPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts with both buttons disabled and polls the water-flow RTU once', async () => {
    const { screen, view, sent } = await setup(terminal);
    expect([view.closeButton.disable, view.openButton.disable]).toEqual([true, true]);
    expect(sent.map((s) => [s.op, s.args[0]])).toEqual([['poll', '0003e46b']]);
    expect(view.waterEndImg).toBe('assets/imgs/monitor-system/waterEnd1.png');
    expect([screen.text('ion-title'), view.status, view.hint]).toEqual(['hzsz试水终端01', CLOSED, '请先点选试水终端']);
  });

  it.each([
    ['开启', { close: false, open: true }],
    ['关闭', { close: true, open: false }],
    [undefined, { close: true, open: false }],
  ])('selecting the terminal with status %j sets disabled %j', async (status, disabled) => {
    const { view } = await setup({ ...terminal, status });
    await view.selectSensor(3);
    expect({ close: view.closeButton.disable, open: view.openButton.disable }).toEqual(disabled);
    expect(view.borders[2]).toBe(SELECTED);
    expect(view.pressed).toEqual([false, false, true]);
  });

  it('opens the terminal once per confirmation, then locks the opposite button for 4 s', async () => {
    const { view, sent, dialogs, settle, wait } = await setup(terminal);
    await view.selectSensor(3);
    await view.oprateEquipment(2);
    confirm(dialogs, 2);
    expect(dialogs[0]).toMatchObject({
      title: '短信验证码',
      field: { name: '请输入手机号', placeholder: '请输入手机号' },
      actionText: '开启',
    });
    const commands = commandsOf(sent);
    expect(commands.map((c) => c.args)).toEqual([['0003e46a', '1', '1']]);
    // Nothing changes before the answer.
    expect(view.status).toBe(CLOSED);
    await settle(() => commands[0].answer({ code: 0 }));
    expect(view.status).toBe(OPEN);
    expect(view.waterEndImg).toBe('assets/imgs/monitor-system/waterEnd.png');
    const labels: string[] = [];
    for (let s = 0; s <= 4; s++) {
      labels.push(`${view.closeButton.verifyCodeTips}/${view.closeButton.disable}/${view.openButton.disable}`);
      await wait(1000);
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
  it('moves the frame to a pump selected after the terminal, offers no command and says why', async () => {
    const { view, sent, dialogs, toasts } = await setup(terminal);
    await view.selectSensor(3);
    expect(view.borders).toEqual([IDLE, IDLE, SELECTED]);
    await view.selectSensor(1);
    expect(view.borders).toEqual([SELECTED, IDLE, IDLE]);
    expect(view.pressed).toEqual([true, false, false]);
    expect([view.closeButton.disable, view.openButton.disable]).toEqual([true, true]);
    expect(view.hint).toBe('请先点选试水终端');
    await view.oprateEquipment(2);
    await view.reachCommand(2);
    expect(dialogs).toEqual([]);
    expect(toasts).toEqual(['请先点选试水终端']);
    await view.selectSensor(2);
    expect(view.borders).toEqual([IDLE, SELECTED, IDLE]);
    await view.selectSensor(3);
    expect([view.closeButton.disable, view.openButton.disable, view.hint]).toEqual([true, false, '']);
    expect(commandsOf(sent)).toEqual([]);
  });

  // A failure alert on its way in (taken the one-alert slot, not yet shown) once
  // swallowed the tap on an enabled button without a word.
  it('says why no dialog opens while another alert holds the one-alert slot', async () => {
    const { view, dialogs, toasts, native } = await setup(terminal);
    await view.selectSensor(3);
    native.alertCount = 'opening';
    await view.oprateEquipment(2);
    expect(dialogs).toEqual([]);
    expect(toasts).toEqual(['请先关闭当前提示，再发送指令']);
    native.alertCount = null;
    await view.oprateEquipment(2);
    expect(dialogs.map((d) => d.actionText)).toEqual(['开启']);
  });

  it('says what a command came to: done, or refused with nothing changed', async () => {
    const { view, sent, dialogs, settle } = await setup(terminal);
    await view.selectSensor(3);
    await view.oprateEquipment(2);
    confirm(dialogs);
    await settle(() => commandsOf(sent)[0].fail({ code: 7, msg: '设备忙' }));
    expect([view.status, view.result, view.openButton.disable]).toEqual([
      CLOSED,
      '开启指令未执行，试水终端状态未变',
      false,
    ]);
    expect(sent.filter((s) => s.op === 'recheck')).toEqual([]);
    await view.oprateEquipment(2);
    confirm(dialogs);
    await settle(() => commandsOf(sent)[1].answer({ code: 0 }));
    expect([view.status, view.result]).toEqual([OPEN, '试水终端已开启']);
  });

  it.each([
    ['no answer', { status: 0 }],
    ['a server error', { status: 500 }],
    ['an empty answer', { status: undefined, body: null }],
  ])('after %s, says the outcome is unknown and asks the state again before offering a command', async (_l, err) => {
    const { screen, view, sent, dialogs, toasts, settle, wait } = await setup(terminal);
    screen.page.ionViewWillEnter();
    await view.selectSensor(3);
    await view.oprateEquipment(2);
    confirm(dialogs);
    await settle(() => commandsOf(sent)[0].fail(err));
    expect(view.result).toBe('指令结果未知，正在重新查询终端状态');
    expect([view.closeButton.disable, view.openButton.disable]).toEqual([true, true]);
    expect(view.status).toBe('试水终端：状态未知');
    expect(view.waterEndImg).toBe('assets/imgs/monitor-system/waterEnd1.png');
    await view.oprateEquipment(2);
    await view.reachCommand(2);
    expect(toasts).toEqual(['指令结果未知，正在重新查询终端状态']);
    const rechecks = () => sent.filter((s) => s.op === 'recheck');
    expect(rechecks().map((s) => s.args.slice(0, 2))).toEqual([[301, 'U001']]);
    // A failed recheck leaves it unknown; the next poll asks again.
    await settle(() => rechecks()[0].fail());
    expect(view.openButton.disable).toBe(true);
    await wait(POLL_MS);
    expect(rechecks()).toHaveLength(2);
    await settle(() =>
      rechecks()[1].answer({
        code: 0,
        data: [
          { sensorId: 'xhwh试水终端02', rtuId: '0003e46c', value: 0 },
          { sensorId: 'hzsz试水终端01', rtuId: '0003e46a', value: 1 },
        ],
      }),
    );
    expect([view.status, view.waterEndImg]).toEqual([OPEN, 'assets/imgs/monitor-system/waterEnd.png']);
    expect([view.closeButton.disable, view.openButton.disable]).toEqual([false, true]);
    expect(view.result).toBe('已重新查询，试水终端当前状态：开启');
    await wait(POLL_MS);
    expect(rechecks()).toHaveLength(2);
    expect(dialogs).toHaveLength(1);
  });

  it('asks for the close command with its own name, and sends nothing until confirmed', async () => {
    const { view, sent, dialogs } = await setup({ ...terminal, status: '开启' });
    await view.selectSensor(3);
    await view.oprateEquipment(1);
    expect(dialogs.map((d) => d.actionText)).toEqual(['关闭']);
    expect(commandsOf(sent)).toEqual([]);
    confirm(dialogs);
    expect(commandsOf(sent).map((c) => c.args)).toEqual([['0003e46a', '1', '0']]);
  });

  it.each([[{ code: 3 }], [{}], [null]])('claims nothing for the answer %j', async (res) => {
    const { view, sent, dialogs, settle } = await setup(terminal);
    await view.selectSensor(3);
    await view.oprateEquipment(2);
    confirm(dialogs);
    await settle(() => commandsOf(sent)[0].answer(res));
    expect(view.status).toBe(CLOSED);
    expect(view.openButton.disable).toBe(false);
    expect(view.result).toBe('');
  });

  it.each([
    [{ sensorId: 'p', isShowContent: false, isFirePump: true }],
    [{ sensorId: 'v', isShowContent: false, isAlarm: true }],
  ])('keeps the buttons disabled without a terminal box (%j)', async (params) => {
    const { screen, view } = await setup(params);
    await view.selectSensor(1);
    await view.selectSensor(2);
    expect(screen.has('.terminal')).toBe(false);
    expect([view.closeButton.disable, view.openButton.disable]).toEqual([true, true]);
  });

  it('polls every 10 s from will-enter to will-leave, and never after the screen has gone', async () => {
    const { screen, view, requests, settle, wait } = await setup(terminal);
    const polls = () => requests.of('poll');
    await settle(() => polls()[0].answer({ code: 0, data: { value: 1 } }));
    expect(view.waterFlow).toEqual(['告警', 'red']);
    screen.page.ionViewWillEnter();
    await wait(POLL_MS);
    expect(polls()).toHaveLength(2);
    // An answer without the value is no reading: neither state shows.
    await settle(() => polls()[1].answer({ code: 0 }));
    expect(view.waterFlow).toEqual(['--', '']);
    await wait(POLL_MS);
    await settle(() => polls()[2].answer({ code: 0, data: { value: 0 } }));
    expect(view.waterFlow).toEqual(['正常', 'rgb(19, 226, 180)']);
    // A failed poll keeps the last reading, marked old with the time of its answer.
    await wait(POLL_MS);
    await settle(() => polls()[3].fail());
    expect(view.waterFlow[0]).toBe('正常');
    expect(screen.has('.water-flow-old')).toBe(true);
    screen.page.ionViewWillLeave();
    await wait(3 * POLL_MS);
    expect(polls()).toHaveLength(4);
    screen.page.ionViewWillEnter();
    screen.fixture.destroy();
    vi.advanceTimersByTime(3 * POLL_MS);
    expect(polls()).toHaveLength(4);
    expect(vi.getTimerCount()).toBe(0);
  });
});
