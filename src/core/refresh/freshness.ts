import { Signal, computed, signal } from '@angular/core';

import { Utils } from '../values/utils';

/*
 * How old the figures of a screen are, said on the screen.
 *
 * A screen that refreshes keeps what it shows when a refresh fails, so what stays
 * on screen is as old as the answer it came from. Its freshness line says which:
 * "更新于 10:32:05" after a refresh that brought the figures, "更新失败 · 显示 10:31
 * 的数据" after one that did not (a failed request, or an answer without the
 * figures), until one brings them again.
 *
 * The rule for an all-clear, the same on every screen: a 0, "正常", "无告警",
 * "暂无异常" or "暂无信息" reads as current only while the latest refresh brought
 * it. One kept after a failed refresh is shown as old: greyed, with the time of the
 * answer it came from ("10:31 的数据"). A figure that was never received stays
 * unknown ("--" or blank) and needs no mark.
 */

export interface FreshnessState {
  /** When the last answer that carried the figures was received (ms since the epoch). */
  receivedAt: number | undefined;
  /** When the latest refresh failed; undefined while the latest one succeeded. */
  failedAt: number | undefined;
}

export const NEVER_RECEIVED: FreshnessState = { receivedAt: undefined, failedAt: undefined };

/** The time of an answer; the date goes first when it is not from the day of `now`. */
function answerTime(at: number, pattern: string, now: number): string {
  const sameDay = Utils.dateFormat(at, 'yyyy-MM-dd') === Utils.dateFormat(now, 'yyyy-MM-dd');
  return Utils.dateFormat(at, sameDay ? pattern : `MM-dd ${pattern}`);
}

/** The freshness line: blank before anything was asked, else when the figures came or that they are old. */
export function freshnessLine(state: FreshnessState): string {
  const { receivedAt, failedAt } = state;
  if (failedAt === undefined)
    return receivedAt === undefined ? '' : `更新于 ${Utils.dateFormat(receivedAt, 'HH:mm:ss')}`;
  if (receivedAt === undefined) return '更新失败';
  return `更新失败 · 显示 ${answerTime(receivedAt, 'HH:mm', failedAt)} 的数据`;
}

/** Whether what is shown is older than the latest refresh (and there is something shown). */
export function isStale(state: FreshnessState): boolean {
  return state.failedAt !== undefined && state.receivedAt !== undefined;
}

/** The mark of an all-clear kept after a failed refresh, or null while it is current. */
export function oldMark(state: FreshnessState): string | null {
  if (!isStale(state)) return null;
  return `${answerTime(state.receivedAt!, 'HH:mm', state.failedAt!)} 的数据`;
}

/** One screen's (or one panel's) freshness, in signals. */
export class Freshness {
  private readonly state = signal<FreshnessState>(NEVER_RECEIVED);

  readonly receivedAt: Signal<number | undefined> = computed(() => this.state().receivedAt);
  /** The latest refresh did not bring the figures. */
  readonly failed: Signal<boolean> = computed(() => this.state().failedAt !== undefined);
  /** What is shown came from an answer older than the latest refresh. */
  readonly stale: Signal<boolean> = computed(() => isStale(this.state()));
  readonly line: Signal<string> = computed(() => freshnessLine(this.state()));
  /** "10:31 的数据" while an all-clear shown would be old; null while it is current. */
  readonly oldMark: Signal<string | null> = computed(() => oldMark(this.state()));

  /** A refresh brought the figures. */
  received(at: number = Date.now()): void {
    this.state.set({ receivedAt: at, failedAt: undefined });
  }

  /** A refresh failed or its answer did not carry the figures: what is shown stays, now old. */
  failure(at: number = Date.now()): void {
    this.state.update((s) => ({ receivedAt: s.receivedAt, failedAt: at }));
  }
}
