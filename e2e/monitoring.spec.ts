import { type Page } from '@playwright/test';

import { type Demo, alertBox, backButton, expect, loginQuick, pullToRefresh, settledRequests, test } from './fixtures';

/** Logs in and taps a sensor system row of the dashboard. */
async function openSystem(page: Page, demo: Demo, label: '电气火灾' | '喷淋系统' | '消防栓系统') {
  await loginQuick(page, demo);
  await page.locator('.home-system', { has: page.locator('.home-label', { hasText: label }) }).tap();
  await expect(page).toHaveURL(/\/tabs\/home\/monitor-system$/);
}

const system = (page: Page) => page.locator('page-monitor-system');
const group = (page: Page, name: string) =>
  system(page).locator('.group', { has: page.locator('.type-name', { hasText: new RegExp(`^${name}$`) }) });
const sensorLine = (page: Page, sensorId: string) => system(page).locator('.sensor', { hasText: sensorId });
const statistics = (page: Page) => page.locator('page-monitor-statistics');
const back = (page: Page, screen: string) => backButton(page, screen).tap();

/** Opens a type's group and a sensor in it. */
async function openSensor(page: Page, typeName: string, sensorId: string) {
  await group(page, typeName).locator('.group-head').tap();
  await sensorLine(page, sensorId).tap();
}

/** The push has finished (the screen below is hidden), so the new screen's did-enter has run. */
async function entered(page: Page, below: string) {
  await expect(page.locator(below)).toHaveClass(/ion-page-hidden/);
}

const SENSOR_OPS = ['getSensorLiveData.do', 'getSensorHistoryDataList.do', 'getCurrentDayWarnCountBySensorId.do'];
async function sensorRequests(demo: Demo): Promise<string[]> {
  return (await demo.requests()).map((r) => r.op).filter((op) => SENSOR_OPS.includes(op));
}

test('catalogue: one group open at a time, on/off states, fresh states on return', async ({ page, demo }) => {
  await openSystem(page, demo, '喷淋系统');
  await expect(system(page).locator('ion-title')).toHaveText('喷淋系统');
  await expect(system(page).locator('.type-name')).toHaveText([
    '试水终端',
    '水流指示器',
    '报警阀',
    '消防泵',
    '喷淋水压',
  ]);
  expect((await demo.requests('getSensorTypeIdBySensorCategoryId.do')).map((r) => r.params)).toEqual([
    [['categoryId', '3']],
  ]);

  const terminals = group(page, '试水终端');
  await terminals.locator('.group-head').tap();
  await expect(terminals.locator('.arrow')).toHaveClass(/up/);
  await expect(terminals.locator('.sensor-name')).toHaveText(['hzsz试水终端01', 'xhwh试水终端02']);
  // A number 0 and a text "0" both read as closed.
  await expect(terminals.locator('.sensor-status')).toHaveText(['关闭', '关闭']);
  await expect(terminals.locator('.sensor-status').first()).toHaveCSS('color', 'rgb(153, 153, 153)');
  const asked = await demo.requests('getSensorIdBySensorProTypeAndUnitId.do');
  expect(asked.map((r) => r.params)).toEqual([
    [
      ['sensorTypeId', '301'],
      ['unitIds', 'U001,U002,U003'],
    ],
  ]);

  // Opening another group closes the first.
  const valves = group(page, '报警阀');
  await valves.locator('.group-head').tap();
  await expect(valves.locator('.sensor-status')).toHaveText(['开启', '关闭']);
  await expect(valves.locator('.sensor-status').first()).toHaveCSS('color', 'rgb(19, 226, 180)');
  await expect(terminals.locator('.sensor')).toHaveCount(0);
  await expect(terminals.locator('.arrow')).not.toHaveClass(/up/);

  // Back from a sensor's screen: the open group's sensors are fetched again.
  await demo.clearRequests();
  await sensorLine(page, 'hzsz湿式报警阀01').tap();
  await expect(page).toHaveURL(/fire-equipment-control$/);
  await back(page, 'page-fire-equipment-control');
  await expect(page).toHaveURL(/monitor-system$/);
  await expect
    .poll(async () => (await demo.requests('getSensorIdBySensorProTypeAndUnitId.do')).map((r) => r.params[0][1]))
    .toEqual(['303']);

  // Closing the open group fetches once more and shows no lines.
  await valves.locator('.group-head').tap();
  await expect(valves.locator('.sensor')).toHaveCount(0);
  await expect.poll(async () => (await demo.requests('getSensorIdBySensorProTypeAndUnitId.do')).length).toBe(2);
});

test('catalogue: each kind of sensor opens its screen', async ({ page, demo }) => {
  await openSystem(page, demo, '喷淋系统');
  const equipment = page.locator('page-fire-equipment-control');
  const cases: [string, string, string[]][] = [
    ['试水终端', 'hzsz试水终端01', ['.water-flow', '.terminal', '.pressure']],
    ['水流指示器', 'hzsz水流指示器消防泵联动', ['.water-flow', '.alarm-valve']],
    ['报警阀', 'bjkj报警阀02', ['.floors', '.alarm-valve']],
    ['消防泵', 'hzsz喷淋消防泵备泵', ['.pumps']],
  ];
  for (const [typeName, sensorId, shown] of cases) {
    await openSensor(page, typeName, sensorId);
    await expect(page).toHaveURL(/\/tabs\/home\/fire-equipment-control$/);
    await expect(equipment.locator('ion-title')).toHaveText(sensorId);
    for (const part of shown) await expect(equipment.locator(part).first()).toBeVisible();
    await back(page, 'page-fire-equipment-control');
    await expect(page).toHaveURL(/monitor-system$/);
  }
  await expect(equipment).toHaveCount(0);
  // The name with two kind words took the water-flow route: no terminal, no valve group.
  await openSensor(page, '喷淋水压', 'hzsz喷淋水压01');
  await expect(page).toHaveURL(/\/tabs\/home\/monitor-statistics$/);
  await expect(statistics(page).locator('ion-title')).toHaveText('hzsz喷淋水压01');
});

test('statistics: panels filled, refresh every 13 s, nothing sent once left', async ({ page, demo }) => {
  // Without live alarms the sensor's alarms today are its seeded ones, whatever the hour.
  await demo.reset({ liveAlarmCount: 0 });
  await page.clock.install();
  await openSystem(page, demo, '电气火灾');
  await openSensor(page, '剩余电流', 'hzsz剩余电流01');
  await entered(page, 'page-monitor-system');
  const screen = statistics(page);
  await expect(screen.locator('.live-location')).toHaveText('A座配电房1号柜');
  await expect(screen.locator('.live-value')).toHaveText(/^\d+(\.\d)?$/);
  await expect(screen.locator('.alarm-status')).toHaveText('有告警');
  await expect(screen.locator('.warn-count')).toHaveText('3');
  await expect(screen.locator('canvas')).toBeVisible();
  await expect(screen.locator('.refresh-time')).toHaveText(/^刷新时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  const history = await demo.requests('getSensorHistoryDataList.do');
  expect(history.map((r) => r.params)).toEqual([
    [
      ['currentPage', '1'],
      ['sizeAtOnePage', '4'],
      ['sensorId', 'hzsz剩余电流01'],
    ],
  ]);
  expect((await demo.requests('getCurrentDayWarnCountBySensorId.do')).map((r) => r.params)).toEqual([
    [
      ['unitNickNameEn', 'hzsz'],
      ['deviceId', 'hzsz剩余电流01'],
    ],
  ]);

  await demo.clearRequests();
  const shownBefore = await screen.locator('.refresh-time').textContent();
  await page.clock.runFor(13000);
  await expect.poll(() => sensorRequests(demo)).toHaveLength(3);
  await expect(screen.locator('.refresh-time')).not.toHaveText(shownBefore ?? '');

  // The detail screen gets the live record; the range's open end reads in words.
  await screen.locator('.panel.live').tap();
  const detail = page.locator('page-monitor-sensor-detail');
  await expect(detail.locator('dd')).toHaveCount(6);
  await expect(detail.locator('dt')).toHaveText([
    '传感器：',
    '实时值：',
    '捕获时间：',
    '安装地点：',
    '安装时间：',
    '正常区间：',
  ]);
  await expect(detail.locator('dd').nth(0)).toHaveText('hzsz剩余电流01');
  await expect(detail.locator('dd').nth(3)).toHaveText('A座配电房1号柜');
  await expect(detail.locator('dd').nth(4)).toHaveText(/^2023-05-12 \d\d:\d\d:\d\d$/);
  await expect(detail.locator('dd').nth(5)).toHaveText('无穷小~300');

  // Nothing is refreshed while a child screen is on top.
  await demo.clearRequests();
  await page.clock.runFor(30000);
  await settledRequests(page, demo);
  expect(await sensorRequests(demo)).toEqual([]);
  await back(page, 'page-monitor-sensor-detail');
  await expect(page).toHaveURL(/monitor-statistics$/);
  await expect(detail).toHaveCount(0);
  await page.clock.runFor(12000);
  await settledRequests(page, demo);
  expect(await sensorRequests(demo)).toEqual([]);
  await page.clock.runFor(1500);
  await expect.poll(() => sensorRequests(demo)).toHaveLength(3);

  // Popped: no more requests from it.
  await back(page, 'page-monitor-statistics');
  await expect(page).toHaveURL(/monitor-system$/);
  await expect(statistics(page)).toHaveCount(0);
  await demo.clearRequests();
  await page.clock.runFor(40000);
  await settledRequests(page, demo);
  expect(await sensorRequests(demo)).toEqual([]);
});

test('statistics: an offline sensor reads N/A; a sensor without values shows 暂无数据', async ({ page, demo }) => {
  // Live alarms end at the present, so some of them fall today from some hour on; without
  // any, the offline sensor has none today whatever the hour.
  await demo.reset({ liveAlarmCount: 0 });
  await openSystem(page, demo, '电气火灾');
  await openSensor(page, '剩余电流', 'xhwh剩余电流02');
  await expect(statistics(page).locator('.live-value')).toHaveText('N/A');
  await expect(statistics(page).locator('.alarm-status')).toHaveText('无告警');
  await expect(statistics(page).locator('.warn-count')).toHaveText('0');
  await back(page, 'page-monitor-statistics');
  await openSensor(page, '电流', 'bjkj电流B相');
  await expect(statistics(page).locator('.no-data')).toHaveText('暂无数据');
  await expect(statistics(page).locator('canvas')).toBeHidden();
});

test('history: pages of 10 by date; a sensor without values gets an alert that closes it', async ({ page, demo }) => {
  await openSystem(page, demo, '电气火灾');
  await openSensor(page, '剩余电流', 'hzsz剩余电流01');
  await statistics(page).locator('.panel.history').tap();
  const history = page.locator('page-monitor-sensor-history');
  await expect(history.locator('ion-title')).toHaveText('历史记录');
  await expect(history.getByText('捕获设备：')).toHaveCount(10);
  await expect(history.getByText(/^\d{4}-\d\d-\d\d$/).first()).toBeVisible();
  expect((await demo.requests('getSensorHistoryDataList.do')).at(-1)?.params).toEqual([
    ['currentPage', '1'],
    ['sizeAtOnePage', '10'],
    ['sensorId', 'hzsz剩余电流01'],
  ]);
  await back(page, 'page-monitor-sensor-history');
  await back(page, 'page-monitor-statistics');

  await openSensor(page, '电流', 'bjkj电流B相');
  await statistics(page).locator('.panel.history').tap();
  await expect(alertBox(page)).toContainText('暂无历史数据');
  await alertBox(page).getByRole('button', { name: '确定' }).tap();
  await expect(page).toHaveURL(/monitor-statistics$/);
  await expect(page.locator('page-monitor-sensor-history')).toHaveCount(0);
  await expect(statistics(page).locator('ion-title')).toHaveText('bjkj电流B相');
});

test('history: while another alert is open the empty-history alert is dropped and the screen stays', async ({
  page,
  demo,
}) => {
  await page.clock.install();
  await openSystem(page, demo, '电气火灾');
  await openSensor(page, '电流', 'bjkj电流B相');
  await entered(page, 'page-monitor-system');
  await expect(statistics(page).locator('.no-data')).toBeVisible();
  // A refresh whose live answer fails late, and a history page that answers later still.
  await demo.fault({ op: 'getSensorLiveData.do', status: 500, delayMs: 1500, times: 1 });
  await demo.clearRequests();
  await page.clock.runFor(13000);
  await expect.poll(async () => (await demo.requests('getSensorHistoryDataList.do')).length).toBe(1);
  await demo.fault({ op: 'getSensorHistoryDataList.do', delayMs: 3000, times: 1 });
  await statistics(page).locator('.panel.history').tap();
  await expect(page).toHaveURL(/monitor-sensor-history$/);
  await expect(alertBox(page)).toContainText('服务器出错，请稍后再试');
  await expect.poll(async () => (await demo.requests('getSensorHistoryDataList.do')).length).toBe(2);
  // The late history page has been answered, empty, while the first alert is open.
  await settledRequests(page, demo);
  await expect(alertBox(page)).toHaveCount(1);
  await expect(alertBox(page)).not.toContainText('暂无历史数据');
  await alertBox(page).getByRole('button', { name: '确定' }).tap();
  await expect(alertBox(page)).toHaveCount(0);
  await expect(page).toHaveURL(/monitor-sensor-history$/);
});

test('statistics: the alarm panel opens the device alarm history without the filter', async ({ page, demo }) => {
  await openSystem(page, demo, '电气火灾');
  await openSensor(page, '剩余电流', 'hzsz剩余电流01');
  await statistics(page).locator('.panel.alarm').tap();
  await expect(page).toHaveURL(/\/tabs\/home\/warning-history$/);
  await expect(page.locator('page-warning-history ion-title')).toHaveText('hzsz剩余电流01');
});

test('statistics: a missing or empty value is a gap in the chart, and a live answer without a record still moves the time', async ({
  page,
  demo,
}) => {
  const at = (minutesAgo: number) => Date.now() - minutesAgo * 60_000;
  await demo.fault({
    op: 'getSensorHistoryDataList.do',
    body: {
      code: 0,
      data: [
        {
          dataList: [
            { captureTime: at(1), value: 4 },
            { captureTime: at(2), value: '' },
            { captureTime: at(3), value: null },
            { captureTime: at(4), value: 1 },
          ],
        },
      ],
    },
  });
  // A sensor the server has no live record for.
  await demo.fault({ op: 'getSensorLiveData.do', body: { code: 0, data: [] } });
  await openSystem(page, demo, '电气火灾');
  await openSensor(page, '剩余电流', 'hzsz剩余电流01');
  const canvas = statistics(page).locator('canvas');
  // Read left to right as drawn: the two rows without a number are no points (once drawn as 0).
  await expect(canvas).toHaveAttribute('aria-label', /^历史记录折线图：\S+ 1，\S+ 无数值，\S+ 无数值，\S+ 4$/);
  await expect(statistics(page).locator('.refresh-time')).toHaveText(/^刷新时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  await expect(statistics(page).locator('.live-value')).toHaveText('');
});

test('history: an answer without its page keeps the rows shown and the screen open', async ({ page, demo }) => {
  await openSystem(page, demo, '电气火灾');
  await openSensor(page, '剩余电流', 'hzsz剩余电流01');
  await statistics(page).locator('.panel.history').tap();
  const history = page.locator('page-monitor-sensor-history');
  await expect(history.getByText('捕获设备：')).toHaveCount(10);
  // Once read as "no history": its alert's 确定 closed the screen over 10 rows.
  await demo.fault({ op: 'getSensorHistoryDataList.do', body: { code: 0 }, times: 1 });
  await pullToRefresh(page, 'page-monitor-sensor-history');
  await expect(alertBox(page)).toContainText('请求发生异常');
  await expect(alertBox(page)).not.toContainText('暂无历史数据');
  await alertBox(page).getByRole('button', { name: '确定' }).tap();
  await expect(alertBox(page)).toHaveCount(0);
  await expect(page).toHaveURL(/monitor-sensor-history$/);
  await expect(history.getByText('捕获设备：')).toHaveCount(10);
});

test('catalogue: an answer without its list keeps the group and the types shown', async ({ page, demo }) => {
  await demo.fault({ op: 'getSensorTypeIdBySensorCategoryId.do', body: { code: 0 }, times: 1 });
  await openSystem(page, demo, '喷淋系统');
  // No list is no "no sensors": the failure is said, nothing is called empty.
  await expect(alertBox(page)).toContainText('请求发生异常');
  await alertBox(page).getByRole('button', { name: '确定' }).tap();
  await expect(system(page).locator('.no-data')).toHaveCount(0);
  await back(page, 'page-monitor-system');
  await page.locator('.home-system', { has: page.locator('.home-label', { hasText: '喷淋系统' }) }).tap();

  const valves = group(page, '报警阀');
  await valves.locator('.group-head').tap();
  await expect(valves.locator('.sensor-name')).toHaveText(['hzsz湿式报警阀01', 'bjkj报警阀02']);
  await sensorLine(page, 'hzsz湿式报警阀01').tap();
  await expect(page).toHaveURL(/fire-equipment-control$/);
  // Back in the catalogue the open group is asked again, and answered without its list.
  await demo.fault({ op: 'getSensorIdBySensorProTypeAndUnitId.do', body: { code: 0 }, times: 1 });
  await back(page, 'page-fire-equipment-control');
  await expect(alertBox(page)).toContainText('请求发生异常');
  await alertBox(page).getByRole('button', { name: '确定' }).tap();
  await expect(valves.locator('.sensor-name')).toHaveText(['hzsz湿式报警阀01', 'bjkj报警阀02']);
  await expect(valves.locator('.sensor-status')).toHaveText(['开启', '关闭']);
});
