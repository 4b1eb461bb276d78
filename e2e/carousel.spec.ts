import { type Page } from '@playwright/test';

import { type Demo, expect, loginQuick, tabButton, test } from './fixtures';

interface CarouselState {
  index: number;
  running: boolean;
}

const banner = (page: Page) => page.locator('page-home .home-banner');

function carousel(page: Page): Promise<CarouselState | null> {
  return banner(page).evaluate((el) => {
    const swiper = (el as HTMLElement & { swiper?: { realIndex: number; autoplay: { running: boolean } } }).swiper;
    return swiper ? { index: swiper.realIndex, running: swiper.autoplay.running } : null;
  });
}

/** Logs in on the page's clock and waits for the carousel's first picture, turning by itself or not. */
async function openHome(page: Page, demo: Demo, running: boolean): Promise<void> {
  await page.clock.install();
  await loginQuick(page, demo);
  await expect.poll(() => carousel(page)).toEqual({ index: 0, running });
}

test('dashboard: leaving by a tab the moment a turn starts, the carousel turns again on return', async ({
  page,
  demo,
}) => {
  await openHome(page, demo, true);

  // The carousel's own event: the instant a turn begins, switch to the 告警 tab.
  await banner(page).evaluate((el) => {
    const swiper = (el as HTMLElement & { swiper: { once: (event: string, handler: () => void) => void } }).swiper;
    swiper.once('slideChangeTransitionStart', () => {
      (document.querySelector('#tab-button-warning') as HTMLElement).click();
    });
  });
  await page.clock.runFor(5000);
  await expect(page).toHaveURL(/\/tabs\/warning$/);
  await expect(page.locator('page-home')).toHaveClass(/ion-page-hidden/);
  await expect.poll(async () => (await carousel(page))?.running).toBe(false);

  await tabButton(page, '主页').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect.poll(async () => (await carousel(page))?.running).toBe(true);
  const before = (await carousel(page))!.index;
  await page.clock.runFor(5000);
  await expect.poll(async () => (await carousel(page))?.index).toBe((before + 1) % 3);
  await page.clock.runFor(5000);
  await expect.poll(async () => (await carousel(page))?.index).toBe((before + 2) % 3);
});

test('under reduced motion the carousel does not turn by itself; its play button turns it', async ({ page, demo }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openHome(page, demo, false);
  await page.clock.runFor(15_000);
  expect(await carousel(page)).toEqual({ index: 0, running: false });

  const play = page.getByRole('button', { name: '播放轮播图' });
  await play.click();
  await expect(page.getByRole('button', { name: '暂停轮播图' })).toBeVisible();
  await page.clock.runFor(5000);
  await expect.poll(() => carousel(page)).toEqual({ index: 1, running: true });
});

test('the pause button stops the carousel, and it stays stopped after leaving and coming back', async ({
  page,
  demo,
}) => {
  await openHome(page, demo, true);
  const pause = page.getByRole('button', { name: '暂停轮播图' });
  // A 44 px target over the picture.
  const box = (await pause.boundingBox())!;
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  await pause.click();
  await expect.poll(async () => (await carousel(page))?.running).toBe(false);
  await page.clock.runFor(12_000);
  expect((await carousel(page))?.index).toBe(0);

  await tabButton(page, '告警').click();
  await expect(page).toHaveURL(/\/tabs\/warning$/);
  await tabButton(page, '主页').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.getByRole('button', { name: '播放轮播图' })).toBeVisible();
  await page.clock.runFor(12_000);
  expect(await carousel(page)).toEqual({ index: 0, running: false });

  await page.getByRole('button', { name: '播放轮播图' }).click();
  await page.clock.runFor(5000);
  await expect.poll(() => carousel(page)).toEqual({ index: 1, running: true });
});
