import { type FaultSpec, expect, loginQuick, openApp, settledRequests, test } from './fixtures';

/** The alert text when no answer came at all. */
const NO_ANSWER_TEXT = '无法连接服务器，请检查网络和域名设置';

test.describe('start-up', () => {
  test('a first start shows the server address screen', async ({ page, demo }) => {
    await openApp(page, demo, {});
    await expect(page).toHaveURL(/\/domain$/);
    await expect(page.locator('page-domain')).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
  });

  test('with an address stored the login screen shows and nothing is sent', async ({ page, demo }) => {
    await openApp(page, demo, { domainInfo: demo.domainInfo, userInfo: { loginName: 'demo', realName: '张明' } });
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('page-login')).toBeVisible();
    expect(await settledRequests(page, demo)).toEqual([]);
  });

  test('a damaged address record counts as none', async ({ page, demo }) => {
    await openApp(page, demo, { domainInfo: '{"domain":', userInfo: '{oops' });
    await expect(page).toHaveURL(/\/domain$/);
  });

  test('the tab shell has three tabs with their titles, and pushed screens hide the tab bar', async ({
    page,
    demo,
  }) => {
    await loginQuick(page, demo);
    // The 告警 tab may also carry the badge of pending items; the titles are the labels.
    await expect(page.locator('ion-tab-button ion-label')).toHaveText(['主页', '告警', '我的']);
    await page.locator('page-home').getByText('喷淋系统').click();
    await expect(page).toHaveURL(/\/tabs\/home\/monitor-system$/);
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    await page.locator('page-monitor-system ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });
});

test.describe('failed requests', () => {
  const cases: [string, Omit<FaultSpec, 'op'>, string][] = [
    ['HTTP 404', { status: 404 }, '请求失败，未找到请求地址'],
    ['HTTP 400', { status: 400 }, '请求失败，未找到请求地址'],
    ['HTTP 500', { status: 500 }, '服务器出错，请稍后再试'],
    ['HTTP 503', { status: 503 }, '请求发生异常'],
    ['no answer at all', { drop: true }, NO_ANSWER_TEXT],
    ['a code other than 0', { body: { code: 2, msg: '<b>内部</b>' } }, '请求发生异常'],
    ['an empty body', { raw: '' }, '请求发生异常'],
    ['a body that is not JSON', { raw: '<html>oops' }, '请求发生异常'],
  ];

  for (const [label, fault, text] of cases) {
    test(`${label} shows "${text}" with the one button 确定`, async ({ page, demo }) => {
      // A browser may resend a request whose connection was cut, so a dropped one stays dropped.
      await demo.fault({ op: 'getPendingBizByCategory.do', times: fault.drop ? undefined : 1, ...fault });
      await loginQuick(page, demo);
      const alert = page.locator('ion-alert');
      await expect(alert).toHaveCount(1);
      await expect(alert.locator('.alert-title')).toHaveText(text);
      await expect(alert.locator('.alert-sub-title')).toHaveCount(0);
      await expect(alert.locator('button')).toHaveText(['确定']);
      await alert.getByRole('button', { name: '确定' }).click();
      await expect(alert).toHaveCount(0);
    });
  }

  test('two requests failing together show one alert', async ({ page, demo }) => {
    await demo.fault({ op: 'getPendingBizByCategory.do', status: 500, delayMs: 900, times: 1 });
    await demo.fault({ op: 'findLiveSensorWarnList.do', status: 404, delayMs: 300, times: 1 });
    await loginQuick(page, demo);
    await page.locator('ion-tab-button', { hasText: '告警' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(1);
    // Both have failed by now, and the second found the first's alert open.
    await settledRequests(page, demo);
    await expect(page.locator('ion-alert')).toHaveCount(1);
  });
});
