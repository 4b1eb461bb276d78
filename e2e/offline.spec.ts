import type { BrowserContext, Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type DemoServer, startDemoServer } from '../server/index';
import {
  DEMO_PASSWORD,
  DEMO_USER,
  Demo,
  alertBox,
  clientDir,
  expect,
  loginQuick,
  md5,
  navigateInApp,
  openApp,
  test,
} from './fixtures';
import { SHELL_ORIGIN, installShell, openShellApp } from './shell-fixture';

/*
 * The web build's offline cache. Each test runs its own demo server so that it can
 * take the network away by stopping it, and bring a new build up on the same address.
 */

const NO_ANSWER = '无法连接服务器，请检查网络和域名设置';

interface Served {
  server: DemoServer;
  demo: Demo;
  dir: string;
}

async function serve(dir: string, port = 0): Promise<Served> {
  const server = await startDemoServer({ port, staticDir: dir, quiet: true });
  return { server, demo: new Demo(server.url, server.port), dir };
}

const loginInput = (page: Page) => page.locator('page-login input').first();
const home = (page: Page) => page.locator('page-home');

/** The user record of a login without 记住密码: the next start shows the login form. */
async function loggedOutUser(demo: Demo): Promise<Record<string, unknown>> {
  const res = await fetch(`${demo.url}/userLogin.do?loginName=${DEMO_USER}&password=${md5(DEMO_PASSWORD)}`);
  return { ...((await res.json()) as { data: Record<string, unknown> }).data, remember: false };
}

/**
 * Opens the dashboard and waits for its counts, after which the worker is installed;
 * the next start shows the login form.
 */
async function openDashboard(page: Page, demo: Demo): Promise<void> {
  await openApp(page, demo, { domainInfo: demo.domainInfo, userInfo: await loggedOutUser(demo) });
  await expect(loginInput(page)).toBeVisible();
  await navigateInApp(page, '/tabs/home');
  await expect(home(page).locator('.home-pending-num')).toHaveText('8');
}

/** The files the worker keeps from installation on (the build's manifest lists them). */
function keptFiles(dir: string): string[] {
  const manifest = JSON.parse(readFileSync(path.join(dir, 'ngsw.json'), 'utf8')) as {
    assetGroups: { installMode: string; urls: string[] }[];
  };
  return manifest.assetGroups.filter((g) => g.installMode === 'prefetch').flatMap((g) => g.urls);
}

/** Waits until the worker controls the page and holds every file it keeps. */
async function waitForOfflineCopy(page: Page, dir: string): Promise<void> {
  const files = keptFiles(dir);
  expect(files).toContain('/index.html');
  // A worker that became active while the page was being reloaded (as the login
  // helpers do) does not take that page; the page's next start comes from it.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  if (await page.evaluate(() => navigator.serviceWorker.controller === null)) await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect
    .poll(
      () =>
        page.evaluate(async (urls) => {
          const missing: string[] = [];
          for (const url of urls) if (!(await caches.match(url))) missing.push(url);
          return missing;
        }, files),
      { timeout: 30_000 },
    )
    .toEqual([]);
}

/** Records the worker's messages to the page (their `type`) in `window.workerMessages`. */
async function recordWorkerMessages(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { workerMessages: string[] }).workerMessages = seen;
    navigator.serviceWorker?.addEventListener('message', (e: MessageEvent) => seen.push(String(e.data?.type)));
    navigator.serviceWorker?.startMessages();
  });
}

/**
 * A copy of `dir` as the next deployed build: its index.html carries `marker`, and
 * the worker's manifest says so, as the build would write it.
 */
function nextBuild(dir: string, marker: string): string {
  const next = mkdtempSync(path.join(tmpdir(), 'next-build-'));
  cpSync(dir, next, { recursive: true });
  const indexFile = path.join(next, 'index.html');
  const index = readFileSync(indexFile, 'utf8').replace('</head>', `<meta name="build" content="${marker}"></head>`);
  writeFileSync(indexFile, index);
  const manifestFile = path.join(next, 'ngsw.json');
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  manifest.timestamp = Date.now();
  manifest.hashTable['/index.html'] = createHash('sha1').update(index).digest('hex');
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
  return next;
}

test.describe('offline web cache', () => {
  let served: Served | undefined;
  const cleanup: string[] = [];

  test.afterEach(async () => {
    await served?.server.close();
    served = undefined;
    for (const dir of cleanup.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  test('without the server the first screen opens from the cache; a monitoring request shows the no-answer alert, never the last answer', async ({
    page,
  }) => {
    served = await serve(clientDir());
    await loginQuick(page, served.demo);
    await expect(home(page).locator('.home-pending-num')).toHaveText('8');
    await expect(home(page).locator('.home-figure.warn')).toHaveText('3');
    await waitForOfflineCopy(page, served.dir);

    await served.server.close();
    served = undefined;
    await page.reload();

    // The remembered login cannot reach the server: it says so and stays on the login screen.
    await expect(loginInput(page)).toBeVisible();
    await expect(alertBox(page)).toContainText('自动登录失败!');
    await alertBox(page).getByRole('button', { name: '确定' }).click();
    await expect(alertBox(page)).toHaveCount(0);

    // The dashboard asks the server again: the request layer's alert, not the counts seen before.
    await navigateInApp(page, '/tabs/home');
    await expect(alertBox(page)).toContainText(NO_ANSWER);
    await expect(home(page).locator('.home-pending-num')).not.toHaveText('8');
    await expect(home(page).locator('.home-figure.warn')).not.toHaveText('3');
    await expect(home(page).locator('.home-figure.trouble')).not.toHaveText('5');
  });

  test('monitoring requests pass the worker by: the server and page routes see them, the files come from the cache', async ({
    page,
  }) => {
    served = await serve(clientDir());
    await loginQuick(page, served.demo);
    await waitForOfflineCopy(page, served.dir);

    // Routing only watches here; the demo server answers.
    const routed: string[] = [];
    await page.route('**/getPendingBizByCategory.do*', (route) => {
      routed.push(route.request().url());
      return route.continue();
    });
    const fromWorker = new Map<string, boolean>();
    page.on('response', (res) => fromWorker.set(new URL(res.url()).pathname, res.fromServiceWorker()));

    await served.demo.clearRequests();
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(home(page).locator('.home-pending-num')).toHaveText('8');

    expect(routed).toHaveLength(1);
    expect(await served.demo.requests('getPendingBizByCategory.do')).toHaveLength(1);
    expect(fromWorker.get('/getPendingBizByCategory.do')).toBe(false);
    expect(fromWorker.get('/userLogin.do')).toBe(false);
    const main = keptFiles(served.dir).find((url) => /^\/main-.*\.js$/.test(url));
    expect(main).toBeDefined();
    expect(fromWorker.get(main!)).toBe(true);
  });

  test('a file from outside the build is fetched from the network and kept for when there is none', async ({
    page,
  }) => {
    const dir = mkdtempSync(path.join(tmpdir(), 'served-'));
    cleanup.push(dir);
    cpSync(clientDir(), dir, { recursive: true });
    // Deployed beside the build, so not in the worker's list of files.
    cpSync(path.join(dir, 'assets/icons/icon-192.png'), path.join(dir, 'beside-the-build.png'));
    expect(keptFiles(dir)).not.toContain('/beside-the-build.png');
    served = await serve(dir);
    await openDashboard(page, served.demo);
    await waitForOfflineCopy(page, dir);

    const showImage = (src: string) =>
      page.evaluate(
        (url) =>
          new Promise<number>((done) => {
            const img = new Image();
            img.onload = () => done(img.naturalWidth);
            img.onerror = () => done(0);
            img.src = url;
          }),
        src,
      );
    expect(await showImage('/beside-the-build.png')).toBe(192);
    await expect
      .poll(() => page.evaluate(async () => (await caches.match('/beside-the-build.png')) !== undefined))
      .toBe(true);

    await served.server.close();
    served = undefined;
    await page.reload();
    await expect(loginInput(page)).toBeVisible();
    expect(await showImage('/beside-the-build.png')).toBe(192);
    expect(await showImage('/never-fetched.png')).toBe(0);
  });

  test('a new build is fetched while the old one runs and is used from the next start', async ({ page, context }) => {
    // The worker looks for a new build only once the page has been idle for a few seconds.
    test.setTimeout(120_000);
    await recordWorkerMessages(context);
    served = await serve(clientDir());
    const port = served.server.port;
    await openDashboard(page, served.demo);
    await waitForOfflineCopy(page, served.dir);

    const next = nextBuild(served.dir, 'next');
    cleanup.push(next);
    await served.server.close();
    served = await serve(next, port);

    // This start still runs the build it has; the worker finds the new one meanwhile.
    await page.reload();
    await expect(loginInput(page)).toBeVisible();
    await expect(page.locator('meta[name="build"]')).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { workerMessages: string[] }).workerMessages), {
        timeout: 45_000,
      })
      .toContain('VERSION_READY');

    await page.reload();
    await expect(loginInput(page)).toBeVisible();
    await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'next');
  });
});

test.describe('who installs the worker', () => {
  /** Counts the page's calls to register a worker in `window.registerCalls`. */
  async function watchRegistrations(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const calls: unknown[] = [];
      (window as unknown as { registerCalls: unknown[] }).registerCalls = calls;
      const register = ServiceWorkerContainer.prototype.register;
      ServiceWorkerContainer.prototype.register = function (...args: Parameters<typeof register>) {
        calls.push(args[0]);
        return register.apply(this, args);
      };
    });
  }

  const registrations = (page: Page) =>
    page.evaluate(async () => ({
      calls: (window as unknown as { registerCalls: unknown[] }).registerCalls.length,
      registered: (await navigator.serviceWorker.getRegistrations()).length,
    }));

  /** Resolves once the page has loaded and the browser has been idle twice over. */
  const loadedAndIdle = (page: Page) =>
    page.evaluate(async () => {
      if (document.readyState !== 'complete') await new Promise((loaded) => addEventListener('load', loaded));
      for (let i = 0; i < 2; i++) await new Promise((idle) => requestIdleCallback(idle));
    });

  test('the web page, once the dashboard has shown its counts: not while the login form shows', async ({
    page,
    demo,
  }) => {
    await watchRegistrations(page);
    await openApp(page, demo, { domainInfo: demo.domainInfo, userInfo: await loggedOutUser(demo) });
    await expect(loginInput(page)).toBeVisible();
    // Its install fetches every file of the build: on the login form it would share
    // the network with the login and the dashboard's code.
    await loadedAndIdle(page);
    expect(await registrations(page)).toEqual({ calls: 0, registered: 0 });

    await navigateInApp(page, '/tabs/home');
    await expect(home(page).locator('.home-pending-num')).toHaveText('8');
    await expect.poll(() => registrations(page)).toEqual({ calls: 1, registered: 1 });
  });

  test('never the device shell, whose files are on the device', async ({ page, demo }) => {
    await watchRegistrations(page);
    await installShell(page, demo);
    await openShellApp(page, { domainInfo: demo.domainInfo, userInfo: await loggedOutUser(demo) });
    await expect(page).toHaveURL(`${SHELL_ORIGIN}/login`);
    await expect(loginInput(page)).toBeVisible();
    // Well past the point where the web page installs it: the dashboard's files have
    // loaded and its counts arrived through the shell.
    await navigateInApp(page, '/tabs/home');
    await expect(home(page).locator('.home-pending-num')).toHaveText('8');
    expect(await registrations(page)).toEqual({ calls: 0, registered: 0 });
  });
});

test('installable: Chromium reads the manifest and finds nothing missing; the icons are there in their sizes', async ({
  page,
  demo,
}) => {
  await openDashboard(page, demo);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // Chromium's own reading of the manifest the page links, and its verdict below.
  const cdp = await page.context().newCDPSession(page);
  const { url, errors, data } = (await cdp.send('Page.getAppManifest')) as {
    url: string;
    errors: unknown[];
    data?: string;
  };
  expect(url).toBe(`${demo.url}/manifest.webmanifest`);
  expect(errors).toEqual([]);
  const manifest = JSON.parse(data ?? '{}') as {
    name?: string;
    display?: string;
    theme_color?: string;
    icons?: { src: string; sizes: string; type: string }[];
  };
  expect(manifest.name).toBe('消防监控');
  expect(manifest.display).toBe('standalone');
  expect(manifest.theme_color).toBe(await page.locator('meta[name="theme-color"]').getAttribute('content'));
  expect(manifest.icons?.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));

  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  const icons = [...(manifest.icons ?? []), { src: touchIcon ?? '', sizes: '180x180', type: 'image/png' }];
  for (const icon of icons) {
    const res = await fetch(new URL(icon.src, url));
    expect(res.status, icon.src).toBe(200);
    expect(res.headers.get('content-type'), icon.src).toBe(icon.type);
    // A PNG's width and height sit at bytes 16 and 20.
    const head = Buffer.from(await res.arrayBuffer());
    expect(`${head.readUInt32BE(16)}x${head.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
  }

  // A test browser's context is private, which is never installable; nothing else may be missing.
  const installabilityErrors = async () =>
    (
      (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] }
    ).installabilityErrors.map((e) => e.errorId);
  await expect.poll(installabilityErrors).toEqual(['in-incognito']);
});
