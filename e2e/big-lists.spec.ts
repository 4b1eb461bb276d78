import { type Page } from '@playwright/test';

import { alertBox, expect, loginQuick, scrollToEnd, settledRequests, tabButton, test } from './fixtures';

/*
 * Long lists keep only the rows near the view in the page: a 10 000-row answer shows
 * its first rows, and every row can still be scrolled to, with a bounded number of
 * rows in the page at any time. What is counted is rows in the page, never time.
 */

const ROWS = 10_000;
/** Far more than a screen of rows and their neighbours, far fewer than the list. */
const BOUND = 80;
const id = (i: number) => `X${String(i).padStart(5, '0')}`;

/** Rows of the list in the page, and the text of the last of them. */
function rowsInPage(page: Page, rows: string) {
  return page.locator(rows).evaluateAll((els) => ({ count: els.length, last: els.at(-1)?.textContent ?? '' }));
}

test('a 10 000-row pending-items answer shows its first rows, scrolls to its last and keeps few rows in the page', async ({
  page,
  demo,
}) => {
  // Two alarms to one fault; only the members the rows show, so the body stays under the server's limit.
  const data = Array.from({ length: ROWS }, (_, i) => ({ pendingId: id(i), warningTypeId: i % 3 === 2 ? 3 : 1 }));
  await demo.fault({ op: 'getPendingBizDetailByDigital.do', body: { code: 0, data } });
  await loginQuick(page, demo);
  await page.locator('page-home .home-host .home-figure.warn').tap();

  const detail = page.locator('page-control-host-detail');
  const items = 'page-control-host-detail .item';
  await expect(detail.locator('.item').first().locator('dd').first()).toHaveText(id(0));
  await expect(detail.locator('.filter-alarm')).toHaveText('告警(6667)');
  await expect(detail.locator('.filter-fault')).toHaveText('故障(3333)');
  expect((await rowsInPage(page, items)).count).toBeLessThan(BOUND);

  await scrollToEnd(page, 'page-control-host-detail');
  await expect(detail.locator('.item', { hasText: id(ROWS - 1) })).toBeInViewport();
  expect((await rowsInPage(page, items)).count).toBeLessThan(BOUND);

  // The filters still work over the whole answer.
  await detail.locator('.filter-fault').tap();
  await expect(detail.locator('.filter-fault')).toHaveAttribute('aria-pressed', 'true');
  await scrollToEnd(page, 'page-control-host-detail');
  await expect(detail.locator('.item', { hasText: id(ROWS - 2) })).toBeInViewport();
  const faults = await rowsInPage(page, items);
  expect(faults.count).toBeLessThan(BOUND);
  expect(faults.last).toContain('故障');
});

test('the pending items are read in a worker of the screen, where a body that is no JSON fails as on the page', async ({
  page,
  demo,
}) => {
  const data = Array.from({ length: ROWS }, (_, i) => ({ pendingId: id(i), warningTypeId: i % 3 === 2 ? 3 : 1 }));
  await demo.fault({ op: 'getPendingBizDetailByDigital.do', body: { code: 0, data }, times: 1 });
  await loginQuick(page, demo);
  const worker = page.waitForEvent('worker');
  await page.locator('page-home .home-host .home-figure.warn').tap();
  expect((await worker).url()).toMatch(/\/worker-\w+\.js$/);
  const detail = page.locator('page-control-host-detail');
  await expect(detail.locator('.item').first().locator('dd').first()).toHaveText(id(0));
  await expect(detail.locator('.filter-alarm')).toHaveText('告警(6667)');

  await demo.fault({ op: 'getPendingBizDetailByDigital.do', raw: '<html>busy</html>', times: 1 });
  await detail.locator('.filter-fault').tap();
  await expect(alertBox(page)).toContainText('请求发生异常');
  // What the screen showed stays.
  await expect(detail.locator('.filter-alarm')).toHaveText('告警(6667)');
  await expect(detail.locator('.item').first().locator('dd').first()).toHaveText(id(0));
});

test('a 10 000-sensor group shows its first sensors and keeps few of them in the page', async ({ page, demo }) => {
  const data = Array.from({ length: ROWS }, (_, i) => ({ sensorId: id(i), value: i % 2 }));
  await demo.fault({ op: 'getSensorIdBySensorProTypeAndUnitId.do', body: { code: 0, data } });
  await loginQuick(page, demo);
  await page.locator('.home-system', { has: page.locator('.home-label', { hasText: '电气火灾' }) }).tap();
  const screen = page.locator('page-monitor-system');
  await screen.locator('.group-head', { hasText: '剩余电流' }).first().tap();

  const sensors = 'page-monitor-system .sensor';
  await expect(screen.locator('.sensor').first().locator('.sensor-name')).toHaveText(id(0));
  expect((await rowsInPage(page, sensors)).count).toBeLessThan(BOUND);
  await scrollToEnd(page, 'page-monitor-system');
  await expect(screen.locator('.sensor', { hasText: id(ROWS - 1) })).toBeInViewport();
  expect((await rowsInPage(page, sensors)).count).toBeLessThan(BOUND);
});

test('the live alarm list paged past a hundred rows keeps few in the page and its place after a visit', async ({
  page,
  demo,
}) => {
  await demo.reset({ liveAlarmCount: 400 });
  await loginQuick(page, demo);
  await tabButton(page, '告警').tap();
  const rows = 'page-warning .warning-row';
  await expect(page.locator(rows)).toHaveCount(20);

  for (let p = 2; p <= 8; p++) {
    await demo.clearRequests();
    await scrollToEnd(page, 'page-warning');
    await expect
      .poll(async () =>
        (await settledRequests(page, demo, 'findLiveSensorWarnList.do')).map((r) =>
          new URLSearchParams(r.params).get('currentPage'),
        ),
      )
      .toContain(String(p));
  }
  // 160 rows in the list: the last page's rows are on screen, most of the others are not in the page.
  const shown = await rowsInPage(page, rows);
  expect(shown.count).toBeLessThan(BOUND);

  // The row on screen now is the one on screen after a visit to its history.
  const text = await page.evaluate(() => {
    const content = document.querySelector('page-warning ion-content')!.getBoundingClientRect();
    const x = content.left + content.width / 2;
    const y = content.top + content.height / 2;
    return document.elementFromPoint(x, y)?.closest('.warning-row')?.textContent ?? '';
  });
  expect(text).not.toBe('');
  await page.locator(rows).filter({ hasText: text }).last().tap();
  await expect(page.locator('page-warning-history')).toBeVisible();
  await page.locator('page-warning-history ion-back-button').tap();
  await expect(page.locator('page-warning-history')).toHaveCount(0);
  await expect(page.locator(rows).filter({ hasText: text }).last()).toBeInViewport();
  expect((await rowsInPage(page, rows)).count).toBeLessThan(BOUND);
});

test('a catalogue of 10 000 groups keeps few in the page, and one opened far down shows its sensors', async ({
  page,
  demo,
}) => {
  // Every group a copy of 剩余电流 (type id 201 in the seed) under another name, so that opening one asks the server for real sensors.
  const data = Array.from({ length: ROWS }, (_, i) => ({ id: 201, sensorTypeName: id(i) }));
  await demo.fault({ op: 'getSensorTypeIdBySensorCategoryId.do', body: { code: 0, data } });
  await loginQuick(page, demo);
  await page.locator('.home-system', { has: page.locator('.home-label', { hasText: '电气火灾' }) }).tap();
  const screen = page.locator('page-monitor-system');
  const groups = 'page-monitor-system .group';
  await expect(screen.locator('.group').first().locator('.type-name')).toHaveText(id(0));
  expect((await rowsInPage(page, groups)).count).toBeLessThan(BOUND);

  await scrollToEnd(page, 'page-monitor-system');
  const last = screen.locator('.group', { hasText: id(ROWS - 1) });
  await expect(last).toBeInViewport();
  expect((await rowsInPage(page, groups)).count).toBeLessThan(BOUND);
  await last.locator('.group-head').tap();
  await expect(last.locator('.group-head')).toHaveAttribute('aria-expanded', 'true');
  await expect(last.locator('.sensor').first()).toBeVisible();
  expect((await rowsInPage(page, groups)).count).toBeLessThan(BOUND);
});
