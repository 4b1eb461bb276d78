import { expect, loginQuick, openApp, test } from './fixtures';

test('server address change layout: the button reads "修  改" with two spaces, and no picture is shown', async ({
  page,
  demo,
}) => {
  await loginQuick(page, demo);
  await page.locator('ion-tab-button', { hasText: '我的' }).click();
  await page.locator('[data-test=changeDomain]').click();
  const screen = page.locator('page-domain');
  const save = screen.locator('[data-test=save]');
  await expect(save).toBeVisible();
  // The text itself: an accessible name would collapse the two spaces into one.
  expect(await save.evaluate((el) => el.textContent)).toBe('修  改');
  // Both spaces take room on screen too.
  expect(await save.evaluate((el) => getComputedStyle(el).whiteSpace)).toBe('pre');
  await expect(screen.locator('ion-content img')).toHaveCount(0);
});

test('first-start server address screen shows no picture', async ({ page, demo }) => {
  await openApp(page, demo, {});
  const screen = page.locator('page-domain');
  await expect(screen.locator('[data-test=save]')).toHaveText('保存域名');
  await expect(screen.locator('ion-content img')).toHaveCount(0);
});

test('pull-to-refresh keeps its texts where iOS would swap in its native refresher', async ({ page, demo }) => {
  // What iOS Safari and its web views answer: rubber-band scrolling is there.
  await page.addInitScript(() => {
    const supports = CSS.supports.bind(CSS);
    CSS.supports = ((...args: [string, string?]) =>
      String(args[0]).includes('-webkit-named-image') || supports(...(args as [string]))) as typeof CSS.supports;
  });
  await loginQuick(page, demo);
  await page.locator('ion-tab-button', { hasText: '告警' }).click();
  const refresher = page.locator('page-warning ion-refresher');
  await expect(page.locator('page-warning .warning-row').first()).toBeVisible();
  await expect(refresher).toHaveClass(/hydrated/);
  await expect(refresher.locator('.refresher-pulling-text')).toHaveText('释放刷新');
  await expect(refresher.locator('.refresher-refreshing-text')).toHaveText('正在加载');
  await expect(refresher).not.toHaveClass(/refresher-native/);
});
