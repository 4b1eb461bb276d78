import { ApplicationRef, isDevMode } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';

import { isNativeShell } from './device';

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
 * Installs the cache worker once the first screen is routed, the page has loaded and
 * the browser is idle, so that its download takes nothing from the start-up.
 */
export async function registerWebCache(appRef: ApplicationRef, win: Window = window): Promise<void> {
  if (!wantsWebCache(win)) return;
  const router = appRef.injector.get(Router);
  if (!router.navigated) await firstValueFrom(router.events.pipe(filter((e) => e instanceof NavigationEnd)));
  if (win.document.readyState !== 'complete') {
    await new Promise((loaded) => win.addEventListener('load', loaded, { once: true }));
  }
  await new Promise<void>((idle) => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => idle(), { timeout: 5000 });
    else win.setTimeout(idle, 1000);
  });
  try {
    // The worker's own files are always fetched anew, whatever the server's caching says.
    await win.navigator.serviceWorker.register(WEB_CACHE_WORKER, { updateViaCache: 'none' });
  } catch (err) {
    console.error('offline cache not installed', err);
  }
}
