import { isRecord, numberOf } from '../../../core/server-values';

/** The RTU of the water-flow indicator that the screen polls, whatever sensor it shows. */
export const WATER_FLOW_RTU = '0003e46b';

export const IMG = {
  mainPump: 'assets/imgs/monitor-system/firePump.png',
  standbyPump: 'assets/imgs/monitor-system/firePump01.png',
  terminalOpen: 'assets/imgs/monitor-system/waterEnd.png',
  terminalClosed: 'assets/imgs/monitor-system/waterEnd1.png',
} as const;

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
