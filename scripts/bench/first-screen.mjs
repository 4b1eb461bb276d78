/*
 * The two first screens (the server address screen of the first start, the login
 * form of every later start) beside the bare tabs starter, on 4x CPU with a cold
 * cache, the three loads interleaved:
 * - the scripts fetched before the screen's button shows, gzip, file by file;
 * - the time to that button, and its ratio to the starter's first tab;
 * - the long tasks after the first paint, the total blocking time (each task's time
 *   over 50 ms, after the first contentful paint) and the largest contentful paint,
 *   read with the page's own PerformanceObserver;
 * - Lighthouse's mobile run (simulated slow 4G and 4x CPU) of both screens over
 *   gzip: its score, largest contentful paint, blocking time and long tasks;
 * - whether the cache worker is installed while the login form shows (it should
 *   wait for the dashboard's counts), and in how many fresh starts it then takes
 *   the page over.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { serveStatic } from './lib/serve.mjs';
import { median } from './lib/stats.mjs';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 15));
const WORKER_RUNS = Number(process.env.BENCH_WORKER_RUNS ?? 15);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const QUIET_MS = 1_000;
const WAIT_MS = 120_000;

const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const ms = (n) => `${n.toFixed(0)} ms`;

function gzipOf(dir, files) {
  let total = 0;
  const each = files.map((file) => {
    const bytes = gzipSync(readFileSync(path.join(dir, file)), { level: 9 }).length;
    total += bytes;
    return { file, bytes };
  });
  return { total, each };
}

/** In every page: keeps the long tasks, the paints and the largest contentful paint. */
function watchPerformance() {
  window.__perf = { tasks: [], lcp: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__perf.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__perf.lcp = e.renderTime || e.loadTime || e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/** Resolves in the page once no long task has ended for `quietMs` (page time). */
function quiet(quietMs) {
  return new Promise((resolve) => {
    const check = () => {
      const last = Math.max(0, ...window.__perf.tasks.map((t) => t.start + t.duration));
      if (performance.now() - last >= quietMs && document.readyState === 'complete') resolve(undefined);
      else setTimeout(check, 100);
    };
    check();
  });
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

/**
 * One Lighthouse run (its default: a phone on slow 4G, 4x CPU, simulated) of `url`
 * in Debian's Chromium with a fresh profile, the storage records put in first on a
 * page of the same origin that is not the app, so the app's own load stays cold.
 */
async function lighthouseRun(url, storage) {
  const profile = mkdtempSync(path.join(tmpdir(), 'lighthouse-'));
  const port = await freePort();
  const executablePath =
    process.env.CHROME_PATH ?? spawnSync('which', ['chromium'], { encoding: 'utf8' }).stdout.trim();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(new URL('/favicon.svg', url).href);
    await page.evaluate((records) => {
      for (const [key, value] of Object.entries(records)) localStorage.setItem(key, JSON.stringify(value));
    }, storage);
    const { lhr } = await lighthouse(url, {
      port,
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
    });
    const audits = lhr.audits;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      tasks: (audits['long-tasks']?.details?.items ?? []).map((t) => ({
        what: String(t.url ?? '').replace(/^.*\//, '') || 'other',
        start: t.startTime,
        duration: t.duration,
      })),
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

export default async function run(ctx) {
  if (!ctx.starterDir) {
    ctx.print('first screens', 'skipped: the bench gave no starter build');
    return;
  }
  const servers = {
    app: await serveStatic({ dir: ctx.wwwDir }),
    starter: await serveStatic({ dir: ctx.starterDir }),
  };
  const address = { domain: '127.0.0.1', port: Number(new URL(ctx.baseUrl).port) };
  const targets = {
    firstStart: {
      name: 'first start (server address screen), to 保存域名',
      ready: 'page-domain [data-test=save]',
      storage: {},
      server: servers.app,
      dir: ctx.wwwDir,
    },
    login: {
      name: 'later start (login form), to its first field',
      ready: 'page-login input',
      storage: { domainInfo: address },
      server: servers.app,
      dir: ctx.wwwDir,
    },
    starter: {
      name: 'bare Ionic tabs starter, to its first tab',
      ready: 'app-tab1 .container strong',
      storage: {},
      server: servers.starter,
      dir: ctx.starterDir,
    },
  };

  async function load(key) {
    const target = targets[key];
    const page = await ctx.newPage({ throttle: 4, storage: target.storage, ready: target.ready });
    await page.addInitScript(watchPerformance);
    try {
      await page.goto(target.server.url, { waitUntil: 'commit' });
      const at = await (
        await page.waitForFunction(() => window.__firstScreenAt, undefined, { timeout: WAIT_MS })
      ).jsonValue();
      await page.evaluate(quiet, QUIET_MS);
      return await page.evaluate((readyAt) => {
        const painted = performance.getEntriesByName('first-paint')[0]?.startTime ?? 0;
        const contentful = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
        const scripts = performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= readyAt && /\.m?js(\?|$)/.test(e.name))
          .map((e) => new URL(e.name).pathname.replace(/^\//, ''));
        const after = window.__perf.tasks.filter((t) => t.start >= painted);
        return {
          ms: readyAt,
          scripts: [...new Set(scripts)],
          longest: Math.max(0, ...after.map((t) => t.duration)),
          tasks: after.length,
          blocking: window.__perf.tasks
            .filter((t) => t.start >= contentful)
            .reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
          lcp: window.__perf.lcp,
        };
      }, at);
    } finally {
      await page.close();
    }
  }

  const results = Object.fromEntries(Object.keys(targets).map((key) => [key, []]));
  const order = Object.keys(targets);
  for (let i = 0; i < RUNS; i++) {
    for (let k = 0; k < order.length; k++) {
      const key = order[(i + k) % order.length];
      results[key].push(await load(key));
    }
  }

  console.log(`  4x CPU, cold cache, median of ${RUNS} interleaved loads`);
  const starterMs = median(results.starter.map((r) => r.ms));
  for (const [key, target] of Object.entries(targets)) {
    const runs = results[key];
    const scripts = gzipOf(target.dir, runs[0].scripts);
    const time = median(runs.map((r) => r.ms));
    console.log(`  ${target.name}`);
    ctx.print(
      '    scripts before it shows',
      `${kb(scripts.total)} gzip (${scripts.each.length} files)`,
      key === 'firstStart' ? '≤ 140 kB gzip' : undefined,
    );
    if (key !== 'starter') {
      for (const { file, bytes } of scripts.each.sort((a, b) => b.bytes - a.bytes)) {
        console.log(`      ${file.padEnd(26)} ${kb(bytes).padStart(9)}`);
      }
    }
    ctx.print('    time to it', ms(time));
    if (key !== 'starter') ctx.print('    ratio to the starter', `${(time / starterMs).toFixed(2)}x`, '≤ 0.8x');
    ctx.print('    longest task after the first paint', ms(median(runs.map((r) => r.longest))));
    ctx.print('    long tasks (over 50 ms) after the first paint', String(median(runs.map((r) => r.tasks))));
    ctx.print('    total blocking time (after the first contentful paint)', ms(median(runs.map((r) => r.blocking))));
    ctx.print('    largest contentful paint', ms(median(runs.map((r) => r.lcp))), '≤ 2.5 s');
  }

  // Lighthouse over gzip, as a production server sends the files.
  if (LIGHTHOUSE_RUNS > 0) {
    const gzipServer = await serveStatic({ dir: ctx.wwwDir, gzip: true });
    console.log(`  Lighthouse mobile (default), median of ${LIGHTHOUSE_RUNS} runs`);
    for (const key of ['firstStart', 'login']) {
      const runs = [];
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await lighthouseRun(gzipServer.url, targets[key].storage));
      const byScore = [...runs].sort((a, b) => a.score - b.score);
      const middle = byScore[Math.floor(byScore.length / 2)];
      console.log(`  ${targets[key].name.replace(/,.*$/, '')}`);
      ctx.print(
        '    performance score',
        `${median(runs.map((r) => r.score))} (${runs.map((r) => r.score).join(', ')})`,
        '≥ 95',
      );
      ctx.print('    largest contentful paint', ms(median(runs.map((r) => r.lcp))), '≤ 2.5 s');
      ctx.print('    total blocking time', ms(median(runs.map((r) => r.tbt))));
      ctx.print(
        '    long tasks (the median run)',
        middle.tasks.map((t) => `${t.what} ${ms(t.duration)} at ${ms(t.start)}`).join('; ') || 'none',
      );
    }
    gzipServer.close();
  }

  // The cache worker, on the demo server's own address (a secure context for workers).
  {
    const page = await ctx.newPage({ storage: { domainInfo: address } });
    await page.addInitScript(watchPerformance);
    await page.goto(ctx.baseUrl + '/');
    await page.locator('page-login input').first().waitFor({ timeout: WAIT_MS });
    await page.evaluate(quiet, QUIET_MS);
    const onLoginForm = await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length);
    await page.close();
    ctx.print('  cache worker installed while the login form shows', onLoginForm === 0 ? 'no' : 'yes', 'no');

    let controlled = 0;
    let servedByWorker = 0;
    for (let i = 0; i < WORKER_RUNS; i++) {
      const fresh = await ctx.newPage();
      try {
        await ctx.loginQuick(fresh);
        await fresh.locator('page-home .home-pending-num').filter({ hasText: /\d/ }).waitFor({ timeout: WAIT_MS });
        await fresh.evaluate(async () => void (await navigator.serviceWorker.ready));
        const took = await fresh
          .waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 10_000 })
          .then(() => true)
          .catch(() => false);
        if (took) controlled++;
        const responses = new Map();
        fresh.on('response', (res) => responses.set(new URL(res.url()).pathname, res.fromServiceWorker()));
        await fresh.reload();
        await fresh.locator('page-home').waitFor({ timeout: WAIT_MS });
        const main = [...responses.keys()].find((p) => /^\/main-.*\.js$/.test(p));
        if (main && responses.get(main)) servedByWorker++;
      } finally {
        await fresh.close();
      }
    }
    ctx.print(
      '  worker controls the page once installed (no reload)',
      `${controlled} of ${WORKER_RUNS} fresh starts`,
      `${WORKER_RUNS} of ${WORKER_RUNS}`,
    );
    ctx.print(
      '  next start served by the worker',
      `${servedByWorker} of ${WORKER_RUNS} fresh starts`,
      `${WORKER_RUNS} of ${WORKER_RUNS}`,
    );
  }

  for (const server of Object.values(servers)) server.close();
}
