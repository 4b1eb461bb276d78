// A static file server for the bench: one folder, index.html for paths without an
// extension (single-page routes), and gzip when asked for and the client accepts it,
// compressed once per file as a production server with precompressed files would.
import { createServer } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg']);

/** Serves `dir`; `file` serves one file for every path instead. Resolves with its address. */
export async function serveStatic({ dir, file, gzip = false }) {
  const cache = new Map();
  const read = (full) => {
    let entry = cache.get(full);
    if (!entry) {
      const raw = readFileSync(full);
      const ext = path.extname(full).toLowerCase();
      entry = { raw, ext, gz: gzip && COMPRESSIBLE.has(ext) ? gzipSync(raw, { level: 9 }) : null };
      cache.set(full, entry);
    }
    return entry;
  };
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let full = file ?? path.join(dir, pathname);
    if (!file && (!full.startsWith(dir) || !existsSync(full) || !statSync(full).isFile())) {
      if (path.extname(pathname)) {
        res.writeHead(404).end();
        return;
      }
      full = path.join(dir, 'index.html');
    }
    const { raw, ext, gz } = read(full);
    const accepts = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const headers = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' };
    if (gz && accepts) {
      res.writeHead(200, {
        ...headers,
        'Content-Encoding': 'gzip',
        'Content-Length': gz.length,
        Vary: 'Accept-Encoding',
      });
      res.end(gz);
    } else {
      res.writeHead(200, { ...headers, 'Content-Length': raw.length });
      res.end(raw);
    }
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() };
}
