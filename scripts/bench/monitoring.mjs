/*
 * Sensor monitoring. Two figures:
 * - bytes: the JavaScript files fetched after the dashboard has shown while the
 *   user walks through the five monitoring screens (catalogue, statistics with its
 *   chart, detail, value history, equipment control), raw and gzip, per screen and
 *   in total. This is what the monitoring routes add to the start-up bundle.
 * - leak check: the sensor statistics screen opened and closed 30 times from the
 *   catalogue; the JS heap after a garbage collection after rounds 1, 10 and 30,
 *   and the requests sent in the next 30 s on the catalogue, fast-forwarded with
 *   the page clock. None may come from the closed screens.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const ROUNDS = 30;
const AFTER_MS = 30_000;
const STATISTICS_OPS = ['getSensorLiveData.do', 'getSensorHistoryDataList.do', 'getCurrentDayWarnCountBySensorId.do'];

const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const mb = (n) => `${(n / 1024 / 1024).toFixed(1)} MB`;

function sizes(wwwDir, files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(path.join(wwwDir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** Taps the dashboard row of a system and opens a type's group. */
async function openGroup(page, systemLabel, typeName) {
  await page.locator('.home-system', { has: page.locator('.home-label', { hasText: systemLabel }) }).tap();
  await page.locator('page-monitor-system .group-head', { hasText: typeName }).first().waitFor();
  await page.locator('page-monitor-system .group-head', { hasText: new RegExp(`^\\s*${typeName}\\s*$`) }).tap();
}

/** Pushes a screen by tapping `target`, and waits until the push has finished. */
async function push(page, target, below, screen) {
  await target.tap();
  await page.locator(screen).waitFor();
  await page.waitForFunction((sel) => document.querySelector(sel)?.classList.contains('ion-page-hidden'), below);
}

async function pop(page, screen) {
  await page.locator(`${screen} ion-back-button`).tap();
  await page.waitForFunction((sel) => !document.querySelector(sel), screen);
}

async function chunkBytes(ctx) {
  const page = await ctx.newPage();
  await ctx.loginQuick(page);
  await page.locator('.home-system').first().waitFor();
  let screen = 'page-monitor-system';
  const byScreen = new Map();
  page.on('request', (req) => {
    if (req.resourceType() !== 'script') return;
    const files = byScreen.get(screen) ?? new Set();
    files.add(new URL(req.url()).pathname);
    byScreen.set(screen, files);
  });

  await openGroup(page, '电气火灾', '剩余电流');
  await page.locator('page-monitor-system .sensor').first().waitFor();
  screen = 'page-monitor-statistics';
  await push(page, page.locator('.sensor', { hasText: 'hzsz剩余电流01' }), 'page-monitor-system', screen);
  await page.waitForFunction(() => document.querySelector('page-monitor-statistics canvas')?.style.boxSizing);
  screen = 'page-monitor-sensor-detail';
  await push(page, page.locator('.panel.live'), 'page-monitor-statistics', screen);
  await pop(page, screen);
  screen = 'page-monitor-sensor-history';
  await push(page, page.locator('.panel.history'), 'page-monitor-statistics', screen);
  await page.getByText('捕获设备：').first().waitFor();
  await pop(page, screen);
  await pop(page, 'page-monitor-statistics');
  await pop(page, 'page-monitor-system');
  await openGroup(page, '喷淋系统', '试水终端');
  screen = 'page-fire-equipment-control';
  await push(page, page.locator('.sensor', { hasText: 'hzsz试水终端01' }), 'page-monitor-system', screen);
  await page.close();

  const all = new Set();
  for (const [name, files] of byScreen) {
    const s = sizes(ctx.wwwDir, files);
    for (const f of files) all.add(f);
    ctx.print(
      `  ${name.replace('page-', '')}: added JavaScript`,
      `${kb(s.raw)} raw, ${kb(s.gzip)} gzip (${files.size} files)`,
    );
  }
  const total = sizes(ctx.wwwDir, all);
  ctx.print(
    'monitoring screens, chart included: added JavaScript',
    `${kb(total.raw)} raw, ${kb(total.gzip)} gzip (${all.size} files)`,
  );
}

async function heapUsed(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
}

async function leakCheck(ctx) {
  await ctx.demo.reset();
  const page = await ctx.newPage();
  await page.clock.install();
  await ctx.loginQuick(page);
  await openGroup(page, '电气火灾', '剩余电流');
  const sensor = page.locator('page-monitor-system .sensor', { hasText: 'hzsz剩余电流01' });
  await sensor.waitFor();

  // Heap after rounds 1 and 10 beside the last: warm-up caches level off, a leak grows with every round.
  const heapAt = new Map();
  for (let round = 1; round <= ROUNDS; round++) {
    await push(page, sensor, 'page-monitor-system', 'page-monitor-statistics');
    await page.locator('page-monitor-statistics .warn-count', { hasText: /\d/ }).waitFor();
    await pop(page, 'page-monitor-statistics');
    if (round === 1 || round === 10 || round === ROUNDS) heapAt.set(round, await heapUsed(page));
  }

  await ctx.demo.clearRequests();
  await page.clock.runFor(AFTER_MS);
  await page.waitForTimeout(500);
  const requests = await ctx.demo.requests();
  const fromStatistics = requests.filter((r) => STATISTICS_OPS.includes(r.op)).length;
  const canvases = await page.evaluate(() => document.querySelectorAll('canvas').length);
  await page.close();

  for (const [round, heap] of heapAt)
    ctx.print(`JS heap after ${round} opens/closes of the statistics screen`, mb(heap));
  ctx.print(`canvases left in the page after ${ROUNDS} closes`, canvases);
  ctx.print(`requests in the next ${AFTER_MS / 1000} s on the catalogue (all)`, requests.length);
  ctx.print(`  of them from the closed statistics screens (must be 0)`, fromStatistics);
}

export default async function run(ctx) {
  await chunkBytes(ctx);
  await leakCheck(ctx);
}
