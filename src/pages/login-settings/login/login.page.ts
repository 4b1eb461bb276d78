import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';

import { NativeService } from '../../../core/native.service';
import { AppNav } from '../../../core/nav.service';
import { SessionService } from '../../../core/session.service';
import { Envelope } from '../../../core/types';
import { UserService } from '../../../core/user.service';
import { LoginForm, buildLoginForm } from './login-form';
import { buildUserRecord, drawCode, passwordDigest, rejectionAlert } from './login-rules';

/** The values the form hands to `doLogin`. */
export interface LoginValues {
  loginName: string;
  password: string;
  codeNum: string;
}

/** Rows of the form; 4 is the "记住密码" row. */
export type LoginRow = 1 | 2 | 3 | 4;

/** Why a login the server accepted goes no further: the device would not store the user record. */
export const LOGIN_NOT_KEPT = '无法保存登录信息<br/>请检查设备存储空间';

/** Delay before the lower fields are scrolled into view, so the keyboard has opened. */
export const FOCUS_SCROLL_MS = 200;

/*
 * The login screen. Its state (typed values, check code, rejection count) lives as
 * long as the screen: a visit to the server address screen keeps it; a successful
 * login replaces the screen by the tab shell. Ionic reuses this very screen when a
 * new login screen is made root while it is still on the root stack, so entering
 * compares the login generation of AppNav and starts afresh when it moved on. The typed password stays
 * in the form only; `doLogin` turns it into its digest at once and keeps nothing else.
 */
@Component({
  selector: 'page-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [IonContent, IonCheckbox, ReactiveFormsModule],
})
export class LoginPage implements OnDestroy {
  private readonly userService = inject(UserService);
  private readonly nativeService = inject(NativeService);
  private readonly session = inject(SessionService);
  private readonly router = inject(Router);
  private readonly appNav = inject(AppNav);

  readonly code = signal(drawCode());
  readonly loginForm: LoginForm = buildLoginForm(() => this.code());
  count = 0;
  readonly inputIndex = signal<LoginRow | undefined>(undefined);
  readonly remember = signal<boolean | undefined>(undefined);

  private readonly passwordEl = viewChild<ElementRef<HTMLInputElement>>('password');
  private readonly codeNumEl = viewChild<ElementRef<HTMLInputElement>>('codeNum');

  private generation = this.appNav.loginGeneration;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  ionViewWillEnter(): void {
    if (this.appNav.loginGeneration !== this.generation) {
      this.generation = this.appNav.loginGeneration;
      this.startAfresh();
    }
  }

  ionViewWillLeave(): void {
    this.clearFocusTimer();
  }

  ngOnDestroy(): void {
    this.clearFocusTimer();
  }

  createCode(): void {
    this.code.set(drawCode());
  }

  /** The form's submit: the button, or the enter key in a field. */
  protected submit(): void {
    if (!this.loginForm.valid) return;
    this.appNav.prefetch('tabs');
    this.doLogin(this.loginForm.getRawValue());
  }

  doLogin(values: LoginValues): void {
    const digest = passwordDigest(String(values.password ?? ''));
    // The box's state as the user taps "登录".
    const remember = this.remember();
    this.userService
      .login({ loginName: String(values.loginName ?? ''), password: digest, codeNum: String(values.codeNum ?? '') })
      .subscribe(
        (res: Envelope) => {
          if (res?.code === 0) void this.loggedIn(res, digest, remember);
          else this.rejected();
        },
        () => this.nativeService.alertHasCancel('服务器未响应', '', '请确定域名是否正确', () => this.openDomainPage()),
      );
  }

  focus(row: LoginRow): void {
    this.inputIndex.set(row);
    this.clearFocusTimer();
    this.focusTimer = setTimeout(() => {
      this.focusTimer = undefined;
      this.reveal(this.passwordEl()?.nativeElement);
      this.reveal(this.codeNumEl()?.nativeElement);
    }, FOCUS_SCROLL_MS);
  }

  protected onRememberChange(event: CustomEvent<{ checked: boolean }>): void {
    this.remember.set(event.detail.checked === true);
  }

  /** Whether a field shows the red line for `error`: only once the field has been left. */
  protected showError(name: keyof LoginValues, error: 'required' | 'codeError'): boolean {
    const control = this.loginForm.controls[name];
    return control.touched && control.hasError(error);
  }

  private async loggedIn(res: Envelope, digest: string, remember: boolean | undefined): Promise<void> {
    // Every screen reads the user record: without it the tab shell would show no
    // units, or an earlier user's.
    if (!(await this.session.keepLogin(buildUserRecord(res.data, remember), digest))) {
      this.nativeService.alert('登录失败!', LOGIN_NOT_KEPT);
      return;
    }
    // A second tap sends a second request; its answer must not push another shell.
    if (this.router.url.startsWith('/tabs')) return;
    // The tab shell takes the login screen's place, in the history too, so that no
    // back gesture or browser back can bring the form back from under it.
    await this.appNav.open('tabs', { replaceUrl: true });
  }

  private rejected(): void {
    if (rejectionAlert(this.count) === 'offer-domain') {
      this.nativeService.alertHasCancel('登录失败!', '登录名或密码错误<br/>请确定域名是否正确', '', () =>
        this.openDomainPage(),
      );
    } else {
      this.nativeService.alert('登录失败!', '登录名或密码错误');
    }
    this.count++;
  }

  private openDomainPage(): void {
    void this.appNav.push('domain', { loginErr: true });
  }

  private startAfresh(): void {
    this.loginForm.reset();
    this.count = 0;
    this.createCode();
    this.remember.set(undefined);
    this.inputIndex.set(undefined);
    this.clearFocusTimer();
  }

  /** Top of the field to the top of the visible area; then, if still cut off, into view. */
  private reveal(el: HTMLElement | undefined): void {
    if (!el?.scrollIntoView) return;
    el.scrollIntoView({ block: 'start' });
    const box = el.getBoundingClientRect();
    const height = window.visualViewport?.height ?? window.innerHeight;
    if (box.top < 0 || box.bottom > height) el.scrollIntoView({ block: 'nearest' });
  }

  private clearFocusTimer(): void {
    if (this.focusTimer !== undefined) clearTimeout(this.focusTimer);
    this.focusTimer = undefined;
  }
}
