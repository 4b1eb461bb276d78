import { type Page } from '@playwright/test';

import {
  type Demo,
  alertBox,
  expect,
  loginQuick,
  nextFrame,
  pauseClock,
  pollOnPausedClock,
  settledRequests,
  test,
} from './fixtures';

const screen = (page: Page) => page.locator('page-fire-equipment-control');
const closeButton = (page: Page) => screen(page).locator('.close-button');
const openButton = (page: Page) => screen(page).locator('.open-button');
const terminalImage = (page: Page) => screen(page).locator('.terminal-image');
const waterFlow = (page: Page) => screen(page).locator('.water-flow-status');

/** From the dashboard's sprinkler row to a sensor of a type. */
async function openEquipment(page: Page, demo: Demo, typeName: string, sensorId: string) {
  await loginQuick(page, demo);
  await page.locator('.home-system', { has: page.locator('.home-label', { hasText: '喷淋系统' }) }).tap();
  await page.locator('page-monitor-system .group-head', { hasText: typeName }).tap();
  await page.locator('page-monitor-system .sensor', { hasText: sensorId }).tap();
  await expect(page).toHaveURL(/\/tabs\/home\/fire-equipment-control$/);
  // The push has finished: will-enter has run and the poll timer is set.
  await expect(page.locator('page-monitor-system')).toHaveClass(/ion-page-hidden/);
}

/** The close and open buttons' labels and enabled states. */
async function buttons(page: Page) {
  return [
    `${(await closeButton(page).textContent())?.trim()}${(await closeButton(page).isEnabled()) ? '' : ' ✗'}`,
    `${(await openButton(page).textContent())?.trim()}${(await openButton(page).isEnabled()) ? '' : ' ✗'}`,
  ];
}

const commands = async (demo: Demo) =>
  (await demo.requests('updateSensorValueByRtuId')).map((r) => Object.fromEntries(r.params));

test('terminal: opened and closed after confirmation, the other button locked for 4 s', async ({ page, demo }) => {
  await page.clock.install();
  await openEquipment(page, demo, '试水终端', 'hzsz试水终端01');
  await expect(terminalImage(page)).toHaveAttribute('src', 'assets/imgs/monitor-system/waterEnd1.png');
  await expect(waterFlow(page)).toHaveText('正常');
  await expect(waterFlow(page)).toHaveCSS('color', 'rgb(19, 226, 180)');
  // Only the water flow is reported; the pressure box names the gauge and claims no state.
  await expect(screen(page).locator('.pressure .caption')).toHaveText('水压');
  expect(await buttons(page)).toEqual(['关闭 ✗', '开启 ✗']);

  // A tap's change detection runs on the next frame, after the tap has returned.
  await screen(page).locator('.terminal').tap();
  await expect.poll(() => buttons(page)).toEqual(['关闭 ✗', '开启']);
  await openButton(page).tap();
  await expect(alertBox(page)).toContainText('短信验证码');
  await expect(alertBox(page).locator('input')).toHaveAttribute('placeholder', '请输入手机号');

  // From the confirmation on the clock only moves when told, so the lockout is
  // read second by second however long the answer takes to arrive.
  await pauseClock(page);
  await alertBox(page).getByRole('button', { name: '开启' }).tap();
  await expect.poll(() => commands(demo)).toEqual([{ rtuId: '0003e46a', index: '1', status: '1' }]);
  await pollOnPausedClock(page, () => terminalImage(page).getAttribute('src')).toBe(
    'assets/imgs/monitor-system/waterEnd.png',
  );
  const seen = [await buttons(page)];
  for (let s = 1; s <= 4; s++) {
    await page.clock.runFor(1000);
    seen.push(await buttons(page));
  }
  expect(seen).toEqual([
    ['关闭 ✗', '开启 ✗'],
    ['关闭(4) ✗', '开启 ✗'],
    ['关闭(3) ✗', '开启 ✗'],
    ['关闭(2) ✗', '开启 ✗'],
    ['关闭', '开启 ✗'],
  ]);
  await page.clock.resume();
  await expect(alertBox(page)).toHaveCount(0);

  // The next poll sees the water flowing.
  await page.clock.runFor(10000);
  await expect(waterFlow(page)).toHaveText('告警');
  await expect(waterFlow(page)).toHaveCSS('color', 'rgb(255, 0, 0)');

  await closeButton(page).tap();
  await expect(alertBox(page)).toContainText('短信验证码');
  await pauseClock(page);
  await alertBox(page).getByRole('button', { name: '关闭' }).tap();
  await expect
    .poll(() => commands(demo))
    .toEqual([
      { rtuId: '0003e46a', index: '1', status: '1' },
      { rtuId: '0003e46a', index: '1', status: '0' },
    ]);
  await pollOnPausedClock(page, () => terminalImage(page).getAttribute('src')).toBe(
    'assets/imgs/monitor-system/waterEnd1.png',
  );
  expect(await buttons(page)).toEqual(['关闭 ✗', '开启 ✗']);
  await page.clock.runFor(3900);
  expect(await buttons(page)).toEqual(['关闭 ✗', '开启(2) ✗']);
  await page.clock.runFor(100);
  expect(await buttons(page)).toEqual(['关闭 ✗', '开启']);
  await page.clock.resume();
  await expect(alertBox(page)).toHaveCount(0);

  // Back in the catalogue the terminal's state is fetched anew.
  await screen(page).locator('ion-back-button').tap();
  await expect(page.locator('page-monitor-system .sensor', { hasText: 'hzsz试水终端01' })).toContainText('关闭');
});

test('terminal: cancelling sends nothing; a failed command changes nothing', async ({ page, demo }) => {
  await openEquipment(page, demo, '试水终端', 'xhwh试水终端02');
  await screen(page).locator('.terminal').tap();
  await openButton(page).tap();
  await alertBox(page).getByRole('button', { name: '取消' }).tap();
  await expect(alertBox(page)).toHaveCount(0);
  await settledRequests(page, demo);
  expect(await commands(demo)).toEqual([]);

  await demo.fault({ op: 'updateSensorValueByRtuId', body: { code: 7, msg: '设备忙' }, times: 1 });
  await openButton(page).tap();
  await alertBox(page).getByRole('button', { name: '开启' }).tap();
  const failure = alertBox(page).filter({ hasText: '请求发生异常' });
  await expect(failure).toBeVisible();
  await failure.getByRole('button', { name: '确定' }).tap();
  await expect(alertBox(page)).toHaveCount(0);
  await expect(terminalImage(page)).toHaveAttribute('src', 'assets/imgs/monitor-system/waterEnd1.png');
  expect(await buttons(page)).toEqual(['关闭 ✗', '开启']);
  expect(await commands(demo)).toHaveLength(1);
});

test('pumps and valves: no terminal, so the buttons stay disabled and no command goes out', async ({ page, demo }) => {
  await openEquipment(page, demo, '消防泵', 'hzsz喷淋消防泵主泵');
  await expect(screen(page).locator('.box')).toHaveCount(2);
  await screen(page).locator('.main-pump').tap();
  await screen(page).locator('.standby-pump').tap();
  // The taps' change detection has run by the next frame.
  await nextFrame(page);
  expect(await buttons(page)).toEqual(['关闭 ✗', '开启 ✗']);
  await screen(page).locator('ion-back-button').tap();

  await page.locator('page-monitor-system .group-head', { hasText: '报警阀' }).tap();
  await page.locator('page-monitor-system .sensor', { hasText: 'hzsz湿式报警阀01' }).tap();
  // Nothing the server sends tells how the valve and the floors stand, so no box claims a state.
  await expect(screen(page).locator('.floor .caption')).toHaveText([
    '一楼水流指示器',
    '二楼水流指示器',
    '三楼水流指示器',
    '四楼水流指示器',
  ]);
  await expect(screen(page).locator('.alarm-valve .caption')).toHaveText('报警阀');
  await expect(screen(page).locator('.box', { hasText: /正常|告警/ })).toHaveCount(0);
  await expect(screen(page).locator('.water-flow, .terminal')).toHaveCount(0);
  expect(await buttons(page)).toEqual(['关闭 ✗', '开启 ✗']);
});

test('water-flow poll: every 10 s while in view, none once the screen is popped', async ({ page, demo }) => {
  await page.clock.install();
  await openEquipment(page, demo, '水流指示器', 'hzsz水流指示器1F');
  const polls = async () =>
    (await demo.requests('getSensorValueByRtuId')).map((r) => Object.fromEntries(r.params)['rtuId']);
  await expect.poll(polls).toEqual(['0003e46b']);
  await page.clock.runFor(10000);
  await expect.poll(polls).toEqual(['0003e46b', '0003e46b']);
  await screen(page).locator('ion-back-button').tap();
  await expect(screen(page)).toHaveCount(0);
  await demo.clearRequests();
  await page.clock.runFor(35000);
  await settledRequests(page, demo);
  expect(await polls()).toEqual([]);
});
