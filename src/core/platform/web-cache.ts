import { ApplicationRef, afterNextRender, effect, isDevMode } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';

import { isNativeShell } from './device';
import { whenIdle } from './idle';

/**
 * The web build's offline cache: a worker that keeps the client's own files, so the
 * page opens without a network, and never answers a monitoring request itself (see
 * web-cache-worker.js). A new build is fetched in the background while a page runs
 * and is used from the next start on: a running page is never reloaded under its
 * user. The device shell has its files on the device and never installs it.
 */
export const WEB_CACHE_WORKER = 'web-cache-worker.js';

/** Whether this page should install the cache worker. */
export function wantsWebCache(win: Window, production = !isDevMode()): boolean {
  return production && !isNativeShell(win) && 'serviceWorker' in win.navigator && win.isSecureContext;
}

/**
 * Installs the cache worker once the dashboard has drawn its counts and the browser
 * is idle. Its install fetches every file of the build (some 640 kB); started any
 * earlier, on the login form say, it shares the network with the login and the
 * dashboard's own code, and the figures the user is waiting for come later. A start
 * that never gets to the counts leaves the worker for a later one; a worker already
 * installed keeps serving the page meanwhile.
 */
export async function registerWebCache(appRef: ApplicationRef, win: Window = window): Promise<void> {
  if (!wantsWebCache(win)) return;
  const router = appRef.injector.get(Router);
  if (!router.url.startsWith('/tabs')) {
    await firstValueFrom(
      router.events.pipe(filter((e) => e instanceof NavigationEnd && e.urlAfterRedirects.startsWith('/tabs'))),
    );
  }
  // Already loaded with the tab shell by now; imported here so that start-up does not carry it.
  const { PendingBadge } = await import('../refresh/auto-refresh');
  const badge = appRef.injector.get(PendingBadge);
  await new Promise<void>((shown) => {
    const watch = effect(
      () => {
        if (badge.count() === undefined) return;
        watch.destroy();
        afterNextRender(() => shown(), { injector: appRef.injector });
      },
      { injector: appRef.injector },
    );
  });
  await whenIdle(win);
  try {
    // The worker's own files are always fetched anew, whatever the server's caching says.
    await win.navigator.serviceWorker.register(WEB_CACHE_WORKER, { updateViaCache: 'none' });
  } catch (err) {
    console.error('offline cache not installed', err);
  }
}
