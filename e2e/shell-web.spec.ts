import type { Page } from '@playwright/test';

import config from '../playwright.config';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { clientDir, expect, loginField, loginQuick, openApp, submitLoginForm, test } from './fixtures';
import { installShell, openShellApp } from './shell-fixture';

/*
 * The back actions of a phone browser in the web build (no device shell): the edge
 * swipe of the iOS style and the browser's own back. Once the tab shell is open
 * neither may bring the login form back; they go back inside a tab, or leave.
 */

// Chromium's own overscroll gesture would take an edge swipe that the app leaves
// alone as the browser's back; that back is tested on its own below.
const launchOptions = config.use?.launchOptions ?? {};
test.use({
  launchOptions: {
    ...launchOptions,
    args: [...(launchOptions.args ?? []), '--disable-features=OverscrollHistoryNavigation'],
  },
});

const login = (page: Page) => page.locator('page-login');

async function loginWithForm(page: Page): Promise<void> {
  await submitLoginForm(page, { remember: true });
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('page-home')).toBeVisible();
  // The transition has ended (a gesture cannot start during one).
  await expect(login(page)).toBeHidden();
}

/** A finger dragged from the left edge to the middle of the screen and lifted. */
async function edgeSwipe(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 3, y }] });
  for (let x = 20; x <= 300; x += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The tab shell is the screen, and no login form shows under or over it. */
async function expectTabShell(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/tabs\//);
  await expect(page.locator('page-tabs')).toBeVisible();
  await expect(login(page)).toBeHidden();
}

const openSprinklerSystem = (page: Page) =>
  page.locator('.home-system', { has: page.locator('.home-label', { hasText: '喷淋系统' }) }).click();

test.describe('the edge swipe', () => {
  test('on a tab root keeps the tab shell after a form login', async ({ page, demo }) => {
    await openApp(page, demo);
    await loginWithForm(page);
    // The login screen, with the password typed into it, is gone, not just covered.
    await expect(login(page)).toHaveCount(0);
    await edgeSwipe(page);
    await expectTabShell(page);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('page-home')).toBeVisible();
    // The page still answers: the next tap works as usual.
    await page.locator('ion-tab-button', { hasText: '我的' }).click();
    await expect(page).toHaveURL(/\/tabs\/account$/);
    await expectTabShell(page);
  });

  test('on a screen pushed on a tab goes back to the tab root', async ({ page, demo }) => {
    await openApp(page, demo);
    await loginWithForm(page);
    await openSprinklerSystem(page);
    await expect(page).toHaveURL(/\/tabs\/home\/monitor-system$/);
    await expect(page.locator('page-monitor-system')).toBeVisible();
    await expect(page.locator('page-home')).toHaveClass(/ion-page-hidden/);

    await edgeSwipe(page);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('page-home')).toBeVisible();
    await expectTabShell(page);
  });
});

test.describe("the browser's back", () => {
  for (const [how, start] of [
    [
      'a form login',
      (page: Page, demo: Parameters<typeof openApp>[1]) => openApp(page, demo).then(() => loginWithForm(page)),
    ],
    ['a remembered login', (page: Page, demo: Parameters<typeof openApp>[1]) => loginQuick(page, demo)],
  ] as const) {
    test(`after ${how} goes back inside the tab shell or leaves, never to the login form`, async ({ page, demo }) => {
      await start(page, demo);
      // Some steps inside the tab shell for the history to hold.
      await page.locator('ion-tab-button', { hasText: '我的' }).click();
      await expect(page).toHaveURL(/\/tabs\/account$/);
      await page.locator('ion-tab-button', { hasText: '主页' }).click();
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await openSprinklerSystem(page);
      await expect(page).toHaveURL(/\/tabs\/home\/monitor-system$/);

      // Back until the history runs out: one more back would leave the page.
      const canGoBack = () =>
        page.evaluate(() => (window as unknown as { navigation: { canGoBack: boolean } }).navigation.canGoBack);
      let steps = 0;
      while (await canGoBack()) {
        expect(++steps, 'steps back').toBeLessThan(10);
        const url = page.url();
        await page.goBack();
        await expect(page).not.toHaveURL(url);
        await expectTabShell(page);
      }
      expect(steps).toBeGreaterThan(0);
      await expect(page).toHaveURL(/\/tabs\/home$/);
    });
  }
});

test("the browser's back after logout stays on the login screen", async ({ page, demo }) => {
  await openApp(page, demo);
  await loginWithForm(page);
  await page.locator('ion-tab-button', { hasText: '我的' }).click();
  await expect(page).toHaveURL(/\/tabs\/account$/);
  await page.locator('page-account').getByRole('button', { name: '退出' }).click();
  await page.locator('ion-alert button', { hasText: '确定' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('page-tabs')).toHaveCount(0);

  const canGoBack = () =>
    page.evaluate(() => (window as unknown as { navigation: { canGoBack: boolean } }).navigation.canGoBack);
  let steps = 0;
  while (await canGoBack()) {
    expect(++steps, 'steps back').toBeLessThan(10);
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await expect(loginField(page, 'submit')).toBeVisible();
    await expect(page.locator('page-tabs')).toHaveCount(0);
  }
  expect(steps).toBeGreaterThan(0);
});

for (const where of ['web', 'shell'] as const) {
  test(`the device shell's code loads ${where === 'web' ? 'nowhere in the web build' : 'inside the shell'}`, async ({
    page,
    demo,
  }) => {
    const scripts = new Set<string>();
    page.on('response', (res) => {
      const { pathname } = new URL(res.url());
      if (pathname.endsWith('.js')) scripts.add(pathname);
    });
    if (where === 'shell') {
      await installShell(page, demo);
      await openShellApp(page, { domainInfo: demo.domainInfo });
    } else {
      await openApp(page, demo);
    }
    await loginWithForm(page);
    await page.locator('ion-tab-button', { hasText: '我的' }).click();
    await expect(page).toHaveURL(/\/tabs\/account$/);

    expect(scripts.size).toBeGreaterThan(2);
    // @capacitor/core's bridge code, which every plugin brings along.
    const withBridge = [...scripts].filter((p) =>
      readFileSync(path.join(clientDir(), p), 'utf8').includes('PluginHeaders'),
    );
    if (where === 'web') expect(withBridge).toEqual([]);
    else expect(withBridge.length).toBeGreaterThan(0);
  });
}
