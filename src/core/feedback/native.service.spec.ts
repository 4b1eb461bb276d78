/*
 * Drives NativeService from its public calls and looks at what reaches the toolkit. Most tests use
 * fake controllers that record the options of each overlay and let the test close it; the last
 * group uses the toolkit's real loading controller and watches the page. Overlays are made
 * asynchronously: alertCount and loading read 'opening' meanwhile, so a test waits for that to
 * pass before it looks at the records. Alerts and prompts share one slot, and loading indicators
 * have another.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { NativeService, alertText } from './native.service';

interface Button {
  text: string;
  handler: () => void;
}
interface AlertOptions {
  header?: string;
  subHeader?: string;
  message?: string;
  buttons: Button[];
  inputs?: unknown[];
  backdropDismiss?: boolean;
}

function setup() {
  const alerts: AlertOptions[] = [];
  const toasts: unknown[] = [];
  const loadings: { dismissed: boolean; presented: boolean; removed: boolean; options: unknown }[] = [];
  /**
   * Overlays made, each with `closeOutside` to close it without a button, as a tap
   * outside does; it gives the close, which settles after the service has seen it.
   */
  const made: { closeOutside(): Promise<unknown> }[] = [];
  // The promise's executor runs at once, so `closed` is already the resolver when this returns.
  // The promise stays pending until closeOutside is called: an alert whose button is tapped has
  // not reported its close yet.
  const overlay = () => {
    let closed: (value: unknown) => void = () => undefined;
    const didDismiss = new Promise((resolve) => (closed = resolve));
    // Gives back the same promise the service was handed. Handlers on a promise run in the order
    // they were added, so a test awaiting it goes on after those the service added before.
    made.push({ closeOutside: () => (closed({ role: 'backdrop' }), didDismiss) });
    return { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true), onDidDismiss: () => didDismiss };
  };
  // A new injector gives each test its own NativeService, with no slot still taken by the test
  // before.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: AlertController,
        useValue: { create: vi.fn(async (o: AlertOptions) => (alerts.push(o), overlay())) },
      },
      { provide: ToastController, useValue: { create: vi.fn(async (o: unknown) => (toasts.push(o), overlay())) } },
      {
        provide: LoadingController,
        useValue: {
          create: vi.fn(async (options: unknown) => {
            // One object per create call, recorded when the call is made and changed in place
            // later, so a test can hold loadings[0] and see it presented, dismissed or removed
            // afterwards. The length counts indicators asked of the toolkit, not those shown.
            const state = { dismissed: false, presented: false, removed: false, options };
            loadings.push(state);
            return {
              present: async () => void (state.presented = true),
              dismiss: async () => ((state.dismissed = true), true),
              // Kept apart from dismiss so that tests can tell an indicator closed after showing
              // from one taken away without ever being presented.
              remove: () => void (state.removed = true),
            };
          }),
        },
      },
    ],
  });
  return { native: TestBed.inject(NativeService), alerts, toasts, loadings, made };
}

/** Waits until the alert asked for last is made and stands in the slot (or the slot was freed). */
const alertMade = (native: NativeService) => vi.waitFor(() => expect(native.alertCount).not.toBe('opening'));
/** Waits until no loading indicator is being made any more. */
const loadingMade = (native: NativeService) => vi.waitFor(() => expect(native.loading).not.toBe('opening'));
/**
 * Calls the button's handler and nothing more; onDidDismiss does not settle. A slot found free
 * after a tap was therefore freed by the handler itself. A text that matches no button throws
 * here.
 */
const tap = (alert: AlertOptions, text: string) => alert.buttons.find((b) => b.text === text)!.handler();

describe('NativeService alerts', () => {
  it('drops an alert asked for while one is open, and shows again after 确定', async () => {
    const { native, alerts } = setup();
    native.alert('first');
    // Comes while the first alert is still being made, so the slot has to count as taken from the
    // call on, not from the moment the alert shows.
    native.alert('second');
    await alertMade(native);
    expect(alerts.map((a) => a.header)).toEqual(['first']);
    expect(alerts[0].buttons.map((b) => b.text)).toEqual(['确定']);
    expect(alerts[0].backdropDismiss).toBe(false);
    // No fields given at all: the toolkit breaks on an explicit undefined list.
    expect(alerts[0]).not.toHaveProperty('inputs');
    tap(alerts[0], '确定');
    // No wait after the tap: the slot must be free as soon as the handler returns, or this one
    // would be dropped too.
    native.alert('third');
    await alertMade(native);
    expect(alerts.map((a) => a.header)).toEqual(['first', 'third']);
  });

  it('runs the action of 确定 before freeing the slot, so an alert it asks for is dropped', async () => {
    const { native, alerts } = setup();
    const action = vi.fn(() => native.alert('from action'));
    native.alert('t', '', '', action);
    await alertMade(native);
    tap(alerts[0], '确定');
    // Passes at once if the action's alert was dropped, as the slot is then null. Had it been let
    // in, this would wait until it was made, and the count below would be 2.
    await alertMade(native);
    expect(action).toHaveBeenCalledTimes(1);
    expect(alerts.length).toBe(1);
    expect(native.alertCount).toBeNull();
  });

  it('offers 取消 then 确定; 取消 runs nothing and frees the slot', async () => {
    const { native, alerts } = setup();
    const action = vi.fn();
    native.alertHasCancel('提示', '', '请确定是否退出', action);
    await alertMade(native);
    expect(alerts[0].buttons.map((b) => b.text)).toEqual(['取消', '确定']);
    tap(alerts[0], '取消');
    expect(action).not.toHaveBeenCalled();
    native.alertHasCancel('again', '', '', action);
    await alertMade(native);
    tap(alerts[1], '确定');
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('opens a dialog with a text field under the same rule, closed by 取消, the action or a tap outside', async () => {
    const { native, alerts, made } = setup();
    const action = vi.fn();
    native.prompt('短信验证码', { name: '请输入手机号', placeholder: '请输入手机号' }, '开启', action);
    // Prompts and alerts take the same slot, so this alert is dropped even though the prompt is
    // not made yet.
    native.alert('a failed request meanwhile');
    await alertMade(native);
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({
      header: '短信验证码',
      inputs: [{ name: '请输入手机号', placeholder: '请输入手机号', type: 'text' }],
      backdropDismiss: true,
    });
    expect(alerts[0].buttons.map((b) => b.text)).toEqual(['取消', '开启']);

    // Closed by a tap outside: nothing runs, and the next alert shows.
    await made[0].closeOutside();
    expect(native.alertCount).toBeNull();
    expect(action).not.toHaveBeenCalled();
    native.prompt('短信验证码', { name: 'f', placeholder: 'f' }, '关闭', action);
    await alertMade(native);
    tap(alerts[1], '关闭');
    expect(action).toHaveBeenCalledTimes(1);
    expect(native.alertCount).toBeNull();
  });

  it('lets the late close of an alert free only its own slot', async () => {
    const { native, alerts, made } = setup();
    native.alert('first');
    await alertMade(native);
    tap(alerts[0], '确定');
    native.alert('second');
    await alertMade(native);
    // The first alert reports its close only now, while the second holds the slot. If that close
    // freed the slot whoever held it, 'third' would be made and the list below would have three
    // entries.
    await made[0].closeOutside();
    native.alert('third');
    await alertMade(native);
    expect(alerts.map((a) => a.header)).toEqual(['first', 'second']);
  });

  it('shows texts as plain text, "<br/>" as a line break, empty texts not at all', async () => {
    const { native, alerts } = setup();
    // The tag in the third text must arrive unchanged, as characters to show; only "<br/>" is
    // turned into something else, a newline.
    native.alert('登录失败!', '登录名或密码错误<br/>请确定域名是否正确', '<b>x</b>');
    await alertMade(native);
    expect(alerts[0]).toMatchObject({
      header: '登录失败!',
      subHeader: '登录名或密码错误\n请确定域名是否正确',
      message: '<b>x</b>',
    });
    expect(alertText('')).toBeUndefined();
  });
});

describe('NativeService toasts and loading', () => {
  it('shows a toast with the defaults', async () => {
    const { native, toasts } = setup();
    native.showToast();
    // Asked for right after the first toast, and both are made: toasts do not wait for a slot as
    // alerts do.
    native.showToast('再按一次退出', 2000, 'bottom');
    await vi.waitFor(() =>
      expect(toasts).toEqual([
        expect.objectContaining({ message: '操作完成', duration: 2000, position: 'middle' }),
        expect.objectContaining({ message: '再按一次退出', duration: 2000, position: 'bottom' }),
      ]),
    );
  });

  it('makes an indicator that blocks nothing: no backdrop, no focus trap, not modal', async () => {
    const { native, loadings } = setup();
    native.showLoading();
    await loadingMade(native);
    // toMatchObject compares only the options named here. keyboardClose false leaves the focus in
    // a field the user is typing in, and the null aria-modal asks for no such attribute.
    expect(loadings[0].options).toMatchObject({
      showBackdrop: false,
      keyboardClose: false,
      cssClass: expect.arrayContaining(['app-loading', 'ion-disable-focus-trap']),
      htmlAttributes: { role: 'status', 'aria-modal': null, 'aria-label': '加载中' },
    });
  });

  it('keeps one indicator: two shows and one hide leave none', async () => {
    const { native, loadings } = setup();
    native.showLoading();
    native.showLoading();
    await loadingMade(native);
    // One hide is enough for two shows: the calls are not counted against each other.
    native.hideLoading();
    await vi.waitFor(() => expect(loadings[0].dismissed).toBe(true));
    expect(loadings.length).toBe(1);
    expect(loadings[0].dismissed).toBe(true);
    expect(native.loading).toBeNull();
    // Hiding with nothing shown must be harmless and leave the slot empty.
    native.hideLoading();
    expect(native.loading).toBeNull();
  });

  it('takes down an indicator hidden before it was made', async () => {
    const { native, loadings } = setup();
    native.showLoading('加载中');
    native.hideLoading();
    // Making an indicator cannot be called back once asked for, so it still arrives; it then has
    // to be removed without being presented.
    await vi.waitFor(() => expect(loadings[0]).toMatchObject({ presented: false, removed: true }));
    native.showLoading();
    // The early hide must not stick to later shows. The second record may not exist on the first
    // tries, hence the optional access.
    await vi.waitFor(() => expect(loadings[1]?.presented).toBe(true));
  });

  it('shows only the newer indicator when hide and show come before the first is made', async () => {
    const { native, loadings } = setup();
    native.showLoading();
    native.hideLoading();
    native.showLoading();
    // Both indicators are made, in the order of the shows. The first belongs to a show already
    // hidden and goes; the second belongs to the latest show and stays. One expectation covers
    // both, so it is retried until the two have settled.
    await vi.waitFor(() =>
      expect(loadings.map((l) => [l.presented, l.removed])).toEqual([
        [false, true],
        [true, false],
      ]),
    );
    // Must reach the second indicator: the slot has to hold that one, not the first.
    native.hideLoading();
    await vi.waitFor(() => expect(loadings[1].dismissed).toBe(true));
  });
});

describe('NativeService loading made ahead of time', () => {
  type Shown = HTMLElement & { presented?: boolean };

  /**
   * The real toolkit's controller, and every indicator put in the page and every
   * indicator's box drawn, each with whether it sat in a hidden inert box.
   */
  function setupReal() {
    TestBed.resetTestingModule();
    const added: { hiddenBox: boolean; presented: boolean }[] = [];
    const drawn: { hiddenBox: boolean }[] = [];
    // Records come in a microtask after the changes, so an indicator that is in the page only
    // briefly is still seen, which a look at the page afterwards would miss. Its place and
    // `presented` are read at that moment.
    const watch = new MutationObserver((records) => {
      for (const node of records.flatMap((r) => [...r.addedNodes])) {
        if (!(node instanceof HTMLElement)) continue;
        // querySelectorAll leaves out the node it is called on, so the node is put in front: an
        // indicator may be added by itself or inside a box that is added whole.
        const within = (selector: string) =>
          [node, ...node.querySelectorAll(selector)].filter((n) => n.matches(selector));
        const hiddenBox = (el: Element) => el.closest('[hidden][inert]') !== null;
        for (const el of within('ion-loading'))
          added.push({ hiddenBox: hiddenBox(el), presented: (el as Shown).presented === true });
        // The wrapper is drawn by the component itself, so finding it shows that the indicator was
        // rendered and not merely inserted.
        for (const el of within('ion-loading .loading-wrapper')) drawn.push({ hiddenBox: hiddenBox(el) });
      }
    });
    watch.observe(document.body, { childList: true, subtree: true });
    return { native: TestBed.inject(NativeService), added, drawn, stop: () => watch.disconnect() };
  }

  it('draws one out of sight and leaves nothing in the page; a later indicator still shows and goes', async () => {
    const { native, added, drawn, stop } = setupReal();
    // Compared after the warm-up, which must not move the focus from where the user has it.
    const focused = document.activeElement;
    await native.warmUpLoading();
    // It was made and drawn, in a hidden box only, and never presented.
    expect(added).toEqual([{ hiddenBox: true, presented: false }]);
    expect(drawn).toEqual([{ hiddenBox: true }]);
    expect(document.querySelectorAll('ion-loading, [hidden][inert]').length).toBe(0);
    expect(document.activeElement).toBe(focused);
    expect(native.loading).toBeNull();

    native.showLoading('正在加载');
    // `presented` is the toolkit's own flag on the element, so this waits for an indicator really
    // shown, not just one in the page.
    await vi.waitFor(() => expect(document.querySelector<Shown>('ion-loading')?.presented).toBe(true));
    const shown = document.querySelector<Shown>('ion-loading');
    expect(shown?.textContent).toContain('正在加载');
    expect(shown?.getAttribute('role')).toBe('status');
    native.hideLoading();
    await vi.waitFor(() => expect(document.querySelectorAll('ion-loading').length).toBe(0));
    // The observer watches the body that later tests share, so it is disconnected here.
    stop();
  });
});
