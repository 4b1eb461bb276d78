import type { Page } from '@playwright/test';
import { cpSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import {
  DEMO_PASSWORD,
  DEMO_USER,
  type BuildCopy,
  clientDir,
  expect,
  md5,
  openAccountTab,
  openApp,
  tabButton,
  test,
} from './fixtures';

/*
 * A new build deployed under a page that runs without the cache worker (plain http
 * from another host): the page still has the old code, whose screens not yet shown
 * ask for files the new build does not have. The served folder is a copy of the
 * build; the "new deployment" takes away every code file the page has not fetched
 * yet, as replacing the build by one with other file names does.
 */

test.use({ serviceWorkers: 'block' });

/** Opens the app logged in on the copy of the build, and notes every file the page fetches. */
async function openDeployed(page: Page, { demo }: BuildCopy): Promise<{ fetched: Set<string>; records: unknown }> {
  const fetched = new Set<string>();
  page.on('request', (req) => fetched.add(path.basename(new URL(req.url()).pathname)));
  const record = { loginName: DEMO_USER, realName: '张明', remember: true, password: md5(DEMO_PASSWORD) };
  await openApp(page, demo, { domainInfo: demo.domainInfo, userInfo: record });
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('page-home')).toBeVisible();
  const records = await storedRecords(page);
  return { fetched, records };
}

const storedRecords = (page: Page) =>
  page.evaluate(() => [localStorage.getItem('domainInfo'), localStorage.getItem('userInfo')]);

/** The new deployment: every code file the page has not fetched yet is gone. */
function deployOver({ dir }: BuildCopy, fetched: Set<string>): void {
  const gone = readdirSync(dir).filter((name) => name.endsWith('.js') && !fetched.has(name));
  expect(gone.length).toBeGreaterThan(0);
  for (const name of gone) rmSync(path.join(dir, name));
}

/**
 * The dashboard's control host name: it opens the host overview, a screen whose code
 * nothing loads ahead (the dashboard readies the code of its figures' screens).
 */
const hostName = (page: Page) => page.locator('page-home .home-host .home-name');

test('a screen whose code is gone says the app was updated, and the reload keeps the login', async ({
  page,
  buildCopy,
}) => {
  const { fetched, records } = await openDeployed(page, buildCopy);
  deployOver(buildCopy, fetched);

  await hostName(page).click();
  const notice = page.locator('.app-update');
  await expect(notice).toHaveText(/应用已更新，请重新加载后继续使用/);
  await expect(notice).toHaveAttribute('role', 'alert');
  await expect(page).toHaveURL(/\/tabs\/home$/);

  // The new build is in place (here: the full build again) and the page loads it.
  cpSync(clientDir(), buildCopy.dir, { recursive: true });
  await notice.getByRole('button', { name: '重新加载' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(notice).toHaveCount(0);
  await hostName(page).click();
  await expect(page).toHaveURL(/\/tabs\/home\/control-host$/);
  await expect(page.locator('page-control-host')).toBeVisible();
  expect(await storedRecords(page)).toEqual(records);
});

test('a dialog whose code is gone says the app was updated instead of showing nothing', async ({ page, buildCopy }) => {
  const { fetched } = await openDeployed(page, buildCopy);
  await openAccountTab(page);
  await tabButton(page, '主页').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  deployOver(buildCopy, fetched);

  await tabButton(page, '我的').click();
  await page.locator('page-account').getByRole('button', { name: '退出' }).click();
  await expect(page.locator('.app-update')).toHaveText(/应用已更新/);
  await expect(page).toHaveURL(/\/tabs\/account$/);
});
