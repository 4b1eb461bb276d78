import { type Locator, type Page } from '@playwright/test';

import {
  type Demo,
  alertBox,
  expect,
  holdAnswers,
  loginQuick,
  navigateInApp,
  pullToRefresh,
  scrollToEnd,
  scrollTop,
  settledRequests,
  tabButton,
  test,
} from './fixtures';

const LIVE = 'findLiveSensorWarnList.do';
const HISTORY = 'findHistoryWarnListByDeviceId.do';

const list = (page: Page) => page.locator('page-warning');
const rows = (page: Page) => list(page).locator('.warning-row');
const history = (page: Page) => page.locator('page-warning-history');
const cards = (page: Page) => history(page).locator('.list-view-card');

/** Chooses a type in a screen's type menu: the live list's or a device history's. */
async function chooseType(screen: Locator, label: string) {
  await screen.locator('.type-filter > ion-fab-button').tap();
  await screen.locator('ion-fab-list ion-fab-button', { hasText: label }).tap();
}

/** Logs in, opens the "告警" tab and loads pages until `pages` are on screen. */
async function openList(page: Page, demo: Demo, pages = 1) {
  await loginQuick(page, demo);
  await tabButton(page, '告警').tap();
  await expect(rows(page)).toHaveCount(20);
  for (let p = 2; p <= pages; p++) {
    await scrollToEnd(page, 'page-warning');
    await expect(rows(page)).toHaveCount(20 * p);
  }
}

test('live list: pages of 20 on scrolling, then the end line after the empty page', async ({ page, demo }) => {
  await demo.reset({ liveAlarmCount: 60 });
  await openList(page, demo, 3);
  await expect(list(page).getByText('没有更多了...')).toHaveCount(0);
  await scrollToEnd(page, 'page-warning');
  await expect(list(page).getByText('没有更多了...')).toBeVisible();
  await expect(rows(page)).toHaveCount(60);
  await expect(list(page).getByText('暂无信息')).toHaveCount(0);
  expect(await demo.sent(LIVE)).toEqual(
    [1, 2, 3, 4].map((p) => ({
      unitIds: 'U001,U002,U003',
      warnTypeId: '',
      sizeAtOnePage: '20',
      currentPage: String(p),
    })),
  );
  // Paging has ended: scrolling asks for nothing more, so the pull's page 1 comes next.
  await scrollToEnd(page, 'page-warning');
  await pullToRefresh(page, 'page-warning');
  await expect.poll(() => demo.pagesAsked(LIVE)).toEqual(['1', '2', '3', '4', '1']);
  await expect(rows(page)).toHaveCount(20);

  // Rows: type and date, badge colour and picture, category and device; server text stays text.
  const first = rows(page).first();
  await expect(first.locator('.warning-type-text')).toHaveText('火警');
  await expect(first.locator('.warning-date')).toHaveText(/^\d\d-\d\d$/);
  await expect(first.locator('.warning-badge')).toHaveCSS('background-color', 'rgb(216, 141, 116)');
  await expect(first.locator('.warning-category')).toHaveText('消控主机');
  // Each badge uses the sprite's symbol named as its picture's file.
  const pictures = await rows(page)
    .locator('.warning-badge use')
    .evaluateAll((uses) => uses.slice(0, 26).map((use) => use.getAttribute('href')));
  expect(pictures[2]).toBe('#badge-喷淋系统-水压');
  expect(pictures[4]).toBe('#badge-通信主机故障');
  expect(pictures[6]).toBe('#badge-通信主机故障');
  for (const odd of [9, 13, 17]) expect(pictures[odd]).toBe('#badge-alarm-unknown');
  // And draws it: the symbol is in the page, its drawing has a size, at 65% of the badge, named by the reason.
  for (const at of [2, 4, 9]) {
    const badge = rows(page).nth(at).locator('.warning-badge');
    const drawn = await badge.evaluate((el) => {
      const use = el.querySelector('use')!;
      const box = use.getBBox();
      return {
        symbol: document.getElementById(use.getAttribute('href')!.slice(1))?.tagName,
        drawing: box.width > 0 && box.height > 0,
        share: el.querySelector('svg')!.getBoundingClientRect().width / el.getBoundingClientRect().width,
      };
    });
    expect(drawn, `row ${at}`).toEqual({ symbol: 'symbol', drawing: true, share: expect.closeTo(0.65, 2) });
  }
  await expect(rows(page).nth(2).getByRole('img', { name: '水压' })).toBeVisible();
  await expect(rows(page).nth(13).locator('.warning-type-text')).toHaveText('故障');
  await expect(rows(page).nth(13).locator('.warning-category')).toHaveText('');
});

test('live list: the filter sends its type and starts again at page 1, at the top', async ({ page, demo }) => {
  await openList(page, demo, 3);
  await demo.clearRequests();
  await chooseType(list(page), '火警');
  await expect(list(page).locator('ion-fab-list')).not.toHaveClass(/fab-list-active/);
  // Page 1 of this type is shorter than the screen, so its end is in view and
  // load-on-scroll may ask for page 2 by itself; it must be page 1 first, then 2.
  await expect
    .poll(async () => (await demo.sent(LIVE))[0])
    .toEqual({ unitIds: 'U001,U002,U003', warnTypeId: '2', sizeAtOnePage: '20', currentPage: '1' });
  await expect(rows(page).first().locator('.warning-type-text')).toHaveText('火警');
  const types = await rows(page).locator('.warning-type-text').allTextContents();
  expect(new Set(types)).toEqual(new Set(['火警']));
  expect(await scrollTop(page, 'page-warning')).toBe(0);

  await scrollToEnd(page, 'page-warning');
  await expect.poll(() => demo.pagesAsked(LIVE)).toEqual(['1', '2']);

  for (const [label, type] of [
    ['预警', '1'],
    ['故障', '3'],
    ['所有', ''],
  ]) {
    await demo.clearRequests();
    await chooseType(list(page), label);
    await expect
      .poll(async () => (await demo.sent(LIVE)).map((p) => [p['warnTypeId'], p['currentPage']]))
      .toEqual([[type, '1']]);
  }
});

test('live list: back from a device history keeps rows and position; back from another tab reloads page 1', async ({
  page,
  demo,
}) => {
  await openList(page, demo, 3);
  await page.locator('page-warning ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToPoint(0, 1500, 0));
  const position = await scrollTop(page, 'page-warning');
  expect(position).toBeGreaterThan(1000);
  await demo.clearRequests();

  const row = rows(page)
    .filter({ has: page.locator('.warning-device-id') })
    .nth(25);
  const deviceId = (await row.locator('.warning-device-id').textContent())!;
  await row.tap();
  await expect(page).toHaveURL(/\/tabs\/warning\/warning-history$/);
  await expect(history(page).locator('ion-title')).toHaveText(deviceId);
  await history(page).locator('ion-back-button').tap();
  await expect(page).toHaveURL(/\/tabs\/warning$/);
  await expect(rows(page)).toHaveCount(60);
  expect(await scrollTop(page, 'page-warning')).toBe(position);
  expect(await demo.requests(LIVE)).toEqual([]);
  // Paging goes on after the last page loaded.
  await scrollToEnd(page, 'page-warning');
  await expect.poll(() => demo.pagesAsked(LIVE)).toEqual(['4']);
  await expect(rows(page)).toHaveCount(70);

  await demo.clearRequests();
  await tabButton(page, '主页').tap();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await tabButton(page, '告警').tap();
  await expect.poll(() => demo.pagesAsked(LIVE)).toEqual(['1']);
  await expect(rows(page)).toHaveCount(20);
  await expect.poll(() => scrollTop(page, 'page-warning')).toBe(0);
  await scrollToEnd(page, 'page-warning');
  await expect.poll(() => demo.pagesAsked(LIVE)).toEqual(['1', '2']);
});

test('device history from the list: title, cards, filter, and taps on cards do nothing', async ({ page, demo }) => {
  await openList(page, demo);
  await demo.clearRequests();
  await rows(page).first().tap();
  await expect(page).toHaveURL(/\/tabs\/warning\/warning-history$/);
  await expect(history(page).locator('ion-title')).toHaveText('hzsz-FH01-2-038');
  await expect(cards(page).first()).toBeVisible();
  expect(await demo.sent(HISTORY)).toEqual([
    { deviceId: 'hzsz-FH01-2-038', unitNickNameEn: 'hzsz', currentPage: '1', sizeAtOnePage: '10', warnTypeId: '' },
  ]);
  const lines = await cards(page).first().locator('.list-view-key').allTextContents();
  expect(lines).toEqual(['告警类型：', '告警时间：', '告警地址：']);
  await expect(cards(page).first().locator('.list-view-value').first()).toHaveText(/^消控主机/);
  await expect(cards(page).first().locator('.list-view-value').nth(1)).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);

  await cards(page).first().tap();
  await expect(page).toHaveURL(/\/tabs\/warning\/warning-history$/);

  await demo.clearRequests();
  await chooseType(history(page), '故障');
  await expect
    .poll(() => demo.sent(HISTORY))
    .toEqual([
      { deviceId: 'hzsz-FH01-2-038', unitNickNameEn: 'hzsz', currentPage: '1', sizeAtOnePage: '10', warnTypeId: '3' },
    ]);
  await expect(history(page).locator('.list-view-value').first()).not.toHaveText('消控主机火警');
});

/** Opens a sensor's alarm history (29 alarms, 13 of them faults) straight from the tab shell. */
async function openSensorHistory(page: Page, demo: Demo, hideFilter: boolean) {
  await loginQuick(page, demo);
  await navigateInApp(page, '/tabs/home/warning-history', {
    deviceId: 'hzsz剩余电流01',
    unitNickNameEn: 'hzsz',
    ...(hideFilter ? { hideFilter } : {}),
  });
  await expect(history(page).locator('ion-title')).toHaveText('hzsz剩余电流01');
  await expect(cards(page)).toHaveCount(10);
}

test('device history: after a failed page the spinner stops and the next scroll asks for that page again', async ({
  page,
  demo,
}) => {
  await openSensorHistory(page, demo, true);
  await expect(history(page).locator('.type-filter')).toHaveCount(0);

  await demo.fault({ op: HISTORY, status: 500, times: 1 });
  await demo.clearRequests();
  await scrollToEnd(page, 'page-warning-history');
  await expect(alertBox(page)).toContainText('服务器出错，请稍后再试');
  await alertBox(page).getByRole('button', { name: '确定' }).tap();
  // The alert blocks gestures on the list until it has gone.
  await expect(alertBox(page)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(10);
  await expect(history(page).locator('ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-loading/);

  await scrollToEnd(page, 'page-warning-history');
  await expect.poll(() => demo.pagesAsked(HISTORY)).toEqual(['2', '2']);
  await expect(cards(page)).toHaveCount(20);
  await scrollToEnd(page, 'page-warning-history');
  await expect.poll(() => demo.pagesAsked(HISTORY)).toEqual(['2', '2', '3']);
  await expect(cards(page)).toHaveCount(29);

  // A pull-to-refresh starts the count again.
  await pullToRefresh(page, 'page-warning-history');
  await expect.poll(() => demo.pagesAsked(HISTORY)).toEqual(['2', '2', '3', '1']);
  await expect(cards(page)).toHaveCount(10);
  await scrollToEnd(page, 'page-warning-history');
  await expect.poll(() => demo.pagesAsked(HISTORY)).toEqual(['2', '2', '3', '1', '2']);
  await expect(cards(page)).toHaveCount(20);
});

test('device history: a filter chosen at the end of a long list starts at the top and asks for page 1 only', async ({
  page,
  demo,
}) => {
  await openSensorHistory(page, demo, false);
  for (const count of [20, 29]) {
    await scrollToEnd(page, 'page-warning-history');
    await expect(cards(page)).toHaveCount(count);
  }
  expect(await scrollTop(page, 'page-warning-history')).toBeGreaterThan(0);
  await demo.clearRequests();
  await chooseType(history(page), '故障');
  await expect(history(page).locator('ion-fab-list')).not.toHaveClass(/fab-list-active/);
  await expect(cards(page)).toHaveCount(10);
  // The shorter list did not pull the view to its end: it shows its top, and the
  // next scroll to the end is the one that asks for page 2.
  await expect.poll(() => scrollTop(page, 'page-warning-history')).toBe(0);
  expect(await demo.pagesAsked(HISTORY)).toEqual(['1']);
  await scrollToEnd(page, 'page-warning-history');
  await expect
    .poll(() => demo.sent(HISTORY))
    .toEqual(
      ['1', '2'].map((currentPage) => ({
        deviceId: 'hzsz剩余电流01',
        unitNickNameEn: 'hzsz',
        currentPage,
        sizeAtOnePage: '10',
        warnTypeId: '3',
      })),
    );
  await expect(cards(page)).toHaveCount(13);
});

test('paged lists slide in with their header', async ({ page, demo }) => {
  await openList(page, demo);
  const sliding = page.waitForFunction(() => {
    const content = document.querySelector('page-warning-history > ion-content');
    const title = document.querySelector('page-warning-history ion-title');
    return !!content?.getAnimations().length && !!title?.getAnimations({ subtree: true }).length;
  });
  await rows(page).first().tap();
  await sliding;
  await expect(history(page).locator('ion-title')).toHaveText('hzsz-FH01-2-038');
});

test('live list: list elements that are not records show no row', async ({ page, demo }) => {
  const alarm = { categoryId: 2, warningTypeId: 3, warnReason: '剩余电流', warningTime: 0, deviceId: 'D-1' };
  await demo.fault({
    op: LIVE,
    body: { code: 0, data: [{ dataList: [null, alarm, 5, 'text', [alarm], true] }] },
    times: 1,
  });
  await loginQuick(page, demo);
  await tabButton(page, '告警').tap();
  await expect(list(page).locator('.warning-device-id')).toHaveText(['D-1']);
  await expect(list(page).getByText('通信主机')).toHaveCount(0);
});

test.describe(() => {
  // The held request must not pass through the cache worker, which routing does not see.
  test.use({ serviceWorkers: 'block' });

  test('live list: an answer overtaken by a newer filter choice is dropped', async ({ page, demo }) => {
    await openList(page, demo);
    // The first choice's answer comes late, after the second's.
    await demo.clearRequests();
    const late = await holdAnswers(
      page,
      (url) => url.pathname.endsWith('/' + LIVE) && url.searchParams.get('warnTypeId') === '2',
    );
    await chooseType(list(page), '火警');
    await expect(list(page).locator('ion-fab-list')).not.toHaveClass(/fab-list-active/);
    await chooseType(list(page), '故障');
    await expect.poll(async () => (await demo.sent(LIVE)).map((p) => p['warnTypeId'])).toEqual(['2', '3']);
    await expect(rows(page).first().locator('.warning-type-text')).toHaveText('故障');
    await late.release();
    // The page has taken the late answer in (or dropped it) before the list is judged.
    expect(await settledRequests(page, demo, LIVE)).toHaveLength(2);
    // Once the late answer is in, the list holds the second choice's rows and pages on in them.
    await scrollToEnd(page, 'page-warning');
    await expect.poll(() => demo.pagesAsked(LIVE)).toEqual(['1', '1', '2']);
    await expect.poll(async () => (await rows(page).count()) > 20).toBe(true);
    const types = await rows(page).locator('.warning-type-text').allTextContents();
    expect(new Set(types)).toEqual(new Set(['故障']));
  });
});

test('live list: an empty first page says so; a user without units sends nothing', async ({ page, demo }) => {
  await demo.fault({ op: LIVE, body: { code: 0, data: [{ dataList: [] }] }, times: 1 });
  await loginQuick(page, demo);
  await tabButton(page, '告警').tap();
  await expect.poll(() => demo.pagesAsked(LIVE)).toEqual(['1']);
  await expect(list(page).getByText('暂无信息')).toBeVisible();
  await expect(list(page).getByText('没有更多了...')).toHaveCount(0);

  await loginQuick(page, demo, 'nounits');
  await tabButton(page, '告警').tap();
  await expect(list(page).locator('ion-title')).toHaveText('告警');
  expect(await settledRequests(page, demo, LIVE)).toEqual([]);
  await expect(rows(page)).toHaveCount(0);
  await expect(list(page).getByText('暂无信息')).toHaveCount(0);
});

test('device history: the type menu shows on a second device opened from the list, also when its request fails', async ({
  page,
  demo,
}) => {
  await openList(page, demo);
  await rows(page).first().tap();
  await expect(history(page).locator('.type-filter')).toBeVisible();
  await history(page).locator('ion-back-button').tap();
  await expect(page).toHaveURL(/\/tabs\/warning$/);
  await expect(history(page)).toHaveCount(0);

  // The menu follows the list's flag, which the list sets only once this screen is drawn.
  await demo.fault({ op: HISTORY, status: 500, times: 1 });
  await rows(page).nth(1).tap();
  await expect(alertBox(page)).toContainText('服务器出错，请稍后再试');
  await alertBox(page).getByRole('button', { name: '确定' }).tap();
  await expect(alertBox(page)).toHaveCount(0);
  await expect(history(page).locator('.type-filter')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
});

/** Answers with code 0 that carry no page: they say nothing about the list. */
const WITHOUT_PAGE: unknown[] = [{ code: 0 }, { code: 0, data: [] }, { code: 0, data: [{ total: 60 }] }];

/** A pull once the indicator of the one before has closed (a pull while it closes starts nothing). */
async function pullAgain(page: Page, screen: string) {
  await expect(page.locator(`${screen} ion-refresher`).first()).not.toHaveClass(/refresher-active/);
  await pullToRefresh(page, screen);
}

/**
 * Pulls to refresh once for each answer without a page: each time one request of
 * page 1, the shown rows kept, and the screen's empty-list text nowhere.
 */
async function pullEachWithoutPage(
  page: Page,
  demo: Demo,
  {
    op,
    screen,
    rows: shown,
    count,
    emptyText,
  }: { op: string; screen: string; rows: Locator; count: number; emptyText: string },
) {
  for (const body of WITHOUT_PAGE) {
    await demo.clearRequests();
    await demo.fault({ op, body, times: 1 });
    await pullAgain(page, screen);
    await expect.poll(() => demo.pagesAsked(op)).toEqual(['1']);
    expect(await settledRequests(page, demo, op)).toHaveLength(1);
    await expect(shown).toHaveCount(count);
    await expect(page.locator(screen).getByText(emptyText)).toHaveCount(0);
  }
}

test('live list: an answer without its page keeps the rows, calls nothing empty, and its page is asked for again', async ({
  page,
  demo,
}) => {
  await demo.reset({ liveAlarmCount: 60 });
  await openList(page, demo);
  await demo.clearRequests();
  await demo.fault({ op: LIVE, body: WITHOUT_PAGE[1], times: 1 });
  await scrollToEnd(page, 'page-warning');
  await expect.poll(() => demo.pagesAsked(LIVE)).toEqual(['2']);
  expect(await settledRequests(page, demo, LIVE)).toHaveLength(1);
  await expect(rows(page)).toHaveCount(20);
  await expect(list(page).getByText('没有更多了...')).toHaveCount(0);
  // Rows 21-40 are not skipped: the next scroll asks for page 2 again.
  await scrollToEnd(page, 'page-warning');
  await expect.poll(() => demo.pagesAsked(LIVE)).toEqual(['2', '2']);
  await expect(rows(page)).toHaveCount(40);

  await pullEachWithoutPage(page, demo, {
    op: LIVE,
    screen: 'page-warning',
    rows: rows(page),
    count: 40,
    emptyText: '暂无信息',
  });
});

test('device history: a refresh answered without its list keeps the cards and shows no "暂无历史告警"', async ({
  page,
  demo,
}) => {
  await openSensorHistory(page, demo, true);
  await scrollToEnd(page, 'page-warning-history');
  await expect(cards(page)).toHaveCount(20);
  await pullEachWithoutPage(page, demo, {
    op: HISTORY,
    screen: 'page-warning-history',
    rows: cards(page),
    count: 20,
    emptyText: '暂无历史告警',
  });
});
