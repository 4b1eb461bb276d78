// Held files of the client (/__demo/holds), over real HTTP.
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoServer } from './index';
import { type RawAnswer, type Sandbox, client, rawRequest, serveSandbox } from './test-helpers';

const ICON = '<svg xmlns="http://www.w3.org/2000/svg"/>';
let box: Sandbox;
let api: Sandbox['api'];

beforeAll(async () => {
  box = await serveSandbox('demo-holds-', {
    'www/index.html': '<!doctype html><title>app</title><app-root></app-root>',
    'www/main-ABCD1234.js': "console.log('app');",
    'www/assets/icons/icon.svg': ICON,
  });
  api = box.api;
});
afterAll(() => box.close());
beforeEach(async () => {
  await api.control('POST', 'reset');
});

const holds = async () =>
  (await api.control('GET', 'holds')).json as { path: string; asked: number; waiting: number }[];

/** A request whose answer is looked at only once it has come, and `settled` tells whether it has. */
function watched(method: string, p: string) {
  const state = { settled: false, answer: undefined as Promise<RawAnswer> | undefined };
  state.answer = rawRequest(box.server.url, method, p).finally(() => (state.settled = true));
  return state;
}

describe('held files', () => {
  it('keep every GET and HEAD of the path unanswered until lifted, then answer them as usual; other files go on', async () => {
    expect((await api.control('POST', 'holds', { path: '/assets/icons/icon.svg' })).status).toBe(200);
    const get = watched('GET', '/assets/icons/icon.svg');
    const head = watched('HEAD', '/assets/icons/icon.svg');
    await vi.waitFor(async () =>
      expect(await holds()).toEqual([{ path: '/assets/icons/icon.svg', asked: 2, waiting: 2 }]),
    );

    const others = await Promise.all(
      ['/', '/main-ABCD1234.js', '/assets/icons/'].map((p) => rawRequest(box.server.url, 'GET', p)),
    );
    expect(others.map((a) => a.status)).toEqual([200, 200, 200]);
    expect([get.settled, head.settled]).toEqual([false, false]);

    expect((await api.control('DELETE', 'holds')).status).toBe(200);
    const [got, headed] = await Promise.all([get.answer, head.answer]);
    expect([got!.status, got!.headers['content-type'], got!.text]).toEqual([200, 'image/svg+xml', ICON]);
    expect([headed!.status, headed!.text]).toEqual([200, '']);
    expect(await holds()).toEqual([]);
    expect((await rawRequest(box.server.url, 'GET', '/assets/icons/icon.svg')).text).toBe(ICON);
  });

  it('are lifted by a reset', async () => {
    await api.control('POST', 'holds', { path: '/main-ABCD1234.js' });
    const get = watched('GET', '/main-ABCD1234.js');
    await vi.waitFor(async () => expect((await holds())[0]?.waiting).toBe(1));
    await api.control('POST', 'reset');
    expect((await get.answer)!.text).toBe("console.log('app');");
    expect(await holds()).toEqual([]);
  });

  it('never keep a server from closing', async () => {
    const other = await startDemoServer({ port: 0, quiet: true, controls: true, staticDir: path.join(box.dir, 'www') });
    const otherApi = client(other.url);
    await otherApi.control('POST', 'holds', { path: '/' });
    const held = rawRequest(other.url, 'GET', '/').catch((err: Error) => err);
    await vi.waitFor(async () => expect((await otherApi.control('GET', 'holds')).json[0]?.waiting).toBe(1));
    await other.close();
    expect(await held).toBeInstanceOf(Error);
  });

  it.each([
    { name: 'no path', body: {} },
    { name: 'a path that is not absolute', body: { path: 'index.html' } },
    { name: 'a path with a query', body: { path: '/index.html?x=1' } },
    { name: 'a test control', body: { path: '/__demo/faults' } },
    { name: 'a path that is not a text', body: { path: 7 } },
    { name: 'a list', body: ['/index.html'] },
  ])('refuse $name with a 400 and hold nothing', async ({ body }) => {
    expect((await api.control('POST', 'holds', body)).status).toBe(400);
    expect(await holds()).toEqual([]);
  });

  it('answer only when the controls are on, and only their own origin', async () => {
    const foreign = await api.control('POST', 'holds', { path: '/' }, { Origin: 'http://evil.example' });
    expect(foreign.status).toBe(403);
    expect(await holds()).toEqual([]);
    const off = await startDemoServer({ port: 0, quiet: true, controls: false, staticDir: path.join(box.dir, 'www') });
    try {
      expect((await client(off.url).control('POST', 'holds', { path: '/' })).status).toBe(404);
      expect((await rawRequest(off.url, 'GET', '/')).status).toBe(200);
    } finally {
      await off.close();
    }
  });
});
