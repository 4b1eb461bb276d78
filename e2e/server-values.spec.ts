import { expect, loginQuick, navigateInApp, tabButton, test } from './fixtures';

/* Members of another type than the server usually sends: blank text, one reading of times. */

// 5 March 2024, 09:07 in the tests' time zone (Asia/Shanghai), as a text of digits.
const MARCH_5 = String(Date.UTC(2024, 2, 5, 1, 7));
const odd = { html: '<b>x</b>' };

test('the live list and a device history show wrong-typed members blank and digit-text times as dates', async ({
  page,
  demo,
}) => {
  const alarm = {
    categoryId: 2,
    warningTypeId: 1,
    warnReason: odd,
    warningTime: MARCH_5,
    deviceId: odd,
    unitNickNameEn: 'hzsz',
    status: 1,
    location: ['A'],
  };
  await demo.fault({ op: 'findLiveSensorWarnList.do', body: { code: 0, data: [{ dataList: [alarm] }] }, times: 1 });
  await demo.fault({
    op: 'findHistoryWarnListByDeviceId.do',
    body: { code: 0, data: [{ dataList: [alarm] }] },
    times: 1,
  });
  await loginQuick(page, demo);
  await tabButton(page, '告警').tap();
  const row = page.locator('page-warning .warning-row');
  await expect(row).toHaveCount(1);
  await expect(row.locator('.warning-date')).toHaveText('03-05');
  await expect(row.locator('.warning-device-id')).toHaveText('');
  await expect(row.locator('.warning-badge use')).toHaveAttribute('href', '#badge-alarm-unknown');

  await row.tap();
  const card = page.locator('page-warning-history .list-view-card');
  await expect(card).toHaveCount(1);
  await expect(card.locator('.list-view-value')).toHaveText(['电气火灾预警', '2024-03-05 09:07', '']);
  await expect(page.locator('page-warning-history ion-title')).toHaveText('');
  await expect(page.locator('body')).not.toContainText('[object Object]');
});

test('the fire host list shows a host id of another type blank', async ({ page, demo }) => {
  await demo.fault({
    op: 'getFireHostIdList.do',
    body: { code: 0, data: [{ dataList: [{ fireHostId: odd }, { fireHostId: 7 }] }] },
    times: 1,
  });
  await loginQuick(page, demo);
  await navigateInApp(page, '/tabs/home/control-host-list');
  await expect(page.locator('page-control-host-list .host-id')).toHaveText(['', '7']);
  await expect(page.locator('body')).not.toContainText('[object Object]');
});
