import { ChangeDetectionStrategy, Component, Injector, inject, signal, viewChild } from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';

import { isNativeShell } from '../core/platform/device';
import { AppUpdate, UPDATE_TEXT } from '../core/feedback/app-update';
import { NativeService } from '../core/feedback/native.service';
import { PendingRequests } from '../core/requests/pending-requests';
import { AppNav, RootScreen } from '../core/navigation/nav.service';
import { SessionService } from '../core/session/session.service';
import { Envelope } from '../core/values/types';
import { Utils } from '../core/values/utils';
import { EXIT_WINDOW_MS, decideBack } from './back-button';
import { closeTopOverlay } from './overlay-back';
import { chooseFirstScreen } from './startup';

/** The tab shell as the back handler sees it. */
interface TabShell {
  tabs?: () => { outlet?: IonRouterOutlet } | undefined;
}

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app>
    <ion-router-outlet [swipeGesture]="rootSwipe()"></ion-router-outlet>
    @if (slow()) {
      <div class="app-progress" role="progressbar" aria-label="正在加载"></div>
    }
    @if (updated()) {
      <div class="app-update" role="alert">
        <span>{{ updateText }}</span>
        <button type="button" (click)="reload()">重新加载</button>
      </div>
    }
  </ion-app>`,
  // Plain styles in the start-up bundle: the toolkit's overlays may be the very code that is gone.
  styles: `
    /* A thin bar over the top of the screen; it takes no taps, so it never holds anything up. */
    .app-progress {
      position: fixed;
      inset: env(safe-area-inset-top, 0px) 0 auto;
      z-index: 100000;
      height: 3px;
      overflow: hidden;
      pointer-events: none;
      background: color-mix(in srgb, var(--ion-color-primary) 25%, transparent);
    }
    .app-progress::after {
      content: '';
      position: absolute;
      inset: 0 auto 0 0;
      width: 40%;
      background: var(--ion-color-primary);
      animation: app-progress 1.2s ease-in-out infinite;
    }
    @keyframes app-progress {
      from {
        transform: translateX(-100%);
      }
      to {
        transform: translateX(250%);
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .app-progress::after {
        width: 100%;
        animation: none;
      }
    }
    .app-update {
      position: fixed;
      inset: auto 0 0;
      z-index: 100000;
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 10px 16px calc(10px + var(--ion-safe-area-bottom, 0px));
      background: var(--app-text);
      color: var(--app-card-bg);
      font-size: 15px;
      line-height: 1.4;
    }
    .app-update span {
      flex: 1;
    }
    .app-update button {
      min-width: 88px;
      min-height: 44px;
      border: 0;
      border-radius: 8px;
      background: var(--app-card-bg);
      color: var(--app-text);
      font: inherit;
      font-weight: 600;
    }
    .app-update button:focus-visible {
      outline: 2px solid var(--app-card-bg);
      outline-offset: 2px;
    }
  `,
})
export class MyApp {
  private readonly router = inject(Router);
  private readonly appNav = inject(AppNav);
  private readonly platform = inject(Platform);
  private readonly nativeService = inject(NativeService);
  private readonly injector = inject(Injector);
  private readonly session = inject(SessionService);

  rootPage: RootScreen = 'login';
  backButtonPressedOnceToExit = false;
  private readonly outlet = viewChild.required(IonRouterOutlet);

  /**
   * The edge swipe of the root stack, off while the tab shell is on it: only logout
   * and saving an address discard the tab shell, never a back gesture. Swipes inside
   * a tab are the tab's own stack and stay on.
   */
  protected readonly rootSwipe = signal(false);

  private readonly appUpdate = inject(AppUpdate);
  /** A piece of the app's code could not be loaded: a new deployment replaced it under this page. */
  protected readonly updated = this.appUpdate.needed;
  protected readonly updateText = UPDATE_TEXT;
  /** A request has been on its way for a while: the loading bar shows. */
  protected readonly slow = inject(PendingRequests).slow;

  constructor() {
    Utils.remInit();
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) this.rootSwipe.set(!event.urlAfterRedirects.startsWith('/tabs'));
      if (event instanceof NavigationError) this.appUpdate.report(event.error);
    });
    if (isNativeShell()) void this.platform.ready().then(() => this.onDeviceReady());
    // Escape closes what is open over the screen as the back button does, on the web too.
    document.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && !event.defaultPrevented && closeTopOverlay(document, { toolkitEscape: true })) {
        event.preventDefault();
      }
    });

    const first = chooseFirstScreen(this.session.address(), this.session.user());
    this.rootPage = first.root;
    void this.router.navigateByUrl(`/${first.root}`, { replaceUrl: true });
    void this.startSession(first.rememberedLogin);
  }

  /** A record of an older version is put right first, whether or not a login follows. */
  private async startSession(rememberedLogin: boolean): Promise<void> {
    await this.session.upgradeStoredLogin();
    if (!rememberedLogin) return;
    const login = await this.session.rememberedLogin();
    if (login) this.doLogin(login.loginName, login.digest);
  }

  /**
   * The remembered login: the stored login name and digest, no check code. Its answer
   * acts only on the start it belongs to: once the user has logged in by hand, left
   * the login screen or changed the address, a late answer is dropped. An empty
   * answer says so too, rather than leave the user waiting for a login that ended.
   */
  doLogin(loginName: string, password: string): void {
    this.appNav.prefetch('tabs');
    const ticket = this.session.beginLogin();
    const current = () => this.session.isCurrentLogin(ticket) && this.router.url.split(/[?#]/)[0] === '/login';
    const failed = () => {
      if (current()) this.nativeService.alert('自动登录失败!', '请重新登录');
    };
    let answered = false;
    // The request layer comes with the first request: start-up does not carry it.
    void import('../core/operations/user.service')
      .then(({ UserService }) =>
        this.injector
          .get(UserService)
          .login({ loginName, password })
          .subscribe(
            (res: Envelope) => {
              answered = true;
              if (res?.code !== 0) return failed();
              if (!current()) return;
              this.rootPage = 'tabs';
              void this.appNav.setRoot('tabs');
            },
            () => {
              answered = true;
              failed();
            },
            () => {
              if (!answered) failed();
            },
          ),
      )
      .catch((err: unknown) => {
        // Its code could not be fetched: a new deployment replaced it under this page.
        this.appUpdate.report(err);
        failed();
      });
  }

  /** Loads the new build; the stored address, user record and digest stay as they are. */
  protected reload(): void {
    location.reload();
  }

  registerBackButtonAction(): void {
    this.platform.backButton.subscribeWithPriority(101, () => {
      this.onBackButton();
    });
  }

  showExit(): void {
    if (this.backButtonPressedOnceToExit) {
      void import('@capacitor/app').then(({ App }) => App.exitApp());
      return;
    }
    this.backButtonPressedOnceToExit = true;
    this.nativeService.showToast('再按一次退出', EXIT_WINDOW_MS, 'bottom');
    setTimeout(() => (this.backButtonPressedOnceToExit = false), EXIT_WINDOW_MS);
  }

  private onBackButton(): void {
    // A dialog or menu open over the screen: back closes it and does nothing else.
    if (closeTopOverlay(document)) return;
    const nav = this.outlet();
    const top = nav.isActivated ? (nav.component as TabShell) : undefined;
    const tabOutlet = top?.tabs?.()?.outlet;
    const decision = decideBack({
      topIsTabs: tabOutlet !== undefined,
      rootCanGoBack: nav.canGoBack(),
      tabCanGoBack: tabOutlet?.canGoBack() ?? false,
    });
    if (decision === 'pop-root') void nav.pop();
    else if (decision === 'pop-tab') void tabOutlet?.pop();
    else this.showExit();
  }

  /** Device shell only: status bar, text zoom, back button, splash screen, in this order. */
  private async onDeviceReady(): Promise<void> {
    const [{ StatusBar, Style }, { TextZoom }, { SplashScreen }] = await Promise.all([
      import('@capacitor/status-bar'),
      import('@capacitor/text-zoom'),
      import('@capacitor/splash-screen'),
    ]);
    // Dark content for the light title bars; Style.Default would follow the device's dark mode.
    await StatusBar.setStyle({ style: Style.Light }).catch(() => undefined);
    await TextZoom.set({ value: 1 }).catch(() => undefined);
    this.registerBackButtonAction();
    await SplashScreen.hide().catch(() => undefined);
  }
}
