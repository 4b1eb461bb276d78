import { type Locator } from '@playwright/test';

import {
  expect,
  loginNothingPending,
  loginQuick,
  openApp,
  tabButton,
  test,
  watchNextToast,
  loadingIndicator,
} from './fixtures';
import { installShell, openShellApp } from './shell-fixture';

/**
 * The toolkit's overlays and controls, measured on a 375 px screen (layout unit 50 px).
 * The toolkit sizes many of them in rem, meant for a 16 px root: unsized, they come
 * out about three times too large. Each figure is what an iOS phone shows at 375 px.
 */

interface Measured {
  width: number;
  height: number;
  fontSize: number;
}

async function measure(target: Locator): Promise<Measured> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return { width: box.width, height: box.height, fontSize: parseFloat(getComputedStyle(el).fontSize) };
  });
}

/** Within half a pixel: sizes come from layout units, so they need not be whole pixels. */
function expectNear(actual: number, expected: number, what: string) {
  expect(Math.abs(actual - expected), `${what}: ${actual} px, expected ${expected} px`).toBeLessThanOrEqual(0.5);
}

test('the layout unit is 50 px on a 375 px screen', async ({ page, demo }) => {
  await openApp(page, demo);
  await expect
    .poll(() => page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize)))
    .toBe(50);
});

test('login: the 记住密码 check box is a 22 px box with a thin frame and a visible tick, on a 44 px line', async ({
  page,
  demo,
}) => {
  await openApp(page, demo);
  const checkbox = page.locator('ion-checkbox[data-test=remember]');
  const icon = checkbox.locator('.checkbox-icon');
  await expect(icon).toBeVisible();
  const box = await measure(icon);
  expectNear(box.width, 22, 'box width');
  expectNear(box.height, 22, 'box height');
  const frame = await icon.evaluate((el) => parseFloat(getComputedStyle(el).borderTopWidth));
  expect(frame).toBeGreaterThan(0);
  expect(frame).toBeLessThanOrEqual(2);
  expect((await measure(checkbox)).height).toBeGreaterThanOrEqual(44);
  expectNear((await measure(checkbox)).fontSize, 15, 'label text');

  await checkbox.click();
  await expect(checkbox).toHaveClass(/checkbox-checked/);
  // Ticked: a filled box with a white mark at least 2 px wide.
  const tick = await icon.evaluate((el) => {
    const path = el.querySelector('path');
    const style = path ? getComputedStyle(path) : null;
    return {
      fill: getComputedStyle(el).backgroundColor,
      stroke: style?.stroke,
      opacity: style?.opacity,
      strokeWidth: style ? parseFloat(style.strokeWidth) : 0,
      scale: el.getBoundingClientRect().width / ((el as unknown as SVGSVGElement).viewBox?.baseVal?.width || 1),
    };
  });
  // The primary colour (#0069df).
  expect(tick.fill).toBe('rgb(0, 105, 223)');
  expect(tick.stroke).toBe('rgb(255, 255, 255)');
  expect(tick.opacity).toBe('1');
  expect(tick.strokeWidth * tick.scale).toBeGreaterThanOrEqual(2);
});

test('dashboard toast: 15 px text in a box of one line', async ({ page, demo }) => {
  await loginNothingPending(page, demo);
  const seen = await watchNextToast(page);
  await page.locator('page-home .home-host .home-name').click();
  await expect.poll(async () => (await seen())?.text).toBe('暂无异常');
  const { message: text, container } = (await seen())!;
  expectNear(text.fontSize, 15, 'toast text');
  expect(text.height).toBeLessThanOrEqual(24);
  expect(container.height).toBeLessThanOrEqual(60);
  expect(container.width).toBeLessThanOrEqual(355);
});

test('the exit prompt "再按一次退出" in the device shell: the same 15 px one-line toast, at the bottom', async ({
  page,
  demo,
}) => {
  const native = await installShell(page, demo);
  await openShellApp(page, { domainInfo: demo.domainInfo });
  await expect(page.locator('page-login')).toBeVisible();
  await expect.poll(() => native.listens('App', 'backButton')).toBe(true);
  const toast = page.locator('ion-toast.app-toast');
  const message = toast.locator('.toast-message');
  // The toolkit listens for back before the app's own handler is in place, so a press
  // that early shows nothing: press again only while no prompt has come.
  await expect(async () => {
    if (!(await message.isVisible())) await native.pressBack();
    await expect(message).toHaveText('再按一次退出', { timeout: 2000 });
  }).toPass();
  const text = await measure(message);
  expectNear(text.fontSize, 15, 'toast text');
  expect(text.height).toBeLessThanOrEqual(24);
  const container = toast.locator('.toast-container');
  await expect.poll(async () => (await measure(container)).height).toBeLessThanOrEqual(60);
  // It slides up from below the screen: at rest, its foot is near the bottom edge.
  const gap = () => container.evaluate((el) => Math.round(innerHeight - el.getBoundingClientRect().bottom));
  await expect
    .poll(async () => {
      const g = await gap();
      return g >= 0 && g < 100;
    })
    .toBe(true);
});

test.describe(() => {
  // The held request must not pass through the cache worker, which routing does not see.
  test.use({ serviceWorkers: 'block' });

  test('control host detail: a compact loading indicator, and a bottom bar rows cannot show through', async ({
    page,
    demo,
  }) => {
    await loginQuick(page, demo);
    // The request waits until the indicator has been measured; the demo server answers it.
    let release = () => {};
    const measured = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/getPendingBizDetailByDigital.do*', async (route) => {
      await measured;
      await route.continue();
    });
    // Measured once presented: while it comes in it is drawn larger.
    await page.evaluate(() => {
      const w = window as unknown as { loadingPresented?: boolean };
      w.loadingPresented = false;
      document.addEventListener('ionLoadingDidPresent', () => (w.loadingPresented = true), { once: true });
    });
    await page.locator('page-home .home-figure.warn').click();
    const wrapper = loadingIndicator(page).locator('.loading-wrapper');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { loadingPresented?: boolean }).loadingPresented))
      .toBe(true);
    await expect(wrapper).toBeVisible();
    // It grows in from a little larger: wait for its resting size.
    await expect
      .poll(async () => Math.max((await measure(wrapper)).width, (await measure(wrapper)).height))
      .toBeLessThanOrEqual(80);
    const spinner = await measure(loadingIndicator(page).locator('ion-spinner'));
    expectNear(spinner.width, 28, 'spinner');
    release();
    await expect(wrapper).toBeHidden();

    const bar = page.locator('page-control-host-detail .bottom-bar');
    await expect(bar).toBeVisible();
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
  });
});

test('title bar: "返回" at 17 px, a 44 px back button, a 17 px title; the tab bar at 11 px', async ({ page, demo }) => {
  await loginQuick(page, demo);
  const tabLabel = await measure(tabButton(page, '主页').locator('ion-label'));
  // iOS draws 10 px here; no text in the app is smaller than 11 px.
  expectNear(tabLabel.fontSize, 11, 'tab label');
  expect((await measure(tabButton(page, '主页'))).height).toBeGreaterThanOrEqual(44);

  await page.locator('page-home .home-system').first().click();
  const screen = page.locator('page-monitor-system');
  const back = screen.locator('ion-back-button');
  const text = back.locator('.button-text');
  await expect(text).toHaveText('返回');
  expectNear((await measure(text)).fontSize, 17, 'back text');
  const button = await measure(back);
  expect(button.height).toBeGreaterThanOrEqual(44);
  expect(button.width).toBeGreaterThanOrEqual(44);
  expectNear((await measure(screen.locator('ion-title'))).fontSize, 17, 'title');
  expectNear((await measure(screen.locator('ion-toolbar'))).height, 44, 'title bar');
});

test('alarm list: the type menu button and its choices are 44 px; load-on-scroll text at 14 px', async ({
  page,
  demo,
}) => {
  await loginQuick(page, demo);
  await tabButton(page, '告警').click();
  const screen = page.locator('page-warning');
  const menu = screen.locator('type-filter ion-fab > ion-fab-button');
  await expect(menu).toBeVisible();
  const button = await measure(menu);
  expectNear(button.width, 44, 'menu button');
  expectNear(button.height, 44, 'menu button');
  await menu.click();
  const choices = screen.locator('type-filter ion-fab-list ion-fab-button');
  await expect(choices.first()).toBeVisible();
  // The choices grow in as the menu opens: wait for their full size.
  for (const choice of await choices.all()) {
    await expect
      .poll(async () => Math.min(...Object.values(await measure(choice)).slice(0, 2)))
      .toBeGreaterThanOrEqual(44);
  }
  const loading = screen.locator('ion-infinite-scroll-content .infinite-loading-text');
  await expect(loading).toHaveText('加载中...');
  expectNear((await measure(loading)).fontSize, 14, 'load-on-scroll text');
});
