import type { Page } from '@playwright/test';

import {
  DEMO_PASSWORD,
  DEMO_USER,
  type Demo,
  alertBox,
  expect,
  loginField,
  md5,
  openAccountTab,
  submitLoginForm,
  test,
  watchToasts,
} from './fixtures';
import { type FakeNative, SHELL_ORIGIN, installShell, openShellApp } from './shell-fixture';

/*
 * The app inside the simulated Android shell (see shell-fixture.ts): the real
 * native bridge, @capacitor/core and plugin code, a fake platform side. The app is
 * served from https://localhost as on a phone and reaches the demo server's plain
 * http:// address through the shell's native HTTP.
 */

// Service workers would answer requests that the fake local web server must see.
test.use({ serviceWorkers: 'block' });

const DIGEST_KEY = 'capacitor-storage_rememberedLogin';

const login = (page: Page) => page.locator('page-login');
const account = (page: Page) => page.locator('page-account');
const storedUser = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null'));

async function startShell(page: Page, demo: Demo): Promise<FakeNative> {
  const native = await installShell(page, demo);
  await openShellApp(page, { domainInfo: demo.domainInfo });
  await expect(page).toHaveURL(`${SHELL_ORIGIN}/login`);
  return native;
}

/** The shell started on the login form, and a login with 记住密码 sent from it to the tab shell. */
async function loginRemembered(page: Page, demo: Demo): Promise<FakeNative> {
  const native = await startShell(page, demo);
  await submitLoginForm(page, { remember: true });
  await expect(page).toHaveURL(`${SHELL_ORIGIN}/tabs/home`);
  return native;
}

test.describe('the protected store inside the device shell', () => {
  test('a login with 记住密码 finishes and keeps the digest in the keystore only', async ({ page, demo }) => {
    const native = await loginRemembered(page, demo);
    await expect(page.locator('page-home')).toBeVisible();
    expect(native.secureStore.get(DIGEST_KEY)).toBe(md5(DEMO_PASSWORD));
    const user = await storedUser(page);
    expect(user).toMatchObject({ loginName: DEMO_USER, remember: true });
    expect(JSON.stringify(user)).not.toContain(md5(DEMO_PASSWORD));
    // The login went out through the shell's native HTTP, not the WebView.
    expect(native.nativeRequests.some((u) => u.startsWith(`http://127.0.0.1:${demo.port}/userLogin.do?`))).toBe(true);
  });

  test('a restart logs in with the remembered digest; logout takes it out of the keystore', async ({ page, demo }) => {
    const native = await loginRemembered(page, demo);
    await demo.clearRequests();

    await page.reload();
    await expect(page).toHaveURL(`${SHELL_ORIGIN}/tabs/home`);
    await expect(page.locator('page-home')).toBeVisible();
    const [remembered] = await demo.requests('userLogin.do');
    expect(remembered.params).toEqual([
      ['loginName', DEMO_USER],
      ['password', md5(DEMO_PASSWORD)],
    ]);

    await openAccountTab(page);
    await account(page).getByRole('button', { name: '退出' }).click();
    await alertBox(page).locator('button', { hasText: '确定' }).click();
    await expect(page).toHaveURL(`${SHELL_ORIGIN}/login`);
    await expect.poll(() => native.secureStore.has(DIGEST_KEY)).toBe(false);
    expect(await storedUser(page)).toBeNull();
  });

  test('saving a new address from the account tab takes the digest out of the keystore', async ({ page, demo }) => {
    const native = await loginRemembered(page, demo);
    expect(native.secureStore.has(DIGEST_KEY)).toBe(true);

    await openAccountTab(page);
    await account(page).locator('[data-test="changeDomain"]').click();
    const screen = page.locator('page-domain');
    // The same server by another name: the form must differ from the stored address.
    await screen.locator('[data-test="domain"]').fill('localhost');
    await screen.locator('[data-test="port"]').fill(String(demo.port));
    await screen.getByRole('button', { name: '修  改' }).click();

    await expect(page).toHaveURL(`${SHELL_ORIGIN}/login`);
    await expect(page.locator('page-tabs')).toHaveCount(0);
    await expect.poll(() => native.secureStore.has(DIGEST_KEY)).toBe(false);
    expect(await storedUser(page)).toBeNull();
  });

  test('the digest goes into the Keychain as an item of this device only', async ({ page, demo }) => {
    const native = await loginRemembered(page, demo);
    // The plugin's iOS side takes `access` as its KeychainAccess number: 1 is
    // whenUnlockedThisDeviceOnly, which no backup carries to another device.
    const writes = native.callsOf('SecureStorage', 'internalSetItem');
    expect(writes.map((c) => [c.options['prefixedKey'], c.options['access']])).toEqual([[DIGEST_KEY, 1]]);
  });

  test('a login without 记住密码 leaves the keystore empty', async ({ page, demo }) => {
    const native = await startShell(page, demo);
    await submitLoginForm(page, { remember: false });
    await expect(page).toHaveURL(`${SHELL_ORIGIN}/tabs/home`);
    expect(native.callsOf('SecureStorage', 'internalRemoveItem').length).toBeGreaterThan(0);
    expect(native.secureStore.size).toBe(0);
  });
});

const EXIT_TOAST = { message: '再按一次退出', position: 'bottom', duration: 2000 };

test.describe('the device shell at start-up', () => {
  test('sets dark status bar content, turns text zoom off, then hides the splash screen', async ({ page, demo }) => {
    const native = await startShell(page, demo);
    await expect.poll(() => native.callsOfThisStart('SplashScreen', 'hide').length).toBe(1);
    const order = native
      .callsOfThisStart()
      .filter((c) =>
        ['StatusBar.setStyle', 'TextZoom.set', 'SplashScreen.hide'].includes(`${c.pluginId}.${c.methodName}`),
      )
      .map((c) => [`${c.pluginId}.${c.methodName}`, c.options]);
    expect(order).toEqual([
      ['StatusBar.setStyle', { style: 'LIGHT' }],
      ['TextZoom.set', { value: 1 }],
      ['SplashScreen.hide', {}],
    ]);
    // The hardware back button reaches the page: the toolkit listens through the App plugin
    // (it starts listening when the page is first idle, which may come after the splash).
    await expect.poll(() => native.listens('App', 'backButton')).toBe(true);
  });
});

test.describe('the hardware back button', () => {
  test('pops a screen pushed on a tab, then shows the tab bar on the tab root', async ({ page, demo }) => {
    const native = await startShell(page, demo);
    await submitLoginForm(page, { remember: false });
    await expect(page).toHaveURL(`${SHELL_ORIGIN}/tabs/home`);
    await page.locator('.home-system', { has: page.locator('.home-label', { hasText: '喷淋系统' }) }).click();
    await expect(page).toHaveURL(`${SHELL_ORIGIN}/tabs/home/monitor-system`);
    await expect(page.locator('ion-tab-bar')).toBeHidden();

    await native.pressBack();
    await expect(page).toHaveURL(`${SHELL_ORIGIN}/tabs/home`);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(page.locator('page-home')).toBeVisible();
    expect(native.exitCount).toBe(0);
  });

  test('pops the server address screen opened from the login screen', async ({ page, demo }) => {
    const native = await startShell(page, demo);
    await demo.fault({ op: 'userLogin.do', drop: true });
    await submitLoginForm(page, { remember: false });
    await alertBox(page).locator('button', { hasText: '确定' }).click();
    await expect(page).toHaveURL(`${SHELL_ORIGIN}/domain`);

    await native.pressBack();
    await expect(page).toHaveURL(`${SHELL_ORIGIN}/login`);
    await expect(loginField(page, 'submit')).toBeVisible();
    expect(native.exitCount).toBe(0);
  });

  test('on a tab root: the exit prompt, leaving on a second press within 2000 ms, never the login screen', async ({
    page,
    demo,
  }) => {
    await page.clock.install();
    const native = await loginRemembered(page, demo);
    await expect(page.locator('page-home')).toBeVisible();
    const toasts = await watchToasts(page);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

    await native.pressBack();
    await expect.poll(toasts).toEqual([EXIT_TOAST]);
    expect(native.exitCount).toBe(0);

    await page.clock.runFor(1500);
    await native.pressBack();
    await expect.poll(() => native.exitCount).toBe(1);
    expect(await toasts()).toEqual([EXIT_TOAST]);

    // 2000 ms after the first press the window has closed: the prompt again.
    await page.clock.runFor(500);
    await native.pressBack();
    await expect.poll(toasts).toEqual([EXIT_TOAST, EXIT_TOAST]);
    expect(native.exitCount).toBe(1);

    await page.clock.runFor(1999);
    await native.pressBack();
    await expect.poll(() => native.exitCount).toBe(2);

    await page.clock.resume();
    await expect(page).toHaveURL(`${SHELL_ORIGIN}/tabs/home`);
    await expect(page.locator('page-tabs')).toBeVisible();
    await expect(login(page)).toBeHidden();
  });

  for (const [where, records, url] of [
    ['the login screen at the root', 'address', '/login'],
    ['the first-start server address screen', 'none', '/domain'],
  ] as const) {
    test(`on ${where}: the exit prompt`, async ({ page, demo }) => {
      const native = await installShell(page, demo);
      await openShellApp(page, records === 'address' ? { domainInfo: demo.domainInfo } : {});
      await expect(page).toHaveURL(`${SHELL_ORIGIN}${url}`);
      // The toolkit listens to the button, and the app takes it over at device-ready,
      // before it hides the splash screen.
      await expect.poll(() => native.listens('App', 'backButton')).toBe(true);
      await expect.poll(() => native.callsOfThisStart('SplashScreen', 'hide').length).toBe(1);
      const toasts = await watchToasts(page);
      await native.pressBack();
      await expect.poll(toasts).toEqual([EXIT_TOAST]);
      await native.pressBack();
      await expect.poll(() => native.exitCount).toBe(1);
      await expect(page).toHaveURL(`${SHELL_ORIGIN}${url}`);
    });
  }
});

test.describe('the device in dark mode', () => {
  /** The background colour drawn by an element (an ion-content's own background part), as [r, g, b]. */
  const drawn = (page: Page, selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((el) => {
        const part = el.shadowRoot?.querySelector('[part="background"]') ?? el;
        const [r, g, b] = getComputedStyle(part)
          .backgroundColor.match(/\d+(\.\d+)?/g)!
          .map(Number);
        return [r, g, b];
      });
  const light = ([r, g, b]: number[]) => 0.2126 * r + 0.7152 * g + 0.0722 * b > 200;

  test('both system bars keep dark icons over the app, which stays light', async ({ page, demo }) => {
    const native = await installShell(page, demo, { darkMode: true });
    await openShellApp(page, { domainInfo: demo.domainInfo });
    await expect(page).toHaveURL(`${SHELL_ORIGIN}/login`);
    await expect.poll(() => native.callsOfThisStart('SplashScreen', 'hide').length).toBe(1);
    expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(true);
    // The gesture bar's handle and the status bar's icons stay dark, over a light page.
    expect(native.bars).toEqual({ statusBar: 'dark', navigationBar: 'dark' });
    expect(light(await drawn(page, 'page-login ion-content'))).toBe(true);

    await submitLoginForm(page, { remember: false });
    await expect(page.locator('page-home')).toBeVisible();
    expect(native.bars).toEqual({ statusBar: 'dark', navigationBar: 'dark' });
    expect(light(await drawn(page, 'ion-tab-bar'))).toBe(true);
    expect(light(await drawn(page, 'page-home ion-content'))).toBe(true);
  });
});

test.describe('edge to edge: a 24 px status bar and a 48 px gesture bar over the app', () => {
  const INSETS = { top: 24, bottom: 48 };
  const box = (page: Page, selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((el) => {
        const r = el.getBoundingClientRect();
        return { top: r.top, bottom: r.bottom, height: r.height };
      });
  const unit = (page: Page) => page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));

  for (const via of ['env', 'variables'] as const) {
    test(`every screen stays clear of both bars, the insets passed as ${via === 'env' ? 'env()' : "the shell's CSS variables"}`, async ({
      page,
      demo,
    }) => {
      const native = await startShell(page, demo);
      await native.setInsets(INSETS, via);
      const viewport = page.viewportSize()!;
      const rem = await unit(page);
      await submitLoginForm(page, { remember: false });

      // Home: the whole picture below the status bar; the tab bar's buttons above the gesture bar.
      await expect(page.locator('page-home .home-banner img').first()).toBeVisible();
      await expect
        .poll(() => box(page, 'page-home .home-banner img'))
        .toMatchObject({ top: INSETS.top, height: 3.6 * rem });
      // The banner holds the inset and the whole picture: nothing of it is cut off at its bottom.
      expect(await box(page, 'page-home .home-banner')).toMatchObject({ top: 0, height: 3.6 * rem + INSETS.top });
      const tabButtons = await box(page, 'ion-tab-button');
      expect(tabButtons.bottom).toBeLessThanOrEqual(viewport.height - INSETS.bottom);
      expect((await box(page, 'ion-tab-bar')).bottom).toBe(viewport.height);

      // A pushed screen: its title below the status bar, its bottom bar's items above the gesture bar.
      await page.locator('page-home .home-figure.warn').click();
      const detail = 'page-control-host-detail';
      await expect(page.locator(`${detail} .item`).first()).toBeVisible();
      expect((await box(page, `${detail} ion-title`)).top).toBeGreaterThanOrEqual(INSETS.top);
      const bar = await box(page, `${detail} .bottom-bar`);
      expect(bar.bottom).toBe(viewport.height);
      expect((await box(page, `${detail} .bar-item`)).bottom).toBeLessThanOrEqual(viewport.height - INSETS.bottom);
      // Scrolled to its end, the last row lies clear of the bottom bar.
      await page.locator(`${detail} > ion-content`).evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      await expect.poll(async () => (await box(page, `${detail} .item >> nth=-1`)).bottom).toBeLessThanOrEqual(bar.top);

      // The account tab: its blue header keeps its height below the status bar.
      await native.pressBack();
      await openAccountTab(page);
      await expect
        .poll(() => box(page, 'page-account .portrait'))
        .toMatchObject({ top: 0, height: 4 * rem + INSETS.top });
      expect((await box(page, 'page-account .avatar')).top).toBeGreaterThanOrEqual(INSETS.top);
    });
  }
});
