import type { Page } from '@playwright/test';

import {
  type Demo,
  alertBox,
  expect,
  hasStoredDigest,
  loginField,
  loginQuick,
  openAccountTab,
  openApp,
  settledRequests,
  test,
  submitLoginForm,
} from './fixtures';

/* The "我的" tab: the name, changing the server address, and logout. */

const login = (page: Page) => page.locator('page-login');
const account = (page: Page) => page.locator('page-account');
const domainScreen = (page: Page) => page.locator('page-domain');
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** Logs in through the form with "记住密码" ticked. */
async function loginWithForm(page: Page): Promise<void> {
  await submitLoginForm(page, { remember: true });
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

/** After a reload: the login screen, and no request sent by start-up. */
async function expectLoginScreenAtNextStart(page: Page, demo: Demo) {
  await demo.clearRequests();
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await expect(loginField(page, 'submit')).toBeVisible();
  expect(await settledRequests(page, demo)).toEqual([]);
}

test('logout asks first; "取消" keeps the login, "确定" ends it and keeps the address', async ({ page, demo }) => {
  await openApp(page, demo);
  await loginWithForm(page);
  expect(await hasStoredDigest(page)).toBe(true);
  const domainInfo = await stored(page, 'domainInfo');
  await openAccountTab(page);
  await expect(account(page).locator('[data-test="userName"]')).toHaveText('张明');

  const exit = account(page).getByRole('button', { name: '退出' });
  await exit.click();
  await expect(alertBox(page).locator('.alert-title')).toHaveText('提示');
  await expect(alertBox(page).locator('.alert-message')).toHaveText('请确定是否退出');
  await expect(alertBox(page).locator('.alert-sub-title')).toHaveCount(0);
  await expect(alertBox(page).locator('button')).toHaveText(['取消', '确定']);
  await alertBox(page).locator('button', { hasText: '取消' }).click();
  await expect(alertBox(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/account$/);
  expect(await stored(page, 'userInfo')).not.toBeNull();
  expect(await hasStoredDigest(page)).toBe(true);

  await exit.click();
  await alertBox(page).locator('button', { hasText: '确定' }).click();
  await expect(page).toHaveURL(/\/login$/);
  expect(await stored(page, 'userInfo')).toBeNull();
  expect(await stored(page, 'domainInfo')).toBe(domainInfo);
  expect(await hasStoredDigest(page)).toBe(false);
  await expect(page.locator('page-tabs')).toHaveCount(0);

  // The login screen after logout starts afresh.
  for (const name of ['loginName', 'password', 'codeNum']) await expect(loginField(page, name)).toHaveValue('');
  await expect
    .poll(() => loginField(page, 'remember').evaluate((el) => (el as unknown as { checked: boolean }).checked))
    .toBe(false);
  await expect(loginField(page, 'submit')).toBeDisabled();
  await expect(login(page).locator('.error')).toHaveCount(0);

  await expectLoginScreenAtNextStart(page, demo);
});

test('修改域名 opens the change layout; the back action keeps everything', async ({ page, demo }) => {
  await loginQuick(page, demo);
  await openAccountTab(page);
  await account(page).locator('[data-test="changeDomain"]').click();
  await expect(page).toHaveURL(/\/tabs\/account\/domain$/);

  const screen = domainScreen(page);
  await expect(screen.locator('ion-title')).toHaveText('域名');
  await expect(screen.locator('[data-test="oldDomain"]')).toHaveValue('127.0.0.1');
  await expect(screen.locator('[data-test="oldPort"]')).toHaveValue(String(demo.port));
  await expect(screen.locator('[data-test="domain"]')).toHaveAttribute('placeholder', '请输入新域名');
  await expect(screen.locator('[data-test="port"]')).toHaveAttribute('placeholder', String(demo.port));
  // The form starts from the stored address, and can be sent once it differs from it.
  await expect(screen.locator('[data-test="domain"]')).toHaveValue('127.0.0.1');
  await expect(screen.locator('[data-test="port"]')).toHaveValue(String(demo.port));
  const save = screen.getByRole('button', { name: '修  改' });
  await expect(save).toBeDisabled();
  await expect(screen.getByText('* 请输入域名')).toHaveCount(0);
  await screen.locator('[data-test="domain"]').fill('');
  await screen.locator('[data-test="domain"]').blur();
  await expect(screen.getByText('* 请输入域名')).toBeVisible();

  const userInfo = await stored(page, 'userInfo');
  await screen.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/account$/);
  expect(await stored(page, 'userInfo')).toBe(userInfo);
  expect(await stored(page, 'domainInfo')).toBe(JSON.stringify(demo.domainInfo));
});

test('saving an address from the account tab ends the login; the next start shows the login screen', async ({
  page,
  demo,
}) => {
  await loginQuick(page, demo);
  await openAccountTab(page);
  await account(page).locator('[data-test="changeDomain"]').click();
  const screen = domainScreen(page);
  // The same server by another name: the form must differ from the stored address.
  await screen.locator('[data-test="domain"]').fill('localhost');
  await screen.locator('[data-test="port"]').fill(String(demo.port));
  await screen.getByRole('button', { name: '修  改' }).click();

  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('page-tabs')).toHaveCount(0);
  expect(await stored(page, 'domainInfo')).toBe(`{"domain":"localhost","port":"${demo.port}"}`);
  expect(await stored(page, 'userInfo')).toBeNull();
  await expectLoginScreenAtNextStart(page, demo);
});

test('an empty new port saves the number 1880, whatever the old port was', async ({ page, demo }) => {
  await loginQuick(page, demo);
  await openAccountTab(page);
  await account(page).locator('[data-test="changeDomain"]').click();
  const screen = domainScreen(page);
  await screen.locator('[data-test="domain"]').fill('127.0.0.2');
  // The field starts with the stored port; emptied, it saves the default.
  await screen.locator('[data-test="port"]').fill('');
  await screen.locator('[data-test="domain"]').press('Enter');
  await expect(page).toHaveURL(/\/login$/);
  expect(await stored(page, 'domainInfo')).toBe('{"domain":"127.0.0.2","port":1880}');
  expect(await stored(page, 'userInfo')).toBeNull();
});
