import { isRecord, numberOf } from '../../../core/values/server-values';

/** The RTU of the water-flow indicator that the screen polls, whatever sensor it shows. */
export const WATER_FLOW_RTU = '0003e46b';

export const IMG = {
  mainPump: 'assets/imgs/monitor-system/firePump.png',
  standbyPump: 'assets/imgs/monitor-system/firePump01.png',
  terminalOpen: 'assets/imgs/monitor-system/waterEnd.png',
  terminalClosed: 'assets/imgs/monitor-system/waterEnd1.png',
} as const;

// The drawing's frame and state colours are the design's own, kept exactly.
export const FRAME_IDLE = '2px solid #e6e6e6';
export const FRAME_SELECTED = '2px solid #13e2b4';

/** What the terminal's picture shows, in words. */
export function terminalImageText(image: string): string {
  return image === IMG.terminalOpen ? '试水终端：开启' : image === IMG.terminalClosed ? '试水终端：关闭' : '试水终端';
}

/** The terminal's picture for its state. */
export function terminalImage(status: unknown): string {
  return status === '开启' ? IMG.terminalOpen : IMG.terminalClosed;
}

/**
 * The live indicator for a poll answer's `data`: "正常" for the value 0, "告警" for
 * any other value. Null (the indicator shows neither) when the answer carries no
 * value: a state the server did not send is neither an alarm nor an all-clear.
 */
export function waterFlowIndicator(data: unknown): { text: '正常' | '告警'; color: string } | null {
  if (!isRecord(data)) return null;
  const value = data['value'];
  const n = numberOf(value);
  // A word the indicator sends is still a state, and not the all-clear.
  if (n === undefined && !(typeof value === 'string' && value.trim() !== '')) return null;
  return n === 0 ? { text: '正常', color: '#13e2b4' } : { text: '告警', color: 'red' };
}

/** Which buttons selecting the terminal enables: only the one that changes its state. */
export function buttonsForTerminal(status: unknown): { closeDisabled: boolean; openDisabled: boolean } {
  return status === '开启'
    ? { closeDisabled: false, openDisabled: true }
    : { closeDisabled: true, openDisabled: false };
}

/** The command a button prepares: 1 is the close button, 2 the open button. */
export function commandFor(button: 1 | 2): { buttonName: '关闭' | '开启'; statusOrder: '0' | '1' } {
  return button === 2 ? { buttonName: '开启', statusOrder: '1' } : { buttonName: '关闭', statusOrder: '0' };
}

/** The terminal after a successful command, and the button whose lockout counts down. */
export function afterCommand(statusOrder: '0' | '1'): {
  status: '开启' | '关闭';
  image: string;
  countdownOn: 'close' | 'open';
} {
  return statusOrder === '1'
    ? { status: '开启', image: IMG.terminalOpen, countdownOn: 'close' }
    : { status: '关闭', image: IMG.terminalClosed, countdownOn: 'open' };
}

/** How a state the screen does not know reads inside its parentheses. */
export const UNKNOWN_STATE = '--';

/** Said when a command cannot go out because the terminal is not the selected box. */
export const SELECT_TERMINAL_FIRST = '请先点选试水终端';

/** Said while the terminal's state is asked again after a command without an answer. */
export const OUTCOME_UNKNOWN = '指令结果未知，正在重新查询终端状态';

/**
 * Whether a failed command was turned down by the server, so that nothing changed:
 * an answer that says so in its `code`, or an HTTP status that refuses the request
 * itself (4xx). Every other failure (no answer, a dropped connection, a server error,
 * an empty or unreadable body) leaves open whether the terminal moved.
 */
export function commandRefused(err: unknown): boolean {
  if (!isRecord(err)) return false;
  if ('code' in err && err['code'] !== undefined) return true;
  const status = err['status'];
  return typeof status === 'number' && status >= 400 && status < 500;
}

/**
 * The terminal's state as the catalogue lists it: its sensor record in `data` (a list
 * of the type's sensors), matched by identifier, else by RTU. `found` is false when
 * the list does not hold it; `status` is absent for a value that is no switch state.
 */
export function terminalInList(
  data: unknown,
  sensorId: string,
  rtuId: string | undefined,
): { found: boolean; status: '开启' | '关闭' | undefined } {
  const list = Array.isArray(data) ? data.filter(isRecord) : [];
  const record =
    list.find((s) => sensorId !== '' && s['sensorId'] === sensorId) ??
    list.find((s) => rtuId !== undefined && rtuId !== '' && s['rtuId'] === rtuId);
  if (!record) return { found: false, status: undefined };
  const n = numberOf(record['value']);
  return { found: true, status: n === 0 ? '关闭' : n === 1 ? '开启' : undefined };
}

/**
 * Why both command buttons are grey, said next to them (the terminal box may be
 * below the fold), or '' when one of them can be used or its countdown label says
 * it all.
 */
export function commandHint(s: { hasTerminal: boolean; terminalSelected: boolean; stateKnown: boolean }): string {
  if (!s.hasTerminal) return '只有试水终端可以开启或关闭';
  if (!s.stateKnown) return '查到终端状态后才能发送指令';
  if (!s.terminalSelected) return SELECT_TERMINAL_FIRST;
  return '';
}

/** What a command's answer says, for the line that a screen reader hears. */
export function commandResult(name: '开启' | '关闭', outcome: 'done' | 'refused' | 'unknown'): string {
  if (outcome === 'done') return `试水终端已${name}`;
  if (outcome === 'refused') return `${name}指令未执行，试水终端状态未变`;
  return OUTCOME_UNKNOWN;
}

/** The line after the terminal's state has been asked again. */
export function recheckedText(status: '开启' | '关闭' | undefined): string {
  return `已重新查询，试水终端当前状态：${status ?? UNKNOWN_STATE}`;
}
