/*
 * The live alarm list paged deep: 2,000 alarms loaded as 100 pages of 20 by
 * scrolling to the end each time. For pages 1, 50 and 100 it reports the time
 * from the trigger (the tab tap for page 1, the scroll to the end for later pages)
 * until the new rows have been painted, measured inside the page: the trigger and
 * the wait run in one script, which waits for the rows and then for two animation
 * frames (the frame that paints them has then been presented). The time includes
 * the request to the local demo server. After the last page it reports the JS
 * heap (after a garbage collection) and the number of DOM elements.
 */

const PAGES = 100;
const PAGE_SIZE = 20;
const REPORTED = new Set([1, 50, 100]);
const WAIT_MS = 15_000;

/** In the page: runs the trigger and resolves with ms until `rows` rows are painted. */
function measureInPage([trigger, rows, waitMs]) {
  const list = () => document.querySelector('page-warning .warning-list');
  const count = () => list()?.childElementCount ?? 0;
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

export default async function run(ctx) {
  await ctx.demo.reset({ liveAlarmCount: PAGES * PAGE_SIZE });
  const page = await ctx.newPage();
  await ctx.loginQuick(page);
  await ctx.demo.clearRequests();

  const timings = new Map();
  const started = Date.now();
  for (let p = 1; p <= PAGES; p++) {
    const ms = await page.evaluate(measureInPage, [p === 1 ? 'tab' : 'scroll', p * PAGE_SIZE, WAIT_MS]);
    if (REPORTED.has(p)) timings.set(p, ms);
    // Let the load-on-scroll control settle before the next scroll, as a finger would.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
  }
  const totalMs = Date.now() - started;

  const rows = await page.locator('page-warning .warning-row').count();
  if (rows !== PAGES * PAGE_SIZE) throw new Error(`expected ${PAGES * PAGE_SIZE} rows, found ${rows}`);
  const requests = await ctx.demo.requests('findLiveSensorWarnList.do');

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value;
  const heap = metric('JSHeapUsedSize') ?? (await page.evaluate(() => performance.memory?.usedJSHeapSize));
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);

  for (const [p, ms] of timings) ctx.print(`page ${p}: trigger to rows painted (ms)`, Math.round(ms * 10) / 10);
  ctx.print(`JS heap after ${PAGES} pages (MB)`, Math.round((heap / 1024 / 1024) * 10) / 10);
  ctx.print(`DOM elements after ${PAGES} pages`, elements);
  ctx.print('list requests sent', requests.length);
  ctx.print(`all ${PAGES} pages (ms, wall clock)`, totalMs);
}
