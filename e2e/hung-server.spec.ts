import { type Page } from '@playwright/test';

import {
  abortedFetches,
  alertBox,
  backButton,
  expect,
  loginQuick,
  openAccountTab,
  tabButton,
  test,
  loadingIndicator,
} from './fixtures';

// A server that never answers must not lock the app: the user can leave the screen
// that waits and use the tabs, and the waiting screen's indicator goes with it.

const HANG_MS = 60000;
const detail = (page: Page) => page.locator('page-control-host-detail');
const loading = loadingIndicator;

test('a 60 s hang on the pending items: back and the tabs work, the indicator goes with the screen', async ({
  page,
  demo,
}) => {
  await loginQuick(page, demo);
  const home = page.locator('page-home');
  await expect(home.locator('.home-pending-num')).toHaveText('8');

  await demo.fault({ op: 'getPendingBizDetailByDigital.do', delayMs: HANG_MS, times: 1 });
  await home.locator('.home-figure.warn').tap();
  await expect(page).toHaveURL(/\/tabs\/home\/control-host-detail$/);
  await expect.poll(async () => (await demo.requests('getPendingBizDetailByDigital.do')).length).toBe(1);
  await expect(loading(page)).toBeVisible();

  // The back button is reachable through the indicator (a tap checks what is hit).
  await detail(page).locator('ion-back-button').tap();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(detail(page)).toHaveCount(0);
  await expect(loading(page)).toHaveCount(0);

  await tabButton(page, '告警').tap();
  await expect(page).toHaveURL(/\/tabs\/warning$/);
  await expect(page.locator('page-warning')).toBeVisible();
  await tabButton(page, '我的').tap();
  await expect(page).toHaveURL(/\/tabs\/account$/);
  await tabButton(page, '主页').tap();
  await expect(page).toHaveURL(/\/tabs\/home$/);

  // The same list asked again while the first request still hangs gets its answer.
  await home.locator('.home-figure.trouble').tap();
  await expect(detail(page).locator('ion-title')).toHaveText('全部故障');
  await expect(detail(page).locator('.filter-fault')).toHaveText('故障(5)');
  await expect(loading(page)).toHaveCount(0);
});

test('a hang on one unit’s items: back to the overview, which still opens another unit', async ({ page, demo }) => {
  await loginQuick(page, demo);
  await page.locator('page-home .home-host .home-name').tap();
  const overview = page.locator('page-control-host');
  await expect(overview.locator('.host')).toHaveCount(3);

  await demo.fault({ op: 'getPendingBizDetailByUnitAndCategory.do', delayMs: HANG_MS, times: 1 });
  await overview.locator('.host').first().tap();
  await expect(detail(page).locator('ion-title')).toHaveText('杭州市政务服务中心');
  await expect(loading(page)).toBeVisible();
  // A filter tapped through the indicator asks again; leaving still takes the indicator down.
  await detail(page).locator('.filter-alarm').tap();
  await expect.poll(async () => (await demo.requests('getPendingBizDetailByUnitAndCategory.do')).length).toBe(2);
  await detail(page).locator('ion-back-button').tap();
  await expect(page).toHaveURL(/\/tabs\/home\/control-host$/);
  await expect(loading(page)).toHaveCount(0);

  await overview.locator('.host').nth(1).tap();
  await expect(detail(page).locator('ion-title')).toHaveText('西湖文化广场');
  await expect(detail(page).locator('.item')).not.toHaveCount(0);
  await expect(loading(page)).toHaveCount(0);
});

/** Opens the statistics of one sensor of the electrical-fire system from the dashboard. */
async function openStatistics(page: Page): Promise<void> {
  await page.locator('.home-system', { has: page.locator('.home-label', { hasText: '电气火灾' }) }).tap();
  const system = page.locator('page-monitor-system');
  await system.locator('.group', { hasText: '剩余电流' }).locator('.group-head').tap();
  await system.locator('.sensor', { hasText: 'hzsz剩余电流01' }).tap();
}

// A screen left while its request hangs ends it: the page aborts the fetch, so the
// hung server keeps no connection open for a screen that has gone.
const LEFT_WHILE_HUNG: { screen: string; op: string; open(page: Page): Promise<void> }[] = [
  {
    screen: 'page-control-host-detail',
    op: 'getPendingBizDetailByDigital.do',
    open: (page) => page.locator('page-home .home-figure.warn').tap(),
  },
  {
    screen: 'page-control-host',
    op: 'getPendingBizByCategoryId.do',
    open: (page) => page.locator('page-home .home-host .home-name').tap(),
  },
  {
    screen: 'page-monitor-system',
    op: 'getSensorTypeIdBySensorCategoryId.do',
    open: (page) => page.locator('.home-system', { hasText: '喷淋系统' }).tap(),
  },
  { screen: 'page-monitor-statistics', op: 'getSensorLiveData.do', open: openStatistics },
  {
    // A paged list, opened from a statistics screen that stays below it.
    screen: 'page-warning-history',
    op: 'findHistoryWarnListByDeviceId.do',
    open: async (page) => {
      await openStatistics(page);
      await page.locator('page-monitor-statistics .panel.alarm').tap();
    },
  },
];

for (const { screen, op, open } of LEFT_WHILE_HUNG) {
  test(`${screen} left while its request hangs: the fetch is aborted`, async ({ page, demo }) => {
    await loginQuick(page, demo);
    await expect(page.locator('page-home .home-pending-num')).toHaveText('8');
    await demo.fault({ op, delayMs: HANG_MS, times: 1 });
    await open(page);
    await expect(page.locator(screen)).toBeVisible();
    await expect.poll(async () => (await demo.requests(op)).length).toBe(1);
    expect(await abortedFetches(page)).toEqual([]);

    await backButton(page, screen).tap();
    await expect(page.locator(screen)).toHaveCount(0);
    await expect.poll(() => abortedFetches(page)).toEqual([op]);
  });
}

test('logging out while the dashboard’s counts hang aborts them', async ({ page, demo }) => {
  await loginQuick(page, demo);
  await expect(page.locator('page-home .home-pending-num')).toHaveText('8');
  // The first counts can be asked for after the login's own clearing of the log on a
  // loaded machine: with their answer on screen, only the next ask is counted.
  await demo.clearRequests();
  await openAccountTab(page);
  const op = 'getPendingBizByCategory.do';
  await demo.fault({ op, delayMs: HANG_MS, times: 1 });
  // Back on the dashboard, which asks for its counts on entering.
  await tabButton(page, '主页').tap();
  await expect.poll(async () => (await demo.requests(op)).length).toBe(1);

  await openAccountTab(page);
  await page.locator('page-account').getByRole('button', { name: '退出' }).click();
  await alertBox(page).locator('button', { hasText: '确定' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('page-home')).toHaveCount(0);
  await expect.poll(() => abortedFetches(page)).toEqual([op]);
});
