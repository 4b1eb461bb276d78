/*
 * The lockout of a command button after a successful command. Seen by the user:
 * the plain name for the first second, then "关闭(4)", "关闭(3)", "关闭(2)" for a
 * second each, and after 4 s the plain name again with the button enabled. No label
 * with (5) or (1) ever shows: the step that would show (1) ends the countdown at once.
 *
 * The countdown only owns the label and the final enabling; the screen may enable
 * or disable the button meanwhile (selecting the terminal does), and the label goes
 * on counting regardless. Starting again while a countdown runs starts it afresh.
 */

/** One command button as the screen binds it. */
export interface ButtonRecord {
  verifyCodeTips: string;
  countdown: number;
  disable: boolean;
}

/** The one-shot timer the countdown runs on; the page's default is the window's. */
export interface StepTimer {
  set(step: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const windowTimer: StepTimer = {
  set: (step, ms) => setTimeout(step, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export const COUNTDOWN_FROM = 5;
export const COUNTDOWN_STEP_MS = 1000;

export function newButton(name: string): ButtonRecord {
  return { verifyCodeTips: name, countdown: COUNTDOWN_FROM, disable: true };
}

export class ButtonCountdown {
  private handle: unknown;

  constructor(
    readonly button: ButtonRecord,
    readonly name: string,
    private readonly timer: StepTimer = windowTimer,
  ) {}

  get running(): boolean {
    return this.handle !== undefined;
  }

  start(): void {
    this.stop();
    this.button.countdown = COUNTDOWN_FROM;
    this.button.verifyCodeTips = this.name;
    this.settime();
  }

  /** Ends the countdown where it is (the screen is going away). */
  stop(): void {
    if (this.handle !== undefined) this.timer.clear(this.handle);
    this.handle = undefined;
  }

  private settime(): void {
    if (this.button.countdown === 1) {
      this.button.countdown = COUNTDOWN_FROM;
      this.button.verifyCodeTips = this.name;
      this.button.disable = false;
      this.handle = undefined;
      return;
    }
    this.button.countdown--;
    this.handle = this.timer.set(() => {
      this.handle = undefined;
      if (this.button.countdown !== 1) this.button.verifyCodeTips = `${this.name}(${this.button.countdown})`;
      this.settime();
    }, COUNTDOWN_STEP_MS);
  }
}
