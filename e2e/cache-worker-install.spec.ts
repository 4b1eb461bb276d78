import type { Page } from '@playwright/test';
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { type Demo, clientDir, expect, loginQuick, test } from './fixtures';

/*
 * On a first visit the cache worker takes the page over as soon as it is installed,
 * and its install then fetches and stores every file of the build. A screen opened
 * meanwhile needs files of its own (its code, its worker's script): they must come at
 * once, not after the install. Here the install never ends: the demo server holds
 * back one file of the build that the page itself never asks for.
 */

const HELD = '/assets/icons/icon-maskable-512.png';

/** The files the worker's install fetches (the build's manifest for the worker lists them). */
function installedFiles(): string[] {
  const manifest = JSON.parse(readFileSync(path.join(clientDir(), 'ngsw.json'), 'utf8')) as {
    assetGroups: { installMode: string; urls: string[] }[];
  };
  return manifest.assetGroups.filter((g) => g.installMode === 'prefetch').flatMap((g) => g.urls);
}

/** A file of the build whose name carries its content hash ("/chunk-1fOnb4gm.js"). */
const HASHED = /^\/[a-z]+-[\w-]{8}\.(?:js|css)$/;

/** Takes every hashed file out of every cache of the page's origin: none has been stored yet. */
const forgetHashedFiles = (page: Page) =>
  page.evaluate(async (pattern) => {
    const hashed = new RegExp(pattern);
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys())
        if (hashed.test(new URL(request.url).pathname)) await cache.delete(request);
    }
  }, HASHED.source);

const cachedAnywhere = (page: Page, pathname: string) =>
  page.evaluate(async (url) => (await caches.match(url)) !== undefined, pathname);

/**
 * Logs in with the build's file HELD held back: the worker takes the page over and its
 * install waits for that file until the test ends (the holds are lifted by the next reset).
 */
async function loginUnderStalledInstall(page: Page, demo: Demo): Promise<void> {
  expect(installedFiles()).toContain(HELD);
  await demo.holdFile(HELD);
  await loginQuick(page, demo);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect.poll(async () => (await demo.heldFiles())[0]?.waiting).toBeGreaterThanOrEqual(1);
}

const sprinklerRow = (page: Page) => page.locator('page-home .home-system', { hasText: '喷淋系统' });

for (const { files, stored } of [
  { files: 'stored by the install so far', stored: true },
  { files: 'not stored yet', stored: false },
]) {
  test(`while the cache worker's install is still going, a screen first opened under it shows: its files ${files}`, async ({
    page,
    demo,
  }) => {
    await loginUnderStalledInstall(page, demo);
    if (!stored) await forgetHashedFiles(page);

    const lateFiles: string[] = [];
    page.on('response', (res) => {
      const { pathname } = new URL(res.url());
      if (HASHED.test(pathname) && res.fromServiceWorker()) lateFiles.push(pathname);
    });
    await sprinklerRow(page).click();
    await expect(page.locator('page-monitor-system .group-head', { hasText: '喷淋水压' })).toBeVisible();

    // The catalogue is read in a worker whose script came through the cache worker.
    const workerScript = lateFiles.find((name) => name.startsWith('/worker-'));
    expect(workerScript, `hashed files answered by the cache worker: ${lateFiles.join(' ')}`).toBeDefined();
    expect(await cachedAnywhere(page, workerScript!)).toBe(stored);
    // The install has not ended meanwhile.
    expect((await demo.heldFiles())[0]?.waiting).toBeGreaterThanOrEqual(1);
  });
}

test.describe('a new deployment while the install is still going', () => {
  test('a screen whose code is neither stored nor served any more says the app was updated', async ({
    page,
    buildCopy: { demo, dir },
  }) => {
    const fetched = new Set<string>();
    page.on('request', (req) => fetched.add(new URL(req.url()).pathname));
    await loginUnderStalledInstall(page, demo);
    // Nothing keeps the files the install has fetched: neither its caches nor the browser's.
    await forgetHashedFiles(page);
    await (await page.context().newCDPSession(page)).send('Network.clearBrowserCache');
    const gone = readdirSync(dir).filter((name) => HASHED.test(`/${name}`) && !fetched.has(`/${name}`));
    expect(gone.length).toBeGreaterThan(0);
    for (const name of gone) rmSync(path.join(dir, name));

    // The host overview: a screen whose code nothing loads ahead.
    await page.locator('page-home .home-host .home-name').click();
    await expect(page.locator('.app-update')).toHaveText(/应用已更新，请重新加载后继续使用/);
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });
});
