import type { Locator, Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_USER, expect, loginField, loginQuick, openApp, test } from './fixtures';

/*
 * Each screen's title takes the focus as the screen comes into view. A touch or
 * mouse user sees no ring around it; a keyboard user does, as for any focus.
 */

/** Whether the element has the focus, and whether a ring is drawn round it (outline or shadow). */
async function ringOf(title: Locator): Promise<{ focused: boolean; ring: boolean }> {
  return title.evaluate((el) => {
    const style = getComputedStyle(el);
    return {
      focused: el === document.activeElement,
      ring: style.outlineStyle !== 'none' || style.boxShadow !== 'none',
    };
  });
}

const NO_RING = { focused: true, ring: false };

const sprinklerRow = (page: Page) =>
  page.locator('.home-system', { has: page.locator('.home-label', { hasText: '喷淋系统' }) });

test('the first screen of a load has its title focused without a ring', async ({ page, demo }) => {
  await openApp(page, demo, {});
  const title = page.locator('page-domain ion-title');
  await expect.poll(() => ringOf(title)).toEqual(NO_RING);
  await openApp(page, demo);
  await expect.poll(() => ringOf(page.locator('page-login h1'))).toEqual(NO_RING);
});

test('a tap that opens a screen leaves its title without a ring', async ({ page, demo }) => {
  await loginQuick(page, demo);
  await sprinklerRow(page).click();
  await expect.poll(() => ringOf(page.locator('page-monitor-system ion-title'))).toEqual(NO_RING);
});

test('with the keyboard, the title of the screen reached shows the ring', async ({ page, demo }) => {
  await openApp(page, demo);
  await loginField(page, 'loginName').focus();
  await page.keyboard.type(DEMO_USER);
  await page.keyboard.press('Tab');
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press('Tab');
  await page.keyboard.type((await loginField(page, 'code').innerText()).trim());
  await expect(loginField(page, 'submit')).toBeEnabled();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // On to a pushed screen, by the keyboard too.
  await sprinklerRow(page).focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/tabs\/home\/monitor-system$/);
  await expect.poll(() => ringOf(page.locator('page-monitor-system ion-title'))).toEqual({ focused: true, ring: true });
});
