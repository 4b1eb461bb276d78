import { type Page, type Route } from '@playwright/test';

import { expect, loginQuick, pullToRefresh, tabButton, test } from './fixtures';

const LIVE = 'findLiveSensorWarnList.do';

/*
 * The toolkit's pull gesture is set up from a module of its own, which its refresher
 * asks for only when a list is first drawn. On a first visit that file could come
 * late (over a slow network, or, before the cache worker answered the build's code
 * during its install, after every file of the build had been stored), and a pull on
 * the list did nothing until then. The worker is kept out here and the late file is
 * played by the test (routing cannot hold what a worker answers): from the counts on,
 * the gesture code is held back.
 */
test.use({ serviceWorkers: 'block' });

/** The toolkit's gesture module as the build ships it: the chunk that exports `createGesture` by that name. */
const isGestureCode = (body: string) => /export\s*\{[^}]*\bcreateGesture\b[^}]*\}/.test(body);

/** From now on the page gets no gesture code until `release`; every other file comes as served. */
async function holdGestureCode(page: Page): Promise<{ release(): void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname.endsWith('.js'),
    async (route: Route) => {
      const response = await route.fetch();
      if (isGestureCode(await response.text())) await released;
      await route.fulfill({ response });
    },
  );
  return { release };
}

test('pull to refresh works on the live list as soon as its rows show, on a first visit', async ({ page, demo }) => {
  await loginQuick(page, demo);
  await expect(page.locator('page-home .home-pending-num').first()).toHaveText(/\d/);
  const hold = await holdGestureCode(page);
  try {
    await tabButton(page, '告警').tap();
    await expect(page.locator('page-warning .warning-row')).toHaveCount(20);
    await pullToRefresh(page, 'page-warning');
    await expect.poll(() => demo.pagesAsked(LIVE)).toEqual(['1', '1']);
  } finally {
    hold.release();
  }
});
