import { type Page } from '@playwright/test';

import {
  type Demo,
  alertBox,
  expect,
  holdAnswers,
  loginQuick,
  navigateInApp,
  pullToRefresh,
  scrollToEnd,
  settledRequests,
  test,
  loadingIndicator,
} from './fixtures';

const DEMO_UNITS = 'U001,U002,U003';

/** The dashboard, once its pending counts (3 alarms, 5 faults) have arrived. */
async function dashboard(page: Page, demo: Demo) {
  await loginQuick(page, demo);
  const home = page.locator('page-home');
  await expect(home.locator('.home-pending-num')).toHaveText('8');
  return home.locator('.home-host');
}

/** The control host overview, through the dashboard's control host row (outside its figures). */
async function openOverview(page: Page, demo: Demo) {
  const row = await dashboard(page, demo);
  await demo.clearRequests();
  await row.getByText('消控主机').tap();
  await expect(page).toHaveURL(/\/tabs\/home\/control-host$/);
  await expect(page.locator('page-control-host .host')).toHaveCount(3);
}

/** The fire host list, reached by its address (no screen links to it), with its first page shown. */
async function openFireHosts(page: Page, demo: Demo) {
  await loginQuick(page, demo);
  await navigateInApp(page, '/tabs/home/control-host-list');
  const list = page.locator('page-control-host-list');
  await expect(list.locator('.host')).toHaveCount(20);
  return list;
}

/** The pending items of all units, through a figure of the dashboard's control host row. */
async function openAllUnits(page: Page, demo: Demo, type: '告警' | '故障') {
  const row = await dashboard(page, demo);
  await demo.clearRequests();
  await row.locator(type === '告警' ? '.home-figure.warn' : '.home-figure.trouble').tap();
  await expect(page).toHaveURL(/\/tabs\/home\/control-host-detail$/);
}

const detail = (page: Page) => page.locator('page-control-host-detail');
const detailTitle = (page: Page) => detail(page).locator('ion-title');
const detailIds = (page: Page) => detail(page).locator('.item .line:first-child dd');
const loading = loadingIndicator;

test('overview: states, filters over the whole answer, and a unit opens its pending items', async ({ page, demo }) => {
  await openOverview(page, demo);
  const overview = page.locator('page-control-host');
  const rows = overview.locator('.host');
  await expect(rows.locator('.unit-name')).toHaveText(['杭州市政务服务中心', '西湖文化广场', '滨江科技园区']);
  await expect(rows.locator('.state')).toHaveText(['告警', '故障', '正常']);
  expect(await rows.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual([
    'assets/imgs/monitor-system/warning.png',
    'assets/imgs/monitor-system/trouble.png',
    'assets/imgs/monitor-system/narmal.png',
  ]);
  const requests = await demo.requests('getPendingBizByCategoryId.do');
  expect(requests.map((r) => r.params)).toEqual([
    [
      ['unitIds', DEMO_UNITS],
      ['categoryId', '1'],
    ],
  ]);

  const filter = (label: string) => overview.locator('.filter', { hasText: label }).tap();
  await filter('故障');
  await expect(rows.locator('.unit-name')).toHaveText(['西湖文化广场']);
  await filter('告警');
  await expect(rows.locator('.unit-name')).toHaveText(['杭州市政务服务中心']);
  await filter('正常');
  await expect(rows.locator('.unit-name')).toHaveText(['滨江科技园区']);
  await rows.first().tap();
  await expect(page.locator('ion-toast')).toContainText('暂无异常');
  await expect(page).toHaveURL(/\/tabs\/home\/control-host$/);
  await filter('全部');
  await expect(rows).toHaveCount(3);
  await filter('告警');
  await expect(rows).toHaveCount(1);
  expect(await demo.requests('getPendingBizByCategoryId.do')).toHaveLength(1);

  await rows.first().tap();
  await expect(page).toHaveURL(/\/control-host-detail$/);
  await expect(detailTitle(page)).toHaveText('杭州市政务服务中心');
  await expect(detailIds(page)).toHaveCount(6);
  await expect(detail(page).locator('.filter-alarm')).toHaveText('告警(3)');
  await expect(detail(page).locator('.filter-fault')).toHaveText('故障(2)');
  await expect(detail(page).locator('.spacer')).toHaveCount(1);
  const first = detail(page).locator('.item').first();
  await expect(first.locator('dd')).toHaveText([
    'P20250301',
    '2025年3月7日 9:05',
    '无',
    '感烟探测器',
    'A座3层东侧走廊',
    '告警',
  ]);
  await expect(detail(page).locator('.item').nth(1).locator('dd').nth(1)).toHaveText('2025年3月7日 0:00');
  await expect(detail(page).locator('.item').nth(4).locator('dd').last()).toHaveText('');
  await expect(loading(page)).toHaveCount(0);

  await demo.clearRequests();
  await detail(page).locator('.filter-fault').tap();
  await expect(detailIds(page)).toHaveText(['P20250303', 'P20250304']);
  await expect(detail(page).locator('.spacer')).toHaveCount(0);
  await expect(detailTitle(page)).toHaveText('杭州市政务服务中心');
  const asked = await demo.requests('getPendingBizDetailByUnitAndCategory.do');
  expect(asked.map((r) => r.params)).toEqual([
    [
      ['unitId', 'U001'],
      ['categoryId', '1'],
    ],
  ]);
  await detail(page).locator('.filter-move').tap();
  await detail(page).locator('.bar-item').first().tap();
  await expect(detailIds(page)).toHaveCount(2);
  expect(await demo.requests('getPendingBizDetailByUnitAndCategory.do')).toHaveLength(1);

  // Back on the overview: the chosen filter stays and nothing is asked again.
  await detail(page).locator('ion-back-button').tap();
  await expect(page).toHaveURL(/\/tabs\/home\/control-host$/);
  await expect(rows.locator('.unit-name')).toHaveText(['杭州市政务服务中心']);
  expect(await demo.requests('getPendingBizByCategoryId.do')).toHaveLength(0);
});

test('all units from a dashboard figure: the title follows each filter', async ({ page, demo }) => {
  await openAllUnits(page, demo, '故障');
  await expect(detailTitle(page)).toHaveText('全部故障');
  await expect(detailIds(page)).toHaveText(['P20250303', 'P20250304', 'P20250307', 'P20250308', 'P20250309']);
  await expect(detail(page).locator('.filter-alarm')).toHaveText('告警(3)');
  await expect(detail(page).locator('.filter-fault')).toHaveText('故障(5)');
  const asked = await demo.requests('getPendingBizDetailByDigital.do');
  expect(asked.map((r) => r.params)).toEqual([
    [
      ['unitIds', DEMO_UNITS],
      ['categoryId', '1'],
    ],
  ]);

  await detail(page).locator('.filter', { hasText: '全部' }).tap();
  await expect(detailTitle(page)).toHaveText('全部异常');
  await expect(detailIds(page)).toHaveCount(9);
  await detail(page).locator('.filter-alarm').tap();
  await expect(detailTitle(page)).toHaveText('全部告警');
  await expect(detailIds(page)).toHaveText(['P20250301', 'P20250302', 'P20250306']);
  expect(await demo.requests('getPendingBizDetailByDigital.do')).toHaveLength(3);
  await expect(loading(page)).toHaveCount(0);
});

test.describe('a failed pending items request', () => {
  for (const fault of [
    { name: 'HTTP 500', spec: { status: 500 }, text: '服务器出错，请稍后再试' },
    { name: 'a rejected answer', spec: { body: { code: 3 } }, text: '请求发生异常' },
  ]) {
    test(`${fault.name}: the alert shows, no loading indicator stays, the rows stay`, async ({ page, demo }) => {
      await openAllUnits(page, demo, '告警');
      await expect(detailIds(page)).toHaveCount(3);
      await demo.fault({ op: 'getPendingBizDetailByDigital.do', ...fault.spec, delayMs: 300, times: 1 });
      await detail(page).locator('.filter-fault').tap();
      await expect(alertBox(page)).toContainText(fault.text);
      await expect(loading(page)).toHaveCount(0);
      await expect(detailTitle(page)).toHaveText('全部告警');
      await expect(detailIds(page)).toHaveCount(3);
      await alertBox(page).getByRole('button', { name: '确定' }).tap();
      await expect(alertBox(page)).toHaveCount(0);
      await detail(page).locator('.filter-fault').tap();
      await expect(detailTitle(page)).toHaveText('全部故障');
      await expect(loading(page)).toHaveCount(0);
    });
  }

  test('on entering: the alert shows and the loading indicator comes down', async ({ page, demo }) => {
    await demo.fault({ op: 'getPendingBizDetailByDigital.do', status: 500, times: 1 });
    await openAllUnits(page, demo, '告警');
    await expect(alertBox(page)).toContainText('服务器出错，请稍后再试');
    await expect(loading(page)).toHaveCount(0);
    // Counts not yet known read "--"; the title names the filter asked for.
    await expect(detail(page).locator('.filter-alarm')).toHaveText('告警(--)');
    await expect(detail(page).locator('.filter-fault')).toHaveText('故障(--)');
    await expect(detailTitle(page)).toHaveText('全部告警');
    await expect(detailIds(page)).toHaveCount(0);
  });
});

test('pending items while the first answer is out: the title from the navigation and "--" for the counts', async ({
  page,
  demo,
}) => {
  // The first answer of each way in takes a minute.
  await demo.fault({ op: 'getPendingBizDetailByDigital.do', delayMs: 60_000, times: 1 });
  await demo.fault({ op: 'getPendingBizDetailByUnitAndCategory.do', delayMs: 60_000, times: 1 });
  await openAllUnits(page, demo, '故障');
  await expect.poll(async () => (await demo.requests('getPendingBizDetailByDigital.do')).length).toBe(1);
  await expect(detailTitle(page)).toHaveText('全部故障');
  await expect(detail(page).locator('.filter-alarm')).toHaveText('告警(--)');
  await expect(detail(page).locator('.filter-fault')).toHaveText('故障(--)');

  await detail(page).locator('ion-back-button').tap();
  await page.locator('page-home .home-host').getByText('消控主机').tap();
  await page.locator('page-control-host .host').first().tap();
  await expect.poll(async () => (await demo.requests('getPendingBizDetailByUnitAndCategory.do')).length).toBe(1);
  await expect(detailTitle(page)).toHaveText('杭州市政务服务中心');
  await expect(detail(page).locator('.filter-alarm')).toHaveText('告警(--)');
  await expect(detail(page).locator('.filter-fault')).toHaveText('故障(--)');
});

test('pending items: an answer without its list keeps the rows, counts and title shown', async ({ page, demo }) => {
  await openAllUnits(page, demo, '告警');
  await expect(detailIds(page)).toHaveCount(3);
  await expect(detail(page).locator('.filter-fault')).toHaveText('故障(5)');
  for (const body of [{ code: 0 }, { code: 0, data: { total: 9 } }]) {
    await demo.clearRequests();
    await demo.fault({ op: 'getPendingBizDetailByDigital.do', body, times: 1 });
    await detail(page).locator('.filter-fault').tap();
    await expect.poll(async () => (await demo.requests('getPendingBizDetailByDigital.do')).length).toBe(1);
    await expect(loading(page)).toHaveCount(0);
    await expect(detail(page).locator('.filter-alarm')).toHaveText('告警(3)');
    await expect(detail(page).locator('.filter-fault')).toHaveText('故障(5)');
    await expect(detailTitle(page)).toHaveText('全部告警');
    await expect(detailIds(page)).toHaveText(['P20250301', 'P20250302', 'P20250306']);
  }
});

const paramsOf = async (demo: Demo, op: string) => (await demo.requests(op)).map((r) => r.params);

test('fire hosts, their point alarms and a point history page through their lists', async ({ page, demo }) => {
  const list = await openFireHosts(page, demo);
  await expect(list.locator('ion-title')).toHaveText('消控主机');
  const hosts = list.locator('.host');
  await expect(hosts.first()).toHaveText('ID：hzsz-FH01');
  await expect(list.locator('.host .arrow').first()).toHaveAttribute('src', 'assets/imgs/account/arrow-right.svg');
  for (const count of [40, 45]) {
    await scrollToEnd(page, 'page-control-host-list');
    await expect(hosts).toHaveCount(count);
  }
  await scrollToEnd(page, 'page-control-host-list');
  await expect(list.getByText('没有更多了...')).toBeVisible();
  await expect(hosts).toHaveCount(45);
  await expect(list.getByText('暂无信息')).toHaveCount(0);
  expect(await paramsOf(demo, 'getFireHostIdList.do')).toEqual(
    [1, 2, 3, 4].map((n) => [
      ['unitIds', DEMO_UNITS],
      ['sizeAtOnePage', '20'],
      ['currentPage', String(n)],
    ]),
  );

  await hosts.first().tap();
  const warning = page.locator('page-control-host-warning');
  await expect(warning.locator('ion-title')).toHaveText('消控主机点位告警');
  const cards = warning.locator('.list-view-card');
  await expect(cards).toHaveCount(16);
  await expect(cards.first().locator('.list-view-key')).toHaveText(['点位ID：', '告警时间：', '告警原因：']);
  const times = await warning
    .locator('.list-view-card .list-view-line:nth-child(2) .list-view-value')
    .allTextContents();
  expect(times.every((t) => /^\d{4}-\d{2}-\d{2}$/.test(t))).toBe(true);
  expect(await paramsOf(demo, 'findFireHostLiveWarnPointLocationList.do')).toEqual([
    [
      ['unitIds', DEMO_UNITS],
      ['hostId', 'hzsz-FH01'],
      ['sizeAtOnePage', '20'],
      ['currentPage', '1'],
    ],
  ]);
  await scrollToEnd(page, 'page-control-host-warning');
  await expect(warning.getByText('没有更多了...')).toBeVisible();
  await expect(cards).toHaveCount(16);

  const pointId = (await cards.first().locator('.list-view-value').first().textContent())?.trim() ?? '';
  expect(pointId).toMatch(/^hzsz-FH01-/);
  await cards.first().tap();
  const history = page.locator('page-control-host-warning-history');
  await expect(history.locator('ion-title')).toHaveText(pointId);
  await expect(history.locator('.list-view-card').first().locator('.list-view-key')).toHaveText([
    '告警时间：',
    '告警原因：',
  ]);
  expect(await paramsOf(demo, 'findFireHostHistoryPointLocationWarnList.do')).toEqual([
    [
      ['sizeAtOnePage', '20'],
      ['currentPage', '1'],
      ['fireHostPointLocationId', pointId],
      ['unitNickNameEn', 'hzsz'],
    ],
  ]);
  const url = page.url();
  await history.locator('.list-view-card').first().tap();
  await expect(history.locator('ion-title')).toHaveText(pointId);
  expect(page.url()).toBe(url);

  // Back on the point alarms, nothing is asked again and the rows stay.
  await history.locator('ion-back-button').tap();
  await expect(page).toHaveURL(/\/control-host-warning$/);
  await expect(cards).toHaveCount(16);
  expect((await paramsOf(demo, 'findFireHostLiveWarnPointLocationList.do')).map((p) => p[3][1])).toEqual(['1', '2']);
});

test('fire hosts: a later page answered without its page is asked for again, not skipped', async ({ page, demo }) => {
  const list = await openFireHosts(page, demo);
  const hosts = list.locator('.host');
  await demo.fault({ op: 'getFireHostIdList.do', body: { code: 0, data: [] }, times: 1 });
  await scrollToEnd(page, 'page-control-host-list');
  await expect.poll(() => demo.pagesAsked('getFireHostIdList.do')).toEqual(['1', '2']);
  expect(await settledRequests(page, demo, 'getFireHostIdList.do')).toHaveLength(2);
  await expect(hosts).toHaveCount(20);
  await expect(list.getByText('没有更多了...')).toHaveCount(0);
  await expect(list.getByText('暂无信息')).toHaveCount(0);
  await scrollToEnd(page, 'page-control-host-list');
  await expect.poll(() => demo.pagesAsked('getFireHostIdList.do')).toEqual(['1', '2', '2']);
  await expect(hosts).toHaveCount(40);
});

test('a fire host without point alarms shows "暂无信息"', async ({ page, demo }) => {
  await loginQuick(page, demo);
  await navigateInApp(page, '/tabs/home/control-host-warning', 'bjkj-FH01');
  const warning = page.locator('page-control-host-warning');
  await expect(warning.getByText('暂无信息')).toBeVisible();
  await expect(warning.locator('.list-view-card')).toHaveCount(0);
  expect((await demo.requests('findFireHostLiveWarnPointLocationList.do'))[0].params).toContainEqual([
    'hostId',
    'bjkj-FH01',
  ]);
});

test.describe(() => {
  // The held request must not pass through the cache worker, which routing does not see.
  test.use({ serviceWorkers: 'block' });

  test('fire hosts: a late page of the list before a pull-to-refresh is not appended', async ({ page, demo }) => {
    const list = await openFireHosts(page, demo);
    const hosts = list.locator('.host-id');
    await expect(hosts).toHaveCount(20);
    const firstPage = await hosts.allTextContents();

    // Page 2 answers late, with a row that would show if it were taken in.
    await demo.fault({
      op: 'getFireHostIdList.do',
      body: { code: 0, data: [{ dataList: [{ fireHostId: 'LATE-FH' }] }] },
      times: 1,
    });
    const late = await holdAnswers(
      page,
      (url) => url.pathname.endsWith('/getFireHostIdList.do') && url.searchParams.get('currentPage') === '2',
    );
    await scrollToEnd(page, 'page-control-host-list');
    await expect.poll(() => demo.pagesAsked('getFireHostIdList.do')).toEqual(['1', '2']);
    await pullToRefresh(page, 'page-control-host-list');
    await expect.poll(() => demo.pagesAsked('getFireHostIdList.do')).toEqual(['1', '2', '1']);
    await expect(hosts).toHaveCount(20);
    await late.release();

    // The list goes on from the refreshed page 1: page 2 again, and nothing of the late answer.
    await scrollToEnd(page, 'page-control-host-list');
    await expect.poll(() => demo.pagesAsked('getFireHostIdList.do')).toEqual(['1', '2', '1', '2']);
    await expect(hosts).toHaveCount(40);
    await expect(list.getByText('LATE-FH')).toHaveCount(0);
    expect((await hosts.allTextContents()).slice(0, 20)).toEqual(firstPage);
  });
});
