import { type Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_USER, alertBox, expect, hasStoredDigest, md5, openApp, test } from './fixtures';

// The records the app keeps between runs: a user record of an older version with the
// digest in the clear, an address record that cannot be used, storage that refuses
// the user record, and what a production build writes to the console.

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const storedJson = async (page: Page, key: string) => JSON.parse((await stored(page, key)) ?? 'null');
const allStorage = (page: Page) => page.evaluate(() => JSON.stringify({ ...localStorage }));

const legacyRecord = {
  loginName: DEMO_USER,
  realName: '张明',
  userDutyUnits: 'U001,U002,U003',
  remember: true,
  password: md5(DEMO_PASSWORD),
};
const { password: _password, ...withoutDigest } = legacyRecord;

test('a record of an older version: the digest moves into the protected store and the record is written back', async ({
  page,
  demo,
}) => {
  await openApp(page, demo, { domainInfo: demo.domainInfo, userInfo: legacyRecord });
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect.poll(() => storedJson(page, 'userInfo')).toEqual(withoutDigest);
  expect(await allStorage(page)).not.toContain(md5(DEMO_PASSWORD));
  expect(await hasStoredDigest(page)).toBe(true);

  // The next start logs in from the protected store.
  await demo.clearRequests();
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  expect((await demo.requests('userLogin.do')).map((r) => r.params)).toEqual([
    [
      ['loginName', DEMO_USER],
      ['password', md5(DEMO_PASSWORD)],
    ],
  ]);
});

test('a record of an older version where no secret can be kept: the digest is dropped, the form shows', async ({
  page,
  demo,
}) => {
  // A browser without IndexedDB, as some private modes are: the store can keep nothing.
  await page.addInitScript(() => Object.defineProperty(window, 'indexedDB', { value: undefined }));
  await openApp(page, demo, { domainInfo: demo.domainInfo, userInfo: legacyRecord });
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(() => storedJson(page, 'userInfo')).toEqual(withoutDigest);
  expect(await allStorage(page)).not.toContain(md5(DEMO_PASSWORD));
  await expect(page.locator('page-login [data-test="loginName"]')).toBeVisible();
  expect(await demo.requests('userLogin.do')).toEqual([]);
});

test.describe('an address record that cannot be used counts as none', () => {
  for (const [name, record] of [
    ['a host that is an object', { domain: { host: '127.0.0.1' }, port: 1880 }],
    ['no host', { port: 1880 }],
    ['an empty host', { domain: '', port: 1880 }],
    ['a port that is a word', { domain: '127.0.0.1', port: 'http' }],
    ['a port that is an object', { domain: '127.0.0.1', port: { n: 1880 } }],
    ['a port above 65535', { domain: '127.0.0.1', port: 99999 }],
    ['a host with a port, a path and a query', { domain: '127.0.0.1:4302/x?', port: 1880 }],
    ['a host with a scheme', { domain: 'http://127.0.0.1', port: 1880 }],
  ] as const) {
    test(name, async ({ page, demo }) => {
      await openApp(page, demo, { domainInfo: record, userInfo: withoutDigest });
      await expect(page).toHaveURL(/\/domain$/);
      const screen = page.locator('page-domain');
      // The first-time layout with the defaults, and no login against a broken address.
      await expect(screen.getByRole('button', { name: '保存域名' })).toBeVisible();
      await expect(screen.locator('[data-test="domain"]')).toHaveValue('127.0.0.1');
      await expect(screen.locator('[data-test="port"]')).toHaveValue('1880');
      await expect(page.locator('body')).not.toContainText('[object Object]');
      await expect(page.locator('body')).not.toContainText('undefined');
      expect(await demo.requests()).toEqual([]);
    });
  }

  test('a port given as digits is used', async ({ page, demo }) => {
    await openApp(page, demo, {
      domainInfo: { domain: '127.0.0.1', port: String(demo.port) },
      userInfo: legacyRecord,
    });
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });
});

test('a refused user record after a successful login: an alert, and the login screen stays', async ({ page, demo }) => {
  // Storage that is full for the user record (the demo server cannot make a device's storage refuse).
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'userInfo') throw new DOMException('full', 'QuotaExceededError');
      return setItem.call(this, key, value);
    };
  });
  await openApp(page, demo);
  const field = (name: string) => page.locator(`page-login [data-test="${name}"]`);
  await field('loginName').fill(DEMO_USER);
  await field('password').fill(DEMO_PASSWORD);
  await field('codeNum').fill((await field('code').innerText()).trim());
  await field('codeNum').blur();
  await field('submit').click();

  await expect(alertBox(page)).toContainText('登录失败!');
  await expect(alertBox(page)).toContainText('无法保存登录信息');
  expect(await demo.requests('userLogin.do')).toHaveLength(1);
  await alertBox(page).getByRole('button', { name: '确定' }).click();
  await expect(alertBox(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('page-tabs')).toHaveCount(0);
  expect(await stored(page, 'userInfo')).toBeNull();
  expect(await hasStoredDigest(page)).toBe(false);
});

test('a production build writes no debug line for a failed request', async ({ page, demo }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await demo.fault({ op: 'getPendingBizByCategory.do', status: 500, times: 1 });
  await openApp(page, demo, { domainInfo: demo.domainInfo, userInfo: legacyRecord });
  await expect(alertBox(page)).toContainText('服务器出错，请稍后再试');
  expect(lines.filter((line) => line.includes('请求失败'))).toEqual([]);
});
