import { Injectable, signal } from '@angular/core';

/*
 * A new deployment under a running page. Without the cache worker (plain http from
 * another host) the page keeps the code it started with, and a screen it has not
 * shown yet asks for a file the new build no longer has. That load fails; the page
 * says the app was updated and offers to reload, which keeps the stored records.
 */

/** What the engines say when a lazily loaded piece of code cannot be fetched or run. */
const STALE_CODE = [
  /Failed to fetch dynamically imported module/i, // Chromium
  /error loading dynamically imported module/i, // Gecko
  /Importing a module script failed/i, // WebKit
  /Loading chunk [\w-]+ failed/i,
];

/** Whether a failure is a piece of the app's code that could not be loaded. */
export function isStaleCode(err: unknown): boolean {
  const message = err instanceof Error ? err.message : typeof err === 'string' ? err : '';
  return STALE_CODE.some((pattern) => pattern.test(message));
}

export const UPDATE_TEXT = '应用已更新，请重新加载后继续使用';

/** Whether the running code is older than the deployment: the root component then offers the reload. */
@Injectable({ providedIn: 'root' })
export class AppUpdate {
  private readonly stale = signal(false);
  readonly needed = this.stale.asReadonly();

  /** Takes note of a failure; true when it was code that is gone. */
  report(err: unknown): boolean {
    if (!isStaleCode(err)) return false;
    this.stale.set(true);
    return true;
  }
}
