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
  closeButton: { verifyCodeTips: string; disable: boolean };
  openButton: { verifyCodeTips: string; disable: boolean };
  selectSensor(n: 1 | 2 | 3): void;
  oprateEquipment(n: 1 | 2): void;
}

function setup(params: Record<string, unknown>) {
  const requests = new FakeRequests();
  const sent = requests.sent;
  const dialogs: Dialog[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: AppNav, useValue: { params: () => params } },
      {
        provide: MonitorService,
        useValue: {
          getSensorValueByRtuId: requests.op('poll'),
          updateSensorValueByRtuId: requests.op('command'),
        },
      },
      {
        provide: NativeService,
        useValue: {
          prompt: (title: string, field: Dialog['field'], actionText: string, action: () => void) =>
            dialogs.push({ title, field, actionText, action }),
        },
      },
    ],
  });
  // The screen's own injector: destroying it is the screen going away.
  const screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const page = runInInjectionContext(screen, () => new FireEquipmentControlPage());
  // The template's reads, as plain values.
  const state = page as unknown as {
    [K in Exclude<keyof View, 'selectSensor' | 'oprateEquipment'>]-?: () => View[K];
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
      return state.closeButton();
    },
    get openButton() {
      return state.openButton();
    },
    selectSensor: (n) => state.selectSensor(n),
    oprateEquipment: (n) => state.oprateEquipment(n),
  };
  return { page, view, sent, dialogs, screen };
}

/** Taps the dialog's action button `times` times. */
function confirm(dialogs: Dialog[], times = 1): void {
  expect(dialogs).not.toHaveLength(0);
  const dialog = dialogs.at(-1)!;
  for (let i = 0; i < times; i++) dialog.action();
}

const terminal = { sensorId: 'hzsz试水终端01', status: '关闭', isShowContent: true, rtuId: '0003e46a' };

describe('FireEquipmentControlPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts with both buttons disabled and polls the water-flow RTU once', () => {
    const { view, sent } = setup(terminal);
    expect([view.closeButton.disable, view.openButton.disable]).toEqual([true, true]);
    expect(sent.map((s) => [s.op, ...s.args])).toEqual([['poll', '0003e46b']]);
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

  it('sends nothing when a pump was selected after the terminal, and the enabled button stays enabled', async () => {
    const { view, sent, dialogs } = setup(terminal);
    view.selectSensor(3);
    view.selectSensor(1);
    view.oprateEquipment(2);
    confirm(dialogs);
    expect(sent.filter((s) => s.op === 'command')).toEqual([]);
    expect(view.openButton.disable).toBe(false);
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
    // A failed poll: the last reading is not shown as if it were live.
    vi.advanceTimersByTime(POLL_MS);
    sent[3].fail();
    expect([view.waterFollowStatus, view.activeColor]).toEqual([undefined, undefined]);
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
