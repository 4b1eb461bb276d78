import { alertBox, expect, loginQuick, settledRequests, test } from './fixtures';

// One alert at a time, the command dialog of the test-water terminal included.

test('a poll that fails while the command dialog is open stacks no alert on it', async ({ page, demo }) => {
  await page.clock.install();
  await loginQuick(page, demo);
  await page.locator('.home-system', { has: page.locator('.home-label', { hasText: '喷淋系统' }) }).tap();
  await page.locator('page-monitor-system .group-head', { hasText: '试水终端' }).tap();
  await page.locator('page-monitor-system .sensor', { hasText: 'hzsz试水终端01' }).tap();
  await expect(page.locator('page-monitor-system')).toHaveClass(/ion-page-hidden/);
  const screen = page.locator('page-fire-equipment-control');
  const waterFlow = screen.locator('.water-flow-status');
  await expect(waterFlow).toHaveText(/正常|告警/);
  const reading = await waterFlow.textContent();

  await screen.locator('.terminal').tap();
  await expect(screen.locator('.open-button')).toBeEnabled();
  await screen.locator('.open-button').tap();
  await expect(alertBox(page)).toContainText('短信验证码');

  // The next poll fails while the dialog is open: its alert is dropped.
  await demo.fault({ op: 'getSensorValueByRtuId', status: 500, times: 1 });
  const failed = page.waitForResponse((res) => res.url().includes('getSensorValueByRtuId') && res.status() === 500);
  await page.clock.runFor(10000);
  await failed;
  // The failed poll keeps the last reading.
  await expect(waterFlow).toHaveText(reading ?? '');
  await expect(alertBox(page)).toHaveCount(1);
  await expect(alertBox(page)).not.toContainText('服务器出错');

  // The dialog still works, and once it is gone no other alert is left behind.
  await alertBox(page).getByRole('button', { name: '开启' }).tap();
  await expect(alertBox(page)).toHaveCount(0);
  await expect
    .poll(async () => (await demo.requests('updateSensorValueByRtuId')).map((r) => Object.fromEntries(r.params)))
    .toEqual([{ rtuId: '0003e46a', index: '1', status: '1' }]);
  await expect(alertBox(page)).toHaveCount(0);

  // The slot is free again: the next failure is shown.
  await demo.fault({ op: 'getSensorValueByRtuId', status: 500, times: 1 });
  await page.clock.runFor(10000);
  await expect(alertBox(page)).toContainText('服务器出错，请稍后再试');
});

test('a tap outside the command dialog closes it and sends nothing', async ({ page, demo }) => {
  await loginQuick(page, demo);
  await page.locator('.home-system', { has: page.locator('.home-label', { hasText: '喷淋系统' }) }).tap();
  await page.locator('page-monitor-system .group-head', { hasText: '试水终端' }).tap();
  await page.locator('page-monitor-system .sensor', { hasText: 'hzsz试水终端01' }).tap();
  const screen = page.locator('page-fire-equipment-control');
  await screen.locator('.terminal').tap();
  await screen.locator('.open-button').tap();
  await expect(alertBox(page)).toContainText('短信验证码');
  // A tap outside, once the dialog takes taps (not while it flies in).
  await alertBox(page)
    .locator('ion-backdrop')
    .click({ position: { x: 5, y: 5 } });
  await expect(alertBox(page)).toHaveCount(0);
  // Closed that way it frees the one-alert slot: the dialog opens again.
  await screen.locator('.open-button').tap();
  await expect(alertBox(page)).toContainText('短信验证码');
  await alertBox(page).getByRole('button', { name: '取消' }).tap();
  await expect(alertBox(page)).toHaveCount(0);
  expect(await settledRequests(page, demo, 'updateSensorValueByRtuId')).toEqual([]);
});
