import { type Page } from '@playwright/test';

import { axeFindings, expectAxeClean, focused } from './a11y';
import {
  type Demo,
  backButton,
  expect,
  loginNothingPending,
  loginQuick,
  navigateInApp,
  openApp,
  tabButton,
  test,
  loadingIndicator,
} from './fixtures';

/**
 * Every screen: its own document title, the focus on its title once it is shown,
 * and no axe-core finding (WCAG 2.1 AA) but those kept on purpose (see a11y.ts).
 */

/** The screen is shown, names itself in the document title, and has the focus on its title. */
async function arrived(page: Page, screen: string, title: string, documentTitle = title) {
  await expect(page.locator(screen)).not.toHaveClass(/ion-page-hidden/);
  await expect(page).toHaveTitle(`${documentTitle} - 消防监控`);
  await expect.poll(() => focused(page)).toMatchObject({ screen, text: title });
}

async function back(page: Page, screen: string) {
  await backButton(page, screen).click();
}

test('first-start address screen and login screen', async ({ page, demo }) => {
  await openApp(page, demo, {});
  await arrived(page, 'page-domain', '域名');
  await expect(page.locator('page-domain [data-test=save]')).toBeEnabled();
  await expectAxeClean(page);

  await openApp(page, demo);
  await arrived(page, 'page-login', '您好', '登录');
  await expectAxeClean(page);
  // The check-code button says its digits and what a tap does.
  const code = page.locator('[data-test=code]');
  const digits = (await code.innerText()).trim();
  await expect(code).toHaveAccessibleName(`验证码 ${digits}，点按换一个`);
});

test('a colour the design fixes is kept only on the elements it is fixed for', async ({ page, demo }) => {
  await openApp(page, demo);
  await expect(page.locator('page-login .row').first()).toBeVisible();
  // The catalogue's grey, and the login rows' idle grey, where the design does not put them.
  await page.evaluate(() => {
    const content = document.querySelector('page-login .login')!;
    for (const [name, colour] of [
      ['stray-catalogue-grey', '#999999'],
      ['stray-row-grey', '#b9b8b8'],
    ]) {
      const line = document.createElement('p');
      line.className = name;
      line.textContent = '灰色的字';
      line.style.color = colour;
      content.append(line);
    }
  });
  const findings = await axeFindings(page);
  for (const name of ['stray-catalogue-grey', 'stray-row-grey']) {
    expect(findings.filter((f) => f.startsWith('color-contrast') && f.includes(name))).toHaveLength(1);
  }
  // The idle login rows themselves stay allowed.
  expect(findings.filter((f) => f.includes('.row'))).toEqual([]);
});

test('dashboard, alarm list and its device history', async ({ page, demo }) => {
  await loginQuick(page, demo);
  await arrived(page, 'page-home', '主页');
  await expect(page.locator('page-home .home-figure.warn')).toHaveText('3');
  await expect(page.locator('page-home .home-figure.warn')).toHaveAccessibleName('告警 3');
  await expectAxeClean(page);

  await tabButton(page, '告警').click();
  const title = (await page.locator('page-warning ion-title').innerText()).trim();
  await arrived(page, 'page-warning', title);
  const firstRow = page.locator('page-warning .warning-row').first();
  await expect(firstRow).toBeVisible();
  await expectAxeClean(page);

  await firstRow.click();
  const historyTitle = page.locator('page-warning-history ion-title');
  await expect(historyTitle).not.toHaveText('');
  await arrived(page, 'page-warning-history', (await historyTitle.innerText()).trim());
  await expect(page.locator('page-warning-history .list-view-card').first()).toBeVisible();
  await expectAxeClean(page);
});

test('account screen, its logout question and the change layout of the address screen', async ({ page, demo }) => {
  await loginQuick(page, demo);
  await tabButton(page, '我的').click();
  await arrived(page, 'page-account', '我的');
  await expectAxeClean(page);

  await page.locator('[data-test=exit]').click();
  await expect(page.locator('ion-alert')).toBeVisible();
  await expectAxeClean(page);
  await page.locator('ion-alert button', { hasText: '取消' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await page.locator('[data-test=changeDomain]').click();
  await arrived(page, 'page-domain', '域名');
  await expectAxeClean(page);
});

test('control host overview and detail', async ({ page, demo }) => {
  await loginQuick(page, demo);
  await page.locator('page-home .home-host .home-name').click();
  await arrived(page, 'page-control-host', '消控主机');
  await expect(page.locator('page-control-host .host').first()).toBeVisible();
  await expectAxeClean(page);

  await page
    .locator('page-control-host .host', { has: page.locator('.state.alarm') })
    .first()
    .click();
  const detail = page.locator('page-control-host-detail');
  await expect(detail.locator('.item').first()).toBeVisible();
  await arrived(page, 'page-control-host-detail', (await detail.locator('ion-title').innerText()).trim());
  await expect(loadingIndicator(page)).toHaveCount(0);
  await expectAxeClean(page);
});

async function openSystem(page: Page, demo: Demo, label: string, title: string) {
  await loginQuick(page, demo);
  await page.locator('page-home .home-system', { hasText: label }).click();
  await arrived(page, 'page-monitor-system', title);
}

test('sensor catalogue, statistics, detail and history', async ({ page, demo }) => {
  await openSystem(page, demo, '喷淋系统', '喷淋系统');
  const group = page.locator('page-monitor-system .group', { hasText: '喷淋水压' });
  const head = group.locator('.group-head');
  await expect(head).toHaveAttribute('aria-expanded', 'false');
  await head.click();
  await expect(head).toHaveAttribute('aria-expanded', 'true');
  await expect(group.locator('.sensor').first()).toBeVisible();
  await expectAxeClean(page);

  await group.locator('.sensor', { hasText: 'hzsz喷淋水压01' }).click();
  await arrived(page, 'page-monitor-statistics', 'hzsz喷淋水压01');
  const canvas = page.locator('page-monitor-statistics canvas');
  await expect(canvas).toBeVisible();
  // The chart in words: each time with its value.
  await expect(canvas).toHaveAttribute(
    'aria-label',
    /^历史记录折线图：(\d\d:\d\d:\d\d [^，]+，){3}\d\d:\d\d:\d\d [^，]+$/,
  );
  await expectAxeClean(page);

  await page.locator('page-monitor-statistics .panel.live').click();
  await arrived(page, 'page-monitor-sensor-detail', '实时数据详情');
  await expectAxeClean(page);
  await back(page, 'page-monitor-sensor-detail');

  await page.locator('page-monitor-statistics .panel.history').click();
  await arrived(page, 'page-monitor-sensor-history', '历史记录');
  await expect(page.locator('page-monitor-sensor-history .list-view-card').first()).toBeVisible();
  await expectAxeClean(page);
});

test('fire equipment control: the terminal says its state and whether it is chosen', async ({ page, demo }) => {
  await openSystem(page, demo, '喷淋系统', '喷淋系统');
  await page.locator('page-monitor-system .group-head', { hasText: '试水终端' }).click();
  await page.locator('page-monitor-system .sensor', { hasText: 'hzsz试水终端01' }).click();
  await arrived(page, 'page-fire-equipment-control', 'hzsz试水终端01');
  const terminal = page.locator('page-fire-equipment-control .terminal');
  await expect(terminal).toHaveAttribute('aria-pressed', 'false');
  await expect(terminal.locator('img')).toHaveAttribute('alt', '试水终端：关闭');
  await terminal.click();
  await expect(terminal).toHaveAttribute('aria-pressed', 'true');
  await expectAxeClean(page);
});

test('the toast and the loading indicator over the dashboard and the detail list', async ({ page, demo }) => {
  await loginNothingPending(page, demo);
  await page.locator('page-home .home-host .home-name').click();
  await expect(page.locator('ion-toast .toast-message')).toHaveText('暂无异常');
  await expectAxeClean(page);
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 });

  // The list's answer waits until the indicator has been checked; the demo server gives it.
  let release = () => {};
  const checked = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/getPendingBizDetailByDigital.do*', async (route) => {
    await checked;
    await route.continue();
  });
  await page.locator('page-home .home-figure.trouble').click();
  await expect(loadingIndicator(page).locator('.loading-wrapper')).toBeVisible();
  await expect(loadingIndicator(page)).toHaveAttribute('role', 'status');
  await expect(loadingIndicator(page)).toHaveAttribute('aria-label', '加载中');
  await expectAxeClean(page);
  release();
  await expect(loadingIndicator(page)).toHaveCount(0);
});

test('fire hosts, their point alarms and a point history', async ({ page, demo }) => {
  await loginQuick(page, demo);
  await navigateInApp(page, '/tabs/home/control-host-list');
  await arrived(page, 'page-control-host-list', '消控主机');
  await expect(page.locator('page-control-host-list .host').first()).toBeVisible();
  await expectAxeClean(page);

  await page.locator('page-control-host-list .host').first().click();
  await arrived(page, 'page-control-host-warning', '消控主机点位告警');
  await expect(page.locator('page-control-host-warning .list-view-card').first()).toBeVisible();
  await expectAxeClean(page);

  await page.locator('page-control-host-warning .list-view-card').first().click();
  const history = page.locator('page-control-host-warning-history');
  await expect(history.locator('.list-view-card').first()).toBeVisible();
  await arrived(page, 'page-control-host-warning-history', (await history.locator('ion-title').innerText()).trim());
  await expectAxeClean(page);
});

/** Presses Tab (or Shift+Tab) until the focus is on what `matches` accepts; fails after 40 steps. */
async function tabTo(page: Page, matches: (f: Awaited<ReturnType<typeof focused>>) => boolean, key = 'Tab') {
  for (let step = 0; step < 40; step++) {
    if (matches(await focused(page))) return;
    await page.keyboard.press(key);
  }
  throw new Error(
    `no focus stop matched after 40 presses of ${key}; focus is on ${JSON.stringify(await focused(page))}`,
  );
}

test('keyboard only: log in, open a system, a sensor, and come back', async ({ page, demo }) => {
  await openApp(page, demo);
  await arrived(page, 'page-login', '您好', '登录');
  const code = (await page.locator('[data-test=code]').innerText()).trim();

  await page.keyboard.press('Tab');
  await expect.poll(() => focused(page)).toMatchObject({ tag: 'input' });
  await page.keyboard.type('demo');
  await page.keyboard.press('Tab');
  await page.keyboard.type(process.env['DEMO_PASSWORD'] ?? 'demo123');
  await page.keyboard.press('Tab');
  await page.keyboard.type(code);
  await tabTo(page, (f) => f.text === '登录');
  await page.keyboard.press('Enter');

  await arrived(page, 'page-home', '主页');
  await expect(page.locator('page-home .home-figure.warn')).toHaveText('3');
  // The tab bar is reachable: its buttons take the focus.
  await tabTo(page, (f) => f.screen === 'page-tabs' && f.tag === 'a');
  await tabTo(page, (f) => f.text.includes('喷淋系统'), 'Shift+Tab');
  await page.keyboard.press('Enter');

  await arrived(page, 'page-monitor-system', '喷淋系统');
  await tabTo(page, (f) => f.text === '喷淋水压');
  await page.keyboard.press('Enter');
  const head = page.locator('page-monitor-system .group-head', { hasText: '喷淋水压' });
  await expect(head).toHaveAttribute('aria-expanded', 'true');
  await tabTo(page, (f) => f.text.startsWith('hzsz喷淋水压01'));
  await page.keyboard.press('Space');

  await arrived(page, 'page-monitor-statistics', 'hzsz喷淋水压01');
  await expect(page.locator('page-monitor-statistics canvas')).toBeVisible();
  await tabTo(page, (f) => f.text.startsWith('实时数据'));
  await page.keyboard.press('Enter');
  await arrived(page, 'page-monitor-sensor-detail', '实时数据详情');

  // Back, from the title: the back button stands before it.
  for (const [screen, title] of [
    ['page-monitor-statistics', 'hzsz喷淋水压01'],
    ['page-monitor-system', '喷淋系统'],
  ] as const) {
    await tabTo(page, (f) => f.text === '返回', 'Shift+Tab');
    await page.keyboard.press('Enter');
    await arrived(page, screen, title);
  }
  await tabTo(page, (f) => f.text === '返回', 'Shift+Tab');
  await page.keyboard.press('Enter');
  await arrived(page, 'page-home', '主页');
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test('keyboard only: fire equipment control sends a terminal command', async ({ page, demo }) => {
  await openSystem(page, demo, '喷淋系统', '喷淋系统');
  await tabTo(page, (f) => f.text === '试水终端');
  await page.keyboard.press('Enter');
  await tabTo(page, (f) => f.text.startsWith('hzsz试水终端01'));
  await page.keyboard.press('Enter');
  await arrived(page, 'page-fire-equipment-control', 'hzsz试水终端01');

  const terminal = page.locator('page-fire-equipment-control .terminal');
  await tabTo(page, (f) => f.screen === 'page-fire-equipment-control' && f.text === '试水终端');
  await expect.poll(() => terminal.evaluate((el) => el === document.activeElement)).toBe(true);
  await page.keyboard.press('Space');
  await expect(terminal).toHaveAttribute('aria-pressed', 'true');
  const open = page.locator('page-fire-equipment-control .open-button');
  await expect(open).toBeEnabled();
  await tabTo(page, (f) => f.text === '开启');
  // The dialog takes the focus once it has been presented: the keys come after that.
  await page.evaluate(() => {
    const w = window as unknown as { alertPresented?: boolean };
    w.alertPresented = false;
    document.addEventListener('ionAlertDidPresent', () => (w.alertPresented = true), { once: true });
  });
  await page.keyboard.press('Enter');
  const dialog = page.locator('ion-alert');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { alertPresented?: boolean }).alertPresented))
    .toBe(true);
  await tabTo(page, (f) => f.tag === 'input');
  await page.keyboard.type('13800000000');
  await expect(dialog.locator('input')).toHaveValue('13800000000');
  await tabTo(page, (f) => f.text === '开启' && f.screen !== 'page-fire-equipment-control');
  await demo.clearRequests();
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await demo.requests('updateSensorValueByRtuId')).length).toBe(1);
});

/** Width and height of each element the locator finds. */
async function boxes(target: ReturnType<Page['locator']>): Promise<{ width: number; height: number }[]> {
  return target.evaluateAll((els) =>
    els.map((el) => {
      const box = el.getBoundingClientRect();
      return { width: Math.round(box.width), height: Math.round(box.height) };
    }),
  );
}

/** Every element the locator finds (at least one) is 44 × 44 px or more. */
async function expectTouchTargets(target: ReturnType<Page['locator']>) {
  const list = await boxes(target);
  expect(list.length).toBeGreaterThan(0);
  expect(list.filter((b) => b.width < 44 || b.height < 44)).toEqual([]);
}

test('touch targets of 44 × 44 px or more on a 375 px screen', async ({ page, demo }) => {
  await openApp(page, demo);
  await expect(page.locator('[data-test=code]')).toBeVisible();
  await expectTouchTargets(page.locator('[data-test=code]'));
  await expectTouchTargets(page.locator('ion-checkbox[data-test=remember]'));

  await loginQuick(page, demo);
  await page.locator('page-home .home-host .home-name').click();
  const filters = page.locator('page-control-host .filter');
  await expect(filters).toHaveCount(4);
  await expectTouchTargets(filters);
  await expectTouchTargets(page.locator('page-control-host ion-back-button'));

  await page
    .locator('page-control-host .host', { has: page.locator('.state.alarm') })
    .first()
    .click();
  await expect(page.locator('page-control-host-detail .item').first()).toBeVisible();
  await expectTouchTargets(page.locator('page-control-host-detail button.filter'));
});

test('the chosen alarm type is said with its choice', async ({ page, demo }) => {
  await loginQuick(page, demo);
  await tabButton(page, '告警').click();
  const menu = page.locator('page-warning type-filter');
  await menu.locator('ion-fab > ion-fab-button').click();
  const choices = menu.locator('ion-fab-list ion-fab-button');
  await expect(choices).toHaveText([/^\s*所有\s*（已选）\s*$/, /^\s*火警\s*$/, /^\s*预警\s*$/, /^\s*故障\s*$/]);
  await choices.nth(1).click();
  await menu.locator('ion-fab > ion-fab-button').click();
  await expect(choices).toHaveText([/^\s*所有\s*$/, /^\s*火警\s*（已选）\s*$/, /^\s*预警\s*$/, /^\s*故障\s*$/]);
});
