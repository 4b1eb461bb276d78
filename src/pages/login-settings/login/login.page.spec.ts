import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { CredentialStore } from '../../../core/session/credential-store';
import { NativeService } from '../../../core/feedback/native.service';
import { AppNav } from '../../../core/navigation/nav.service';
import { Envelope } from '../../../core/values/types';
import { LoginParams, UserService } from '../../../core/operations/user.service';
import { Screen, mount } from '../../../testing/screen';
import { FOCUS_SCROLL_MS, LOGIN_EMPTY_ANSWER, LOGIN_NOT_KEPT, LOGIN_WAIT_MS, LoginPage } from './login.page';
import { passwordDigest } from './login-rules';

type Outcome = { answer: Envelope } | { failure: true } | { held: true };
type Shown = Screen<LoginPage>;
type Field = 'loginName' | 'password' | 'codeNum';

/** A login page with every collaborator faked; each login request gets the next outcome. */
async function setup(outcomes: Outcome[] = [], canKeep = true) {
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
  // The screen looks at the address once a login is kept, to push no second tab shell.
  const addressRead = vi.fn();
  const router = {
    current: '/login',
    config: [],
    get url() {
      addressRead();
      return router.current;
    },
  };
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
  const screen = await mount(LoginPage);
  const page = screen.page;
  const field = (name: Field) => screen.one<HTMLInputElement>(`input[data-test="${name}"]`);
  const submitButton = () => screen.one<HTMLButtonElement>('[data-test="submit"]');
  /** The check code the screen shows. */
  const shownCode = () => screen.text('[data-test="code"]');
  /** Types the name, the password and the code shown. */
  const fill = async () => {
    for (const name of ['loginName', 'password', 'codeNum'] as const) {
      await screen.type(field(name), name === 'codeNum' ? shownCode() : values[name]);
    }
  };
  /** Taps "登录". */
  const tapLogin = () => screen.click(submitButton());
  /** Ticks or unticks "记住密码", as the toolkit's check box reports it. */
  const tick = (checked: boolean) => {
    screen.one('ion-checkbox').dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    return screen.settle();
  };
  return {
    screen,
    page,
    field,
    submitButton,
    shownCode,
    fill,
    tapLogin,
    tick,
    sent,
    held,
    nativeService,
    store,
    navCtrl,
    router,
    addressRead,
    appNav,
  };
}

const values = { loginName: 'demo', password: '中文密码' };
const data = { userId: 1, loginName: 'demo', realName: '张明', userDutyUnits: 'U001' };
const stored = () => JSON.parse(localStorage.getItem('userInfo') ?? 'null');
/** The form's row marked as the one being filled in (1–4), or undefined. */
const activeRow = (screen: Shown) => {
  const index = screen.all('form .row').findIndex((row) => row.classList.contains('active'));
  return index < 0 ? undefined : index + 1;
};

afterEach(() => vi.useRealTimers());

describe('LoginPage.doLogin', () => {
  it('sends the name, the digest of the UTF-8 password and the code, in this order', async () => {
    const { sent, fill, tapLogin, shownCode } = await setup();
    await fill();
    await tapLogin();
    expect(sent).toHaveLength(1);
    expect(Object.entries(sent[0])).toEqual([
      ['loginName', 'demo'],
      ['password', passwordDigest('中文密码')],
      ['codeNum', shownCode()],
    ]);
  });

  it.each([
    ['box untouched', [], undefined, 'remove'],
    ['box ticked', [true], true, 'set'],
    ['box ticked then unticked', [true, false], false, 'remove'],
  ] as const)('%s: stores the record and %s the digest', async (_name, clicks, remember, storeCall) => {
    const { store, navCtrl, fill, tapLogin, tick } = await setup([
      { answer: { code: 0, data: { ...data, password: 'server-copy' } } },
    ]);
    for (const checked of clicks) await tick(checked);
    await fill();
    await tapLogin();
    await vi.waitFor(() => expect(navCtrl.navigateForward).toHaveBeenCalled());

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
    const { store, navCtrl, fill, tapLogin, tick } = await setup([{ answer: { code: 0, data } }], false);
    await tick(true);
    await fill();
    await tapLogin();
    await vi.waitFor(() => expect(navCtrl.navigateForward).toHaveBeenCalled());
    expect(store.set).not.toHaveBeenCalled();
    expect(store.secret).toBeNull();
    expect(stored().remember).toBe(true);
  });

  it('stays on the login screen with an alert when storage refuses the user record', async () => {
    const { store, navCtrl, nativeService, fill, tapLogin, tick } = await setup([{ answer: { code: 0, data } }]);
    localStorage.setItem('userInfo', JSON.stringify({ loginName: 'earlier', remember: true }));
    await tick(true);
    await fill();
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await tapLogin();
    await vi.waitFor(() => expect(nativeService.alert).toHaveBeenCalled());
    setItem.mockRestore();
    expect(nativeService.alert).toHaveBeenCalledWith('登录失败!', LOGIN_NOT_KEPT);
    expect(navCtrl.navigateForward).not.toHaveBeenCalled();
    // Neither this login nor the earlier one is left behind.
    expect([stored(), store.secret]).toEqual([null, null]);
  });

  it('pushes no second tab shell when a second answer arrives under it', async () => {
    const { navCtrl, router, addressRead, fill, tapLogin } = await setup([
      { answer: { code: 0, data } },
      { answer: { code: 0, data } },
    ]);
    await fill();
    await tapLogin();
    await vi.waitFor(() => expect(navCtrl.navigateForward).toHaveBeenCalled());
    router.current = '/tabs/home';
    await tapLogin();
    // Once the second login is kept the screen looks where it is, and goes no further.
    await vi.waitFor(() => expect(addressRead).toHaveBeenCalledTimes(2));
    expect(navCtrl.navigateForward).toHaveBeenCalledTimes(1);
  });

  it('chooses the alert by the rejections before it; a failed request counts none', async () => {
    const rejected = { answer: { code: 1, msg: 'no' } };
    const { page, nativeService, navCtrl, fill, tapLogin } = await setup([
      rejected,
      rejected,
      { failure: true },
      rejected,
      rejected,
    ]);
    await fill();
    for (let i = 0; i < 5; i++) await tapLogin();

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

  it('says so on an empty answer, offers the address screen and counts no rejection', async () => {
    const { page, nativeService, navCtrl, fill, tapLogin } = await setup([]);
    await fill();
    await tapLogin();
    expect(nativeService.alert).not.toHaveBeenCalled();
    const offers = nativeService.alertHasCancel.mock.calls;
    expect(offers.map((call) => call.slice(0, 3))).toEqual([['登录失败!', LOGIN_EMPTY_ANSWER, '']]);
    (offers[0][3] as () => void)();
    expect(navCtrl.navigateForward).toHaveBeenCalledWith('/domain', { state: { navParams: { loginErr: true } } });
    expect(page.count).toBe(0);
  });

  it('sends one login at a time, with the indicator on until it ends', async () => {
    const { screen, sent, held, nativeService, fill, tapLogin, submitButton } = await setup([
      { held: true },
      { held: true },
    ]);
    await fill();
    await tapLogin();
    expect(submitButton().disabled).toBe(true);
    await tapLogin();
    // The enter key in a field sends the form whatever the button says.
    screen.one('form').dispatchEvent(new Event('submit'));
    await screen.settle();
    expect(sent).toHaveLength(1);
    expect(submitButton().disabled).toBe(true);
    expect(nativeService.showLoading).toHaveBeenCalledTimes(1);
    expect(nativeService.hideLoading).not.toHaveBeenCalled();
    held[0].answer({ code: 1 });
    await screen.settle();
    expect([submitButton().disabled, nativeService.hideLoading.mock.calls.length]).toEqual([false, 1]);
    await tapLogin();
    expect(sent).toHaveLength(2);
  });

  it('gives the button back after a while when the server never answers', async () => {
    const { screen, sent, nativeService, fill, tapLogin, submitButton } = await setup([{ held: true }, { held: true }]);
    await fill();
    // The clock is held from the tap on, once the form has judged the code typed.
    vi.useFakeTimers();
    await tapLogin();
    vi.advanceTimersByTime(LOGIN_WAIT_MS - 1);
    await screen.settle();
    expect(submitButton().disabled).toBe(true);
    vi.advanceTimersByTime(1);
    await screen.settle();
    expect([submitButton().disabled, nativeService.hideLoading.mock.calls.length]).toEqual([false, 1]);
    await tapLogin();
    expect(sent).toHaveLength(2);
  });
});

describe('LoginPage life cycle', () => {
  const rejected = { answer: { code: 1, msg: 'no' } };
  /** A form filled in and left, two logins rejected, the box ticked, the password row in use. */
  async function dirty(setupResult: Awaited<ReturnType<typeof setup>>) {
    const { screen, field, fill, tapLogin, tick } = setupResult;
    await fill();
    for (const name of ['loginName', 'password', 'codeNum'] as const) field(name).dispatchEvent(new Event('blur'));
    await tapLogin();
    await tapLogin();
    await tick(true);
    field('password').dispatchEvent(new Event('focus'));
    await screen.settle();
  }
  const typed = (s: Awaited<ReturnType<typeof setup>>) =>
    (['loginName', 'password', 'codeNum'] as const).map((name) => s.field(name).value);
  const ticked = (screen: Shown) => (screen.one('ion-checkbox') as HTMLElement & { checked: boolean }).checked;

  it('keeps everything on a return with the same login generation', async () => {
    const s = await setup([rejected, rejected]);
    await dirty(s);
    const code = s.shownCode();
    s.page.ionViewWillEnter();
    await s.screen.settle();
    expect(typed(s)).toEqual(['demo', '中文密码', code]);
    expect(s.page.loginForm.getRawValue()).toEqual({ ...values, codeNum: code });
    expect(s.screen.texts('.error')).toEqual([]);
    expect([s.page.count, s.shownCode(), ticked(s.screen), activeRow(s.screen)]).toEqual([2, code, true, 2]);
  });

  it('starts afresh when a new login screen was made root meanwhile', async () => {
    const s = await setup([rejected, rejected]);
    await dirty(s);
    vi.spyOn(Math, 'random').mockReturnValue(0.95);
    s.appNav.loginGeneration++;
    s.page.ionViewWillEnter();
    await s.screen.settle();
    expect(typed(s)).toEqual(['', '', '']);
    expect(s.page.loginForm.getRawValue()).toEqual({ loginName: '', password: '', codeNum: '' });
    // Untouched again: the emptied fields show no red lines.
    expect(s.page.loginForm.touched()).toBe(false);
    expect(s.screen.texts('.error')).toEqual([]);
    expect([s.page.count, s.shownCode(), ticked(s.screen), activeRow(s.screen)]).toEqual([0, '0000', false, undefined]);
    expect(s.page.remember()).toBeUndefined();
    vi.restoreAllMocks();
  });
});

describe('LoginPage.focus', () => {
  it('marks the row at once and scrolls the password, then the code field, after 200 ms', async () => {
    vi.useFakeTimers();
    const { screen, field } = await setup();
    const order: string[] = [];
    for (const name of ['password', 'codeNum'] as const) {
      field(name).scrollIntoView = vi.fn((arg?: boolean | ScrollIntoViewOptions) =>
        order.push(`${name}:${JSON.stringify(arg)}`),
      );
    }

    field('codeNum').dispatchEvent(new Event('focus'));
    await screen.settle();
    expect(activeRow(screen)).toBe(3);
    vi.advanceTimersByTime(FOCUS_SCROLL_MS - 1);
    expect(order).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(order).toEqual(['password:{"block":"start"}', 'codeNum:{"block":"start"}']);
  });

  it('runs one scroll for focus changes within the delay, none after leaving', async () => {
    vi.useFakeTimers();
    const { screen, page, field } = await setup();
    const scroll = vi.fn();
    field('password').scrollIntoView = scroll;
    field('loginName').dispatchEvent(new Event('focus'));
    field('password').dispatchEvent(new Event('focus'));
    vi.advanceTimersByTime(FOCUS_SCROLL_MS);
    expect(scroll).toHaveBeenCalledTimes(1);
    await screen.click(screen.one('ion-checkbox'));
    page.ionViewWillLeave();
    vi.advanceTimersByTime(FOCUS_SCROLL_MS);
    expect(scroll).toHaveBeenCalledTimes(1);
    await screen.settle();
    expect(activeRow(screen)).toBe(4);
  });
});
