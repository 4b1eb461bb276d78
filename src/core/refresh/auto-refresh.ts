import { DestroyRef, Injectable, Signal, computed, inject, signal } from '@angular/core';

import { isNativeShell } from '../platform/device';
import { FailureStreak, RequestHandle } from '../requests/http.service';
import { NativeService } from '../feedback/native.service';

/*
 * Screens a person on duty leaves open refresh themselves, gently: the server has
 * no push, so they ask again with the operations and parameters they already send.
 *
 * - A screen refreshes itself every 30 s while it is in view (from its did-enter to
 *   its will-leave), the setting is on and the app is visible: the page's
 *   visibility on the web, the app's foreground state in the device shell.
 * - The period runs from the latest refresh of the screen, its own or a self-refresh,
 *   or from entering it: so at most one request per 30 s is added to what the screen
 *   sends anyway, and none comes right after the user's own.
 * - A turn is skipped while a refresh of the screen is still out, or a dialog is
 *   open; the next one comes a period later. A refresh still unanswered a period
 *   after it went out (a hung server) is told to the screen as overdue: what it
 *   shows is that old, and its freshness line says so.
 * - Hidden or in the background, nothing is sent. Visible again, the screen in view
 *   refreshes at once when its last refresh is a period old, else when it will be.
 * - Of self-refreshes failing in a row only the first raises the request layer's
 *   alert (a FailureStreak per screen); any success of the screen ends the run. A
 *   refresh the user starts alerts as always.
 * - With the setting off there is no timer: the screens send what they always sent.
 */

/** How often a screen in view refreshes itself. */
export const AUTO_REFRESH_MS = 30_000;

/** The local storage key of the setting; absent means on. */
export const AUTO_REFRESH_KEY = 'autoRefresh';

export function readAutoRefreshSetting(): boolean {
  try {
    return localStorage.getItem(AUTO_REFRESH_KEY) !== 'off';
  } catch {
    return true;
  }
}

function writeAutoRefreshSetting(on: boolean): void {
  try {
    localStorage.setItem(AUTO_REFRESH_KEY, on ? 'on' : 'off');
  } catch {
    // Storage refused: the setting holds until the app is closed.
  }
}

/** What decides a turn of a screen's self-refresh. */
export interface TurnState {
  /** Setting on, app visible, screen in view. */
  active: boolean;
  /** A refresh of the screen is still out. */
  busy: boolean;
  dialogOpen: boolean;
  /** Milliseconds since the screen's latest refresh went out, or since it was entered. */
  sinceLast: number;
}

/** What a turn does: refresh now, wait the given milliseconds, or stop until woken. */
export type Turn = { refresh: true } | { refresh: false; waitMs: number } | null;

export function decideTurn(s: TurnState, periodMs = AUTO_REFRESH_MS): Turn {
  if (!s.active) return null;
  if (s.sinceLast < periodMs) return { refresh: false, waitMs: periodMs - s.sinceLast };
  if (s.busy || s.dialogOpen) return { refresh: false, waitMs: periodMs };
  return { refresh: true };
}

/** What a screen's refresh is given when it refreshes itself. */
export interface SelfRefresh {
  /** Pass with the request (`{ streak }`): a run of failing self-refreshes alerts once. */
  readonly streak: FailureStreak;
}

@Injectable({ providedIn: 'root' })
export class AutoRefresh {
  private readonly native = inject(NativeService);
  private readonly enabledState = signal(readAutoRefreshSetting());
  private readonly pageVisible = signal(pageIsVisible());
  private readonly foreground = signal(true);
  private readonly screens = new Set<LiveScreen>();

  /** The account screen's "自动刷新". */
  readonly enabled: Signal<boolean> = this.enabledState.asReadonly();
  /** The page is visible and, in the device shell, the app in the foreground. */
  readonly visible: Signal<boolean> = computed(() => this.pageVisible() && this.foreground());

  constructor() {
    document.addEventListener('visibilitychange', () => this.setVisible(this.pageVisible, pageIsVisible()));
    if (isNativeShell()) {
      void import('@capacitor/app').then(({ App }) =>
        App.addListener('appStateChange', (state) => this.setVisible(this.foreground, state.isActive === true)),
      );
    }
  }

  setEnabled(on: boolean): void {
    if (on === this.enabledState()) return;
    writeAutoRefreshSetting(on);
    this.enabledState.set(on);
    this.wakeAll();
  }

  /**
   * The self-refresh of one screen; call while the screen is made. `refresh` sends
   * the screen's refresh, through `track`, with the streak of `self`; `overdue` runs
   * once when a refresh is still unanswered a period after it went out.
   */
  screen(refresh: (self: SelfRefresh) => void, overdue?: () => void): LiveScreen {
    const screen = new LiveScreen(this, refresh, overdue);
    this.screens.add(screen);
    inject(DestroyRef).onDestroy(() => {
      screen.leave();
      this.screens.delete(screen);
    });
    return screen;
  }

  /** @internal */
  mayRun(): boolean {
    return this.enabledState() && this.visible();
  }

  /** @internal Any dialog of the app (alerts, questions, the command dialog) is open. */
  dialogOpen(): boolean {
    return this.native.alertCount !== null;
  }

  private setVisible(state: ReturnType<typeof signal<boolean>>, visible: boolean): void {
    if (state() === visible) return;
    state.set(visible);
    this.wakeAll();
  }

  private wakeAll(): void {
    for (const screen of this.screens) screen.wake();
  }
}

/** The self-refresh of one screen, bound to its view hooks. */
export class LiveScreen {
  private inView = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private outstanding = 0;
  /** Since when a refresh has been out without a break, and whether that was told as overdue. */
  private busySince = 0;
  private overdueTold = false;
  /** When the latest refresh of the screen went out, or the screen was entered. */
  private lastMark = 0;
  private readonly self: SelfRefresh = { streak: new FailureStreak() };

  constructor(
    private readonly service: AutoRefresh,
    private readonly refresh: (self: SelfRefresh) => void,
    private readonly overdue?: () => void,
  ) {}

  /** The screen is in view (its did-enter). */
  enter(): void {
    this.inView = true;
    this.lastMark = Math.max(this.lastMark, Date.now());
    this.wake();
  }

  /** The screen leaves the view (its will-leave). */
  leave(): void {
    this.inView = false;
    this.clear();
  }

  /**
   * A request of one of the screen's refreshes (its own or a self-refresh): while it
   * is out no self-refresh goes out, and the period starts again from it.
   */
  track<T>(handle: RequestHandle<T>): RequestHandle<T> {
    return {
      subscribe: (success, failure, settled) => {
        if (this.outstanding === 0) {
          this.busySince = Date.now();
          this.overdueTold = false;
        }
        this.outstanding += 1;
        this.lastMark = Date.now();
        let done = false;
        const end = () => {
          if (done) return;
          done = true;
          this.outstanding -= 1;
        };
        const subscription = handle.subscribe(
          (res) => {
            end();
            // Any success of the screen ends a run of failed self-refreshes.
            this.self.streak.succeeded();
            success(res);
          },
          (err) => {
            end();
            failure?.(err);
          },
          () => {
            end();
            settled?.();
          },
        );
        // A request the screen ended is out no more either.
        subscription.add(end);
        return subscription;
      },
    };
  }

  /** Decides the next turn anew: after entering, a change of visibility or of the setting. */
  wake(): void {
    this.clear();
    this.turn();
  }

  private turn(): void {
    const active = this.inView && this.service.mayRun();
    if (active && this.outstanding > 0 && !this.overdueTold && Date.now() - this.busySince >= AUTO_REFRESH_MS) {
      this.overdueTold = true;
      this.overdue?.();
    }
    const decision = decideTurn({
      active,
      busy: this.outstanding > 0,
      dialogOpen: this.service.dialogOpen(),
      sinceLast: Date.now() - this.lastMark,
    });
    if (decision === null) return;
    if (decision.refresh) {
      this.refresh(this.self);
      // A screen that sent nothing (no units) still waits a period.
      this.lastMark = Date.now();
      this.schedule(AUTO_REFRESH_MS);
      return;
    }
    this.schedule(decision.waitMs);
  }

  private schedule(ms: number): void {
    this.clear();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.turn();
    }, ms);
  }

  private clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/**
 * The number on the 告警 tab: the control hosts' pending alarms and faults, once the
 * dashboard has both counts (none while unknown). In the device shell a rise of it
 * while the app is open gives a short vibration; the web has none.
 */
@Injectable({ providedIn: 'root' })
export class PendingBadge {
  private readonly auto = inject(AutoRefresh);
  private readonly countState = signal<number | undefined>(undefined);

  readonly count: Signal<number | undefined> = this.countState.asReadonly();

  set(count: number | undefined): void {
    const before = this.countState();
    this.countState.set(count);
    if (before !== undefined && count !== undefined && count > before && this.auto.visible() && isNativeShell()) {
      void import('@capacitor/haptics')
        .then(({ Haptics }) => Haptics.vibrate({ duration: VIBRATION_MS }))
        .catch(() => undefined);
    }
  }
}

/** The vibration when pending alarms rise: short, a nudge rather than an alarm. */
export const VIBRATION_MS = 200;

function pageIsVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}
