import type { Page } from '@playwright/test';

import { type Demo, DEMO_PASSWORD, DEMO_USER, expect, md5, settledRequests, tabButton, test } from './fixtures';
import { type FakeNative, SHELL_ORIGIN, installShell, openShellApp } from './shell-fixture';

/*
 * The dashboard's self-refresh and the pending-alarm vibration inside the simulated
 * Android shell: the app's foreground state comes from the App plugin's
 * appStateChange events, the vibration goes to the Haptics plugin.
 */

// Service workers would answer requests that the fake local web server must see.
test.use({ serviceWorkers: 'block' });

const COUNTS = 'getPendingBizByCategory.do';
const PERIOD = 30_000;

const pending = (page: Page) => page.locator('page-home .home-pending-num');
const badge = (page: Page) => tabButton(page, '告警').locator('ion-badge');
const countsAnswer = (warningCount: number, troubleCount: number) => ({
  code: 0,
  data: { fireHost: { warningCount, troubleCount } },
});

/** Starts the shell on the page clock, logged in by a stored record, on the dashboard. */
async function startOnDashboard(page: Page, demo: Demo): Promise<FakeNative> {
  const res = await fetch(`${demo.url}/userLogin.do?loginName=${DEMO_USER}&password=${md5(DEMO_PASSWORD)}`);
  const answer = (await res.json()) as { data: Record<string, unknown> };
  await page.clock.install();
  const native = await installShell(page, demo);
  await openShellApp(page, {
    domainInfo: demo.domainInfo,
    userInfo: { ...answer.data, remember: true, password: md5(DEMO_PASSWORD) },
  });
  await expect(page).toHaveURL(`${SHELL_ORIGIN}/tabs/home`, { timeout: 30_000 });
  await expect(pending(page)).toHaveText('8');
  await expect.poll(() => native.listens('App', 'appStateChange')).toBe(true);
  return native;
}

test('in the background nothing is sent; back in the foreground the dashboard refreshes at once', async ({
  page,
  demo,
}) => {
  const native = await startOnDashboard(page, demo);
  await native.setAppActive(false);
  await demo.clearRequests();
  await demo.fault({ op: COUNTS, body: countsAnswer(2, 2) });
  await page.clock.runFor(4 * PERIOD);
  expect(await settledRequests(page, demo)).toEqual([]);
  await expect(pending(page)).toHaveText('8');

  await native.setAppActive(true);
  await expect(pending(page)).toHaveText('4');
  expect(await settledRequests(page, demo, COUNTS)).toHaveLength(1);
});

test('a rise of the pending alarms and faults vibrates once, a fall or the same number does not', async ({
  page,
  demo,
}) => {
  const native = await startOnDashboard(page, demo);
  await expect(badge(page)).toHaveText('8 项待处理');
  const vibrations = () => native.callsOfThisStart('Haptics', 'vibrate').length;
  // The first counts of a start are no rise.
  expect(vibrations()).toBe(0);

  await demo.fault({ op: COUNTS, body: countsAnswer(6, 5) });
  await page.clock.runFor(PERIOD);
  await expect(badge(page)).toHaveText('11 项待处理');
  await expect.poll(vibrations).toBe(1);
  expect(native.callsOfThisStart('Haptics', 'vibrate')[0].options).toEqual({ duration: 200 });

  // The same number, then fewer: no vibration.
  await page.clock.runFor(PERIOD);
  await expect.poll(() => demo.requests(COUNTS).then((r) => r.length)).toBeGreaterThanOrEqual(2);
  await demo.fault({ op: COUNTS, body: countsAnswer(1, 1) });
  await page.clock.runFor(PERIOD);
  await expect(badge(page)).toHaveText('2 项待处理');
  // None pending: no badge at all.
  await demo.fault({ op: COUNTS, body: countsAnswer(0, 0) });
  await page.clock.runFor(PERIOD);
  await expect(badge(page)).toHaveCount(0);
  await settledRequests(page, demo);
  expect(vibrations()).toBe(1);
});
