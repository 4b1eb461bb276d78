import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { CredentialStore } from '../../../core/credential-store';
import { NativeService } from '../../../core/native.service';
import { AppNav } from '../../../core/nav.service';
import { Envelope } from '../../../core/types';
import { LoginParams, UserService } from '../../../core/user.service';
import { FOCUS_SCROLL_MS, LOGIN_EMPTY_ANSWER, LOGIN_NOT_KEPT, LOGIN_WAIT_MS, LoginPage } from './login.page';
import { passwordDigest } from './login-rules';

type Outcome = { answer: Envelope } | { failure: true } | { held: true };

/**
 * A login page with every collaborator faked; each login request gets the next outcome.
 * `rendered` puts the screen's template on the test document, for what needs its fields.
 */
function setup(outcomes: Outcome[] = [], canKeep = true, rendered = false) {
  localStorage.clear();
  const sent: LoginParams[] = [];
  // Requests whose outcome the test gives later: answer(res) or end() for an empty answer.
  const held: { answer(res: Envelope): void; end(): void }[] = [];
  const userService = {
    login: (params: LoginParams) => ({
      subscribe: (success: (res: Envelope) => void, failure?: (err: unknown) => void, settled?: () => void) => {
        sent.push(params);
        const next = outcomes.shift();
        if (next && 'held' in next) {
          held.push({ answer: (res) => (success(res), settled?.()), end: () => settled?.() });
          return;
        }
        if (next && 'answer' in next) success(next.answer);
        else if (next) failure?.({ status: 0 });
        settled?.();
      },
    }),
  };
  const nativeService = { alert: vi.fn(), alertHasCancel: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() };
  // Holds an earlier login's digest, so that every test sees whether it is replaced or removed.
  const store = {
    secret: 'earlier' as string | null,
    canKeep: vi.fn(async () => canKeep),
    set: vi.fn(async (secret: string) => void (canKeep && (store.secret = secret))),
    get: vi.fn(async () => store.secret),
    remove: vi.fn(async () => void (store.secret = null)),
  };
  const navCtrl = { navigateForward: vi.fn(async () => true) };
  const router = { url: '/login' };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: UserService, useValue: userService },
      { provide: NativeService, useValue: nativeService },
      { provide: CredentialStore, useValue: store },
      { provide: NavController, useValue: navCtrl },
      { provide: Router, useValue: router },
    ],
  });
  // The real navigation service over the fake toolkit controller: the test sees the
  // addresses and states the screen's navigations end in.
  const appNav = TestBed.inject(AppNav);
  appNav.loginGeneration = 3;
  const fixture = rendered ? TestBed.createComponent(LoginPage) : undefined;
  fixture?.detectChanges();
  const page = fixture?.componentInstance ?? TestBed.runInInjectionContext(() => new LoginPage());
  const field = (name: 'password' | 'codeNum') =>
    (fixture?.nativeElement as HTMLElement).querySelector<HTMLInputElement>(`input[data-test="${name}"]`)!;
  // The handling of each accepted answer, so a test can wait for it to run its course.
  const handling = vi.spyOn(page as unknown as { loggedIn(...args: unknown[]): Promise<void> }, 'loggedIn');
  const answersHandled = () => Promise.all(handling.mock.results.map((r) => r.value));
  return { page, field, sent, held, nativeService, store, navCtrl, router, appNav, answersHandled };
}

const values = { loginName: 'demo', password: '中文密码', codeNum: '0427' };
const data = { userId: 1, loginName: 'demo', realName: '张明', userDutyUnits: 'U001' };
const stored = () => JSON.parse(localStorage.getItem('userInfo') ?? 'null');

afterEach(() => vi.useRealTimers());

describe('LoginPage.doLogin', () => {
  it('sends the name, the digest of the UTF-8 password and the code, in this order', () => {
    const { page, sent } = setup();
    page.doLogin(values);
    expect(sent).toHaveLength(1);
    expect(Object.entries(sent[0])).toEqual([
      ['loginName', 'demo'],
      ['password', passwordDigest('中文密码')],
      ['codeNum', '0427'],
    ]);
  });

  it.each([
    ['box untouched', [], undefined, 'remove'],
    ['box ticked', [true], true, 'set'],
    ['box ticked then unticked', [true, false], false, 'remove'],
  ] as const)('%s: stores the record and %s the digest', async (_name, clicks, remember, storeCall) => {
    const { page, store, navCtrl, answersHandled } = setup([
      { answer: { code: 0, data: { ...data, password: 'server-copy' } } },
    ]);
    for (const checked of clicks) page['onRememberChange'](new CustomEvent('ionChange', { detail: { checked } }));
    page.doLogin(values);
    await answersHandled();

    const record = stored();
    expect(record).toEqual(remember === undefined ? data : { ...data, remember });
    expect('password' in record).toBe(false);
    if (storeCall === 'set') {
      expect(store.set).toHaveBeenCalledWith(passwordDigest('中文密码'));
      expect(store.secret).toBe(passwordDigest('中文密码'));
    } else {
      expect(store.set).not.toHaveBeenCalled();
      expect(store.secret).toBeNull();
    }
    expect(navCtrl.navigateForward).toHaveBeenCalledWith('/tabs', { replaceUrl: true });
  });

  it('keeps no digest where the store cannot keep one, ticked or not', async () => {
    const { page, store, answersHandled } = setup([{ answer: { code: 0, data } }], false);
    page['onRememberChange'](new CustomEvent('ionChange', { detail: { checked: true } }));
    page.doLogin(values);
    await answersHandled();
    expect(store.set).not.toHaveBeenCalled();
    expect(store.secret).toBeNull();
    expect(stored().remember).toBe(true);
  });

  it('stays on the login screen with an alert when storage refuses the user record', async () => {
    const { page, store, navCtrl, nativeService, answersHandled } = setup([{ answer: { code: 0, data } }]);
    localStorage.setItem('userInfo', JSON.stringify({ loginName: 'earlier', remember: true }));
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    page['onRememberChange'](new CustomEvent('ionChange', { detail: { checked: true } }));
    page.doLogin(values);
    await answersHandled();
    setItem.mockRestore();
    expect(nativeService.alert).toHaveBeenCalledWith('登录失败!', LOGIN_NOT_KEPT);
    expect(navCtrl.navigateForward).not.toHaveBeenCalled();
    // Neither this login nor the earlier one is left behind.
    expect([stored(), store.secret]).toEqual([null, null]);
  });

  it('pushes no second tab shell when a second answer arrives under it', async () => {
    const { page, navCtrl, router, answersHandled } = setup([
      { answer: { code: 0, data } },
      { answer: { code: 0, data } },
    ]);
    page.doLogin(values);
    await answersHandled();
    router.url = '/tabs/home';
    page.doLogin(values);
    await answersHandled();
    expect(navCtrl.navigateForward).toHaveBeenCalledTimes(1);
  });

  it('chooses the alert by the rejections before it; a failed request counts none', () => {
    const rejected = { answer: { code: 1, msg: 'no' } };
    const { page, nativeService, navCtrl } = setup([rejected, rejected, { failure: true }, rejected, rejected]);
    for (let i = 0; i < 5; i++) page.doLogin(values);

    expect(nativeService.alert.mock.calls).toEqual([
      ['登录失败!', '登录名或密码错误'],
      ['登录失败!', '登录名或密码错误'],
    ]);
    const offers = nativeService.alertHasCancel.mock.calls;
    expect(offers.map((call) => call.slice(0, 3))).toEqual([
      ['服务器未响应', '', '请确定域名是否正确'],
      ['登录失败!', '登录名或密码错误<br/>请确定域名是否正确', ''],
      ['登录失败!', '登录名或密码错误<br/>请确定域名是否正确', ''],
    ]);
    expect(page.count).toBe(4);
    expect(localStorage.getItem('userInfo')).toBeNull();

    for (const [, , , action] of offers) (action as () => void)();
    expect(navCtrl.navigateForward.mock.calls).toEqual(
      offers.map(() => ['/domain', { state: { navParams: { loginErr: true } } }]),
    );
  });

  it('says so on an empty answer, offers the address screen and counts no rejection', () => {
    const { page, nativeService, navCtrl } = setup([]);
    page.doLogin(values);
    expect(nativeService.alert).not.toHaveBeenCalled();
    const offers = nativeService.alertHasCancel.mock.calls;
    expect(offers.map((call) => call.slice(0, 3))).toEqual([['登录失败!', LOGIN_EMPTY_ANSWER, '']]);
    (offers[0][3] as () => void)();
    expect(navCtrl.navigateForward).toHaveBeenCalledWith('/domain', { state: { navParams: { loginErr: true } } });
    expect(page.count).toBe(0);
  });

  it('sends one login at a time, with the indicator on until it ends', () => {
    const { page, sent, held, nativeService } = setup([{ held: true }, { held: true }]);
    page.doLogin(values);
    page.doLogin(values);
    page.doLogin(values);
    expect(sent).toHaveLength(1);
    expect(page.pending()).toBe(true);
    expect(nativeService.showLoading).toHaveBeenCalledTimes(1);
    expect(nativeService.hideLoading).not.toHaveBeenCalled();
    held[0].answer({ code: 1 });
    expect([page.pending(), nativeService.hideLoading.mock.calls.length]).toEqual([false, 1]);
    page.doLogin(values);
    expect(sent).toHaveLength(2);
  });

  it('gives the button back after a while when the server never answers', () => {
    vi.useFakeTimers();
    const { page, sent, nativeService } = setup([{ held: true }, { held: true }]);
    page.doLogin(values);
    vi.advanceTimersByTime(LOGIN_WAIT_MS - 1);
    expect(page.pending()).toBe(true);
    vi.advanceTimersByTime(1);
    expect([page.pending(), nativeService.hideLoading.mock.calls.length]).toEqual([false, 1]);
    page.doLogin(values);
    expect(sent).toHaveLength(2);
  });
});

describe('LoginPage life cycle', () => {
  function dirty(page: LoginPage) {
    page.loginForm.setValue(values);
    page.loginForm.markAllAsTouched();
    page.count = 2;
    page['onRememberChange'](new CustomEvent('ionChange', { detail: { checked: true } }));
    page.focus(2);
  }

  it('keeps everything on a return with the same login generation', () => {
    const { page } = setup();
    dirty(page);
    const code = page.code();
    page.ionViewWillEnter();
    expect(page.loginForm.getRawValue()).toEqual(values);
    expect([page.count, page.code(), page.remember(), page.inputIndex()]).toEqual([2, code, true, 2]);
  });

  it('starts afresh when a new login screen was made root meanwhile', () => {
    const { page, appNav } = setup();
    dirty(page);
    vi.spyOn(Math, 'random').mockReturnValue(0.95);
    appNav.loginGeneration++;
    page.ionViewWillEnter();
    expect(page.loginForm.getRawValue()).toEqual({ loginName: '', password: '', codeNum: '' });
    expect(page.loginForm.touched).toBe(false);
    expect([page.count, page.code(), page.remember(), page.inputIndex()]).toEqual([0, '0000', undefined, undefined]);
    vi.restoreAllMocks();
  });
});

describe('LoginPage.focus', () => {
  it('marks the row at once and scrolls the password, then the code field, after 200 ms', () => {
    vi.useFakeTimers();
    const { page, field } = setup([], true, true);
    const order: string[] = [];
    for (const name of ['password', 'codeNum'] as const) {
      field(name).scrollIntoView = vi.fn((arg?: boolean | ScrollIntoViewOptions) =>
        order.push(`${name}:${JSON.stringify(arg)}`),
      );
    }

    page.focus(3);
    expect(page.inputIndex()).toBe(3);
    vi.advanceTimersByTime(FOCUS_SCROLL_MS - 1);
    expect(order).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(order).toEqual(['password:{"block":"start"}', 'codeNum:{"block":"start"}']);
  });

  it('runs one scroll for focus changes within the delay, none after leaving', () => {
    vi.useFakeTimers();
    const { page, field } = setup([], true, true);
    const scroll = vi.fn();
    field('password').scrollIntoView = scroll;
    page.focus(1);
    page.focus(2);
    vi.advanceTimersByTime(FOCUS_SCROLL_MS);
    expect(scroll).toHaveBeenCalledTimes(1);
    page.focus(4);
    page.ionViewWillLeave();
    vi.advanceTimersByTime(FOCUS_SCROLL_MS);
    expect(scroll).toHaveBeenCalledTimes(1);
    expect(page.inputIndex()).toBe(4);
  });
});
