import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  inject,
  signal,
  viewChildren,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';

import { NativeService } from '../../../core/feedback/native.service';
import { AppNav } from '../../../core/navigation/nav.service';
import { SessionService } from '../../../core/session/session.service';
import { Envelope } from '../../../core/values/types';
import { UserService } from '../../../core/operations/user.service';
import { TextField, TextFieldDirective, problemId } from '../text-field';
import { LoginField, LoginForm, LoginValues } from './login-form';
import { answeredEmpty, buildUserRecord, drawCode, passwordDigest, rejectionAlert } from './login-rules';

export type { LoginValues } from './login-form';

/** Rows of the form; 4 is the "记住密码" row. */
export type LoginRow = 1 | 2 | 3 | 4;

/** Why a login the server accepted goes no further: the device would not store the user record. */
export const LOGIN_NOT_KEPT = '无法保存登录信息<br/>请检查设备存储空间';

/** Why a login came back without a verdict: the server answered with nothing at all. */
export const LOGIN_EMPTY_ANSWER = '服务器没有返回登录结果<br/>请确定域名是否正确';

/**
 * How long the button rests while a login is out. A server that never answers must
 * not leave the user without a button: after this the form can send again (an answer
 * to the earlier login still counts when it comes).
 */
export const LOGIN_WAIT_MS = 15_000;

/** Delay before the lower fields are scrolled into view, so the keyboard has opened. */
export const FOCUS_SCROLL_MS = 200;

/*
 * The login screen. Its state (typed values, check code, rejection count) lives as
 * long as the screen: a visit to the server address screen keeps it; a successful
 * login replaces the screen by the tab shell. Ionic reuses this very screen when a
 * new login screen is made root while it is still on the root stack, so entering
 * compares the login generation of AppNav and starts afresh when it moved on. The typed password stays
 * in the form only; `doLogin` turns it into its digest at once and keeps nothing else. One login is
 * out at a time: while it is, the button rests and the loading indicator shows, and every way the
 * request can end (an empty answer too) says something.
 */
@Component({
  selector: 'page-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [IonContent, IonCheckbox, TextFieldDirective],
})
export class LoginPage implements OnDestroy {
  private readonly userService = inject(UserService);
  private readonly nativeService = inject(NativeService);
  private readonly session = inject(SessionService);
  private readonly router = inject(Router);
  private readonly appNav = inject(AppNav);

  readonly code = signal(drawCode());
  /** The check code as a screen reader says it, with what a tap does. */
  protected readonly codeName = computed(() => `验证码 ${this.code()}，点按换一个`);
  readonly loginForm = new LoginForm(() => this.code());
  /** The text fields, in the order the form shows them, each with its row. */
  protected readonly fields = (
    [
      { name: 'loginName', row: 1, id: 'login-name', label: '用 户 名', kind: 'name', empty: '* 请输入用户名' },
      { name: 'password', row: 2, id: 'login-password', label: '密 码', kind: 'password', empty: '* 请输入密码' },
      { name: 'codeNum', row: 3, id: 'login-code', label: '验 证 码', kind: 'code', empty: '* 请输入验证码' },
    ] as const
  ).map(({ name, empty, ...field }): TextField & { row: LoginRow; label: string; name: LoginField } => ({
    ...field,
    name,
    test: name,
    value: computed(() => this.loginForm.value(name)),
    problem: computed(() => this.problemLine(name, empty)),
    type: (value) => this.loginForm.set(name, value),
    left: () => this.loginForm.leave(name),
  }));
  count = 0;
  /** A login request is on its way. */
  readonly pending = signal(false);
  readonly inputIndex = signal<LoginRow | undefined>(undefined);
  readonly remember = signal<boolean | undefined>(undefined);

  private readonly inputs = viewChildren<ElementRef<HTMLInputElement>>('input');

  private generation = this.appNav.loginGeneration;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;
  private waitTimer: ReturnType<typeof setTimeout> | undefined;

  ionViewWillEnter(): void {
    if (this.appNav.loginGeneration !== this.generation) {
      this.generation = this.appNav.loginGeneration;
      this.startAfresh();
    }
  }

  ionViewWillLeave(): void {
    this.clearFocusTimer();
    this.endWait();
  }

  ngOnDestroy(): void {
    this.clearFocusTimer();
    this.endWait();
  }

  createCode(): void {
    this.code.set(drawCode());
  }

  /** The form's submit: the button, or the enter key in a field. */
  protected submit(event: Event): void {
    // The page itself must not be sent anywhere: the app logs in.
    event.preventDefault();
    if (!this.loginForm.valid()) return;
    this.appNav.prefetch('tabs');
    this.doLogin(this.loginForm.getRawValue());
  }

  doLogin(values: LoginValues): void {
    if (this.pending()) return;
    const digest = passwordDigest(String(values.password ?? ''));
    // The box's state as the user taps "登录".
    const remember = this.remember();
    // A remembered login still on its way belongs to the start it came from, not to this one.
    this.session.beginLogin();
    this.pending.set(true);
    this.nativeService.showLoading();
    this.clearWaitTimer();
    this.waitTimer = setTimeout(() => this.endWait(), LOGIN_WAIT_MS);
    let answered = false;
    this.userService
      .login({ loginName: String(values.loginName ?? ''), password: digest, codeNum: String(values.codeNum ?? '') })
      .subscribe(
        (res: Envelope) => {
          answered = true;
          if (res?.code === 0) void this.loggedIn(res, digest, remember);
          else this.rejected();
        },
        (err) => {
          answered = true;
          if (answeredEmpty(err)) this.emptyAnswer();
          else this.nativeService.alertHasCancel('服务器未响应', '', '请确定域名是否正确', () => this.openDomainPage());
        },
        () => {
          this.endWait();
          if (!answered) this.emptyAnswer();
        },
      );
  }

  focus(row: LoginRow): void {
    this.inputIndex.set(row);
    this.clearFocusTimer();
    this.focusTimer = setTimeout(() => {
      this.focusTimer = undefined;
      // The fields below the name, which the keyboard may cover: the password, then the code.
      for (const input of this.inputs().slice(1)) this.reveal(input.nativeElement);
    }, FOCUS_SCROLL_MS);
  }

  protected onRememberChange(event: CustomEvent<{ checked: boolean }>): void {
    this.remember.set(event.detail.checked === true);
  }

  /** The red line under a field: only once the field has been left. */
  private problemLine(name: LoginField, empty: string): string | null {
    if (!this.loginForm.touched(name)) return null;
    const problem = this.loginForm.problem(name);
    if (problem === 'required') return empty;
    return problem === 'codeError' ? '* 验证码不正确' : null;
  }

  protected readonly problemId = problemId;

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

  /** The server answered, with nothing in it: most likely another server than the user meant. */
  private emptyAnswer(): void {
    this.nativeService.alertHasCancel('登录失败!', LOGIN_EMPTY_ANSWER, '', () => this.openDomainPage());
  }

  private openDomainPage(): void {
    void this.appNav.push('domain', { loginErr: true });
  }

  private startAfresh(): void {
    this.loginForm.reset();
    this.endWait();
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

  /** The login no longer holds the form: the button works again and the indicator goes. */
  private endWait(): void {
    this.clearWaitTimer();
    if (!this.pending()) return;
    this.pending.set(false);
    this.nativeService.hideLoading();
  }

  private clearWaitTimer(): void {
    if (this.waitTimer !== undefined) clearTimeout(this.waitTimer);
    this.waitTimer = undefined;
  }

  private clearFocusTimer(): void {
    if (this.focusTimer !== undefined) clearTimeout(this.focusTimer);
    this.focusTimer = undefined;
  }
}
