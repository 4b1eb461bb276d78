import type { Page } from '@playwright/test';

import { expect, loginQuick, tabButton, test } from './fixtures';

const LIST_OPS = [
  'findLiveSensorWarnList.do',
  'getPendingBizDetailByDigital.do',
  'getPendingBizDetailByUnitAndCategory.do',
  'getSensorTypeIdBySensorCategoryId.do',
  'getSensorIdBySensorProTypeAndUnitId.do',
];

/*
 * Once the dashboard has shown its counts, the screens its figures and the 告警 tab
 * open are each made once out of sight with sample rows, so that their first entry
 * costs what a later one does. The page records each one made, and whether its rows
 * were drawn.
 */
test.beforeEach(async ({ page }) => {
  await page.addInitScript((rows) => {
    const hosts = new Map<Element, boolean>();
    (window as unknown as { rehearsals: Map<Element, boolean> }).rehearsals = hosts;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) {
          if (!(node instanceof Element)) continue;
          const made = node.matches('screen-rehearsal') ? node : node.querySelector('screen-rehearsal');
          if (made) hosts.set(made, false);
          const host = node.closest('screen-rehearsal');
          if (host && (node.matches(rows) || node.querySelector(rows))) hosts.set(host, true);
        }
    }).observe(document, { childList: true, subtree: true });
  }, '.warning-row, .item, .sensor');
});

/** Each screen made out of sight so far: whether its rows were drawn, and whether it is still there. */
const rehearsed = (page: Page) =>
  page.evaluate(() =>
    [...(window as unknown as { rehearsals: Map<Element, boolean> }).rehearsals].map(([host, drawn]) =>
      [drawn ? 'drawn' : 'undrawn', host.isConnected ? 'still there' : 'gone'].join(', '),
    ),
  );

test('the dashboard readies its list screens out of sight, asking the server nothing and leaving nothing', async ({
  page,
  demo,
}) => {
  await loginQuick(page, demo);
  await expect(page.locator('page-home .home-pending-num').first()).toHaveText(/\d/);
  await expect.poll(() => rehearsed(page)).toEqual(Array(3).fill('drawn, gone'));
  await expect(page.locator('screen-rehearsal')).toHaveCount(0);
  for (const op of LIST_OPS) expect(await demo.requests(op), op).toEqual([]);

  // The first entry shows the server's rows, never the sample's.
  await tabButton(page, '告警').tap();
  await expect(page.locator('page-warning .warning-row')).toHaveCount(20);
  await expect(page.locator('page-warning .warning-device-id').getByText('—')).toHaveCount(0);
  expect(await demo.pagesAsked('findLiveSensorWarnList.do')).toEqual(['1']);
});

test('a tap as the counts show opens the real screen alone', async ({ page, demo }) => {
  await loginQuick(page, demo);
  await expect(page.locator('page-home .home-pending-num').first()).toHaveText(/\d/);
  await tabButton(page, '告警').tap();
  await expect(page.locator('page-warning .warning-row')).toHaveCount(20);
  await expect(page.locator('screen-rehearsal')).toHaveCount(0);
  expect(await demo.pagesAsked('findLiveSensorWarnList.do')).toEqual(['1']);
});
