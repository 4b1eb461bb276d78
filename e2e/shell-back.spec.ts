import type { Page } from '@playwright/test';

import {
  type Demo,
  alertBox,
  expect,
  loginQuick,
  openAccountTab,
  submitLoginForm,
  tabButton,
  test,
  watchToasts,
} from './fixtures';
import { type FakeNative, SHELL_ORIGIN, installShell, openShellApp } from './shell-fixture';

/*
 * The hardware back button (in the simulated device shell) and Escape (on the web)
 * with something open over the screen: they close it, as its cancel or only button
 * would, and do nothing else. With nothing open, back keeps its rules.
 */

test.use({ serviceWorkers: 'block' });

const storedUser = (page: Page) => page.evaluate(() => localStorage.getItem('userInfo'));

async function shellLoggedIn(page: Page, demo: Demo): Promise<FakeNative> {
  const native = await installShell(page, demo);
  await openShellApp(page, { domainInfo: demo.domainInfo });
  await expect(page).toHaveURL(`${SHELL_ORIGIN}/login`);
  await submitLoginForm(page, { remember: false });
  await expect(page).toHaveURL(`${SHELL_ORIGIN}/tabs/home`);
  await expect.poll(() => native.listens('App', 'backButton')).toBe(true);
  await expect.poll(() => native.callsOfThisStart('SplashScreen', 'hide').length).toBe(1);
  return native;
}

async function openLogoutQuestion(page: Page): Promise<void> {
  await openAccountTab(page);
  await page.locator('page-account').getByRole('button', { name: '退出' }).click();
  await expect(alertBox(page).locator('.alert-message')).toHaveText('请确定是否退出');
  await expect(alertBox(page)).toBeVisible();
}

test.describe('the hardware back button with something open', () => {
  test('closes the logout question as 取消 does: no exit prompt, still logged in; then the exit prompt', async ({
    page,
    demo,
  }) => {
    const native = await shellLoggedIn(page, demo);
    await openLogoutQuestion(page);
    const toasts = await watchToasts(page);

    await native.pressBack();
    await expect(alertBox(page)).toHaveCount(0);
    await expect(page).toHaveURL(`${SHELL_ORIGIN}/tabs/account`);
    expect(await storedUser(page)).not.toBeNull();

    // The press that closed the question started no exit window: this one opens it.
    await native.pressBack();
    await expect.poll(async () => (await toasts()).map((t) => t.message)).toEqual(['再按一次退出']);
    expect(native.exitCount).toBe(0);
    await expect(page.locator('page-account')).toBeVisible();
  });

  test('on a pushed screen closes the error alert and keeps the screen; the next press pops it', async ({
    page,
    demo,
  }) => {
    const native = await shellLoggedIn(page, demo);
    await demo.fault({ op: 'getSensorTypeIdBySensorCategoryId.do', status: 500, times: 1 });
    await page.locator('.home-system', { has: page.locator('.home-label', { hasText: '喷淋系统' }) }).click();
    await expect(page).toHaveURL(`${SHELL_ORIGIN}/tabs/home/monitor-system`);
    await expect(alertBox(page)).toContainText('服务器出错，请稍后再试');
    await expect(alertBox(page)).toBeVisible();

    await native.pressBack();
    await expect(alertBox(page)).toHaveCount(0);
    await expect(page).toHaveURL(`${SHELL_ORIGIN}/tabs/home/monitor-system`);
    await expect(page.locator('page-monitor-system')).toBeVisible();

    await native.pressBack();
    await expect(page).toHaveURL(`${SHELL_ORIGIN}/tabs/home`);
    expect(native.exitCount).toBe(0);
  });

  test('closes the open alarm type menu and stays on the list', async ({ page, demo }) => {
    const native = await shellLoggedIn(page, demo);
    await tabButton(page, '告警').click();
    await expect(page).toHaveURL(`${SHELL_ORIGIN}/tabs/warning`);
    const menu = page.locator('page-warning type-filter ion-fab');
    await menu.locator('> ion-fab-button').click();
    await expect(menu.locator('ion-fab-list')).toHaveClass(/fab-list-active/);
    const toasts = await watchToasts(page);

    await native.pressBack();
    await expect(menu.locator('ion-fab-list')).not.toHaveClass(/fab-list-active/);
    await native.pressBack();
    await expect.poll(async () => (await toasts()).map((t) => t.message)).toEqual(['再按一次退出']);
    await expect(page).toHaveURL(`${SHELL_ORIGIN}/tabs/warning`);
  });
});

test.describe('Escape on the web', () => {
  test('closes the logout question as 取消 does', async ({ page, demo }) => {
    await loginQuick(page, demo);
    await openLogoutQuestion(page);
    await page.keyboard.press('Escape');
    await expect(alertBox(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/account$/);
    expect(await storedUser(page)).not.toBeNull();
    // The one-alert slot is free again: the question opens anew.
    await openLogoutQuestion(page);
  });

  test('closes an error alert as its 确定 does, and keeps the screen', async ({ page, demo }) => {
    await loginQuick(page, demo);
    await demo.fault({ op: 'getSensorTypeIdBySensorCategoryId.do', status: 500, times: 1 });
    await page.locator('.home-system', { has: page.locator('.home-label', { hasText: '喷淋系统' }) }).click();
    await expect(alertBox(page)).toContainText('服务器出错，请稍后再试');
    await expect(alertBox(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(alertBox(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/home\/monitor-system$/);
  });
});
