import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_USER, type Demo, alertBox, expect, md5, openAccountTab, test } from './fixtures';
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
const field = (page: Page, name: string) => login(page).locator(`[data-test="${name}"]`);
const account = (page: Page) => page.locator('page-account');
const storedUser = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null'));

async function startShell(page: Page, demo: Demo): Promise<FakeNative> {
  const native = await installShell(page, demo);
  await openShellApp(page, { domainInfo: demo.domainInfo });
  await expect(page).toHaveURL(`${SHELL_ORIGIN}/login`);
  return native;
}

async function loginWithForm(page: Page, remember: boolean): Promise<void> {
  if (remember) await field(page, 'remember').click();
  await field(page, 'loginName').fill(DEMO_USER);
  await field(page, 'password').fill(DEMO_PASSWORD);
  await field(page, 'codeNum').fill((await field(page, 'code').innerText()).trim());
  await field(page, 'submit').click();
}

test.describe('the protected store inside the device shell', () => {
  test('a login with 记住密码 finishes and keeps the digest in the keystore only', async ({ page, demo }) => {
    const native = await startShell(page, demo);
    await loginWithForm(page, true);

    await expect(page).toHaveURL(`${SHELL_ORIGIN}/tabs/home`);
    await expect(page.locator('page-home')).toBeVisible();
    expect(native.secureStore.get(DIGEST_KEY)).toBe(md5(DEMO_PASSWORD));
    const user = await storedUser(page);
    expect(user).toMatchObject({ loginName: DEMO_USER, remember: true });
    expect(JSON.stringify(user)).not.toContain(md5(DEMO_PASSWORD));
    // The login went out through the shell's native HTTP, not the WebView.
    expect(native.nativeRequests.some((u) => u.startsWith(`http://127.0.0.1:${demo.port}/userLogin.do?`))).toBe(true);
  });

  test('a restart logs in with the remembered digest; logout takes it out of the keystore', async ({ page, demo }) => {
    const native = await startShell(page, demo);
    await loginWithForm(page, true);
    await expect(page).toHaveURL(`${SHELL_ORIGIN}/tabs/home`);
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
    const native = await startShell(page, demo);
    await loginWithForm(page, true);
    await expect(page).toHaveURL(`${SHELL_ORIGIN}/tabs/home`);
    expect(native.secureStore.has(DIGEST_KEY)).toBe(true);

    await openAccountTab(page);
    await account(page).locator('[data-test="changeDomain"]').click();
    const screen = page.locator('page-domain');
    await screen.locator('[data-test="domain"]').fill('127.0.0.1');
    await screen.locator('[data-test="port"]').fill(String(demo.port));
    await screen.getByRole('button', { name: '修  改' }).click();

    await expect(page).toHaveURL(`${SHELL_ORIGIN}/login`);
    await expect(page.locator('page-tabs')).toHaveCount(0);
    await expect.poll(() => native.secureStore.has(DIGEST_KEY)).toBe(false);
    expect(await storedUser(page)).toBeNull();
  });

  test('a login without 记住密码 leaves the keystore empty', async ({ page, demo }) => {
    const native = await startShell(page, demo);
    await loginWithForm(page, false);
    await expect(page).toHaveURL(`${SHELL_ORIGIN}/tabs/home`);
    expect(native.callsOf('SecureStorage', 'internalRemoveItem').length).toBeGreaterThan(0);
    expect(native.secureStore.size).toBe(0);
  });
});
