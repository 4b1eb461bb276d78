// Serves the built client from one folder: proper content types, index.html for
// extension-less paths (single-page app routes), and nothing outside that folder.
// Every file goes out with the page's Content-Security-Policy as a header too: the
// header adds frame-ancestors, which a meta tag cannot carry, and gives the cache
// worker's script (whose policy comes from its own response) the same rules.
import { promises as fs } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.eot': 'application/vnd.ms-fontobject',
  '.wasm': 'application/wasm',
};

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>Demo monitoring server</title></head>
<body><h1>Demo monitoring server</h1>
<p>The client is not built yet: run <code>npm run build</code>, then reload this page.</p>
<p>The monitoring operations (e.g. <code>/userLogin.do</code>) are served already.</p></body></html>
`;

/** The policy the page carries in its meta tag; the build fills in the hashes of its inline code. */
const META_POLICY = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/** For the page that says the client is not built: no script, no style from anywhere. */
const NOT_BUILT_POLICY = "default-src 'none'";

const ENTITIES: Record<string, string> = { quot: '"', '#39': "'", amp: '&', lt: '<', gt: '>' };
const attributeText = (value: string | undefined) =>
  value?.replace(/&(quot|#39|amp|lt|gt);/g, (_, name: string) => ENTITIES[name]);

/**
 * Headers for every file of the folder: the Content-Security-Policy of its index.html
 * with frame-ancestors 'none' added, and X-Frame-Options for browsers that know only
 * that. A build whose page carries no policy gets only the framing rules: the server
 * cannot tell what the page needs.
 */
export async function staticHeaders(root: string): Promise<Record<string, string>> {
  let page: string | undefined;
  try {
    page = await fs.readFile(path.join(root, 'index.html'), 'utf8');
  } catch {
    page = undefined;
  }
  const policy = page === undefined ? NOT_BUILT_POLICY : attributeText(META_POLICY.exec(page)?.[1]);
  return {
    'Content-Security-Policy': [policy, "frame-ancestors 'none'"].filter(Boolean).join('; '),
    'X-Frame-Options': 'DENY',
  };
}

export type StaticResult = { kind: 'sent' } | { kind: 'forbidden' } | { kind: 'bad-request' } | { kind: 'not-found' };

export const contentTypeOf = (file: string) =>
  CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

async function isFile(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}

/** True when `file` (after following links) lies inside `root`. */
async function inside(root: string, file: string): Promise<boolean> {
  try {
    const [realRoot, realFile] = await Promise.all([fs.realpath(root), fs.realpath(file)]);
    return realFile.startsWith(realRoot + path.sep);
  } catch {
    return false;
  }
}

async function send(res: ServerResponse, file: string, head: boolean, headers: Record<string, string>): Promise<void> {
  const body = await fs.readFile(file);
  const isHtml = path.extname(file).toLowerCase() === '.html';
  res.writeHead(200, {
    ...headers,
    'Content-Type': contentTypeOf(file),
    'Content-Length': String(body.length),
    'Cache-Control': isHtml ? 'no-cache' : 'public, max-age=300',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(head ? undefined : body);
}

/**
 * Answers a GET/HEAD for `rawPath` (the request path, still percent-encoded) from `root`.
 * Only "not-found" and the refusals are left for the caller to answer.
 */
export async function serveStatic(
  root: string,
  rawPath: string,
  res: ServerResponse,
  head: boolean,
  headers: Record<string, string>,
): Promise<StaticResult> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return { kind: 'bad-request' };
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return { kind: 'bad-request' };
  const base = path.resolve(root);
  const target = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
  // normalize("/"+p) cannot climb above "/", so this is a second line of defence
  if (target !== base && !target.startsWith(base + path.sep)) return { kind: 'forbidden' };
  if (decoded.split('/').includes('..')) return { kind: 'forbidden' };

  const candidates = [target, path.join(target, 'index.html')];
  for (const file of candidates) {
    if (await isFile(file)) {
      if (!(await inside(base, file))) return { kind: 'forbidden' };
      await send(res, file, head, headers);
      return { kind: 'sent' };
    }
  }

  // routes of the single-page app have no extension: give them the app
  if (path.posix.extname(decoded) === '') {
    const index = path.join(base, 'index.html');
    if (await isFile(index)) {
      await send(res, index, head, headers);
    } else {
      res.writeHead(200, {
        ...headers,
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-cache',
        'X-Content-Type-Options': 'nosniff',
      });
      res.end(head ? undefined : NOT_BUILT_PAGE);
    }
    return { kind: 'sent' };
  }
  return { kind: 'not-found' };
}
