#!/usr/bin/env node
// `npm run bench`: builds the production client and prints figures; it asserts
// nothing. First the start-up figures (initial JavaScript of the first screen and
// cold-start time under 4x CPU throttling, beside a plain HTML page showing the same
// form), then every module in scripts/bench/ (each exports `run(ctx)`).
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { startDemoServer } from '../server/index.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const wwwDir = path.join(root, '.bench', 'www');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

const print = (label, value) => console.log(`${label.padEnd(58)} ${value}`);
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  const found = spawnSync('which', ['chromium'], { encoding: 'utf8' }).stdout.trim();
  if (!found) throw new Error('No Chromium found: install it or set CHROME_PATH');
  return found;
}

console.log('Building the production client…');
const build = spawnSync('npx', ['ng', 'build', '--output-path', path.join(root, '.bench')], {
  cwd: root,
  encoding: 'utf8',
});
if (build.status !== 0) {
  console.error(build.stdout, build.stderr);
  process.exit(1);
}
const built = existsSync(path.join(root, '.bench', 'browser', 'index.html'))
  ? path.join(root, '.bench', 'browser')
  : wwwDir;

const server = await startDemoServer({ port: 0, staticDir: built, quiet: true });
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

// A static page with the same first screen: the floor any client could reach.
const floorHtml = readFileSync(path.join(root, 'scripts', 'bench', 'floor.html'));
const floor = createServer((_req, res) => {
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
  res.end(floorHtml);
});
await new Promise((resolve) => floor.listen(0, '127.0.0.1', resolve));
const floorUrl = `http://127.0.0.1:${floor.address().port}/`;

async function newPage({ throttle = 1, storage = { domainInfo } } = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, hasTouch: true });
  await context.addInitScript((records) => {
    for (const [key, value] of Object.entries(records)) localStorage.setItem(key, JSON.stringify(value));
  }, storage);
  const page = await context.newPage();
  if (throttle !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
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

/** Milliseconds from navigation start until the login form shows. */
async function coldStart(url, readySelector) {
  const page = await newPage({ throttle: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(readySelector).first().waitFor({ state: 'visible', timeout: 60_000 });
  const ms = await page.evaluate(() => performance.now());
  await page.close();
  return ms;
}

/** JavaScript fetched until the first screen shows, raw and gzip. */
async function firstScreenScripts() {
  const page = await newPage();
  const scripts = new Set();
  page.on('request', (req) => {
    if (req.resourceType() === 'script') scripts.add(new URL(req.url()).pathname);
  });
  await page.goto(server.url + '/');
  await page.locator('page-login input').first().waitFor({ state: 'visible' });
  await page.close();
  let raw = 0;
  let gzip = 0;
  for (const file of scripts) {
    const bytes = readFileSync(path.join(built, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: scripts.size, raw, gzip };
}

const index = readFileSync(path.join(built, 'index.html'), 'utf8');
const initialFiles = [...index.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
const initialRaw = initialFiles.reduce((n, f) => n + statSync(path.join(built, f)).size, 0);
const initialGzip = initialFiles.reduce(
  (n, f) => n + gzipSync(readFileSync(path.join(built, f)), { level: 9 }).length,
  0,
);

console.log('\nStart-up');
print('initial JavaScript (index.html scripts and preloads)', `${kb(initialRaw)} raw, ${kb(initialGzip)} gzip`);
const first = await firstScreenScripts();
print(
  'JavaScript loaded until the login screen shows',
  `${kb(first.raw)} raw, ${kb(first.gzip)} gzip (${first.files} files)`,
);

const appTimes = [];
const floorTimes = [];
for (let i = 0; i < RUNS; i++) {
  appTimes.push(await coldStart(server.url + '/', 'page-login input'));
  floorTimes.push(await coldStart(floorUrl, 'form input'));
}
const appMs = median(appTimes);
const floorMs = median(floorTimes);
print(`cold start to the login screen, 4x CPU (median of ${RUNS})`, `${appMs.toFixed(0)} ms`);
print(`plain HTML page with the same form, 4x CPU (median of ${RUNS})`, `${floorMs.toFixed(0)} ms`);
print('ratio app / plain page', `${(appMs / floorMs).toFixed(1)}x`);

const ctx = { baseUrl: server.url, wwwDir: built, demo, newPage: () => newPage(), loginQuick, print };
const modules = readdirSync(path.join(root, 'scripts', 'bench'))
  .filter((f) => f.endsWith('.mjs'))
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
floor.close();
await server.close();
