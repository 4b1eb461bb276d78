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

/** Keeps every alert the page ever shows, so a test can tell which ones came. */
async function recordAlerts(page: Page) {
  await page.evaluate(() => {
    const seen: Element[] = [];
    (window as unknown as { alertsSeen: Element[] }).alertsSeen = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes)
          if (node instanceof Element && node.tagName === 'ION-ALERT') seen.push(node);
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(() =>
      (window as unknown as { alertsSeen: (Element & { header?: string })[] }).alertsSeen.map((a) => a.header),
    );
}

test('water-flow poll: every kind of failure reads as a 500 does, and a run of failures alerts once', async ({
  page,
  demo,
}) => {
  await page.clock.install();
  await openEquipment(page, demo, '水流指示器', 'hzsz水流指示器1F');
  await expect(waterFlow(page)).toHaveText('正常');
  const alerts = await recordAlerts(page);
  const polls = async () => (await demo.requests('getSensorValueByRtuId')).length;
  let sent = await polls();
  // The clock also flows on its own, so a slow machine may see a poll more.
  const tick = async () => {
    await page.clock.runFor(10000);
    await expect.poll(polls).toBeGreaterThan(sent);
    await settledRequests(page, demo);
    sent = await polls();
  };
  const oldMark = screen(page).locator('.water-flow-old');

  // Each of these once left "正常" standing as current, where after a 500 it was marked old.
  const kinds = [
    { body: { code: 3, msg: '设备离线' } },
    { raw: '' },
    { raw: '<html>502</html>' },
    { body: { code: 0 } },
    { status: 500 },
  ];
  for (const [i, kind] of kinds.entries()) {
    await demo.fault({ op: 'getSensorValueByRtuId', ...kind });
    await tick();
    await expect(waterFlow(page)).toHaveText('正常');
    await expect(oldMark).toHaveText(/^\d\d:\d\d 的数据$/);
    if (i === 0) {
      // The first failure of the run alerts; the ones after it stay quiet.
      await expect(alertBox(page)).toContainText('请求发生异常');
      await alertBox(page).getByRole('button', { name: '确定' }).tap();
      await expect(alertBox(page)).toHaveCount(0);
    }
  }
  // An answer without a value: the state is unknown, in words.
  await demo.fault({ op: 'getSensorValueByRtuId', body: { code: 0, data: { rtuId: '0003e46b', value: null } } });
  await tick();
  await expect(screen(page).locator('.water-flow .caption')).toHaveText('水流指示器(--)');
  await demo.clearFaults();
  await tick();
  await expect(waterFlow(page)).toHaveText('正常');
  await expect(oldMark).toHaveCount(0);
  // A success ends the run: the next failure alerts again.
  await demo.fault({ op: 'getSensorValueByRtuId', status: 500 });
  await tick();
  await expect(alertBox(page)).toContainText('服务器出错，请稍后再试');
  await tick();
  expect(await alerts()).toEqual(['请求发生异常', '服务器出错，请稍后再试']);
});

test('terminal, then a pump: the frame follows, no command is offered, and the screen says why', async ({
  page,
  demo,
}) => {
  await openEquipment(page, demo, '试水终端', 'hzsz试水终端01');
  const hint = screen(page).locator('.command-hint');
  await expect(hint).toHaveText('请先点选试水终端');
  await screen(page).locator('.terminal').tap();
  await expect.poll(() => buttons(page)).toEqual(['关闭 ✗', '开启']);
  await expect(hint).toHaveCount(0);
  await expect(screen(page).locator('.terminal')).toHaveCSS('border-color', 'rgb(19, 226, 180)');

  await screen(page).locator('.main-pump').tap();
  await expect(screen(page).locator('.main-pump')).toHaveCSS('border-color', 'rgb(19, 226, 180)');
  await expect(screen(page).locator('.terminal')).toHaveCSS('border-color', 'rgb(230, 230, 230)');
  await expect.poll(() => buttons(page)).toEqual(['关闭 ✗', '开启 ✗']);
  await expect(hint).toHaveText('请先点选试水终端');
  await expect(openButton(page)).toHaveAccessibleDescription('请先点选试水终端');
  expect(await settledRequests(page, demo, 'updateSensorValueByRtuId')).toEqual([]);

  await screen(page).locator('.terminal').tap();
  await expect.poll(() => buttons(page)).toEqual(['关闭 ✗', '开启']);
});

test.describe('on a phone 667 px tall', () => {
  test.use({ viewport: { width: 375, height: 667 } });

  test('the reason both buttons are grey stands next to them', async ({ page, demo }) => {
    await openEquipment(page, demo, '试水终端', 'hzsz试水终端01');
    // The terminal box is below the fold: the words by the buttons say what to do.
    await expect(screen(page).locator('.terminal')).not.toBeInViewport({ ratio: 1 });
    await expect(screen(page).locator('.command-hint')).toBeInViewport();
    await expect(screen(page).locator('.command-hint')).toHaveText('请先点选试水终端');
    expect(await buttons(page)).toEqual(['关闭 ✗', '开启 ✗']);
    await screen(page).locator('ion-back-button').tap();

    await page.locator('page-monitor-system .group-head', { hasText: '消防泵' }).tap();
    await page.locator('page-monitor-system .sensor', { hasText: 'hzsz喷淋消防泵主泵' }).tap();
    await expect(screen(page).locator('.command-hint')).toHaveText('只有试水终端可以开启或关闭');
    await expect(screen(page).locator('.command-hint')).toBeInViewport();
  });
});

test('a command without an answer: its outcome is unknown until the terminal state is asked again', async ({
  page,
  demo,
}) => {
  await page.clock.install();
  await openEquipment(page, demo, '试水终端', 'hzsz试水终端01');
  await screen(page).locator('.terminal').tap();
  await openButton(page).tap();
  await expect(alertBox(page)).toContainText('短信验证码');
  // The terminal opens (as when only the answer got lost), and then the connection
  // drops on every try, however often the browser sends the command again. The first
  // asking again fails too.
  await fetch(`${demo.url}/updateSensorValueByRtuId?rtuId=0003e46a&index=1&status=1`);
  await demo.fault({ op: 'updateSensorValueByRtuId', drop: true });
  await demo.fault({ op: 'getSensorIdBySensorProTypeAndUnitId.do', status: 500, times: 1 });
  await demo.clearRequests();
  await alertBox(page).getByRole('button', { name: '开启' }).tap();

  const result = screen(page).locator('.command-result');
  await expect(result).toHaveText('指令结果未知，正在重新查询终端状态');
  await expect(result).toHaveRole('status');
  await expect
    .poll(() => demo.sent('getSensorIdBySensorProTypeAndUnitId.do'))
    .toEqual([{ sensorTypeId: '301', unitIds: 'U001,U002,U003' }]);
  await settledRequests(page, demo);
  // No command is offered while the state is unknown; the image no longer claims one.
  expect(await buttons(page)).toEqual(['关闭 ✗', '开启 ✗']);
  await expect(terminalImage(page)).toHaveAttribute('alt', '试水终端：状态未知');
  await expect(result).toHaveText('指令结果未知，正在重新查询终端状态');
  await alertBox(page).getByRole('button', { name: '确定' }).tap();
  await demo.clearFaults();

  // Asked again with the next poll, the way the catalogue asks it: the terminal reads
  // open, so only "关闭" is offered.
  await page.clock.runFor(10000);
  await expect(result).toHaveText('已重新查询，试水终端当前状态：开启');
  await expect(terminalImage(page)).toHaveAttribute('src', 'assets/imgs/monitor-system/waterEnd.png');
  await expect(terminalImage(page)).toHaveAttribute('alt', '试水终端：开启');
  expect(await demo.sent('getSensorIdBySensorProTypeAndUnitId.do')).toHaveLength(2);
  await expect.poll(() => buttons(page)).toEqual(['关闭', '开启 ✗']);
});

test('a command that was answered: a screen reader hears the result, and focus stays on the screen', async ({
  page,
  demo,
}) => {
  await openEquipment(page, demo, '试水终端', 'hzsz试水终端01');
  await screen(page).locator('.terminal').tap();
  await expect(openButton(page)).toBeEnabled();
  await openButton(page).focus();
  await page.keyboard.press('Enter');
  await expect(alertBox(page)).toContainText('短信验证码');
  await alertBox(page).getByRole('button', { name: '开启' }).tap();
  const result = screen(page).locator('.command-result');
  await expect(result).toHaveRole('status');
  await expect(result).toHaveText('试水终端已开启');
  await expect(alertBox(page)).toHaveCount(0);
  // Both buttons are now disabled: the focus they held goes to the result, not the page.
  const focused = () =>
    page.evaluate(() => {
      const el = document.activeElement;
      return el === document.body || !el ? 'body' : el.className;
    });
  await expect.poll(focused).toContain('command-result');
});
