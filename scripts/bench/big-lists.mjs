/*
 * Unpaged answers of 10 000 rows, on 4x CPU: the pending items of all units (the
 * dashboard's alarm figure), the sensors of one catalogue group and the catalogue's
 * groups themselves. The demo server sends small lists and takes no fault body over
 * 1 MB, so the bench answers these operations itself with the seed's own rows,
 * repeated under new ids (10 000 rows are about 2 MB of JSON). The cache worker is kept
 * out of these pages: once it controls a page, its requests no longer reach the route
 * and the small real answer would be measured instead.
 *
 * For each: the time from the answer's last byte (its resource timing) to the frame
 * after the first rows are in the page, the longest task from the tap until the page
 * has been quiet for a second, and the elements in the page once it is quiet. The
 * pending items are also filtered (故障, then 全部) on the big answer: the tap to the
 * frame that shows the new rows.
 *
 * The first tap on the dashboard comes a second after its counts have shown, as it
 * would from someone who has read them first (the 告警 tab's first entry in
 * alarm-list.mjs is timed the same way).
 *
 * Each list is measured RUNS times, each in a page of its own from the login on, and
 * each figure is the median of those runs: single runs of the same code differ by a
 * third here. The answer-to-rows line also gives each run's own time.
 *
 * Two things the figures would otherwise hide or add:
 * - The longest task is also given from the answer's first byte on: from the tap it
 *   includes the entering of the screen (its making and its transition), which is the
 *   same for a short answer.
 * - A trace of each measurement finds the time DevTools spends decoding the body as
 *   text for its own network panel, in the page's thread when the body has come
 *   (Playwright always has the network panel on: a 4 MB body costs about 80 ms at
 *   4x). No browser without DevTools attached does this, so that time is taken out of
 *   the task it falls in (and out of the time to the paint, which it held back), and
 *   said. The trace also gives the busy time of the screen's worker (its start, and
 *   reading the answer): the CPU throttling applies to the page's thread only, so
 *   that part runs at full speed here.
 */

import { median } from './lib/stats.mjs';

const ROWS = 10_000;
const QUIET_MS = 1_000;
const WAIT_MS = 120_000;
const READ_COUNTS_MS = 1_000;
const RUNS = 3;

/** The median of each figure over the runs `ms` of one measurement, and each run's time to the rows. */
function medianRun(ms) {
  const of = (pick) => median(ms.map(pick));
  return {
    fromAnswer: of((m) => m.fromAnswer),
    fromTap: of((m) => m.fromTap),
    delayed: of((m) => m.delayed),
    longest: { duration: of((m) => m.longest.duration) },
    afterAnswer: { duration: of((m) => m.afterAnswer.duration) },
    devtools: of((m) => m.devtools),
    worker: of((m) => m.worker),
    elements: of((m) => m.elements),
    rows: of((m) => m.rows),
    runs: ms.map((m) => m.fromAnswer),
  };
}

/** Runs `measure` (one page, from the login on) RUNS times; gives each of its measurements as medians. */
async function repeated(measure) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measure());
  return runs[0].map((_, k) => medianRun(runs.map((r) => r[k])));
}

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
  performance.mark('big-lists:tap');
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
          start,
          fromTap: painted - start,
          fromAnswer: answer ? painted - answer.responseEnd : NaN,
          answerStart: answer ? answer.responseStart : NaN,
          tasks: tasks(),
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

/** Trace categories: the page's tasks, the body loader's events and the user timing mark. */
const TRACE_CATEGORIES = ['toplevel', 'blink', 'blink.user_timing', '__metadata'];

/** Runs `measure` with a trace of the browser; gives its result and the trace's events. */
async function traced(page, measure) {
  const cdp = await page.context().newCDPSession(page);
  const events = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: TRACE_CATEGORIES },
  });
  let result;
  try {
    result = await measure();
  } finally {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    await cdp.detach();
  }
  return { result, events };
}

/**
 * The long tasks of a measurement with DevTools' own decoding of bodies taken out, the
 * longest from the tap and from the answer's first byte, and the worker's busy time.
 */
function tasksOf(m, events) {
  const thread = (name) =>
    events.filter((e) => e.name === 'thread_name' && e.args?.name === name).map((e) => `${e.pid}:${e.tid}`);
  const mark = events.find((e) => e.name === 'big-lists:tap');
  const main = mark ? `${mark.pid}:${mark.tid}` : thread('CrRendererMain')[0];
  // Trace time (µs) of page time 0 (ms).
  const zero = mark ? mark.ts - m.start * 1000 : NaN;
  const onMain = (e) => `${e.pid}:${e.tid}` === main && e.ph === 'X';
  const loads = events.filter((e) => onMain(e) && e.name === 'ResponseBodyLoader::DidFinishLoadingBody');
  const decodes = events.filter(
    (e) =>
      onMain(e) &&
      e.name === 'TextResourceDecoder::Decode' &&
      loads.some((l) => l.ts <= e.ts && e.ts + e.dur <= l.ts + l.dur),
  );
  const tasks = m.tasks.map((t) => {
    const from = zero + t.start * 1000;
    const to = from + t.duration * 1000;
    const devtools = decodes.filter((e) => e.ts >= from && e.ts < to).reduce((sum, e) => sum + e.dur / 1000, 0);
    return { start: t.start, duration: t.duration - devtools, devtools };
  });
  const longest = (list) => list.reduce((a, t) => (t.duration > a.duration ? t : a), { duration: 0, devtools: 0 });
  // DevTools' decoding between the answer and the paint held the paint back as long.
  const answerEnd = zero + (m.start + m.fromTap - m.fromAnswer) * 1000;
  const paintedAt = zero + (m.start + m.fromTap) * 1000;
  const delayed = decodes
    .filter((e) => e.ts >= answerEnd && e.ts < paintedAt)
    .reduce((sum, e) => sum + e.dur / 1000, 0);
  const workers = new Set(thread('DedicatedWorker thread'));
  const tapAt = zero + m.start * 1000;
  const worker = events
    .filter(
      (e) =>
        workers.has(`${e.pid}:${e.tid}`) && e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && e.ts >= tapAt,
    )
    .reduce((sum, e) => sum + e.dur / 1000, 0);
  return {
    fromAnswer: m.fromAnswer - delayed,
    delayed,
    longest: longest(tasks),
    afterAnswer: longest(tasks.filter((t) => t.start >= m.answerStart)),
    devtools: tasks.reduce((sum, t) => sum + t.devtools, 0),
    worker,
  };
}

async function measured(page, args) {
  const { result, events } = await traced(page, () => page.evaluate(measureInPage, args));
  return { ...result, ...tasksOf(result, events) };
}

function report(ctx, label, m, { filter = false } = {}) {
  const devtoolsHeld = m.delayed > 0 ? `+${m.delayed.toFixed(0)} DevTools; ` : '';
  const held = ` (${devtoolsHeld}runs ${m.runs.map((t) => t.toFixed(0)).join(', ')})`;
  if (!filter) {
    ctx.print(`${label}: answer to first rows painted`, `${m.fromAnswer.toFixed(0)} ms${held}`, '≤ 300 ms');
    ctx.print(`${label}: tap to first rows painted`, `${m.fromTap.toFixed(0)} ms`);
  } else {
    ctx.print(`${label}: tap to rows painted`, `${m.fromTap.toFixed(0)} ms`, 'instant (≤ 100 ms after the answer)');
    ctx.print(`${label}: answer to rows painted`, `${m.fromAnswer.toFixed(0)} ms${held}`, '≤ 300 ms');
  }
  const devtools = m.devtools > 0 ? ` (+${m.devtools.toFixed(0)} DevTools)` : '';
  ctx.print(`${label}: longest task`, `${m.longest.duration.toFixed(0)} ms${devtools}`, '≤ 100 ms');
  ctx.print(`${label}: longest task after the answer`, `${m.afterAnswer.duration.toFixed(0)} ms`, '≤ 100 ms');
  ctx.print(`${label}: busy time of the screen's worker (not throttled)`, `${m.worker.toFixed(0)} ms`);
  ctx.print(`${label}: elements in the page / rows among them`, `${m.elements} / ${m.rows}`, 'bounded by the screen');
}

async function pendingItems(ctx) {
  const page = await ctx.newPage({ throttle: 4, serviceWorkers: 'block' });
  await page.context().addInitScript(watchLongTasks);
  await ctx.loginQuick(page);
  await page.locator('page-home .home-host .home-figure.warn').waitFor();
  await page.waitForTimeout(READ_COUNTS_MS);
  await bigAnswer(page, 'getPendingBizDetailByDigital.do', (row, i) => ({
    ...row,
    pendingId: `P${String(i).padStart(8, '0')}`,
    // Two alarms to one fault, so that every filter has thousands of rows.
    warningTypeId: i % 3 === 2 ? 3 : 1,
  }));
  const args = (tap) => [tap, 'page-control-host-detail .item', 'getPendingBizDetailByDigital.do', QUIET_MS, WAIT_MS];
  const first = await measured(page, args('page-home .home-host .home-figure.warn'));
  const fault = await measured(page, args('page-control-host-detail .filter-fault'));
  const all = await measured(page, args('page-control-host-detail .filter:first-child'));
  await page.close();
  return [first, fault, all];
}

async function sensorList(ctx) {
  const page = await ctx.newPage({ throttle: 4, serviceWorkers: 'block' });
  await page.context().addInitScript(watchLongTasks);
  await ctx.loginQuick(page);
  await page.locator('page-home .home-system').first().waitFor();
  await page.locator('.home-system', { has: page.locator('.home-label', { hasText: '电气火灾' }) }).tap();
  await page.locator('page-monitor-system .group-head', { hasText: '剩余电流' }).first().waitFor();
  await bigAnswer(page, 'getSensorIdBySensorProTypeAndUnitId.do', (row, i) => ({
    ...row,
    sensorId: `S${String(i).padStart(8, '0')}`,
  }));
  const m = await measured(page, [
    'page-monitor-system .group:first-child .group-head',
    'page-monitor-system .sensor',
    'getSensorIdBySensorProTypeAndUnitId.do',
    QUIET_MS,
    WAIT_MS,
  ]);
  await page.close();
  return [m];
}

async function catalogueGroups(ctx) {
  const page = await ctx.newPage({ throttle: 4, serviceWorkers: 'block' });
  await page.context().addInitScript(watchLongTasks);
  await ctx.loginQuick(page);
  await page.locator('page-home .home-system').first().waitFor();
  await page.waitForTimeout(READ_COUNTS_MS);
  await bigAnswer(page, 'getSensorTypeIdBySensorCategoryId.do', (row, i) => ({
    ...row,
    id: 100_000 + i,
    sensorTypeName: `类型${i}`,
  }));
  const m = await measured(page, [
    'page-home .home-system',
    'page-monitor-system .group-head',
    'getSensorTypeIdBySensorCategoryId.do',
    QUIET_MS,
    WAIT_MS,
  ]);
  await page.close();
  return [m];
}

export default async function run(ctx) {
  await ctx.demo.reset();
  for (const [name, fn, show] of [
    [
      'pending items',
      pendingItems,
      ([first, fault, all]) => {
        report(ctx, `pending items, ${ROWS} rows`, first);
        report(ctx, '  filter 故障 on it', fault, { filter: true });
        report(ctx, '  filter 全部 on it', all, { filter: true });
      },
    ],
    ['sensor list', sensorList, ([m]) => report(ctx, `sensor list (one group), ${ROWS} rows`, m)],
    ['catalogue groups', catalogueGroups, ([m]) => report(ctx, `catalogue groups, ${ROWS} groups`, m)],
  ]) {
    try {
      show(await repeated(() => fn(ctx)));
    } catch (err) {
      ctx.print(`${name}: failed`, err instanceof Error ? err.message.split('\n')[0] : String(err));
    }
  }
}
