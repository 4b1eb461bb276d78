import { backButton, expect, holdAnswers, loginQuick, test } from './fixtures';

/*
 * A slow server: a screen waiting for its answer shows the loading bar at the top
 * after a moment, and the bar takes no taps, so the user can leave at once.
 */

test.use({ serviceWorkers: 'block' });

test('a screen waiting for its first answer shows the loading bar, which holds nothing up', async ({ page, demo }) => {
  await loginQuick(page, demo);
  const bar = page.locator('.app-progress');
  await expect(bar).toHaveCount(0);
  const held = await holdAnswers(page, (url) => url.pathname.endsWith('/getSensorTypeIdBySensorCategoryId.do'));
  await page.locator('.home-system', { has: page.locator('.home-label', { hasText: '喷淋系统' }) }).click();
  await expect(page).toHaveURL(/\/tabs\/home\/monitor-system$/);
  await expect(bar).toBeVisible();
  await expect(bar).toHaveAccessibleName('正在加载');
  const box = (await bar.boundingBox())!;
  expect(box.y).toBe(0);
  expect(box.height).toBeLessThanOrEqual(4);

  // The bar is no wall: the back button under it works while the answer is out.
  await backButton(page, 'page-monitor-system').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(bar).toBeVisible();
  await held.release();
  await expect(bar).toHaveCount(0);
});
