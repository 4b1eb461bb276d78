import { type Page } from '@playwright/test';

import { expect, loginQuick, openApp, test } from './fixtures';

/** Every font file the page asked for. */
function fontRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (req) => {
    if (req.resourceType() === 'font' || /\.woff2?(\?|$)/.test(req.url())) urls.push(new URL(req.url()).pathname);
  });
  return urls;
}

const faces = (page: Page) =>
  page.evaluate(() => [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'Noto Sans SC').length);

test('with a Chinese font on the machine, the fallback font is there but no slice of it is fetched', async ({
  page,
  demo,
}) => {
  const fonts = fontRequests(page);
  await loginQuick(page, demo);
  await expect(page.locator('page-home .home-pending-text')).toHaveText('当前待处理问题');
  // Its rules arrive after start-up: one face per slice, none loaded.
  await expect.poll(() => faces(page)).toBeGreaterThan(50);
  expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toMatch(/, "?Noto Sans SC"?$/);
  await page.locator('ion-tab-button', { hasText: '告警' }).click();
  await expect(page.locator('page-warning .warning-row').first()).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  expect(fonts).toEqual([]);
  expect(await page.evaluate(() => [...document.fonts].filter((f) => f.status !== 'unloaded').length)).toBe(0);
});

test('where no font before it has the glyphs, only the slices the screen needs are fetched', async ({ page, demo }) => {
  const fonts = fontRequests(page);
  await openApp(page, demo);
  await expect.poll(() => faces(page)).toBeGreaterThan(50);
  // A device without Chinese fonts, as far as this page can tell: the stack names none it has.
  await page.addStyleTag({ content: ':root { --ion-font-family: NoSuchFont, "Noto Sans SC"; }' });
  await expect(page.locator('page-login h1')).toHaveText('您好');
  await expect.poll(() => fonts.length).toBeGreaterThan(0);
  await page.evaluate(() => document.fonts.ready);
  const total = await faces(page);
  expect(fonts.length).toBeLessThan(total / 4);
  expect(fonts.every((url) => url.startsWith('/media/noto-sans-sc-') && url.endsWith('.woff2'))).toBe(true);
  // The greeting is drawn in the fallback font.
  expect(await page.evaluate(() => document.fonts.check('16px "Noto Sans SC"', '您好'))).toBe(true);
});
