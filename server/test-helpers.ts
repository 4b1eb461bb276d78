// Helpers for the demo server's tests: talk to a running server over real HTTP.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startDemoServer, type DemoServer } from './index';

export type Params = [string, string | number][];

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

/** Where the monitoring requests of these tests come from: a client served by another origin. */
export const APP_ORIGIN = 'http://localhost:8100';

/**
 * A request with the path sent exactly as given (no URL normalisation on the way).
 * `headers` replace the default Origin; a string body is sent as it is.
 */
export function rawRequest(
  base: string,
  method: string,
  path: string,
  body?: unknown,
  headers: http.OutgoingHttpHeaders = { Origin: APP_ORIGIN },
): Promise<RawAnswer> {
  const url = new URL(base);
  const payload = body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        method,
        path,
        headers: {
          'Content-Type':
            payload === undefined ? 'application/x-www-form-urlencoded;charset=utf-8' : 'application/json',
          ...headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** The body read as JSON, or undefined when it is empty or not JSON. */
const jsonOf = (text: string): any => {
  try {
    return text ? JSON.parse(text) : undefined;
  } catch {
    return undefined;
  }
};

export const queryOf = (params: Params) =>
  params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&');

export function client(base: string) {
  const call = async (op: string, params: Params = []) => {
    const answer = await rawRequest(base, 'GET', `/${op}${params.length ? '?' + queryOf(params) : ''}`);
    return { ...answer, json: jsonOf(answer.text) };
  };
  /** A test control, asked as a test runner does: from no page at all. */
  const control = async (method: string, path: string, body?: unknown, headers: http.OutgoingHttpHeaders = {}) => {
    const answer = await rawRequest(base, method, `/__demo/${path}`, body, headers);
    return { ...answer, json: jsonOf(answer.text) };
  };
  /** The data of a successful answer; fails the test on anything else. */
  const data = async (op: string, params: Params = []) => {
    const answer = await call(op, params);
    if (answer.status !== 200 || answer.json?.code !== 0) throw new Error(`${op}: ${answer.status} ${answer.text}`);
    return answer.json.data;
  };
  /** The page object (first element of data) of a paged operation. */
  const page = async (op: string, params: Params) => (await data(op, params))[0];
  /** Every row of a paged operation, fetched page after page until an empty one. */
  const allRows = async (op: string, params: Params, size: number) => {
    const rows: any[] = [];
    const sizes: number[] = [];
    for (let p = 1; p < 1000; p++) {
      const { dataList } = await page(op, [...params, ['sizeAtOnePage', size], ['currentPage', p]]);
      if (dataList.length === 0) break;
      sizes.push(dataList.length);
      rows.push(...dataList);
    }
    return { rows, sizes };
  };
  return { call, control, data, page, allRows };
}

/** A demo server with its test controls on, serving a client folder made for the test. */
export interface Sandbox {
  /** The temporary folder; the client folder is its `www`. */
  dir: string;
  server: DemoServer;
  api: ReturnType<typeof client>;
  /** Stops the server and removes the folder. */
  close(): Promise<void>;
}

/**
 * Writes `files` (paths below a fresh temporary folder, the client's below `www/`)
 * and starts a demo server on a free port that serves `www/` as the client.
 */
export async function serveSandbox(prefix: string, files: Record<string, string>): Promise<Sandbox> {
  const dir = mkdtempSync(path.join(tmpdir(), prefix));
  mkdirSync(path.join(dir, 'www'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  const server = await startDemoServer({ port: 0, quiet: true, controls: true, staticDir: path.join(dir, 'www') });
  return {
    dir,
    server,
    api: client(server.url),
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
