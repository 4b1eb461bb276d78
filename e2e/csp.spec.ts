import type { Page } from '@playwright/test';

import { type Demo, expect, submitLoginForm, test } from './fixtures';
import { SHELL_ORIGIN, installShell, openShellApp } from './shell-fixture';

/*
 * The production build under its Content-Security-Policy: the page's meta tag, and the
 * same policy with frame-ancestors from the demo server's headers. Nothing the app does
 * on the way from the login to a chart may be refused, in the browser or in the device
 * shell, while code the page does not name is.
 */

interface Violation {
  directive: string;
  blocked: string;
  sample: string;
}

/** Collects every policy violation the page reports, from before its first script on. */
async function watchViolations(page: Page): Promise<{ reported(): Promise<Violation[]>; console: string[] }> {
  const console: string[] = [];
  page.on('console', (m) => {
    if (/content security policy/i.test(m.text())) console.push(m.text());
  });
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { __violations: Violation[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI, sample: e.sample }),
    );
  });
  return {
    reported: () => page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations),
    console,
  };
}

/** Login form → dashboard → electrical fire → a sensor's statistics with its chart drawn. */
async function loginToChart(page: Page, watch: { reported(): Promise<Violation[]> }): Promise<void> {
  await submitLoginForm(page, { remember: false });
  const home = page.locator('page-home');
  await expect(home.locator('.home-system').first()).toBeVisible();
  // said here already, as a refused piece of the start-up (the styles' switch) leaves a screen unusable
  expect(await watch.reported()).toEqual([]);
  await page.locator('.home-system', { has: page.locator('.home-label', { hasText: '电气火灾' }) }).tap();
  const system = page.locator('page-monitor-system');
  await system
    .locator('.group', { has: page.getByText('剩余电流', { exact: true }) })
    .locator('.group-head')
    .tap();
  await system.locator('.sensor', { hasText: 'hzsz剩余电流01' }).tap();
  const statistics = page.locator('page-monitor-statistics');
  await expect(statistics.locator('.live-location')).toHaveText('A座配电房1号柜');
  await expect(statistics.locator('canvas')).toBeVisible();
}

/**
 * Code the policy does not name is refused: a script element the page writes, and an
 * event handler other than the build's own. Without this a clean run proves nothing.
 */
async function expectForeignCodeRefused(page: Page, watch: { reported(): Promise<Violation[]> }) {
  const ran = await page.evaluate(() => {
    const w = window as unknown as { __foreign?: number; __handler?: number };
    const script = document.createElement('script');
    script.textContent = 'window.__foreign = 1';
    document.head.append(script);
    const button = document.createElement('button');
    button.setAttribute('onclick', 'window.__handler = 1');
    document.body.append(button);
    button.click();
    button.remove();
    return [w.__foreign ?? null, w.__handler ?? null];
  });
  expect(ran).toEqual([null, null]);
  await expect
    .poll(async () => [...new Set((await watch.reported()).map((v) => v.directive))].sort())
    .toEqual(['script-src-attr', 'script-src-elem']);
}

/** The page's own policy (its meta tag) as the build wrote it. */
const metaPolicy = (page: Page) =>
  page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content', { timeout: 1000 });

test.describe('in the browser', () => {
  test('login, dashboard and a chart run under the policy; the cache worker installs', async ({ page, demo }) => {
    const watch = await watchViolations(page);
    const answer = await page.goto(`${demo.url}/`);
    const policy = await metaPolicy(page);
    const scriptSrc = policy?.split('; ').find((d) => d.startsWith('script-src '));
    expect(scriptSrc).toMatch(/^script-src 'self'/);
    expect(scriptSrc).not.toMatch(/'unsafe-inline'|'unsafe-eval'|\*| http| https/);
    expect(answer?.headers()['content-security-policy']).toBe(`${policy}; frame-ancestors 'none'`);
    expect(answer?.headers()['x-frame-options']).toBe('DENY');

    await page.evaluate((d) => localStorage.setItem('domainInfo', JSON.stringify(d)), demo.domainInfo);
    await page.reload();
    await loginToChart(page, watch);
    // the cache worker, whose own policy comes with its script, took the page over
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state))
      .toBe('activated');
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect(page.locator('page-home, page-login').first()).toBeVisible();

    expect(await watch.reported()).toEqual([]);
    expect(watch.console).toEqual([]);
    await expectForeignCodeRefused(page, watch);
  });

  test('a page of another site cannot show the app in a frame', async ({ page, demo }) => {
    // The demo server cannot serve a page of another origin: this one is made up here.
    await page.route('http://embedder.test/', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<iframe src="${demo.url}/" width="375" height="600"></iframe>`,
      }),
    );
    await page.goto('http://embedder.test/');
    const frame = () => page.frames().find((f) => f !== page.mainFrame());
    // the browser shows its own error page in the frame instead of the app
    await expect.poll(() => frame()?.url()).toMatch(/^chrome-error:/);
    await expect(frame()!.locator('app-root')).toHaveCount(0);
  });
});

test.describe('in the device shell', () => {
  // Service workers would answer requests that the fake local web server must see.
  test.use({ serviceWorkers: 'block' });

  /**
   * The shell's web server as Android's: the page without the demo server's headers
   * (the files come from the app's own assets), and Capacitor's bridge code written
   * into it as an inline script right after <head>, before the page's own policy.
   */
  async function serveAsAndroid(page: Page, demo: Demo): Promise<void> {
    await page.route(`${SHELL_ORIGIN}/**`, async (route) => {
      if (!route.request().isNavigationRequest()) return route.fallback();
      const url = new URL(route.request().url());
      const response = await route.fetch({ url: `${demo.url}${url.pathname}${url.search}` });
      const html = (await response.text()).replace(
        '<head>',
        '<head>\n<script>window.__bridgeWrittenIn = true;</script>',
      );
      await route.fulfill({ status: response.status(), contentType: 'text/html; charset=utf-8', body: html });
    });
  }

  test("the shell's inline bridge code runs, and login to a chart runs under the page's policy", async ({
    page,
    demo,
  }) => {
    const watch = await watchViolations(page);
    const native = await installShell(page, demo);
    await serveAsAndroid(page, demo);
    await openShellApp(page, { domainInfo: demo.domainInfo });
    await expect(page).toHaveURL(`${SHELL_ORIGIN}/login`);
    expect(await metaPolicy(page)).toMatch(/script-src 'self'/);
    expect(await page.evaluate(() => (window as unknown as { __bridgeWrittenIn?: boolean }).__bridgeWrittenIn)).toBe(
      true,
    );

    await loginToChart(page, watch);
    // the monitoring requests went out through the shell's native HTTP
    expect(native.nativeRequests.some((u) => u.startsWith(`${demo.url}/getSensorLiveData.do?`))).toBe(true);
    expect(await watch.reported()).toEqual([]);
    expect(watch.console).toEqual([]);
    await expectForeignCodeRefused(page, watch);
  });
});
