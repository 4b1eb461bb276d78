import type { Page } from '@playwright/test';
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type DemoServer, startDemoServer } from '../server/index';

import {
  DEMO_PASSWORD,
  DEMO_USER,
  Demo,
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

let server: DemoServer | undefined;
let dir: string | undefined;

test.afterEach(async () => {
  await server?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
  server = dir = undefined;
});

/** Serves a copy of the build, opens the app logged in, and notes every file the page fetches. */
async function openDeployed(page: Page): Promise<{ demo: Demo; fetched: Set<string>; records: unknown }> {
  dir = mkdtempSync(path.join(tmpdir(), 'deployed-build-'));
  cpSync(clientDir(), dir, { recursive: true });
  server = await startDemoServer({ port: 0, staticDir: dir, quiet: true });
  const demo = new Demo(server.url, server.port);
  const fetched = new Set<string>();
  page.on('request', (req) => fetched.add(path.basename(new URL(req.url()).pathname)));
  const record = { loginName: DEMO_USER, realName: '张明', remember: true, password: md5(DEMO_PASSWORD) };
  await openApp(page, demo, { domainInfo: demo.domainInfo, userInfo: record });
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('page-home')).toBeVisible();
  const records = await storedRecords(page);
  return { demo, fetched, records };
}

const storedRecords = (page: Page) =>
  page.evaluate(() => [localStorage.getItem('domainInfo'), localStorage.getItem('userInfo')]);

/** The new deployment: every code file the page has not fetched yet is gone. */
function deployOver(fetched: Set<string>): void {
  const gone = readdirSync(dir!).filter((name) => name.endsWith('.js') && !fetched.has(name));
  expect(gone.length).toBeGreaterThan(0);
  for (const name of gone) rmSync(path.join(dir!, name));
}

const sprinklerRow = (page: Page) =>
  page.locator('.home-system', { has: page.locator('.home-label', { hasText: '喷淋系统' }) });

test('a screen whose code is gone says the app was updated, and the reload keeps the login', async ({ page }) => {
  const { fetched, records } = await openDeployed(page);
  deployOver(fetched);

  await sprinklerRow(page).click();
  const notice = page.locator('.app-update');
  await expect(notice).toHaveText(/应用已更新，请重新加载后继续使用/);
  await expect(notice).toHaveAttribute('role', 'alert');
  await expect(page).toHaveURL(/\/tabs\/home$/);

  // The new build is in place (here: the full build again) and the page loads it.
  cpSync(clientDir(), dir!, { recursive: true });
  await notice.getByRole('button', { name: '重新加载' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(notice).toHaveCount(0);
  await sprinklerRow(page).click();
  await expect(page).toHaveURL(/\/tabs\/home\/monitor-system$/);
  await expect(page.locator('page-monitor-system')).toBeVisible();
  expect(await storedRecords(page)).toEqual(records);
});

test('a dialog whose code is gone says the app was updated instead of showing nothing', async ({ page }) => {
  const { fetched } = await openDeployed(page);
  await openAccountTab(page);
  await tabButton(page, '主页').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  deployOver(fetched);

  await tabButton(page, '我的').click();
  await page.locator('page-account').getByRole('button', { name: '退出' }).click();
  await expect(page.locator('.app-update')).toHaveText(/应用已更新/);
  await expect(page).toHaveURL(/\/tabs\/account$/);
});
