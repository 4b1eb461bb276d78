import { ApplicationRef, afterNextRender } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';

import { afterFirstPaint, whenIdle } from '../core/platform/idle';
import { AppNav, RootScreen } from '../core/navigation/nav.service';
import { DomainInfo, UserInfo } from '../core/values/types';

export interface FirstScreen {
  root: 'domain' | 'login';
  /** Whether the remembered login runs right away. */
  rememberedLogin: boolean;
}

/**
 * The first screen: the server address screen while no address is stored; else the
 * login screen, with the remembered login when the stored user asked for it.
 */
export function chooseFirstScreen(domain: DomainInfo | null, user: UserInfo | null): FirstScreen {
  if (!domain) return { root: 'domain', rememberedLogin: false };
  return { root: 'login', rememberedLogin: user?.remember === true };
}

/** The screen each first screen leads to: the login form after the address, the tab shell after the login. */
export const NEXT_SCREEN: Record<FirstScreen['root'], RootScreen> = { domain: 'login', login: 'tabs' };

/**
 * Fetches the code of the screen the user goes to next once the first screen has
 * been drawn and the browser is idle, so that the tap that opens it waits for its
 * answer alone: on a slow network the tab shell and the dashboard are some 170 kB,
 * fetched in several rounds. The first screen's own code never waits for it.
 */
export async function prefetchNextScreen(appRef: ApplicationRef, win: Window = window): Promise<void> {
  const router = appRef.injector.get(Router);
  const url = router.navigated
    ? router.url
    : (await firstValueFrom(router.events.pipe(filter((e) => e instanceof NavigationEnd)))).urlAfterRedirects;
  const root = url.split(/[/?#]/)[1];
  if (root !== 'domain' && root !== 'login') return;
  await new Promise<void>((rendered) => afterNextRender(() => rendered(), { injector: appRef.injector }));
  await afterFirstPaint(win);
  await whenIdle(win);
  const next = NEXT_SCREEN[root];
  // The build names every chunk of the next screen, so all are fetched in one round
  // instead of one level of imports after another; a build without the list imports it.
  const listed = win.document.querySelector(`meta[name="preload-${next}"]`)?.getAttribute('content');
  if (!listed) {
    appRef.injector.get(AppNav).prefetch(next);
    return;
  }
  for (const file of listed.split(' ').filter(Boolean)) {
    const link = win.document.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    win.document.head.append(link);
  }
}
