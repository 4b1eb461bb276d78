import { type Page } from '@playwright/test';

import {
  type Demo,
  alertBox,
  expect,
  loginQuick,
  nextFrame,
  openAccountTab,
  scrollTop,
  settledRequests,
  tabButton,
  test,
} from './fixtures';

/*
 * Screens left open refresh themselves every 30 s while in view and visible, say
 * how fresh their figures are, and point at what is new. Every test runs on the
 * page clock (installed, so it flows, and moved on by runFor): each step forward
 * stops well inside a 30 s period, so the time the page spends between steps never
 * carries a refresh across a boundary.
 */

const COUNTS = 'getPendingBizByCategory.do';
const LIVE = 'findLiveSensorWarnList.do';
const HOSTS = 'getPendingBizByCategoryId.do';
const PERIOD = 30_000;

const home = (page: Page) => page.locator('page-home');
const pending = (page: Page) => home(page).locator('.home-pending-num');
const freshness = (page: Page, screen: string) => page.locator(`${screen} freshness-line`);
const badge = (page: Page) => tabButton(page, '告警').locator('ion-badge');
const list = (page: Page) => page.locator('page-warning');
const rows = (page: Page) => list(page).locator('.warning-row');
const newsButton = (page: Page) => list(page).locator('news-button button');
/** The alert on show (one closed a moment ago may still be fading out). */
const openAlert = (page: Page) => alertBox(page).and(page.locator(':not(.overlay-hidden)'));
const countsAnswer = (warningCount: number, troubleCount: number) => ({
  code: 0,
  data: { fireHost: { warningCount, troubleCount } },
});

/** Logs in on the page clock and waits for the dashboard's first counts. */
async function openDashboard(page: Page, demo: Demo): Promise<void> {
  await page.clock.install();
  await loginQuick(page, demo);
  await expect(pending(page)).toHaveText('8');
  await expect(freshness(page, 'page-home')).toHaveText(/^更新于 \d\d:\d\d:\d\d$/);
}

/** The page's visibility, as the browser reports it when the tab is hidden or shown again. */
async function setPageVisibility(page: Page, state: 'visible' | 'hidden'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

const asked = async (demo: Demo, op: string) => (await demo.requests(op)).length;

test('dashboard left open: new counts 30 s after the server changed them, one request per 30 s', async ({
  page,
  demo,
}) => {
  await openDashboard(page, demo);
  await expect(badge(page)).toHaveText('8 项待处理');
  const firstLine = await freshness(page, 'page-home').textContent();
  await demo.clearRequests();
  await demo.fault({ op: COUNTS, body: countsAnswer(6, 5) });

  await page.clock.runFor(PERIOD - 8000);
  expect(await settledRequests(page, demo, COUNTS)).toEqual([]);
  await expect(pending(page)).toHaveText('8');
  await page.clock.runFor(8000);
  await expect(pending(page)).toHaveText('11');
  await expect(badge(page)).toHaveText('11 项待处理');
  await expect(freshness(page, 'page-home')).not.toHaveText(firstLine ?? '');
  // The same operation with the same parameters the screen sends on entering.
  expect(await demo.sent(COUNTS)).toEqual([{ unitIds: 'U001,U002,U003' }]);

  // The server's log: one request per period, never more.
  for (let periods = 2; periods <= 3; periods++) {
    await page.clock.runFor(PERIOD - 8000);
    expect(await settledRequests(page, demo, COUNTS)).toHaveLength(periods - 1);
    await page.clock.runFor(8000);
    await expect.poll(() => asked(demo, COUNTS)).toBe(periods);
  }
  expect(await settledRequests(page, demo)).toHaveLength(3);
});

test('a failing server: one alert, then only the quiet line; nothing sent under the alert', async ({ page, demo }) => {
  await openDashboard(page, demo);
  await demo.clearRequests();
  await demo.fault({ op: COUNTS, status: 500 });

  await page.clock.runFor(PERIOD);
  await expect(openAlert(page)).toContainText('服务器出错，请稍后再试');
  await expect(freshness(page, 'page-home')).toHaveText(/^更新失败 · 显示 \d\d:\d\d 的数据$/);
  await expect(pending(page)).toHaveText('8');
  expect(await asked(demo, COUNTS)).toBe(1);

  // While the alert is open no refresh goes out.
  await page.clock.runFor(2 * PERIOD - 8000);
  expect(await settledRequests(page, demo, COUNTS)).toHaveLength(1);
  await openAlert(page).locator('button', { hasText: '确定' }).click();
  await expect(openAlert(page)).toHaveCount(0);

  // The next failures in a row say so only in the line.
  for (let failures = 2; failures <= 3; failures++) {
    await page.clock.runFor(PERIOD);
    await expect.poll(() => asked(demo, COUNTS)).toBe(failures);
    await settledRequests(page, demo);
    await expect(openAlert(page)).toHaveCount(0);
    await expect(freshness(page, 'page-home')).toHaveText(/^更新失败 · 显示 \d\d:\d\d 的数据$/);
  }

  // A refresh the user starts (coming back to the tab) alerts as always.
  await tabButton(page, '告警').tap();
  await expect(rows(page)).toHaveCount(20);
  await tabButton(page, '主页').tap();
  await expect(openAlert(page)).toContainText('服务器出错，请稍后再试');
  await openAlert(page).locator('button', { hasText: '确定' }).click();

  // Once the server answers, the line says so and the next failure alerts again.
  await demo.clearFaults();
  await page.clock.runFor(PERIOD);
  await expect(freshness(page, 'page-home')).toHaveText(/^更新于 \d\d:\d\d:\d\d$/);
  await demo.fault({ op: COUNTS, status: 500 });
  await page.clock.runFor(PERIOD);
  await expect(openAlert(page)).toContainText('服务器出错，请稍后再试');
});

test('a refresh that hangs: no second one meanwhile, and a period later the line says the counts are old', async ({
  page,
  demo,
}) => {
  await openDashboard(page, demo);
  await demo.clearRequests();
  await demo.fault({ op: COUNTS, delayMs: 300_000, times: 1 });
  await page.clock.runFor(PERIOD);
  await expect.poll(() => asked(demo, COUNTS)).toBe(1);
  await expect(freshness(page, 'page-home')).toHaveText(/^更新于 /);

  await page.clock.runFor(PERIOD);
  await expect(freshness(page, 'page-home')).toHaveText(/^更新失败 · 显示 \d\d:\d\d 的数据$/);
  await expect(pending(page)).toHaveText('8');
  await page.clock.runFor(2 * PERIOD);
  // Not settledRequests: it would wait for the hung answer. A request sent on a turn
  // reaches the server before the frame after it.
  await nextFrame(page);
  await nextFrame(page);
  expect(await demo.requests(COUNTS)).toHaveLength(1);
  await expect(openAlert(page)).toHaveCount(0);
});

test('a hidden page sends nothing; shown again, the dashboard refreshes at once', async ({ page, demo }) => {
  await openDashboard(page, demo);
  await setPageVisibility(page, 'hidden');
  await demo.clearRequests();
  await demo.fault({ op: COUNTS, body: countsAnswer(1, 1) });
  await page.clock.runFor(4 * PERIOD);
  expect(await settledRequests(page, demo)).toEqual([]);
  await expect(pending(page)).toHaveText('8');

  await setPageVisibility(page, 'visible');
  await expect(pending(page)).toHaveText('2');
  expect(await settledRequests(page, demo)).toHaveLength(1);
});

test('a kept all-clear is marked old after a failed refresh, with the time of its answer', async ({ page, demo }) => {
  await demo.fault({ op: COUNTS, body: countsAnswer(0, 0) });
  await page.clock.install();
  await loginQuick(page, demo);
  const normalMark = home(page).locator('.home-host .home-normal');
  await expect(pending(page)).toHaveText('0');
  await expect(normalMark).toHaveAttribute('alt', '正常');
  await expect(pending(page)).not.toHaveClass(/old-all-clear/);

  await demo.fault({ op: COUNTS, status: 500 });
  await page.clock.runFor(PERIOD);
  await openAlert(page).locator('button', { hasText: '确定' }).click();
  const line = freshness(page, 'page-home');
  await expect(line).toHaveText(/^更新失败 · 显示 \d\d:\d\d 的数据$/);
  const time = /显示 (\d\d:\d\d) 的数据/.exec((await line.textContent()) ?? '')![1];
  // Still shown, as the screen keeps what it had, but greyed and dated: never as current.
  await expect(pending(page)).toHaveText('0');
  await expect(pending(page)).toHaveClass(/old-all-clear/);
  await expect(pending(page)).toHaveCSS('color', 'rgb(110, 110, 115)');
  await expect(normalMark).toHaveAttribute('alt', `正常（${time} 的数据）`);
  await home(page).locator('.home-host .home-name').tap();
  await expect(page.locator('ion-toast')).toHaveText(`暂无异常 · ${time} 的数据`);

  // The next answer makes it current again.
  await demo.fault({ op: COUNTS, body: countsAnswer(0, 0) });
  await page.clock.runFor(PERIOD);
  await expect(line).toHaveText(/^更新于 /);
  await expect(pending(page)).not.toHaveClass(/old-all-clear/);
  await expect(normalMark).toHaveAttribute('alt', '正常');
});

/** The live list's page 1 as the demo server answers it, with one alarm more on top. */
async function pageOneWithNewAlarm(demo: Demo) {
  const res = await fetch(`${demo.url}/${LIVE}?unitIds=U001,U002,U003&warnTypeId=&sizeAtOnePage=20&currentPage=1`);
  const answer = (await res.json()) as { data: [{ dataList: Record<string, unknown>[]; totalCount: number }] };
  const page = answer.data[0];
  const alarm = { ...page.dataList[0], id: 'new-alarm', deviceId: '新告警设备01', warningTime: Date.now() };
  page.dataList = [alarm, ...page.dataList.slice(0, 19)];
  page.totalCount += 1;
  return answer;
}

/** Three pages of live alarms, the 告警 tab opened on the page's clock, its first page shown. */
async function openAlarmListOnClock(page: Page, demo: Demo): Promise<void> {
  await demo.reset({ liveAlarmCount: 60 });
  await page.clock.install();
  await loginQuick(page, demo);
  await tabButton(page, '告警').tap();
  await expect(rows(page)).toHaveCount(20);
}

test('alarm list scrolled down: a self-refresh moves no row and offers 有新告警', async ({ page, demo }) => {
  await openAlarmListOnClock(page, demo);
  await expect(freshness(page, 'page-warning')).toHaveText(/^更新于 /);
  await list(page)
    .locator('ion-content')
    .evaluate(async (el: HTMLIonContentElement) => {
      await el.scrollToPoint(0, 600, 0);
    });
  await expect.poll(() => scrollTop(page, 'page-warning')).toBe(600);
  const shownRows = await rows(page).allTextContents();

  // Nothing new on page 1: no button, and the rows are as fresh as that answer.
  await demo.clearRequests();
  await page.clock.runFor(PERIOD);
  await expect.poll(() => demo.pagesAsked(LIVE)).toEqual(['1']);
  await settledRequests(page, demo);
  await expect(newsButton(page)).toHaveCount(0);
  expect(await rows(page).allTextContents()).toEqual(shownRows);

  const changed = await pageOneWithNewAlarm(demo);
  await demo.clearRequests();
  await demo.fault({ op: LIVE, body: changed, times: 1 });

  await page.clock.runFor(PERIOD);
  await expect(newsButton(page)).toHaveText('有新告警（1）');
  expect(await demo.pagesAsked(LIVE)).toEqual(['1']);
  expect(await rows(page).allTextContents()).toEqual(shownRows);
  expect(await scrollTop(page, 'page-warning')).toBe(600);

  // The button goes to the top and asks for page 1 anew.
  await newsButton(page).tap();
  await expect.poll(() => scrollTop(page, 'page-warning')).toBe(0);
  await expect.poll(() => demo.pagesAsked(LIVE)).toEqual(['1', '1']);
  await expect(newsButton(page)).toHaveCount(0);
});

test('alarm list at its top: a self-refresh replaces page 1 in place', async ({ page, demo }) => {
  await openAlarmListOnClock(page, demo);
  const changed = await pageOneWithNewAlarm(demo);
  await demo.clearRequests();
  await demo.fault({ op: LIVE, body: changed, times: 1 });

  await page.clock.runFor(PERIOD);
  await expect(rows(page).first()).toContainText('新告警设备01');
  await expect(rows(page)).toHaveCount(20);
  await expect(newsButton(page)).toHaveCount(0);
  expect(await demo.sent(LIVE)).toEqual([
    { unitIds: 'U001,U002,U003', warnTypeId: '', sizeAtOnePage: '20', currentPage: '1' },
  ]);
});

test('control host overview refreshes itself under the filter chosen', async ({ page, demo }) => {
  await page.clock.install();
  await loginQuick(page, demo);
  await home(page).locator('.home-host .home-name').tap();
  const overview = page.locator('page-control-host');
  await expect(overview.locator('.host')).not.toHaveCount(0);
  const firstAsk = await demo.sent(HOSTS);
  await overview.locator('.filter', { hasText: '告警' }).tap();
  const alarmRows = await overview.locator('.unit-name').allTextContents();
  await demo.clearRequests();

  await page.clock.runFor(PERIOD);
  await expect.poll(() => demo.sent(HOSTS)).toEqual(firstAsk);
  await expect(freshness(page, 'page-control-host')).toHaveText(/^更新于 /);
  expect(await overview.locator('.unit-name').allTextContents()).toEqual(alarmRows);
});

test('自动刷新 off: exactly the requests the screens send on their own', async ({ page, demo }) => {
  await page.clock.install();
  await loginQuick(page, demo);
  await openAccountTab(page);
  const setting = page.locator('page-account [data-test="autoRefresh"]');
  await expect(setting).toHaveAttribute('aria-checked', 'true');
  await setting.tap();
  await expect(setting).toHaveAttribute('aria-checked', 'false');
  expect(await page.evaluate(() => localStorage.getItem('autoRefresh'))).toBe('off');

  await demo.clearRequests();
  await tabButton(page, '主页').tap();
  await expect.poll(() => demo.sent(COUNTS)).toEqual([{ unitIds: 'U001,U002,U003' }]);
  await page.clock.runFor(4 * PERIOD);
  expect((await settledRequests(page, demo)).map((r) => r.op)).toEqual([COUNTS]);

  await demo.clearRequests();
  await tabButton(page, '告警').tap();
  await expect(rows(page)).toHaveCount(20);
  await page.clock.runFor(4 * PERIOD);
  expect(await settledRequests(page, demo)).toHaveLength(1);
  expect(await demo.pagesAsked(LIVE)).toEqual(['1']);

  // Kept for the next start.
  await page.reload();
  await openAccountTab(page);
  await expect(setting).toHaveAttribute('aria-checked', 'false');
});

test('statistics: a kept 无告警 and 0 are marked old, and a failed live value says so in its line', async ({
  page,
  demo,
}) => {
  // Without live alarms this sensor has none today, whatever the hour.
  await demo.reset({ liveAlarmCount: 0 });
  await page.clock.install();
  await loginQuick(page, demo);
  await home(page)
    .locator('.home-system', { has: page.locator('.home-label', { hasText: '电气火灾' }) })
    .tap();
  const system = page.locator('page-monitor-system');
  await system
    .locator('.group', { has: page.locator('.type-name', { hasText: /^剩余电流$/ }) })
    .locator('.group-head')
    .tap();
  await system.locator('.sensor', { hasText: 'xhwh剩余电流02' }).tap();
  const screen = page.locator('page-monitor-statistics');
  const status = screen.locator('.alarm-status');
  await expect(status).toHaveText('无告警');
  await expect(screen.locator('.warn-count')).toHaveText('0');
  await expect(status).not.toHaveClass(/old-all-clear/);
  await expect(freshness(page, 'page-monitor-statistics')).toHaveCount(1);
  await expect(freshness(page, 'page-monitor-statistics')).toHaveText('');

  await demo.fault({ op: 'getCurrentDayWarnCountBySensorId.do', status: 500 });
  await demo.fault({ op: 'getSensorLiveData.do', status: 500 });
  await page.clock.runFor(13_000);
  await openAlert(page).locator('button', { hasText: '确定' }).click();
  await expect(status).toHaveText('无告警');
  await expect(status).toHaveClass(/old-all-clear/);
  await expect(screen.locator('.warn-count')).toHaveClass(/old-all-clear/);
  await expect(screen.locator('.alarm-old')).toHaveText(/^\d\d:\d\d 的数据$/);
  await expect(freshness(page, 'page-monitor-statistics')).toHaveText(/^更新失败 · 显示 \d\d:\d\d 的数据$/);

  await demo.clearFaults();
  await page.clock.runFor(13_000);
  await expect(status).not.toHaveClass(/old-all-clear/);
  await expect(screen.locator('.alarm-old')).toHaveText('');
  await expect(freshness(page, 'page-monitor-statistics')).toHaveText('');
});
