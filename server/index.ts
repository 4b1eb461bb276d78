// The demo monitoring server: HTTP routing for the monitoring operations, the /__demo/
// test controls and the built client, plus startDemoServer for tests and benchmarks.
//
// `npm start` puts it on a machine's network, so it is safe to leave running: the test
// controls (faults, held files, reset, the request log with its login digests) exist only
// when a test turns them on, and then answer only pages of the server's own origin; only the
// monitoring operations carry CORS headers; a HEAD never runs an operation; a body
// over 1 MB gets a 400, and the request log keeps the latest requests only.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import { isIP, type AddressInfo } from 'node:net';
import { DEMO_DEFAULTS, configFromEnv, controlsFromEnv, demoPassword } from './config';
import { FaultError, FaultStore, FileHolds, RequestLog, parseFault, parseHold, type FaultPlan } from './faults';
import { OPERATIONS, createState, resetState, runOperation, type DemoState, type Envelope } from './operations';
import { serveStatic, staticHeaders } from './static';

export interface DemoServerOptions {
  host?: string;
  port?: number;
  staticDir?: string;
  /** No per-request log lines on the console. */
  quiet?: boolean;
  /** Answer the /__demo/ test controls (default: env DEMO_CONTROLS=1). */
  controls?: boolean;
}

export interface DemoServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

type Headers = Record<string, string>;

/** Only the monitoring operations: a client served from anywhere may call them. */
const CORS_HEADERS: Headers = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
  'Access-Control-Max-Age': '600',
};

const DEFAULT_ALARMS = DEMO_DEFAULTS.liveAlarmCount;
const JSON_TYPE = 'application/json; charset=utf-8';
const MAX_BODY = 1 << 20;

const OP_NAMES = Object.keys(OPERATIONS);
/** Paths that look like monitoring operations never fall back to the client's index.html. */
const looksLikeOperation = (name: string) => name.endsWith('.do') || OP_NAMES.includes(name);

function sendRaw(res: ServerResponse, status: number, text: string, headers: Headers = {}): void {
  if (res.writableEnded || res.destroyed) return;
  res.writeHead(status, {
    ...headers,
    'Content-Type': JSON_TYPE,
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(text);
}

const sendJson = (res: ServerResponse, status: number, body: unknown, headers: Headers = {}) =>
  sendRaw(res, status, JSON.stringify(body), headers);

const notFound = (res: ServerResponse, headers: Headers = {}) =>
  sendJson(res, 404, { code: 404, msg: '请求的接口不存在' }, headers);

class BodyTooLarge extends FaultError {
  constructor() {
    super(`body must be at most ${MAX_BODY} bytes`);
  }
}

/** Past this much a refused body is no longer read to its end: the connection is cut. */
const MAX_DRAINED = 64 << 20;

/**
 * The JSON body of a control request. A body over MAX_BODY is refused with a 400 once
 * it has come in whole (what is over is dropped as it comes): a client still sending
 * would otherwise meet a closed connection instead of reading that answer.
 */
function readJsonBody(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY) chunks.push(chunk);
      else if (chunks.length > 0) chunks.length = 0;
      if (size > MAX_DRAINED) req.destroy(new BodyTooLarge());
    });
    req.on('end', () => {
      if (size > MAX_BODY) return reject(new BodyTooLarge());
      const text = Buffer.concat(chunks).toString('utf8').trim();
      if (text === '') return resolve({});
      try {
        resolve(JSON.parse(text));
      } catch {
        reject(new FaultError('body is not JSON'));
      }
    });
    req.on('error', reject);
  });
}

/** A literal IP address or localhost: names that a DNS answer cannot point elsewhere. */
const isFixedHost = (hostname: string) => hostname === 'localhost' || isIP(hostname.replace(/^\[|\]$/g, '')) !== 0;

/**
 * Whether a control request comes from the server's own origin (or from no page at
 * all, as from a test runner). A browser names the page's origin in Origin (always on
 * a POST or DELETE from another origin) and tells in Sec-Fetch-Site where the request
 * comes from. A page that had its own name point at this server (DNS rebinding) would
 * look same-origin, so the server must also be addressed by IP or as localhost.
 */
function fromOwnOrigin(req: IncomingMessage): boolean {
  const host = req.headers.host;
  if (!host) return false;
  let own: URL;
  try {
    own = new URL(`http://${host}`);
  } catch {
    return false;
  }
  if (!isFixedHost(own.hostname)) return false;
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = req.headers.origin;
  return origin === undefined || origin === own.origin;
}

export async function startDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const env = configFromEnv();
  const host = opts.host ?? env.host;
  const port = opts.port ?? env.port;
  const staticDir = opts.staticDir ?? env.staticDir;
  const password = demoPassword();
  const quiet = opts.quiet ?? false;
  const controlsOn = opts.controls ?? controlsFromEnv();

  const state: DemoState = createState(password, DEFAULT_ALARMS);
  const faults = new FaultStore();
  const holds = new FileHolds();
  const log = new RequestLog();
  const timers = new Set<NodeJS.Timeout>();

  const later = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  async function operation(op: string, query: string, res: ServerResponse): Promise<number> {
    log.add(op, query, Date.now());
    const plan: FaultPlan | undefined = faults.take(op);
    if (plan?.delayMs) await later(plan.delayMs);
    if (plan?.drop) {
      res.socket?.destroy();
      return 0;
    }
    const status = plan?.status ?? 200;
    if (plan?.raw !== undefined) {
      sendRaw(res, status, plan.raw, CORS_HEADERS);
    } else if (plan?.body !== undefined) {
      sendJson(res, status, plan.body, CORS_HEADERS);
    } else if (status >= 400) {
      sendJson(res, status, { code: status, msg: '服务器内部错误' }, CORS_HEADERS);
    } else {
      const answer: Envelope = runOperation(op, { params: new URLSearchParams(query), state, now: Date.now() });
      sendJson(res, status, answer, CORS_HEADERS);
    }
    return status;
  }

  async function control(req: IncomingMessage, res: ServerResponse, name: string, query: string): Promise<void> {
    const method = req.method ?? 'GET';
    const route = `${method} ${name}`;
    try {
      switch (route) {
        case 'POST reset': {
          const body = (await readJsonBody(req)) as { liveAlarmCount?: unknown };
          const count = body?.liveAlarmCount ?? DEFAULT_ALARMS;
          if (!Number.isInteger(count) || (count as number) < 0 || (count as number) > 100_000) {
            return sendJson(res, 400, { code: 400, msg: 'liveAlarmCount must be an integer 0-100000' });
          }
          resetState(state, password, count as number);
          faults.clear();
          holds.lift();
          log.clear();
          return sendJson(res, 200, { code: 0, data: { liveAlarmCount: count, demoAlarms: state.demoAlarms.length } });
        }
        case 'POST faults': {
          const fault = parseFault(await readJsonBody(req), OP_NAMES);
          faults.set(fault);
          return sendJson(res, 200, { code: 0, data: fault });
        }
        case 'GET faults':
          return sendJson(res, 200, faults.list());
        case 'DELETE faults':
          faults.clear();
          return sendJson(res, 200, { code: 0 });
        case 'POST holds': {
          const held = parseHold(await readJsonBody(req));
          holds.hold(held);
          return sendJson(res, 200, { code: 0, data: { path: held } });
        }
        case 'GET holds':
          return sendJson(res, 200, holds.list());
        case 'DELETE holds':
          holds.lift();
          return sendJson(res, 200, { code: 0 });
        case 'GET requests':
          return sendJson(res, 200, log.list(new URLSearchParams(query).get('op')?.replace(/^\/+/, '') || undefined));
        case 'DELETE requests':
          log.clear();
          return sendJson(res, 200, { code: 0 });
      }
      if (['reset', 'faults', 'holds', 'requests'].includes(name))
        return sendJson(res, 405, { code: 405, msg: `${method} is not allowed here` });
      return sendJson(res, 404, { code: 404, msg: 'unknown control path' });
    } catch (err) {
      if (err instanceof FaultError) return sendJson(res, 400, { code: 400, msg: err.message });
      throw err;
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    const rawPath = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const query = q < 0 ? '' : rawUrl.slice(q + 1);
    const method = req.method ?? 'GET';

    if (rawPath.startsWith('/__demo/')) {
      // switched off, the controls are as absent as any unknown path
      if (!controlsOn) return notFound(res);
      if (!fromOwnOrigin(req))
        return sendJson(res, 403, { code: 403, msg: 'test controls answer their own origin only' });
      return control(req, res, rawPath.slice('/__demo/'.length), query);
    }

    const name = rawPath.replace(/^\/+/, '');
    if (looksLikeOperation(name)) {
      if (method === 'OPTIONS') {
        res.writeHead(204, CORS_HEADERS);
        res.end();
        return;
      }
      if (!OPERATIONS[name]) return notFound(res, CORS_HEADERS);
      // Every operation runs on GET, the terminal command too; a HEAD must not open it.
      if (method !== 'GET')
        return sendJson(res, 405, { code: 405, msg: '不支持的请求方法' }, { ...CORS_HEADERS, Allow: 'GET' });
      const status = await operation(name, query, res);
      if (!quiet) console.log(`${method} /${name} ${status} ${Date.now() - started}ms`);
      return;
    }

    if (method !== 'GET' && method !== 'HEAD') return notFound(res);
    await holds.pass(rawPath);
    if (res.destroyed) return;
    const headers = await staticHeaders(staticDir);
    const result = await serveStatic(staticDir, rawPath, res, method === 'HEAD', headers);
    if (result.kind === 'forbidden') sendJson(res, 403, { code: 403, msg: '禁止访问' });
    else if (result.kind === 'bad-request') sendJson(res, 400, { code: 400, msg: '请求地址不正确' });
    else if (result.kind === 'not-found') notFound(res);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      console.error('demo server: request failed:', err);
      sendJson(res, 500, { code: 500, msg: '服务器内部错误' });
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });

  const actualPort = (server.address() as AddressInfo).port;
  const urlHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  return {
    url: `http://${urlHost}:${actualPort}`,
    port: actualPort,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const t of timers) clearTimeout(t);
        timers.clear();
        holds.lift();
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}
