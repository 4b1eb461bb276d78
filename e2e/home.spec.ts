import { type Page } from '@playwright/test';

import {
  DEMO_PASSWORD,
  DEMO_USER,
  backButton,
  expect,
  loginNothingPending,
  loginQuick,
  md5,
  openApp,
  settledRequests,
  tabButton,
  test,
} from './fixtures';

const home = (page: Page) => page.locator('page-home');
const hostRow = (page: Page) => home(page).locator('.home-host');
const figure = (page: Page, kind: 'warn' | 'trouble') => hostRow(page).locator(`.home-figure.${kind}`);

test('dashboard: counts of the user units, figures open the detail list and the row the overview', async ({
  page,
  demo,
}) => {
  await loginQuick(page, demo);
  await expect(home(page).locator('.home-pending-num')).toHaveText('8');
  await expect(home(page).locator('.home-pending-text')).toHaveText('当前待处理问题');
  await expect(figure(page, 'warn')).toHaveText('3');
  await expect(figure(page, 'trouble')).toHaveText('5');
  await expect(hostRow(page).locator('.home-normal')).toHaveCount(0);
  // The sensor system rows ask nothing, so they claim no normal state either.
  await expect(home(page).locator('.home-system')).toHaveCount(3);
  await expect(home(page).locator('.home-system .home-normal')).toHaveCount(0);

  await demo.clearRequests();

  // A figure opens the detail list only: one push, so one back leads home.
  await figure(page, 'warn').tap();
  await expect(page).toHaveURL(/\/tabs\/home\/control-host-detail$/);
  await expect(page.locator('page-control-host-detail ion-title')).toHaveText('全部告警');
  await backButton(page, 'page-control-host-detail').tap();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // Coming back asks again, with the user's units.
  await expect
    .poll(async () => (await demo.requests('getPendingBizByCategory.do')).map((r) => r.params))
    .toEqual([[['unitIds', 'U001,U002,U003']]]);

  await figure(page, 'trouble').tap();
  await expect(page.locator('page-control-host-detail ion-title')).toHaveText('全部故障');
  await backButton(page, 'page-control-host-detail').tap();
  await expect(page).toHaveURL(/\/tabs\/home$/);

  await hostRow(page).locator('.home-name').tap();
  await expect(page).toHaveURL(/\/tabs\/home\/control-host$/);
  await expect(page.locator('page-control-host ion-title')).toHaveText('消控主机');
});

test('dashboard: nothing pending shows 0, the normal mark and the toast instead of a screen', async ({
  page,
  demo,
}) => {
  await loginNothingPending(page, demo);
  await expect(home(page).locator('.home-pending-num')).toHaveText('0');
  await expect(figure(page, 'warn')).toHaveText('');
  await expect(figure(page, 'trouble')).toHaveText('');
  await expect(hostRow(page).locator('.home-normal')).toBeVisible();

  await hostRow(page).locator('.home-name').tap();
  await expect(page.locator('ion-toast')).toContainText('暂无异常');
  await expect(page).toHaveURL(/\/tabs\/home$/);

  // The empty figure keeps its place and still opens the detail list.
  await figure(page, 'trouble').tap();
  await expect(page).toHaveURL(/\/tabs\/home\/control-host-detail$/);
  await expect(page.locator('page-control-host-detail ion-title')).toHaveText('全部故障');
});

test('dashboard: each sensor system row opens its monitoring screen', async ({ page, demo }) => {
  await loginQuick(page, demo);
  const rows = home(page).locator('.home-system');
  await expect(rows.locator('.home-label')).toHaveText([' 电气火灾', ' 喷淋系统', ' 消防栓系统']);
  for (const [index, title] of ['电气火灾', '喷淋系统', '消火栓系统'].entries()) {
    await rows.nth(index).tap();
    await expect(page).toHaveURL(/\/tabs\/home\/monitor-system$/);
    await expect(page.locator('page-monitor-system ion-title')).toHaveText(title);
    await backButton(page, 'page-monitor-system').tap();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  }
});

test('dashboard: the carousel turns every 5 s while the dashboard is in view', async ({ page, demo }) => {
  await page.clock.install();
  await loginQuick(page, demo);
  const banner = home(page).locator('.home-banner');
  const state = () =>
    banner.evaluate((el) => {
      const swiper = (el as HTMLElement & { swiper?: { realIndex: number; autoplay: { running: boolean } } }).swiper;
      return swiper ? { index: swiper.realIndex, running: swiper.autoplay.running } : null;
    });
  await expect.poll(state).toEqual({ index: 0, running: true });
  await expect(banner.locator('.swiper-pagination-bullet')).toHaveCount(3);

  await page.clock.runFor(5600);
  await expect.poll(state).toEqual({ index: 1, running: true });
  // A swipe does not stop the turning.
  await banner.dispatchEvent('touchstart');
  await page.clock.runFor(5600);
  await expect.poll(async () => (await state())?.running).toBe(true);

  await tabButton(page, '告警').tap();
  await expect(page).toHaveURL(/\/tabs\/warning$/);
  await expect.poll(async () => (await state())?.running).toBe(false);
  await tabButton(page, '主页').tap();
  await expect.poll(async () => (await state())?.running).toBe(true);
});

test('dashboard: the carousel comes even while the first counts hang', async ({ page, demo }) => {
  await page.clock.install();
  // The counts answer only after a minute: the carousel must not wait for them that long.
  await demo.fault({ op: 'getPendingBizByCategory.do', delayMs: 60_000, times: 1 });
  await loginQuick(page, demo);
  const banner = home(page).locator('.home-banner');
  const made = () => banner.evaluate((el) => (el as HTMLElement & { swiper?: unknown }).swiper !== undefined);
  await expect(home(page)).not.toHaveClass(/ion-page-invisible/);
  await expect(home(page).locator('.home-pending-num')).toHaveText('--');
  await page.clock.runFor(2000);
  await expect.poll(made).toBe(true);
  await expect(home(page).locator('.home-pending-num')).toHaveText('--');
});

test('dashboard: units of the wrong type count as none: nothing is asked, and no 0, 正常 or 暂无异常', async ({
  page,
  demo,
}) => {
  const res = await fetch(`${demo.url}/userLogin.do?loginName=${DEMO_USER}&password=${md5(DEMO_PASSWORD)}`);
  const { data } = (await res.json()) as { data: Record<string, unknown> };
  // The user record holds the units as an object, where a text belongs; so does the
  // answer to the start-up's login, should it replace the record.
  const record = { ...data, userDutyUnits: { U001: true } };
  await demo.fault({ op: 'userLogin.do', body: { code: 0, data: record } });
  await openApp(page, demo, {
    domainInfo: demo.domainInfo,
    userInfo: { ...record, remember: true, password: md5(DEMO_PASSWORD) },
  });
  await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 30_000 });
  await expect(home(page).locator('.home-pending-num')).toHaveText('--');
  await expect(hostRow(page).locator('.home-normal')).toHaveCount(0);
  expect(await settledRequests(page, demo, 'getPendingBizByCategory.do')).toEqual([]);
  await hostRow(page).locator('.home-name').tap();
  await expect(page).toHaveURL(/\/tabs\/home\/control-host$/);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await backButton(page, 'page-control-host').tap();
  await expect(page).toHaveURL(/\/tabs\/home$/);

  // Nor the pending items of all units, which ask once they are in view: their counts stay unknown.
  await page.evaluate(() => {
    const seen: string[] = ((window as unknown as { entered: string[] }).entered = []);
    document.addEventListener('ionViewDidEnter', (event) => seen.push((event.target as Element).localName), true);
  });
  await figure(page, 'warn').tap();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { entered: string[] }).entered))
    .toContain('page-control-host-detail');
  const detail = page.locator('page-control-host-detail');
  await expect(detail.locator('ion-title')).toHaveText('全部告警');
  expect(await settledRequests(page, demo, 'getPendingBizDetailByDigital.do')).toEqual([]);
  await expect(detail.locator('.filter-alarm')).toHaveText('告警(--)');
  await expect(detail.locator('.filter-fault')).toHaveText('故障(--)');
  await backButton(page, 'page-control-host-detail').tap();
  await expect(page).toHaveURL(/\/tabs\/home$/);

  await tabButton(page, '告警').tap();
  await expect(page.locator('page-warning ion-title')).toHaveText('告警');
  expect(await settledRequests(page, demo, 'findLiveSensorWarnList.do')).toEqual([]);
  await expect(page.locator('page-warning').getByText('暂无信息')).toHaveCount(0);
});
