/*
 * The live alarm list paged deep: 2,000 alarms loaded as 100 pages of 20 by
 * scrolling to the end each time. For pages 1, 2, 50 and 100 it reports the time
 * from the trigger (the tab tap for page 1, the scroll to the end for later pages)
 * until the new rows have been painted, measured inside the page: the trigger and
 * the wait run in one script, which waits for the rows and then for two animation
 * frames (the frame that paints them has then been presented). The time includes
 * the request to the local demo server. One page is noisy (a page of 20 rows takes
 * 100-200 ms here, and a few of them twice that), so the ratio of deep to shallow
 * paging compares the medians of ten pages each: 91-100 and 2-11. Beside it, the
 * main thread's busy time for each page (the tasks' time from DevTools' metrics,
 * read before and after each page): the page's own work, without the waits. The JS heap (after a
 * garbage collection) at pages 10, 50 and 100 shows whether memory grows with the
 * rows only: the same bytes per row in both stretches. The CPU is slowed 4x, as on
 * a phone, where the cost of each frame shows. Before that, the 告警 tab's first
 * entry after the dashboard, in fresh pages: the tap, a second after the counts have
 * shown, until its first page is painted.
 */

import { median } from './lib/stats.mjs';

const PAGES = 100;
const PAGE_SIZE = 20;
const REPORTED = new Set([1, 2, 50, 100]);
const HEAP_AT = new Set([10, 50, 100]);
const WAIT_MS = 15_000;
const FIRST_ENTRY_RUNS = 5;
const READ_COUNTS_MS = 1_000;

async function heapUsed(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
}

/** In the page: runs the trigger and resolves with ms until `rows` rows are painted. */
function measureInPage([trigger, rows, waitMs]) {
  // Rows in the list: a windowed list holds only those near the view, and its
  // spacer is as tall as all of its rows.
  const count = () => {
    const list = document.querySelector('page-warning .warning-list');
    const spacer = list?.querySelector(':scope > .cdk-virtual-scroll-spacer');
    const row = list?.querySelector('.warning-row');
    if (!spacer || !row) return list?.childElementCount ?? 0;
    return Math.round(spacer.getBoundingClientRect().height / row.getBoundingClientRect().height);
  };
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
  return new Promise((resolve, reject) => {
    const start = performance.now();
    performance.mark(`alarm-list:trigger:${rows}`);
    if (trigger === 'tab') {
      const tab = [...document.querySelectorAll('ion-tab-button')].find((b) => b.textContent?.includes('告警'));
      if (!tab) return reject(new Error('no "告警" tab button'));
      tab.click();
    } else {
      const content = document.querySelector('page-warning ion-content');
      if (!content) return reject(new Error('no alarm list'));
      void content.scrollToBottom(0);
    }
    const check = async () => {
      if (count() >= rows) {
        await frame();
        await frame();
        performance.mark(`alarm-list:painted:${rows}`);
        resolve(performance.now() - start);
      } else if (performance.now() - start > waitMs) {
        reject(new Error(`rows ${count()} of ${rows} after ${waitMs} ms`));
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  });
}

/** The 告警 tab entered for the first time after the dashboard, in fresh pages: ms until its first page is painted. */
async function firstEntry(ctx) {
  const times = [];
  for (let i = 0; i < FIRST_ENTRY_RUNS; i++) {
    const page = await ctx.newPage({ throttle: 4 });
    await ctx.loginQuick(page);
    await page.locator('page-home .home-pending-num').filter({ hasText: /\d/ }).waitFor();
    // The tap comes as it would from someone who has read the counts first.
    await page.waitForTimeout(READ_COUNTS_MS);
    times.push(await page.evaluate(measureInPage, ['tab', PAGE_SIZE, WAIT_MS]));
    await page.close();
  }
  ctx.print(
    `告警 tab, first page on first entry (median of ${FIRST_ENTRY_RUNS})`,
    `${median(times).toFixed(0)} ms (${times.map((t) => t.toFixed(0)).join(', ')})`,
    '≤ 300 ms',
  );
}

export default async function run(ctx) {
  await ctx.demo.reset({ liveAlarmCount: PAGES * PAGE_SIZE });
  await firstEntry(ctx);
  const page = await ctx.newPage({ throttle: 4 });
  await ctx.loginQuick(page);
  await ctx.demo.clearRequests();

  const timings = [];
  const busy = [];
  const heapAt = new Map();
  const metrics = await page.context().newCDPSession(page);
  await metrics.send('Performance.enable');
  const taskSeconds = async () =>
    (await metrics.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  const started = Date.now();
  for (let p = 1; p <= PAGES; p++) {
    const before = await taskSeconds();
    timings[p] = await page.evaluate(measureInPage, [p === 1 ? 'tab' : 'scroll', p * PAGE_SIZE, WAIT_MS]);
    busy[p] = ((await taskSeconds()) - before) * 1000;
    // Let the load-on-scroll control settle before the next scroll, as a finger would.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    if (HEAP_AT.has(p)) heapAt.set(p, await heapUsed(page));
  }
  const totalMs = Date.now() - started;

  const inPage = await page.locator('page-warning .warning-row').count();
  const requests = await ctx.demo.requests('findLiveSensorWarnList.do');

  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  // Closed before the figures are printed: left open, it kept refreshing its list at
  // 4x CPU under every module that ran after this one.
  await page.close();

  for (const p of REPORTED) ctx.print(`page ${p}: trigger to rows painted (ms)`, Math.round(timings[p] * 10) / 10);
  const shallow = median(timings.slice(2, 12));
  const deep = median(timings.slice(PAGES - 9, PAGES + 1));
  ctx.print('median of pages 2-11 / of pages 91-100 (ms)', `${shallow.toFixed(1)} / ${deep.toFixed(1)}`);
  ctx.print('deep paging: page 100 / page 2 (medians)', `${(deep / shallow).toFixed(2)}x`, '≤ 1.1x');
  // The page's own work for a page, which the request's and the frames' timing do not blur.
  const busyShallow = median(busy.slice(2, 12));
  const busyDeep = median(busy.slice(PAGES - 9, PAGES + 1));
  ctx.print(
    'main-thread busy time per page, pages 2-11 / 91-100 (ms)',
    `${busyShallow.toFixed(1)} / ${busyDeep.toFixed(1)} (${(busyDeep / busyShallow).toFixed(2)}x)`,
  );
  for (const [p, heap] of heapAt)
    ctx.print(`JS heap after ${p} pages (MB)`, Math.round((heap / 1024 / 1024) * 10) / 10);
  const perRow = (from, to) => (heapAt.get(to) - heapAt.get(from)) / ((to - from) * PAGE_SIZE);
  ctx.print(
    'heap per row, pages 10-50 / 50-100 (bytes)',
    `${perRow(10, 50).toFixed(0)} / ${perRow(50, 100).toFixed(0)}`,
    'small (was 1.7 kB)',
  );
  ctx.print(`DOM elements after ${PAGES} pages / rows among them`, `${elements} / ${inPage}`, 'bounded by the screen');
  ctx.print('list requests sent', requests.length);
  ctx.print(`all ${PAGES} pages (ms, wall clock)`, totalMs);
}
