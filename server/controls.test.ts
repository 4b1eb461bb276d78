// Test controls (faults, request log), CORS and the static client folder, over real HTTP.
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MAX_BODY_DEPTH } from './faults';
import { startDemoServer, type DemoServer } from './index';
import { type Sandbox, client, rawRequest, serveSandbox } from './test-helpers';

const SECRET = 'secret-outside-the-static-folder';
let box: Sandbox;
let server: DemoServer;
let api: ReturnType<typeof client>;

const dashboard = () => api.call('getPendingBizByCategory.do', [['unitIds', 'U001,U002,U003']]);

beforeAll(async () => {
  box = await serveSandbox('demo-static-', {
    'www/index.html': '<!doctype html><title>app</title><app-root></app-root>',
    'www/main.js': "console.log('app');",
    'www/assets/imgs/喷淋系统-水压.svg': "<svg xmlns='http://www.w3.org/2000/svg'/>",
    'secret.txt': SECRET,
    'www-other.txt': SECRET,
  });
  ({ server, api } = box);
});
afterAll(() => box.close());
beforeEach(async () => {
  await api.control('POST', 'reset');
});

describe('fault injection', () => {
  it.each([
    {
      name: 'HTTP 500 with a body',
      fault: { status: 500, body: { code: 500, msg: '服务器出错' } },
      status: 500,
      text: JSON.stringify({ code: 500, msg: '服务器出错' }),
    },
    {
      name: 'HTTP 404 without a body',
      fault: { status: 404 },
      status: 404,
      text: JSON.stringify({ code: 404, msg: '服务器内部错误' }),
    },
    { name: 'a non-zero code', fault: { body: { code: 2 } }, status: 200, text: '{"code":2}' },
    {
      name: 'a custom success answer',
      fault: { body: { code: 0, data: { fireHost: { warningCount: 0, troubleCount: 0 } } } },
      status: 200,
      text: '{"code":0,"data":{"fireHost":{"warningCount":0,"troubleCount":0}}}',
    },
    { name: 'an empty body', fault: { raw: '' }, status: 200, text: '' },
    { name: 'a body that is not JSON', fault: { raw: '<html>oops' }, status: 200, text: '<html>oops' },
    { name: 'a 503 with text', fault: { status: 503, raw: 'busy' }, status: 503, text: 'busy' },
  ])('answers $name, once, then normally', async ({ fault, status, text }) => {
    const normal = (await dashboard()).text;
    expect((await api.control('POST', 'faults', { op: 'getPendingBizByCategory.do', times: 1, ...fault })).status).toBe(
      200,
    );
    const hit = await dashboard();
    expect([hit.status, hit.text]).toEqual([status, text]);
    expect(hit.headers['access-control-allow-origin']).toBe('*');
    expect((await dashboard()).text).toBe(normal);
  });

  it('counts `times`, keeps a fault without `times` until cleared, and replaces a fault for the same op', async () => {
    await api.control('POST', 'faults', { op: 'getSensorValueByRtuId', body: { code: 2 }, times: 2 });
    const code = async () => (await api.call('getSensorValueByRtuId', [['rtuId', '0003e46b']])).json.code;
    expect([await code(), await code(), await code()]).toEqual([2, 2, 0]);

    await api.control('POST', 'faults', { op: '/getSensorValueByRtuId', body: { code: 7 } });
    await api.control('POST', 'faults', { op: 'getSensorValueByRtuId', body: { code: 9 } });
    expect([await code(), await code(), await code()]).toEqual([9, 9, 9]);
    expect((await api.control('DELETE', 'faults')).status).toBe(200);
    expect(await code()).toBe(0);

    await api.control('POST', 'faults', { op: 'getSensorValueByRtuId', body: { code: 9 } });
    await api.control('POST', 'reset');
    expect(await code()).toBe(0);
  });

  it('closes the connection without an answer for a dropped request', async () => {
    await api.control('POST', 'faults', { op: 'getPendingBizByCategory.do', drop: true, times: 1 });
    await expect(dashboard()).rejects.toThrow();
    expect((await dashboard()).json.code).toBe(0);
  });

  it('delays the normal answer when only delayMs is given', async () => {
    await api.control('POST', 'faults', { op: 'getPendingBizByCategory.do', delayMs: 300, times: 1 });
    const started = Date.now();
    const slow = await dashboard();
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(slow.json.code).toBe(0);
    expect(slow.json.data.fireHost.warningCount).toBeGreaterThan(0);
  });

  it.each([
    { name: 'an unknown op', body: { op: 'noSuchThing.do', status: 500 } },
    { name: 'no op', body: { status: 500 } },
    { name: 'a bad status', body: { op: 'userLogin.do', status: 42 } },
    { name: 'zero times', body: { op: 'userLogin.do', times: 0 } },
    { name: 'a raw that is not text', body: { op: 'userLogin.do', raw: 5 } },
  ])('refuses a fault with $name', async ({ body }) => {
    const answer = await api.control('POST', 'faults', body);
    expect(answer.status).toBe(400);
    expect((await dashboard()).json.code).toBe(0);
  });

  /** A fault whose body is `depth` lists, one inside the other, as JSON text. */
  const nestedFault = (depth: number) =>
    `{"op":"getPendingBizByCategory.do","body":${'['.repeat(depth)}${']'.repeat(depth)}}`;
  const postText = (text: string) =>
    fetch(`${server.url}/__demo/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: text,
    });

  it.each([[MAX_BODY_DEPTH + 1], [5000], [100_000]])(
    'refuses a body nested %i deep and installs nothing',
    async (depth) => {
      const answer = await postText(nestedFault(depth));
      expect(answer.status).toBe(400);
      expect(((await answer.json()) as { msg: string }).msg).toContain(String(MAX_BODY_DEPTH));
      const installed = await api.control('GET', 'faults');
      expect([installed.status, installed.json]).toEqual([200, []]);
      expect((await dashboard()).json.code).toBe(0);
    },
  );

  it('takes a body nested as deep as allowed and answers with it', async () => {
    expect((await postText(nestedFault(MAX_BODY_DEPTH))).status).toBe(200);
    const answer = await dashboard();
    expect([answer.status, answer.text]).toEqual([200, '['.repeat(MAX_BODY_DEPTH) + ']'.repeat(MAX_BODY_DEPTH)]);
    expect((await api.control('GET', 'faults')).status).toBe(200);
  });
});

describe('request log', () => {
  it('records monitoring requests in order with their raw query and decoded params', async () => {
    await api.call('userLogin.do', [
      ['loginName', 'demo'],
      ['password', 'abc'],
      ['codeNum', '0042'],
    ]);
    await rawRequest(
      server.url,
      'GET',
      '/findLiveSensorWarnList.do?unitIds=U001,U002&warnTypeId=&sizeAtOnePage=20&currentPage=2',
    );
    await rawRequest(server.url, 'GET', '/getSensorLiveData.do?sensorId=%E6%B0%B4%E5%8E%8B%2B1&b=x+y');
    await rawRequest(server.url, 'OPTIONS', '/userLogin.do');
    await rawRequest(server.url, 'GET', '/main.js');
    const log = (await api.control('GET', 'requests')).json;
    expect(log.map((e: any) => e.op)).toEqual(['userLogin.do', 'findLiveSensorWarnList.do', 'getSensorLiveData.do']);
    expect(log[0].params).toEqual([
      ['loginName', 'demo'],
      ['password', 'abc'],
      ['codeNum', '0042'],
    ]);
    expect(log[1].query).toBe('unitIds=U001,U002&warnTypeId=&sizeAtOnePage=20&currentPage=2');
    expect(log[1].params).toEqual([
      ['unitIds', 'U001,U002'],
      ['warnTypeId', ''],
      ['sizeAtOnePage', '20'],
      ['currentPage', '2'],
    ]);
    expect(log[2].params).toEqual([
      ['sensorId', '水压+1'],
      ['b', 'x y'],
    ]);
    expect(log.every((e: any, i: number) => typeof e.at === 'number' && (i === 0 || e.at >= log[i - 1].at))).toBe(true);

    const filtered = (await api.control('GET', 'requests?op=userLogin.do')).json;
    expect(filtered).toEqual([log[0]]);
    await api.control('DELETE', 'requests');
    await dashboard();
    expect((await api.control('GET', 'requests')).json.map((e: any) => e.op)).toEqual(['getPendingBizByCategory.do']);
  });

  it('logs requests that a fault answered, but not unknown paths', async () => {
    await api.control('POST', 'faults', { op: 'getSensorValueByRtuId', raw: '' });
    await api.call('getSensorValueByRtuId', [['rtuId', '0003e46b']]);
    await api.call('noSuchOperation.do');
    expect((await api.control('GET', 'requests')).json.map((e: any) => e.op)).toEqual(['getSensorValueByRtuId']);
  });
});

describe('HTTP surface', () => {
  it('answers a CORS preflight with 204 and the allowed headers', async () => {
    const pre = await rawRequest(server.url, 'OPTIONS', '/findLiveSensorWarnList.do?unitIds=U001');
    expect(pre.status).toBe(204);
    expect(pre.text).toBe('');
    expect(pre.headers['access-control-allow-origin']).toBe('*');
    expect(pre.headers['access-control-allow-headers']).toMatch(/content-type/i);
    expect(pre.headers['access-control-allow-methods']).toMatch(/GET/);
  });

  // A client served from anywhere calls the operations; nothing else is for other origins.
  it.each([
    { method: 'GET', path: '/userLogin.do?loginName=x&password=y', status: 200, cors: true },
    { method: 'GET', path: '/noSuchOperation.do', status: 404, cors: true },
    { method: 'GET', path: '/main.js', status: 200, cors: false },
    { method: 'GET', path: '/', status: 200, cors: false },
    { method: 'GET', path: '/__demo/requests', status: 200, cors: false },
    { method: 'POST', path: '/__demo/reset', status: 200, cors: false },
    { method: 'OPTIONS', path: '/__demo/faults', status: 405, cors: false },
    { method: 'OPTIONS', path: '/main.js', status: 404, cors: false },
  ])('CORS headers on $method $path: $cors', async ({ method, path: p, status, cors }) => {
    const answer = await rawRequest(server.url, method, p, undefined, {});
    expect(answer.status).toBe(status);
    const corsHeaders = Object.keys(answer.headers).filter((h) => h.startsWith('access-control-'));
    if (cors) {
      expect(answer.headers['access-control-allow-origin']).toBe('*');
      expect(answer.headers['access-control-allow-methods']).toBe('GET, OPTIONS');
    } else expect(corsHeaders).toEqual([]);
  });

  it('answers an unknown operation with 404 and a Chinese message', async () => {
    const answer = await api.call('getNothing.do');
    expect(answer.status).toBe(404);
    expect(answer.json.code).toBe(404);
    expect(answer.json.msg).toMatch(/[\u4e00-\u9fff]/);
  });
});

describe('static client', () => {
  it.each([
    { path: '/', type: 'text/html', body: '<app-root>' },
    { path: '/index.html', type: 'text/html', body: '<app-root>' },
    { path: '/main.js', type: 'text/javascript', body: 'console.log' },
    {
      path: '/assets/imgs/%E5%96%B7%E6%B7%8B%E7%B3%BB%E7%BB%9F-%E6%B0%B4%E5%8E%8B.svg',
      type: 'image/svg+xml',
      body: '<svg',
    },
    { path: '/tabs/home', type: 'text/html', body: '<app-root>' },
    { path: '/login?x=1', type: 'text/html', body: '<app-root>' },
  ])('serves $path', async ({ path: p, type, body }) => {
    const answer = await rawRequest(server.url, 'GET', p);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toContain(type);
    expect(answer.text).toContain(body);
  });

  it('answers a missing file with an extension with 404', async () => {
    expect((await rawRequest(server.url, 'GET', '/assets/imgs/missing.png')).status).toBe(404);
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2f..%2fsecret.txt',
    '/%2e%2e%5csecret.txt',
    '/..%5c..%5csecret.txt',
    '/../www-other.txt',
    '/%00/../secret.txt',
    '/%E0%A4%A',
  ])('never serves anything outside the folder: %s', async (p) => {
    const answer = await rawRequest(server.url, 'GET', p);
    expect(answer.text).not.toContain(SECRET);
    expect([400, 403, 404]).toContain(answer.status);
  });

  it('says the client is not built when the folder has no index.html', async () => {
    const empty = await startDemoServer({ port: 0, quiet: true, staticDir: path.join(box.dir, 'nothing-here') });
    try {
      const answer = await rawRequest(empty.url, 'GET', '/');
      expect(answer.status).toBe(200);
      expect(answer.text).toMatch(/not built/i);
      expect((await rawRequest(empty.url, 'GET', '/userLogin.do?loginName=demo&password=x')).text).toContain(
        '"code":1',
      );
    } finally {
      await empty.close();
    }
  });
});
