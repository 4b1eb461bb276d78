// The demo monitoring server: HTTP routing for the monitoring operations, the /__demo/
// test controls and the built client, plus startDemoServer for tests and benchmarks.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DEMO_DEFAULTS, configFromEnv, demoPassword } from './config';
import { FaultError, FaultStore, RequestLog, parseFault, type FaultPlan } from './faults';
import { OPERATIONS, createState, resetState, runOperation, type DemoState, type Envelope } from './operations';
import { serveStatic } from './static';

export interface DemoServerOptions {
  host?: string;
  port?: number;
  staticDir?: string;
  /** No per-request log lines on the console. */
  quiet?: boolean;
}

export interface DemoServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Max-Age': '600',
};

const DEFAULT_ALARMS = DEMO_DEFAULTS.liveAlarmCount;
const JSON_TYPE = 'application/json; charset=utf-8';
const MAX_BODY = 1 << 20;

const OP_NAMES = Object.keys(OPERATIONS);
/** Paths that look like monitoring operations never fall back to the client's index.html. */
const looksLikeOperation = (name: string) => name.endsWith('.do') || OP_NAMES.includes(name);

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  if (res.writableEnded || res.destroyed) return;
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': JSON_TYPE,
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

function sendRaw(res: ServerResponse, status: number, text: string): void {
  if (res.writableEnded || res.destroyed) return;
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': JSON_TYPE,
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

const notFound = (res: ServerResponse) => sendJson(res, 404, { code: 404, msg: '请求的接口不存在' });

function readJsonBody(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new FaultError('body too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => {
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

export async function startDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const env = configFromEnv();
  const host = opts.host ?? env.host;
  const port = opts.port ?? env.port;
  const staticDir = opts.staticDir ?? env.staticDir;
  const password = demoPassword();
  const quiet = opts.quiet ?? false;

  const state: DemoState = createState(password, DEFAULT_ALARMS);
  const faults = new FaultStore();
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
      sendRaw(res, status, plan.raw);
    } else if (plan?.body !== undefined) {
      sendJson(res, status, plan.body);
    } else if (status >= 400) {
      sendJson(res, status, { code: status, msg: '服务器内部错误' });
    } else {
      const answer: Envelope = runOperation(op, { params: new URLSearchParams(query), state, now: Date.now() });
      sendJson(res, status, answer);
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
        case 'GET requests':
          return sendJson(res, 200, log.list(new URLSearchParams(query).get('op')?.replace(/^\/+/, '') || undefined));
        case 'DELETE requests':
          log.clear();
          return sendJson(res, 200, { code: 0 });
      }
      if (['reset', 'faults', 'requests'].includes(name))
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

    if (method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    if (rawPath.startsWith('/__demo/')) return control(req, res, rawPath.slice('/__demo/'.length), query);

    const name = rawPath.replace(/^\/+/, '');
    if (looksLikeOperation(name)) {
      if (!OPERATIONS[name]) return notFound(res);
      if (method !== 'GET' && method !== 'HEAD') return sendJson(res, 405, { code: 405, msg: '不支持的请求方法' });
      const status = await operation(name, query, res);
      if (!quiet) console.log(`${method} /${name} ${status} ${Date.now() - started}ms`);
      return;
    }

    if (method !== 'GET' && method !== 'HEAD') return notFound(res);
    const result = await serveStatic(staticDir, rawPath, res, method === 'HEAD', CORS_HEADERS);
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
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}
