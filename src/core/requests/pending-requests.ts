import { DestroyRef, Injectable, Signal, computed, inject, signal } from '@angular/core';

/*
 * How many requests to the server are on their way, for the loading bar: a screen
 * waiting for an answer shows that something is coming, whichever screen it is. The
 * request layer counts each request from sending to its end, whatever the outcome.
 */

/** Requests shorter than this show nothing: a sign that flickers says nothing. */
export const SLOW_AFTER_MS = 500;

@Injectable({ providedIn: 'root' })
export class PendingRequests {
  private readonly count = signal(0);
  private readonly slowNow = signal(false);
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Requests on their way. */
  readonly inFlight: Signal<number> = this.count.asReadonly();
  /** Some request has been on its way for SLOW_AFTER_MS or longer, and is still. */
  readonly slow = computed(() => this.slowNow() && this.count() > 0);

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  /** A request is sent; the function given back ends it (once, however often it is called). */
  start(): () => void {
    this.count.update((n) => n + 1);
    if (this.timer === undefined && !this.slowNow()) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        if (this.count() > 0) this.slowNow.set(true);
      }, SLOW_AFTER_MS);
    }
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.count.update((n) => n - 1);
      if (this.count() > 0) return;
      clearTimeout(this.timer);
      this.timer = undefined;
      this.slowNow.set(false);
    };
  }
}
