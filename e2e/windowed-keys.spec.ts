import { type Page } from '@playwright/test';

import { expectAxeClean } from './a11y';
import { type Demo, expect, loginQuick, navigateInApp, scrollToEnd, test } from './fixtures';

/*
 * Long lists keep only the rows near the view in the page, yet the keyboard and
 * screen readers get the whole list: Tab and Shift+Tab walk every row across the
 * edges of the rows in the page, the focus stays visible and in view, and each row
 * says its place in the whole list ("row i of n").
 */

const ROWS = 10_000;
/** Far more than a screen of rows and their neighbours, far fewer than the list. */
const BOUND = 80;
/** Tabs that go well past the rows first put in the page (a screen and two below). */
const STEPS = 60;
const id = (i: number) => `X${String(i).padStart(5, '0')}`;

/** The element with the focus: the place its row says it has, and whether the focus ring shows. */
function focusedRow(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    const row = el?.closest('[aria-posinset]');
    return {
      at: Number(row?.getAttribute('aria-posinset') ?? 0),
      of: Number(row?.getAttribute('aria-setsize') ?? 0),
      role: row?.getAttribute('role') ?? (row?.tagName === 'LI' ? 'listitem' : null),
      visible: el?.matches(':focus-visible') ?? false,
      text: (el?.textContent ?? '').replace(/\s+/g, ''),
    };
  });
}

async function expectFocusOnRow(page: Page, at: number, text: string) {
  await expect.poll(() => focusedRow(page)).toEqual({ at, of: ROWS, role: 'listitem', visible: true, text });
  await expect(page.locator(':focus')).toBeInViewport();
}

function rowsInPage(page: Page, rows: string): Promise<number> {
  return page.locator(rows).count();
}

interface Case {
  name: string;
  open(page: Page, demo: Demo): Promise<void>;
  /** The rows' focusable parts. */
  stops: string;
  /** The text of the focused part of row i (from 0). */
  text(i: number): string;
}

/** The screen has come into view: its title has taken the focus, as each screen's title does. */
async function arrived(page: Page, screen: string) {
  await expect(page.locator(`${screen} ion-title`)).toBeFocused();
}

async function catalogue(page: Page) {
  await page.locator('.home-system', { has: page.locator('.home-label', { hasText: '电气火灾' }) }).tap();
  await arrived(page, 'page-monitor-system');
}

const cases: Case[] = [
  {
    name: 'the catalogue groups',
    async open(page, demo) {
      const data = Array.from({ length: ROWS }, (_, i) => ({ id: 201, sensorTypeName: id(i) }));
      await demo.fault({ op: 'getSensorTypeIdBySensorCategoryId.do', body: { code: 0, data } });
      await loginQuick(page, demo);
      await catalogue(page);
    },
    stops: 'page-monitor-system .group-head',
    text: id,
  },
  {
    name: 'the sensors of an open group',
    async open(page, demo) {
      const data = Array.from({ length: ROWS }, (_, i) => ({ sensorId: id(i), value: 1 }));
      await demo.fault({ op: 'getSensorIdBySensorProTypeAndUnitId.do', body: { code: 0, data } });
      await loginQuick(page, demo);
      await catalogue(page);
      await page.locator('page-monitor-system .group-head', { hasText: '剩余电流' }).first().tap();
    },
    stops: 'page-monitor-system .sensor',
    text: (i) => `${id(i)}开启`,
  },
  {
    name: 'the fire hosts',
    async open(page, demo) {
      const dataList = Array.from({ length: ROWS }, (_, i) => ({ fireHostId: id(i) }));
      await demo.fault({
        op: 'getFireHostIdList.do',
        body: { code: 0, data: [{ dataList, totalCount: ROWS, currentPage: 1, sizeAtOnePage: ROWS }] },
        times: 1,
      });
      await loginQuick(page, demo);
      await navigateInApp(page, '/tabs/home/control-host-list');
      await arrived(page, 'page-control-host-list');
    },
    stops: 'page-control-host-list .host',
    text: (i) => `ID：${id(i)}`,
  },
];

for (const c of cases) {
  test(`Tab and Shift+Tab walk every row of ${c.name}, across the edges of the rows in the page`, async ({
    page,
    demo,
  }) => {
    await c.open(page, demo);
    const first = page.locator(c.stops).first();
    await expect(first).toHaveText(c.text(0));
    await first.focus();

    // Row by row down, well past the rows first put in the page: none is skipped.
    for (let i = 1; i <= STEPS; i++) {
      await page.keyboard.press('Tab');
      await expectFocusOnRow(page, i + 1, c.text(i));
    }
    expect(await rowsInPage(page, c.stops)).toBeLessThan(BOUND);

    // Quick presses up, without waiting for each row to be drawn, back past the first rows drawn on the way.
    for (let i = 0; i < STEPS - 5; i++) await page.keyboard.press('Shift+Tab');
    await expectFocusOnRow(page, 6, c.text(5));

    // And down again, as quick.
    for (let i = 0; i < STEPS; i++) await page.keyboard.press('Tab');
    await expectFocusOnRow(page, STEPS + 6, c.text(STEPS + 5));
    expect(await rowsInPage(page, c.stops)).toBeLessThan(BOUND);
  });
}

test('a focused row scrolled far away gives the focus to a row on screen, and Tab goes on from there', async ({
  page,
  demo,
}) => {
  await cases[0].open(page, demo);
  const heads = page.locator(cases[0].stops);
  await expect(heads.first()).toHaveText(id(0));
  await heads.first().focus();
  await page.keyboard.press('Tab');
  await expectFocusOnRow(page, 2, id(1));

  await scrollToEnd(page, 'page-monitor-system');
  await expect(page.locator('page-monitor-system .group', { hasText: id(ROWS - 1) })).toBeInViewport();
  await expect.poll(async () => (await focusedRow(page)).at).toBeGreaterThan(ROWS - 30);
  await expect(page.locator(':focus')).toBeInViewport();
  const { at } = await focusedRow(page);
  await page.keyboard.press('Tab');
  await expectFocusOnRow(page, at + 1, id(at));
});

test('the list does not hold the focus: Tab past its last row and Shift+Tab before its first leave it', async ({
  page,
  demo,
}) => {
  await cases[0].open(page, demo);
  const heads = page.locator(cases[0].stops);
  await expect(heads.first()).toHaveText(id(0));
  await heads.first().focus();
  await page.keyboard.press('Shift+Tab');
  await expect.poll(async () => (await focusedRow(page)).at).toBe(0);
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest('ion-back-button') !== null)).toBe(true);

  await scrollToEnd(page, 'page-monitor-system');
  const last = heads.filter({ hasText: id(ROWS - 1) });
  await expect(last).toBeInViewport();
  await last.focus();
  await page.keyboard.press('Shift+Tab');
  await expectFocusOnRow(page, ROWS - 1, id(ROWS - 2));
  await page.keyboard.press('Tab');
  await expectFocusOnRow(page, ROWS, id(ROWS - 1));
  await page.keyboard.press('Tab');
  await expect.poll(async () => (await focusedRow(page)).at).toBe(0);
});

test('long lists tell screen readers each row’s place in the whole list, without axe-core findings', async ({
  page,
  demo,
}) => {
  const groups = Array.from({ length: ROWS }, (_, i) => ({ id: 201, sensorTypeName: id(i) }));
  await demo.fault({ op: 'getSensorTypeIdBySensorCategoryId.do', body: { code: 0, data: groups } });
  const sensors = Array.from({ length: ROWS }, (_, i) => ({ sensorId: id(i), value: 1 }));
  await demo.fault({ op: 'getSensorIdBySensorProTypeAndUnitId.do', body: { code: 0, data: sensors } });
  await loginQuick(page, demo);
  await catalogue(page);
  const screen = page.locator('page-monitor-system');
  await screen.locator('.group-head').first().tap();
  await expect(screen.locator('.sensor').first()).toBeVisible();

  const list = screen.getByRole('list').first();
  const group = list.getByRole('listitem').first();
  await expect(group).toHaveAttribute('aria-posinset', '1');
  await expect(group).toHaveAttribute('aria-setsize', String(ROWS));
  // The open group holds a list of its own.
  const sensor = group.getByRole('list').getByRole('listitem').nth(2);
  await expect(sensor).toHaveAttribute('aria-posinset', '3');
  await expect(sensor).toHaveAttribute('aria-setsize', String(ROWS));
  // The rows' own names read as before.
  await expect(group.getByRole('button', { name: id(0), exact: true })).toBeVisible();
  await expect(sensor.getByRole('button', { name: `${id(2)} 开启`, exact: true })).toBeVisible();
  await expectAxeClean(page);

  await scrollToEnd(page, 'page-monitor-system');
  const far = screen
    .getByRole('listitem')
    .filter({ hasText: id(ROWS - 1) })
    .first();
  await expect(far).toHaveAttribute('aria-posinset', String(ROWS));
  await expectAxeClean(page);
});
