#!/usr/bin/env node
// `npm run bench`: builds the production client and a bare Ionic tabs starter from
// the installed packages, and prints figures; it asserts nothing. First the start-up
// figures, the app beside the starter and beside a plain HTML page showing the same
// form, measured in one run with the three loads interleaved:
// - the JavaScript actually fetched before the first screen shows, file by file,
//   and whether any of it belongs only to later screens;
// - the time to the first screen under 4x CPU throttling with a cold cache, and the
//   same over slow 4G with gzip served;
// - the bytes and time from the tap on "登录" to the dashboard's counts.
// Then every module in scripts/bench/ (each exports `run(ctx)`).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { startDemoServer } from '../server/index.ts';
import { serveStatic } from './bench/lib/serve.mjs';
import { median } from './bench/lib/stats.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// BENCH_DIR (inside the repository, for the starter to find its packages) keeps the
// builds of one bench apart from another's.
const benchDir = path.resolve(root, process.env.BENCH_DIR ?? '.bench');
const RUNS = Math.max(15, Number(process.env.BENCH_RUNS ?? 15));
const LOGIN_RUNS = Number(process.env.BENCH_LOGIN_RUNS ?? 5);
/** Slow 4G as the usual audits define it: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW_4G = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

/** One figure, and beside it the goal it is held to, when it has one. */
const print = (label, value, goal) =>
  console.log(`${label.padEnd(58)} ${goal ? `${String(value).padEnd(24)} goal: ${goal}` : value}`);
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  const found = spawnSync('which', ['chromium'], { encoding: 'utf8' }).stdout.trim();
  if (!found) throw new Error('No Chromium found: install it or set CHROME_PATH');
  return found;
}

/**
 * Builds with `cli` (the app's own build script, or the Angular CLI) in `cwd`; the
 * output folder's browser files, and the build's metafile.
 */
function ngBuild(label, cwd, outDir, cli = path.join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js')) {
  console.log(`Building ${label}…`);
  rmSync(outDir, { recursive: true, force: true });
  const args = cli.endsWith('ng.js') ? [cli, 'build'] : [cli];
  const build = spawnSync(process.execPath, [...args, '--output-path', outDir, '--stats-json'], {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  if (build.status !== 0) {
    console.error(build.stdout, build.stderr);
    process.exit(1);
  }
  const browserDir = existsSync(path.join(outDir, 'browser', 'index.html')) ? path.join(outDir, 'browser') : outDir;
  return { dir: browserDir, meta: JSON.parse(readFileSync(path.join(outDir, 'stats.json'), 'utf8')) };
}

const app = ngBuild('the production client', root, path.join(benchDir, 'app'), path.join(root, 'scripts', 'build.mjs'));
// The starter is copied next to the repository's node_modules so that it builds
// from exactly the installed packages.
const starterSrc = path.join(benchDir, 'starter-src');
rmSync(starterSrc, { recursive: true, force: true });
cpSync(path.join(root, 'scripts', 'bench', 'starter'), starterSrc, { recursive: true });
const starter = ngBuild('a bare Ionic tabs starter', starterSrc, path.join(benchDir, 'starter'));

const server = await startDemoServer({ port: 0, staticDir: app.dir, quiet: true, controls: true });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
const domainInfo = { domain: '127.0.0.1', port: server.port };

/*
 * The first screen of each target, ready once its element is laid out and nothing
 * above it is still transparent or hidden (Ionic keeps an entering page at opacity 0
 * until its transition has run). An init script watches every frame and keeps the
 * time it first saw it, so the figure does not include the bench's own round trips.
 */
const floorFile = path.join(root, 'scripts', 'bench', 'floor.html');
const servers = {
  plain: await serveStatic({ file: floorFile }),
  plainGzip: await serveStatic({ file: floorFile, gzip: true }),
  app: await serveStatic({ dir: app.dir }),
  appGzip: await serveStatic({ dir: app.dir, gzip: true }),
  starter: await serveStatic({ dir: starter.dir }),
  starterGzip: await serveStatic({ dir: starter.dir, gzip: true }),
};
const targets = {
  firstStart: {
    name: 'the app, first start (server address screen)',
    ready: 'page-domain [data-test=save]',
    build: app,
    storage: {},
    server: 'app',
  },
  app: { name: 'the app (first screen: login form)', ready: 'page-login input', build: app },
  starter: { name: 'bare Ionic tabs starter (first tab)', ready: 'app-tab1 .container strong', build: starter },
  plain: { name: 'plain HTML page with the same form', ready: 'form input' },
};

function watchReady(selector) {
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    for (let node = el; node instanceof Element; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.opacity === '0' || style.visibility === 'hidden' || style.display === 'none') return false;
    }
    return true;
  };
  const check = () => {
    const el = document.querySelector(selector);
    if (el && shown(el)) window.__firstScreenAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * A page in a context of its own. `serviceWorkers: 'block'` keeps the cache worker
 * out, for a module that answers requests itself: once the worker controls a page,
 * routing no longer sees the page's requests.
 */
async function newPage({ throttle = 1, network, storage = { domainInfo }, ready, serviceWorkers = 'allow' } = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, hasTouch: true, serviceWorkers });
  await context.addInitScript((records) => {
    for (const [key, value] of Object.entries(records)) localStorage.setItem(key, JSON.stringify(value));
  }, storage);
  if (ready) await context.addInitScript(watchReady, ready);
  const page = await context.newPage();
  if (throttle !== 1 || network) {
    const cdp = await context.newCDPSession(page);
    if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    if (network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
    }
  }
  page.on('close', () => void context.close());
  return page;
}

async function control(method, route, body) {
  const res = await fetch(`${server.url}/__demo/${route}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return text ? JSON.parse(text) : undefined;
}
const demo = {
  reset: (opts = {}) => control('POST', 'reset', opts),
  fault: (spec) => control('POST', 'faults', spec),
  requests: (op) => control('GET', op ? `requests?op=${encodeURIComponent(op)}` : 'requests'),
  clearRequests: () => control('DELETE', 'requests'),
};

const md5 = (t) => createHash('md5').update(t, 'utf8').digest('hex');
async function loginQuick(page, loginName = 'demo', password = process.env.DEMO_PASSWORD ?? 'demo123') {
  const answer = await (
    await fetch(`${server.url}/userLogin.do?loginName=${loginName}&password=${md5(password)}`)
  ).json();
  await page.goto(server.url + '/');
  await page.evaluate(
    ({ user, address }) => {
      localStorage.setItem('domainInfo', JSON.stringify(address));
      localStorage.setItem('userInfo', JSON.stringify(user));
    },
    { user: { ...answer.data, remember: true, password: md5(password) }, address: domainInfo },
  );
  await page.reload();
  await page.waitForURL(/\/tabs\/home$/);
}

/** Scripts the page had started fetching before `before` (page time), as served paths. */
async function scriptsBefore(page, before, after = 0) {
  const names = await page.evaluate(
    ([from, to]) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= from && e.startTime <= to && /\.m?js(\?|$)/.test(e.name))
        .map((e) => new URL(e.name).pathname),
    [after, before],
  );
  return [...new Set(names)];
}

function sizes(dir, files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(path.join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** One cold load of a target; ms to its first screen, and the scripts fetched until then. */
async function firstScreen(key, { network, gzip } = {}) {
  const target = targets[key];
  const url = servers[gzip ? `${target.server ?? key}Gzip` : (target.server ?? key)].url;
  const page = await newPage({ throttle: 4, network, ready: target.ready, storage: target.storage });
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await page.waitForFunction(() => window.__firstScreenAt, undefined, { timeout: 120_000 });
  const at = await ms.jsonValue();
  const scripts = target.build ? await scriptsBefore(page, at) : [];
  await page.close();
  return { ms: at, scripts };
}

// Files of the build that no first screen needs: a match in a file fetched before the
// first screen means a later screen's code or library rides along with start-up.
const LATER_ONLY = [
  [/node_modules\/swiper\//, 'swiper (dashboard carousel)'],
  [/node_modules\/chart\.js\//, 'chart.js (statistics chart)'],
  [/^src\/app\/tabs\//, 'tab shell'],
  [/^src\/pages\/(home-alarms|monitoring|control-hosts)\/(?!.*\.routes\.ts$)/, 'a screen inside the tab shell'],
  [/^src\/pages\/login-settings\/account\//, 'account screen'],
  [/^src\/components\//, 'shared list components'],
  [
    /@ionic\/core\/components\/ion-(modal|popover|tab-bar|tab-button|tabs|tab|refresher|refresher-content|infinite-scroll|infinite-scroll-content|select|segment|action-sheet|picker|datetime|menu|nav|list|item|label|spinner)\.js$/,
    'an Ionic component only later screens use',
  ],
  [/providers\/(modal|popover)-controller\.js$/, 'a controller of an overlay the app never opens'],
];

function laterOnlyInputs(meta, files) {
  const found = new Map();
  for (const file of files) {
    const inputs = meta.outputs[file.replace(/^\//, '')]?.inputs ?? {};
    for (const input of Object.keys(inputs)) {
      for (const [pattern, what] of LATER_ONLY) {
        if (pattern.test(input)) found.set(input, `${what}, in ${file.replace(/^\//, '')}`);
      }
    }
  }
  return found;
}

/** The biggest contributors to one output file, by package or source folder. */
function contents(meta, file) {
  const inputs = meta.outputs[file.replace(/^\//, '')]?.inputs ?? {};
  const byOwner = new Map();
  for (const [input, { bytesInOutput }] of Object.entries(inputs)) {
    const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input);
    const owner = pkg ? pkg[1] : input.split('/').slice(0, 3).join('/');
    byOwner.set(owner, (byOwner.get(owner) ?? 0) + bytesInOutput);
  }
  return [...byOwner]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .map(([owner, bytes]) => `${owner} ${kb(bytes)}`)
    .join(', ');
}

// BENCH_ONLY=<module>[,<module>…] runs those modules of scripts/bench/ and skips the start-up figures.
const only = process.env.BENCH_ONLY;
if (!only) await startUp();

async function startUp() {
  console.log('\nStart-up: JavaScript fetched before the first screen shows');
  for (const key of ['firstStart', 'app', 'starter']) {
    const { build } = targets[key];
    const { scripts } = await firstScreen(key);
    const total = sizes(build.dir, scripts);
    print(
      targets[key].name,
      `${kb(total.raw)} raw, ${kb(total.gzip)} gzip (${scripts.length} files)`,
      key === 'firstStart' ? '≤ 140 kB gzip' : undefined,
    );
    if (key === 'starter') continue;
    for (const file of scripts) {
      const s = sizes(build.dir, [file]);
      console.log(
        `    ${file.replace(/^\//, '').padEnd(24)} ${kb(s.gzip).padStart(9)} gzip  ${contents(build.meta, file)}`,
      );
    }
    const later = laterOnlyInputs(build.meta, scripts);
    print('  code only later screens use, loaded before the first screen', later.size === 0 ? 'none' : later.size);
    for (const [input, where] of later) console.log(`    ${input}: ${where}`);
    const links = [...readFileSync(path.join(build.dir, 'index.html'), 'utf8').matchAll(/(?:src|href)="([^"]+\.js)"/g)];
    const linked = new Set(links.map((m) => `/${m[1]}`));
    const late = scripts.filter((f) => !linked.has(f));
    print('  of them not named in index.html (found one by one)', `${late.length} files`);
  }

  async function timeFirstScreens(label, options) {
    const times = { firstStart: [], app: [], starter: [], plain: [] };
    const order = Object.keys(times);
    for (let i = 0; i < RUNS; i++) {
      // Rotate who goes first so that no target always runs on a machine just woken up.
      for (let k = 0; k < order.length; k++) {
        const key = order[(i + k) % order.length];
        times[key].push((await firstScreen(key, options)).ms);
      }
    }
    console.log(`\nStart-up: time to the first screen, ${label} (median of ${RUNS} interleaved cold loads)`);
    const m = Object.fromEntries(order.map((key) => [key, median(times[key])]));
    for (const key of order) print(targets[key].name, `${m[key].toFixed(0)} ms`);
    print('ratio first start / bare starter', `${(m.firstStart / m.starter).toFixed(2)}x`, '≤ 0.8x');
    print('ratio login form / bare starter', `${(m.app / m.starter).toFixed(2)}x`, '≤ 0.8x');
    print('ratio login form / plain page', `${(m.app / m.plain).toFixed(1)}x`);
  }

  await timeFirstScreens('4x CPU, no network limit');
  await timeFirstScreens('slow 4G (150 ms, 1.6 Mbit/s) + 4x CPU, gzip served', { network: SLOW_4G, gzip: true });

  /** From the tap on "登录" to the dashboard's pending count, on slow 4G: ms and scripts fetched. */
  async function loginToDashboard() {
    const page = await newPage({ throttle: 4, network: SLOW_4G, ready: targets.app.ready });
    await page.goto(servers.appGzip.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstScreenAt, undefined, { timeout: 120_000 });
    await page.locator('[data-test=loginName]').fill('demo');
    await page.locator('[data-test=password]').fill(process.env.DEMO_PASSWORD ?? 'demo123');
    const code = (await page.locator('[data-test=code]').textContent())?.trim() ?? '';
    await page.locator('[data-test=codeNum]').fill(code);
    await page.locator('[data-test=submit]:enabled').waitFor();
    const tappedAt = await page.evaluate(() => {
      const at = performance.now();
      document.querySelector('[data-test=submit]').click();
      return at;
    });
    const counted = await page.waitForFunction(
      () => {
        const el = document.querySelector('page-home .home-pending-num');
        return el && /\d/.test(el.textContent ?? '') && el.getBoundingClientRect().width > 0 && performance.now();
      },
      undefined,
      { polling: 'raf', timeout: 120_000 },
    );
    const at = await counted.jsonValue();
    const scripts = await scriptsBefore(page, at, tappedAt);
    await page.close();
    return { ms: at - tappedAt, scripts };
  }

  console.log(`\nAfter login: tap on "登录" to the dashboard's counts, slow 4G + 4x CPU (median of ${LOGIN_RUNS})`);
  {
    const runs = [];
    for (let i = 0; i < LOGIN_RUNS; i++) runs.push(await loginToDashboard());
    const scripts = runs[0].scripts;
    const s = sizes(app.dir, scripts);
    print('JavaScript fetched', `${kb(s.raw)} raw, ${kb(s.gzip)} gzip (${scripts.length} files)`);
    for (const file of scripts) {
      const one = sizes(app.dir, [file]);
      console.log(
        `    ${file.replace(/^\//, '').padEnd(24)} ${kb(one.gzip).padStart(9)} gzip  ${contents(app.meta, file)}`,
      );
    }
    print('time', `${median(runs.map((r) => r.ms)).toFixed(0)} ms`);
  }
}

const ctx = {
  baseUrl: server.url,
  wwwDir: app.dir,
  starterDir: starter.dir,
  demo,
  newPage: (options) => newPage(options),
  loginQuick,
  print,
};
const modules = readdirSync(path.join(root, 'scripts', 'bench'))
  .filter((f) => f.endsWith('.mjs') && (!only || only.split(',').includes(f.replace(/\.mjs$/, ''))))
  .sort();
for (const file of modules) {
  console.log(`\n${file.replace(/\.mjs$/, '')}`);
  try {
    const mod = await import(pathToFileURL(path.join(root, 'scripts', 'bench', file)).href);
    await mod.default(ctx);
  } catch (err) {
    console.log(`  failed: ${err instanceof Error ? err.message : err}`);
  }
}

await browser.close();
for (const s of Object.values(servers)) s.close();
await server.close();
