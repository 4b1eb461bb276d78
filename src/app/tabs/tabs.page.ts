import {
  ChangeDetectionStrategy,
  Injector,
  afterNextRender,
  Component,
  EnvironmentInjector,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationStart, Router } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { addIcons } from 'ionicons';
import { home, person, warning } from 'ionicons/icons';

import { PendingBadge } from '../../core/refresh/auto-refresh';
import { LiveListHeadStart } from '../../pages/home-alarms/warning/first-page';
import { AppTabsContainer } from './tab-container';
import { warmUpListScreens } from '../list-screens-warm-up';
import { warmUpAlarmTab } from './warm-up';

/** Whether an address is a screen pushed onto a tab (deeper than "/tabs/<tab>"). */
export function isPushedOnTab(url: string): boolean {
  const path = url.split(/[?#;]/)[0];
  return /^\/tabs\/[^/]+\/[^/]+/.test(path);
}

@Component({
  selector: 'page-tabs',
  imports: [AppTabsContainer, IonTabBar, IonTabButton, IonIcon, IonLabel, IonBadge],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  // The live list's first page, sent from here when its tab is first tapped.
  providers: [LiveListHeadStart],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  /** The tab container, through which the back handler reaches the selected tab's stack. */
  readonly tabs = viewChild.required<AppTabsContainer>('mainTabs');

  readonly tab1Root = 'home';
  readonly tab2Root = 'warning';
  readonly tab3Root = 'account';

  /** The control hosts' pending alarms and faults on the 告警 tab: none while unknown, none for 0. */
  protected readonly pending = computed(() => {
    const count = this.pendingBadge.count();
    return count !== undefined && count > 0 ? count : undefined;
  });
  private readonly pendingBadge = inject(PendingBadge);
  private readonly liveList = inject(LiveListHeadStart);

  /** The tab bar shows on the three tab roots only. */
  protected readonly tabBarHidden = signal(false);

  constructor() {
    addIcons({ home, warning, person });
    // After the frame that shows the dashboard's counts (the badge comes with them).
    const injector = inject(Injector);
    const environment = inject(EnvironmentInjector);
    effect(() => {
      if (this.pendingBadge.count() !== undefined) {
        untracked(() => afterNextRender(() => warmUpAlarmTab(environment), { injector }));
        untracked(() => afterNextRender(() => warmUpListScreens(injector), { injector }));
      }
    });
    const router = inject(Router);
    this.tabBarHidden.set(isPushedOnTab(router.url));
    // Ends with the shell: every logout makes a new one.
    router.events.pipe(takeUntilDestroyed()).subscribe((event) => {
      if (event instanceof NavigationStart && event.url.startsWith('/tabs')) {
        this.tabBarHidden.set(isPushedOnTab(event.url));
      }
    });
  }

  /** The "告警" tab was tapped: its list's first page goes out now, while the screen is made. */
  protected alarmTabTapped(): void {
    this.liveList.send();
  }
}
