import { Injectable, inject } from '@angular/core';
import { Route, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { type PushedScreen, type PushedScreenParams, type RootScreen, type ScreenParams, readParams } from './screens';

export type { PushedScreen, RootScreen } from './screens';

const STATE_KEY = 'navParams';

/** The tab prefix ("/tabs/home") of an address inside the tab shell, or "" outside it. */
export function tabPrefix(url: string): string {
  const match = /^\/tabs\/[^/?#;]+/.exec(url);
  return match ? match[0] : '';
}

/**
 * Pushes, pops and root changes, with navigation parameters. A screen pushed from a
 * tab goes onto that tab's own stack; from outside the tab shell, onto the root
 * stack. Parameters travel in the navigation's state, never in the address, and a
 * screen reads them once while it is being created, through its reader in `screens`.
 */
@Injectable({ providedIn: 'root' })
export class AppNav {
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);

  /** Counts the login screens made root; a login screen compares it to start afresh. */
  loginGeneration = 0;

  /** Pushes a screen with the parameters its entry in `PushedScreenParams` names. */
  push<S extends PushedScreen>(
    screen: S,
    ...params: undefined extends PushedScreenParams[S] ? [PushedScreenParams[S]?] : [PushedScreenParams[S]]
  ): Promise<boolean> {
    return this.navCtrl.navigateForward(`${tabPrefix(this.router.url)}/${screen}`, {
      state: { [STATE_KEY]: params[0] },
    });
  }

  /** Back to the screen below on the current stack. */
  pop(): Promise<boolean> {
    return this.navCtrl.pop();
  }

  /**
   * Makes the screen the only one on the root stack. It also takes the place of the
   * current address in the browser's history, so the browser's back never returns to
   * the stack that was discarded.
   */
  setRoot(screen: RootScreen): Promise<boolean> {
    if (screen === 'login') this.loginGeneration++;
    return this.navCtrl.navigateRoot(`/${screen}`, { animated: false, replaceUrl: true });
  }

  /**
   * Fetches the code of a root screen and of the first screen inside it ahead of
   * the navigation, say while the login request is on its way.
   */
  prefetch(screen: RootScreen): void {
    let route: Route | undefined = this.router.config.find((r) => r.path === screen);
    while (route) {
      void route.loadComponent?.();
      route = route.children?.[0];
    }
  }

  /**
   * Puts a root screen on top of the root stack, above the one showing; with
   * `replaceUrl` it takes that one's place in the browser history too.
   */
  open(screen: RootScreen, options: { replaceUrl?: boolean } = {}): Promise<boolean> {
    return this.navCtrl.navigateForward(`/${screen}`, { replaceUrl: options.replaceUrl === true });
  }

  /** The parameters of the navigation that is creating the screen, read as `screen` reads them. */
  params<S extends PushedScreen>(screen: S): ScreenParams[S] {
    const state: unknown = this.router.currentNavigation()?.extras.state ?? history.state;
    return readParams(screen, (state as Record<string, unknown> | null)?.[STATE_KEY]);
  }
}
