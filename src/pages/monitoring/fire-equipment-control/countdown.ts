/*
 * The lockout of a command button after a successful command. Seen by the user:
 * the plain name for the first second, then "关闭(4)", "关闭(3)", "关闭(2)" for a
 * second each, and after 4 s the plain name again with the button enabled. No label
 * with (5) or (1) ever shows: the step that would show (1) ends the countdown at once.
 *
 * The countdown owns the button's record, which it replaces on every change (the
 * screen binds it as a signal). The screen may enable or disable the button
 * meanwhile (selecting the terminal does), and the label goes on counting
 * regardless. Starting again while a countdown runs starts it afresh.
 */

import { Signal, signal } from '@angular/core';

/** One command button as the screen binds it. */
export interface ButtonRecord {
  readonly verifyCodeTips: string;
  readonly countdown: number;
  readonly disable: boolean;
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
  private readonly record;
  /** The button as it stands; a new record on every change. */
  readonly button: Signal<ButtonRecord>;

  constructor(
    readonly name: string,
    private readonly timer: StepTimer = windowTimer,
  ) {
    this.record = signal<ButtonRecord>(newButton(name));
    this.button = this.record.asReadonly();
  }

  get running(): boolean {
    return this.handle !== undefined;
  }

  /** The screen's own enabling or disabling; a running count goes on. */
  setDisabled(disable: boolean): void {
    this.record.update((b) => ({ ...b, disable }));
  }

  start(): void {
    this.stop();
    this.record.update((b) => ({ ...b, countdown: COUNTDOWN_FROM, verifyCodeTips: this.name }));
    this.settime();
  }

  /** Ends the countdown where it is (the screen is going away). */
  stop(): void {
    if (this.handle !== undefined) this.timer.clear(this.handle);
    this.handle = undefined;
  }

  private settime(): void {
    if (this.record().countdown === 1) {
      this.record.set({ countdown: COUNTDOWN_FROM, verifyCodeTips: this.name, disable: false });
      this.handle = undefined;
      return;
    }
    this.record.update((b) => ({ ...b, countdown: b.countdown - 1 }));
    this.handle = this.timer.set(() => {
      this.handle = undefined;
      const { countdown } = this.record();
      if (countdown !== 1) this.record.update((b) => ({ ...b, verifyCodeTips: `${this.name}(${countdown})` }));
      this.settime();
    }, COUNTDOWN_STEP_MS);
  }
}
