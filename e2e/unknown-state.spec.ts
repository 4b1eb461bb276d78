import { type Page } from '@playwright/test';

import { type Demo, alertBox, expect, loginQuick, tabButton, test } from './fixtures';

// What a screen shows while the server has not said how things stand: never an
// all-clear ("0", "正常", "无告警", "暂无异常") and never a state it did not send.

const home = (page: Page) => page.locator('page-home');
const hostRow = (page: Page) => home(page).locator('.home-host');

async function closeAlert(page: Page, text: string) {
  await expect(alertBox(page)).toContainText(text);
  await alertBox(page).getByRole('button', { name: '确定' }).tap();
  await expect(alertBox(page)).toHaveCount(0);
}

test.describe('dashboard before counts have arrived', () => {
  for (const first of [
    { name: 'a failed first request', fault: { status: 500 }, alert: '服务器出错，请稍后再试' },
    {
      name: 'an answer without a numeric fault count',
      fault: { body: { code: 0, data: { fireHost: { warningCount: 2, troubleCount: 'x' } } } },
      alert: null,
    },
  ]) {
    test(`${first.name}: "--", no normal mark, the row opens the overview; later counts stay`, async ({
      page,
      demo,
    }) => {
      await demo.fault({ op: 'getPendingBizByCategory.do', ...first.fault, times: 1 });
      await loginQuick(page, demo);
      if (first.alert) await closeAlert(page, first.alert);
      await expect(hostRow(page).locator('.home-figure')).toHaveText(first.alert ? ['', ''] : ['2', '']);
      await expect(home(page).locator('.home-pending-num')).toHaveText('--');
      await expect(hostRow(page).locator('.home-normal')).toHaveCount(0);

      // The overview asks the server itself; no "暂无异常" on a guess.
      await hostRow(page).locator('.home-name').tap();
      await expect(page).toHaveURL(/\/tabs\/home\/control-host$/);
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await expect(page.locator('page-control-host .host')).toHaveCount(3);
      await page.locator('page-control-host ion-back-button').tap();
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await expect(home(page).locator('.home-pending-num')).toHaveText('8');

      // Once counts have come, a failed request keeps them.
      await demo.fault({ op: 'getPendingBizByCategory.do', status: 500, times: 1 });
      await tabButton(page, '告警').tap();
      await expect(page).toHaveURL(/\/tabs\/warning$/);
      await tabButton(page, '主页').tap();
      await closeAlert(page, '服务器出错，请稍后再试');
      await expect(home(page).locator('.home-pending-num')).toHaveText('8');
      await expect(hostRow(page).locator('.home-figure')).toHaveText(['3', '5']);
    });
  }
});

/** The statistics screen of one electrical-fire sensor, its push finished. */
async function openStatistics(page: Page, demo: Demo) {
  await loginQuick(page, demo);
  await page.locator('.home-system', { has: page.locator('.home-label', { hasText: '电气火灾' }) }).tap();
  await page.locator('page-monitor-system .group-head', { hasText: /^剩余电流$/ }).tap();
  await page.locator('page-monitor-system .sensor', { hasText: 'hzsz剩余电流01' }).tap();
  await expect(page.locator('page-monitor-system')).toHaveClass(/ion-page-hidden/);
  return page.locator('page-monitor-statistics');
}

test('statistics: a bad count shows no status; the refresh time stays while live data fails', async ({
  page,
  demo,
}) => {
  await page.clock.install();
  await demo.fault({ op: 'getCurrentDayWarnCountBySensorId.do', body: { code: 0, data: { warnCount: '三' } } });
  const screen = await openStatistics(page, demo);
  await expect(screen.locator('.live-location')).toHaveText('A座配电房1号柜');
  await expect.poll(async () => (await demo.requests('getCurrentDayWarnCountBySensorId.do')).length).toBe(1);
  await expect(screen.locator('.alarm-status')).toHaveText('');
  await expect(screen.locator('.warn-count')).toHaveText('');
  const refresh = screen.locator('.refresh-time');
  await expect(refresh).toHaveText(/^刷新时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  const firstShown = (await refresh.textContent()) ?? '';

  // The live data fails: the time shown stays that of the last live answer.
  await demo.fault({ op: 'getSensorLiveData.do', status: 500 });
  await demo.clearRequests();
  await page.clock.runFor(13000);
  await closeAlert(page, '服务器出错，请稍后再试');
  await expect.poll(async () => (await demo.requests('getCurrentDayWarnCountBySensorId.do')).length).toBe(1);
  await expect(refresh).toHaveText(firstShown);
  await expect(screen.locator('.alarm-status')).toHaveText('');

  // Today's count grows with the hour of the day: the screen must show what the server counted.
  await demo.clearFaults();
  const counted = page.waitForResponse((res) => res.url().includes('getCurrentDayWarnCountBySensorId.do'));
  await page.clock.runFor(13000);
  const warnCount = (await (await counted).json()).data.warnCount;
  expect(warnCount).toBeGreaterThan(0);
  await expect(refresh).not.toHaveText(firstShown);
  await expect(screen.locator('.alarm-status')).toHaveText('有告警');
  await expect(screen.locator('.warn-count')).toHaveText(String(warnCount));
});

test('overview: a host without numeric counts has no state, a known fault count shows its fault, and both open', async ({
  page,
  demo,
}) => {
  await demo.fault({
    op: 'getPendingBizByCategoryId.do',
    body: {
      code: 0,
      data: [
        { unitId: 'U001', unitName: '甲单位', categoryId: 1, warningCount: 0, troubleCount: 0 },
        { unitId: 'U002', unitName: '乙单位', categoryId: 1 },
        { unitId: 'U003', unitName: '丙单位', categoryId: 1, warningCount: '许多', troubleCount: 0 },
        { unitId: 'U004', unitName: '丁单位', categoryId: 1, troubleCount: 3 },
      ],
    },
  });
  await loginQuick(page, demo);
  await hostRow(page).locator('.home-name').tap();
  const overview = page.locator('page-control-host');
  const rows = overview.locator('.host');
  await expect(rows.locator('.unit-name')).toHaveText(['甲单位', '乙单位', '丙单位', '丁单位']);
  await expect(rows.locator('.state')).toHaveText(['正常', '', '', '故障']);
  expect(await rows.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual([
    'assets/imgs/monitor-system/narmal.png',
    'assets/imgs/monitor-system/trouble.png',
  ]);

  await overview.locator('.filter', { hasText: '正常' }).tap();
  await expect(rows.locator('.unit-name')).toHaveText(['甲单位']);
  // The faults the server counted are shown, though it sent no alarm count.
  await overview.locator('.filter', { hasText: '故障' }).tap();
  await expect(rows.locator('.unit-name')).toHaveText(['丁单位']);
  await overview.locator('.filter', { hasText: '全部' }).tap();

  await rows.nth(1).tap();
  await expect(page).toHaveURL(/\/tabs\/home\/control-host-detail$/);
  await expect(page.locator('page-control-host-detail ion-title')).toHaveText('乙单位');
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test('water-flow indicator: neither state before its first answer, after a failed poll or one without a value', async ({
  page,
  demo,
}) => {
  await page.clock.install();
  const reading = (value: unknown) => ({
    op: 'getSensorValueByRtuId',
    body: { code: 0, data: { rtuId: '0003e46b', value } },
    times: 1,
  });
  // The first poll hangs for the whole test.
  await demo.fault({ op: 'getSensorValueByRtuId', delayMs: 60000, times: 1 });
  await loginQuick(page, demo);
  await page.locator('.home-system', { has: page.locator('.home-label', { hasText: '喷淋系统' }) }).tap();
  await page.locator('page-monitor-system .group-head', { hasText: '水流指示器' }).tap();
  await page.locator('page-monitor-system .sensor', { hasText: 'hzsz水流指示器1F' }).tap();
  await expect(page.locator('page-monitor-system')).toHaveClass(/ion-page-hidden/);
  const indicator = page.locator('page-fire-equipment-control .water-flow-status');
  const polls = async () => (await demo.requests('getSensorValueByRtuId')).length;
  await expect.poll(polls).toBe(1);
  await expect(indicator).toHaveText('--');

  await demo.fault(reading(0));
  await page.clock.runFor(10000);
  await expect(indicator).toHaveText('正常');

  // A failed poll keeps the reading, marked old (the time of the answer it came from).
  await demo.fault({ op: 'getSensorValueByRtuId', status: 500, times: 1 });
  await page.clock.runFor(10000);
  await closeAlert(page, '服务器出错，请稍后再试');
  await expect(indicator).toHaveText('正常');
  await expect(indicator).toHaveClass(/old-all-clear/);
  await expect(page.locator('page-fire-equipment-control .water-flow-old')).toHaveText(/^\d\d:\d\d 的数据$/);

  await demo.fault(reading(1));
  await page.clock.runFor(10000);
  await expect(indicator).toHaveText('告警');
  await expect(indicator).not.toHaveClass(/old-all-clear/);

  await demo.fault(reading(null));
  await page.clock.runFor(10000);
  await expect.poll(polls).toBe(5);
  await expect(indicator).toHaveText('--');
});
