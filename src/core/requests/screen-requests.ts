import { DestroyRef, inject } from '@angular/core';
import { Subscription } from 'rxjs';

import type { RequestFailure, RequestHandle } from './http.service';

/*
 * The requests of one screen, ended in one place. A screen (or a piece it makes, such
 * as its paged list) sends through this, and every request still open ends when the
 * screen is destroyed: its fetch is aborted and none of its callbacks runs, so no
 * answer reaches a screen that has gone and a server that hangs holds no connection
 * for it. Nothing is sent once the screen has been destroyed. A screen that gives up
 * what it waits for when it is left calls `end()` from its will-leave; it may send
 * again when it comes back. Which of two answers a living screen keeps (one overtaken
 * by a later request's) stays each screen's own rule.
 */
export class ScreenRequests {
  private readonly open = new Set<Subscription>();
  private destroyed = false;

  /** Made while the screen is created (in its injection context), and ends with it. */
  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.end();
    });
  }

  /** Sends the request as the screen's own; see `RequestHandle.subscribe` for the callbacks. */
  send<T>(
    handle: RequestHandle<T>,
    success: (res: T) => void,
    failure?: (err: RequestFailure) => void,
    settled?: () => void,
  ): Subscription {
    if (this.destroyed) return Subscription.EMPTY;
    const subscription = handle.subscribe(success, failure, settled);
    this.open.add(subscription);
    // Runs at once when the request has already settled.
    subscription.add(() => this.open.delete(subscription));
    return subscription;
  }

  /** Ends every request still open: each fetch is aborted, and none of its callbacks runs. */
  end(): void {
    for (const subscription of [...this.open]) subscription.unsubscribe();
  }
}
