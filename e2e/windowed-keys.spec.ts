import { type Locator, type Page } from '@playwright/test';

import { expectAxeClean } from './a11y';
import { type Demo, expect, loginQuick, navigateInApp, scrollToEnd, tabButton, test } from './fixtures';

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

/**
 * Scrolls the list, the focus staying where it is, until the focused row is the first
 * (or the last) of the rows in the page: the rows put in the page reach a screen above
 * the screen and two below, so the focused row goes a screen below (or two above) it.
 */
async function focusedRowAtEdge(page: Page, screen: string, edge: 'first' | 'last') {
  await page.locator(`${screen} > ion-content`).evaluate(async (content: HTMLIonContentElement, edge) => {
    const scroller = await content.getScrollElement();
    const row = document.activeElement!.closest('[aria-posinset]')!;
    const top = row.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    const height = scroller.clientHeight;
    scroller.scrollTop += edge === 'first' ? top + height + 5 : top + 5 - 2 * height;
  }, edge);
  await expect
    .poll(() =>
      page.evaluate((edge) => {
        const row = document.activeElement?.closest('[aria-posinset]');
        const rows = [...(row?.parentElement?.children ?? [])].filter((el) => el.hasAttribute('aria-posinset'));
        return row !== undefined && row === (edge === 'first' ? rows[0] : rows.at(-1));
      }, edge),
    )
    .toBe(true);
}

interface Case {
  name: string;
  screen: string;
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
    screen: 'page-monitor-system',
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
    screen: 'page-monitor-system',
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
    screen: 'page-control-host-list',
    stops: 'page-control-host-list .host',
    text: (i) => `ID：${id(i)}`,
  },
];

/** Opens the list of `c` and puts the focus on its first row; gives the rows' focus stops. */
async function openWithFirstRowFocused(c: Case, page: Page, demo: Demo): Promise<Locator> {
  await c.open(page, demo);
  const stops = page.locator(c.stops);
  await expect(stops.first()).toHaveText(c.text(0));
  await stops.first().focus();
  return stops;
}

for (const c of cases) {
  test(`Tab and Shift+Tab walk every row of ${c.name}, on past the first and the last row in the page`, async ({
    page,
    demo,
  }) => {
    await openWithFirstRowFocused(c, page, demo);

    // Row by row down, well past the rows first put in the page: none is skipped.
    for (let i = 1; i <= STEPS; i++) {
      await page.keyboard.press('Tab');
      await expectFocusOnRow(page, i + 1, c.text(i));
    }
    expect(await rowsInPage(page, c.stops)).toBeLessThan(BOUND);

    // The focused row is the first in the page: Shift+Tab goes on to the row before it.
    await focusedRowAtEdge(page, c.screen, 'first');
    await page.keyboard.press('Shift+Tab');
    await expectFocusOnRow(page, STEPS, c.text(STEPS - 1));
    // The focused row is the last in the page: Tab goes on to the row after it.
    await focusedRowAtEdge(page, c.screen, 'last');
    await page.keyboard.press('Tab');
    await expectFocusOnRow(page, STEPS + 1, c.text(STEPS));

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
  await openWithFirstRowFocused(cases[0], page, demo);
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

test('a refresh that draws the rows anew leaves the focus on the row at its place', async ({ page, demo }) => {
  await page.clock.install();
  await loginQuick(page, demo);
  await tabButton(page, '告警').tap();
  await arrived(page, 'page-warning');
  const rows = page.locator('page-warning .warning-row');
  await expect(rows).toHaveCount(20);
  await rows.nth(2).focus();
  await page.keyboard.press('Tab');
  await expect.poll(() => focusedRow(page)).toMatchObject({ at: 4, of: 20, visible: true });
  const line = page.locator('page-warning freshness-line');
  const before = await line.textContent();

  // The list's own refresh, 30 s on: page 1 again, its rows made anew from the answer.
  await page.clock.runFor(30_000);
  await expect(line).not.toHaveText(before ?? '');
  await expect.poll(() => focusedRow(page)).toMatchObject({ at: 4, of: 20, visible: true });
});

test('the list does not hold the focus: Tab past its last row and Shift+Tab before its first leave it', async ({
  page,
  demo,
}) => {
  const heads = await openWithFirstRowFocused(cases[0], page, demo);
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
