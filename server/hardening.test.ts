// What the demo server gives a machine's network when `npm start` leaves it running:
// no test controls unless a test turns them on, and then for their own origin only; no
// operation run by a HEAD; a clean 400 for a body over 1 MB; a request log that stops
// growing; and the page's security headers on every file of the client.
import { mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOG_MAX_ENTRIES } from './faults';
import { startDemoServer, type DemoServer } from './index';
import { md5Hex } from './operations';
import { type Sandbox, client, rawRequest, serveSandbox } from './test-helpers';

const TERMINAL = '0003e46a';
const POLICY = "default-src 'self'; script-src 'self' 'unsafe-hashes' 'sha256-abc='; connect-src 'self' http: https:";

let sandbox: string;
let server: DemoServer;
let api: ReturnType<typeof client>;
let box: Sandbox;

beforeAll(async () => {
  box = await serveSandbox('demo-hardening-', {
    'www/index.html': `<!doctype html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${POLICY}"></head><app-root></app-root>`,
    'www/main.js': "console.log('app');",
  });
  ({ dir: sandbox, server, api } = box);
});
afterAll(() => box.close());
beforeEach(async () => {
  await api.control('POST', 'reset');
});
afterEach(() => {
  vi.unstubAllEnvs();
});

const terminalValue = async () => (await api.data('getSensorValueByRtuId', [['rtuId', TERMINAL]])).value;
const loggedOps = async () => ((await api.control('GET', 'requests')).json as { op: string }[]).map((e) => e.op);

describe('test controls', () => {
  /** A server as `npm start` runs it, or as DEMO_CONTROLS says. */
  async function withServer(env: string | undefined, run: (other: ReturnType<typeof client>) => Promise<void>) {
    vi.stubEnv('DEMO_CONTROLS', env);
    const other = await startDemoServer({ port: 0, quiet: true, staticDir: path.join(sandbox, 'www') });
    try {
      await run(client(other.url));
    } finally {
      await other.close();
    }
  }

  it('are not there unless turned on: no fault, no reset, no request log with the login digest', async () => {
    await withServer(undefined, async (other) => {
      const digest = md5Hex('demo123');
      expect(
        (
          await other.call('userLogin.do', [
            ['loginName', 'demo'],
            ['password', digest],
          ])
        ).json.code,
      ).toBe(0);
      const answers = [
        await other.control('GET', 'requests'),
        await other.control('POST', 'faults', { op: 'userLogin.do', status: 500 }),
        await other.control('POST', 'reset', { liveAlarmCount: 0 }),
        await other.control('DELETE', 'faults'),
      ];
      expect(answers.map((a) => a.status)).toEqual([404, 404, 404, 404]);
      expect(answers.map((a) => a.text).join()).not.toContain(digest);
      // the fault was not installed and the reset did not happen
      expect(
        (
          await other.call('userLogin.do', [
            ['loginName', 'demo'],
            ['password', digest],
          ])
        ).status,
      ).toBe(200);
      const live = await other.page('findLiveSensorWarnList.do', [['unitIds', 'U001,U002,U003']]);
      expect(live.totalCount).toBeGreaterThan(0);
    });
  });

  it.each([
    { env: '1', status: 200 },
    { env: '0', status: 404 },
    { env: '', status: 404 },
  ])('answer with DEMO_CONTROLS="$env": $status', async ({ env, status }) => {
    await withServer(env, async (other) => {
      expect((await other.control('GET', 'requests')).status).toBe(status);
    });
  });

  const own = () => `http://127.0.0.1:${server.port}`;
  it.each([
    { name: 'a test runner (no page)', headers: () => ({}), status: 200 },
    {
      name: 'a page of the same origin',
      headers: () => ({ Origin: own(), 'Sec-Fetch-Site': 'same-origin' }),
      status: 200,
    },
    { name: 'a typed address', headers: () => ({ 'Sec-Fetch-Site': 'none' }), status: 200 },
    { name: 'a page of another origin', headers: () => ({ Origin: 'http://evil.example' }), status: 403 },
    { name: 'a page of another port', headers: () => ({ Origin: 'http://127.0.0.1:1' }), status: 403 },
    { name: 'a cross-site request without Origin', headers: () => ({ 'Sec-Fetch-Site': 'cross-site' }), status: 403 },
    { name: 'a same-site request', headers: () => ({ 'Sec-Fetch-Site': 'same-site' }), status: 403 },
    { name: 'a sandboxed page (Origin null)', headers: () => ({ Origin: 'null' }), status: 403 },
    {
      name: 'a page whose own name points here (DNS rebinding)',
      headers: () => ({ Host: `evil.example:${server.port}`, Origin: `http://evil.example:${server.port}` }),
      status: 403,
    },
    {
      name: 'a same-origin page on localhost',
      headers: () => ({ Host: `localhost:${server.port}`, Origin: `http://localhost:${server.port}` }),
      status: 200,
    },
  ])('answer $name with $status', async ({ headers, status }) => {
    const fault = await api.control('POST', 'faults', { op: 'getSensorValueByRtuId', body: { code: 7 } }, headers());
    const log = await api.control('GET', 'requests', undefined, headers());
    const reset = await api.control('POST', 'reset', {}, headers());
    expect([fault.status, log.status, reset.status]).toEqual([status, status, status]);
    if (status === 403) {
      expect((await api.control('GET', 'faults')).json).toEqual([]);
      expect(log.text).not.toContain('params');
    }
  });
});

describe('HEAD', () => {
  it.each([
    `/updateSensorValueByRtuId?rtuId=${TERMINAL}&status=1`,
    '/userLogin.do?loginName=demo&password=x',
    '/findLiveSensorWarnList.do?unitIds=U001',
  ])('runs no operation: %s', async (p) => {
    const head = await rawRequest(server.url, 'HEAD', p);
    expect(head.status).toBe(405);
    expect(head.headers.allow).toBe('GET');
    expect(head.text).toBe('');
    expect(await loggedOps()).toEqual([]);
    expect(await terminalValue()).toBe(0);
  });

  it('still answers for the client files', async () => {
    const head = await rawRequest(server.url, 'HEAD', '/main.js');
    expect([head.status, head.text, head.headers['content-type']]).toEqual([200, '', 'text/javascript; charset=utf-8']);
  });
});

describe('a body over 1 MB', () => {
  const START = '{"op":"getSensorValueByRtuId","raw":"';
  const rawLength = (size: number) => size - START.length - 2;
  /** A fault whose JSON body is `size` bytes long. */
  const faultOfSize = (size: number) => `${START}${'x'.repeat(rawLength(size))}"}`;

  it.each([
    { size: 2 ** 20 + 1, name: '1 MB and one byte' },
    { size: 8 * 2 ** 20, name: '8 MB' },
  ])('gets the 400 of a refused control, not a reset connection: $name', async ({ size }) => {
    const answer = await rawRequest(server.url, 'POST', '/__demo/faults', faultOfSize(size), {});
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.text)).toEqual({ code: 400, msg: 'body must be at most 1048576 bytes' });
    expect((await api.control('GET', 'faults')).json).toEqual([]);
  });

  it('of exactly 1 MB is taken', async () => {
    const answer = await rawRequest(server.url, 'POST', '/__demo/faults', faultOfSize(2 ** 20), {});
    expect(answer.status).toBe(200);
    expect((await api.call('getSensorValueByRtuId', [['rtuId', TERMINAL]])).text).toHaveLength(rawLength(2 ** 20));
  });
});

describe('request log', () => {
  it(`keeps the latest ${LOG_MAX_ENTRIES} requests`, async () => {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });
    const ask = (n: number) =>
      new Promise<void>((resolve, reject) => {
        http
          .get(`${server.url}/getSensorTypeIdBySensorCategoryId.do?categoryId=2&n=${n}`, { agent }, (res) => {
            res.resume();
            res.on('end', resolve);
          })
          .on('error', reject);
      });
    // 50 requests first, then as many as the log keeps: the first 50 are the ones to go
    await Promise.all(Array.from({ length: 50 }, (_, k) => ask(k)));
    for (let n = 50; n < LOG_MAX_ENTRIES + 50; n += 500)
      await Promise.all(Array.from({ length: 500 }, (_, k) => ask(n + k)));
    agent.destroy();
    const log = (await api.control('GET', 'requests')).json as { params: [string, string][] }[];
    const numbers = log.map((e) => Number(Object.fromEntries(e.params)['n'])).sort((a, b) => a - b);
    expect(numbers).toEqual(Array.from({ length: LOG_MAX_ENTRIES }, (_, k) => 50 + k));
  }, 30_000);
});

describe('security headers of the client files', () => {
  it.each(['/', '/index.html', '/main.js', '/tabs/home'])(
    "%s carries the page's own policy, framing refused",
    async (p) => {
      const answer = await rawRequest(server.url, 'GET', p);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-security-policy']).toBe(`${POLICY}; frame-ancestors 'none'`);
      expect(answer.headers['x-frame-options']).toBe('DENY');
    },
  );

  it.each([
    { name: 'no client built', files: {}, policy: "default-src 'none'; frame-ancestors 'none'" },
    { name: 'a page without a policy', files: { 'index.html': '<title>x</title>' }, policy: "frame-ancestors 'none'" },
  ])('with $name, still refuses framing', async ({ files, policy }) => {
    const dir = mkdtempSync(path.join(sandbox, 'other-'));
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
    const other = await startDemoServer({ port: 0, quiet: true, staticDir: dir });
    try {
      const answer = await rawRequest(other.url, 'GET', '/');
      expect(answer.headers['content-security-policy']).toBe(policy);
      expect(answer.headers['x-frame-options']).toBe('DENY');
    } finally {
      await other.close();
    }
  });
});
