import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { AutoRefresh } from '../../../core/refresh/auto-refresh';
import { NativeService } from '../../../core/feedback/native.service';
import { text } from '../../../core/values/server-values';
import { AppNav } from '../../../core/navigation/nav.service';
import { SessionService } from '../../../core/session/session.service';

/** The name shown for a stored user record; a record without a text name shows none. */
export function displayName(realName: unknown): string {
  return text(realName);
}

/*
 * The "我的" tab root. It lives as long as the tab shell, so the name is read once,
 * at creation: the one stored at login.
 */
@Component({
  selector: 'page-account',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './account.page.html',
  styleUrl: './account.page.scss',
  imports: [IonContent],
})
export class AccountPage {
  private readonly appNav = inject(AppNav);
  private readonly nativeService = inject(NativeService);
  private readonly session = inject(SessionService);

  readonly userName = displayName(this.session.user()?.realName);
  /** "自动刷新": the screens left open refresh themselves (on unless turned off). */
  protected readonly autoRefresh = inject(AutoRefresh);

  toggleAutoRefresh(): void {
    this.autoRefresh.setEnabled(!this.autoRefresh.enabled());
  }

  /** The server address screen in its change layout, on this tab's stack. */
  domain(): void {
    void this.appNav.push('domain');
  }

  exit(): void {
    this.nativeService.alertHasCancel('提示', '', '请确定是否退出', () => void this.logout());
  }

  /** Ends the login; the server address record stays for the next login. */
  private async logout(): Promise<void> {
    await this.session.endLogin();
    await this.appNav.setRoot('login');
  }
}
