/*
 * Unpaged answers of 10 000 rows, on 4x CPU: the pending items of all units (the
 * dashboard's alarm figure), the sensors of one catalogue group and the catalogue's
 * groups themselves. The demo server sends small lists and takes no fault body over
 * 1 MB, so the bench answers these operations itself with the seed's own rows,
 * repeated under new ids (10 000 rows are about 2 MB of JSON).
 *
 * For each: the time from the answer's last byte (its resource timing) to the frame
 * after the first rows are in the page, the longest task from the tap until the page
 * has been quiet for a second, and the elements in the page once it is quiet. The
 * pending items are also filtered (故障, then 全部) on the big answer: the tap to the
 * frame that shows the new rows.
 */

const ROWS = 10_000;
const QUIET_MS = 1_000;
const WAIT_MS = 120_000;

/** In every page of the context: keeps each long task the page runs. */
function watchLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Answers `op` with the rows of the real answer repeated up to ROWS, each made by
 * `vary(row, i)`. Gives a function that stops answering.
 */
async function bigAnswer(page, op, vary) {
  const pattern = new RegExp(`/${op.replace('.', '\\.')}\\?`);
  const handler = async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    const seed = Array.isArray(body.data) && body.data.length > 0 ? body.data : [{}];
    const data = Array.from({ length: ROWS }, (_, i) => vary(structuredClone(seed[i % seed.length]), i));
    await route.fulfill({ response: res, json: { ...body, data } });
  };
  await page.route(pattern, handler);
  return () => page.unroute(pattern, handler);
}

/**
 * In the page: clicks `tap`, waits for `rows` to show something new (a row count
 * other than the one before, or a first row other than the one before), then two
 * frames. Times from the tap, from the answer of `op` that came after the tap, and the
 * longest task until the page has been quiet for QUIET_MS.
 */
function measureInPage([tap, rows, op, quietMs, waitMs]) {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
  const snapshot = () => {
    const all = document.querySelectorAll(rows);
    return `${all.length}:${all[0]?.textContent ?? ''}`;
  };
  return new Promise((resolve, reject) => {
    const target = document.querySelector(tap);
    if (!target) return reject(new Error(`nothing to tap at ${tap}`));
    const before = snapshot();
    const start = performance.now();
    target.click();
    const check = async () => {
      const now = snapshot();
      if (now !== before && !now.startsWith('0:')) {
        await frame();
        await frame();
        const painted = performance.now();
        // Quiet: no long task started in the last quietMs.
        const tasks = () => window.__longTasks.filter((t) => t.start >= start);
        while (performance.now() - Math.max(painted, ...tasks().map((t) => t.start + t.duration)) < quietMs) {
          await new Promise((r) => setTimeout(r, 100));
        }
        const answer = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes(`/${op}?`) && e.startTime >= start)
          .pop();
        resolve({
          fromTap: painted - start,
          fromAnswer: answer ? painted - answer.responseEnd : NaN,
          longest: Math.max(0, ...tasks().map((t) => t.duration)),
          elements: document.getElementsByTagName('*').length,
          rows: document.querySelectorAll(rows).length,
        });
      } else if (performance.now() - start > waitMs) {
        reject(new Error(`no rows at ${rows} after ${waitMs} ms`));
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  });
}

function report(ctx, label, m, { filter = false } = {}) {
  if (!filter) {
    ctx.print(`${label}: answer to first rows painted`, `${m.fromAnswer.toFixed(0)} ms`, '≤ 300 ms');
    ctx.print(`${label}: tap to first rows painted`, `${m.fromTap.toFixed(0)} ms`);
  } else {
    ctx.print(`${label}: tap to rows painted`, `${m.fromTap.toFixed(0)} ms`, 'instant (≤ 100 ms after the answer)');
    ctx.print(`${label}: answer to rows painted`, `${m.fromAnswer.toFixed(0)} ms`, '≤ 300 ms');
  }
  ctx.print(`${label}: longest task`, `${m.longest.toFixed(0)} ms`, '≤ 100 ms');
  ctx.print(`${label}: elements in the page / rows among them`, `${m.elements} / ${m.rows}`, 'bounded by the screen');
}

async function pendingItems(ctx) {
  const page = await ctx.newPage({ throttle: 4 });
  await page.context().addInitScript(watchLongTasks);
  await ctx.loginQuick(page);
  await page.locator('page-home .home-host .home-figure.warn').waitFor();
  await bigAnswer(page, 'getPendingBizDetailByDigital.do', (row, i) => ({
    ...row,
    pendingId: `P${String(i).padStart(8, '0')}`,
    // Two alarms to one fault, so that every filter has thousands of rows.
    warningTypeId: i % 3 === 2 ? 3 : 1,
  }));
  const args = (tap) => [tap, 'page-control-host-detail .item', 'getPendingBizDetailByDigital.do', QUIET_MS, WAIT_MS];
  const first = await page.evaluate(measureInPage, args('page-home .home-host .home-figure.warn'));
  report(ctx, `pending items, ${ROWS} rows`, first);
  const fault = await page.evaluate(measureInPage, args('page-control-host-detail .filter-fault'));
  report(ctx, '  filter 故障 on it', fault, { filter: true });
  const all = await page.evaluate(measureInPage, args('page-control-host-detail .filter:first-child'));
  report(ctx, '  filter 全部 on it', all, { filter: true });
  await page.close();
}

async function sensorList(ctx) {
  const page = await ctx.newPage({ throttle: 4 });
  await page.context().addInitScript(watchLongTasks);
  await ctx.loginQuick(page);
  await page.locator('page-home .home-system').first().waitFor();
  await page.locator('.home-system', { has: page.locator('.home-label', { hasText: '电气火灾' }) }).tap();
  await page.locator('page-monitor-system .group-head', { hasText: '剩余电流' }).first().waitFor();
  await bigAnswer(page, 'getSensorIdBySensorProTypeAndUnitId.do', (row, i) => ({
    ...row,
    sensorId: `S${String(i).padStart(8, '0')}`,
  }));
  const m = await page.evaluate(measureInPage, [
    'page-monitor-system .group:first-child .group-head',
    'page-monitor-system .sensor',
    'getSensorIdBySensorProTypeAndUnitId.do',
    QUIET_MS,
    WAIT_MS,
  ]);
  report(ctx, `sensor list (one group), ${ROWS} rows`, m);
  await page.close();
}

async function catalogueGroups(ctx) {
  const page = await ctx.newPage({ throttle: 4 });
  await page.context().addInitScript(watchLongTasks);
  await ctx.loginQuick(page);
  await page.locator('page-home .home-system').first().waitFor();
  await bigAnswer(page, 'getSensorTypeIdBySensorCategoryId.do', (row, i) => ({
    ...row,
    id: 100_000 + i,
    sensorTypeName: `类型${i}`,
  }));
  const m = await page.evaluate(measureInPage, [
    'page-home .home-system',
    'page-monitor-system .group-head',
    'getSensorTypeIdBySensorCategoryId.do',
    QUIET_MS,
    WAIT_MS,
  ]);
  report(ctx, `catalogue groups, ${ROWS} groups`, m);
  await page.close();
}

export default async function run(ctx) {
  await ctx.demo.reset();
  for (const [name, fn] of [
    ['pending items', pendingItems],
    ['sensor list', sensorList],
    ['catalogue groups', catalogueGroups],
  ]) {
    try {
      await fn(ctx);
    } catch (err) {
      ctx.print(`${name}: failed`, err instanceof Error ? err.message.split('\n')[0] : String(err));
    }
  }
}
