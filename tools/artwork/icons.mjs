#!/usr/bin/env node
// Draws the installed web app's icons (manifest and home-screen icons) from the app's
// own mark, the white flame on red of src/favicon.svg, as the phone app's icons draw
// it (tools/cap/artwork.mjs), and writes them into src/assets/icons/.
//   node tools/artwork/icons.mjs
// Renders with the Chromium the browser tests use (CHROME_PATH or /usr/bin/chromium),
// so it needs no image tools; the generated files are committed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { deflateSync, inflateSync } from 'node:zlib';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const out = join(root, 'src/assets/icons');

const favicon = readFileSync(join(root, 'src/favicon.svg'), 'utf8');
const RED = /<circle [^>]*fill="(#[0-9a-f]+)"/i.exec(favicon)[1];
const flamePath = /<path d="([^"]+)"/.exec(favicon)[1];

/** The favicon's flame, its 64 × 64 box drawn at (x, y) with side `size`. */
const flame = (x, y, size) =>
  `<g transform="translate(${x} ${y}) scale(${size / 64})"><path d="${flamePath}" fill="#fff"/></g>`;

const svg = (s, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">${body}</svg>`;

/**
 * Re-encodes a PNG (8-bit RGB or RGBA, not interlaced, as Chromium writes them) with
 * each row's best filter and the strongest deflate: the same pixels in a fraction of
 * the bytes of a screenshot's fast encoding.
 */
function recompress(png) {
  const chunks = [];
  for (let at = 8; at < png.length; ) {
    const len = png.readUInt32BE(at);
    chunks.push({ type: png.toString('latin1', at + 4, at + 8), data: png.subarray(at + 8, at + 8 + len) });
    at += 12 + len;
  }
  const ihdr = chunks[0].data;
  const [width, height, depth, colour, interlace] = [ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9], ihdr[12]];
  if (depth !== 8 || interlace !== 0 || (colour !== 2 && colour !== 6)) throw new Error('unexpected PNG format');
  const bpp = colour === 6 ? 4 : 3;
  const stride = width * bpp;
  const raw = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  const pixels = Buffer.alloc(stride * height);
  const paeth = (a, b, c) => {
    const p = a + b - c;
    const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
    return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
  };
  const predict = (type, row, prev, i) => {
    const a = i >= bpp ? row[i - bpp] : 0;
    const b = prev ? prev[i] : 0;
    const c = prev && i >= bpp ? prev[i - bpp] : 0;
    return [0, a, b, (a + b) >> 1, paeth(a, b, c)][type];
  };
  for (let y = 0; y < height; y++) {
    const type = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : null;
    for (let i = 0; i < stride; i++) row[i] = (line[i] + predict(type, row, prev, i)) & 0xff;
  }
  const filtered = [];
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : null;
    let best = null;
    for (let type = 0; type < 5; type++) {
      const line = Buffer.alloc(stride + 1);
      line[0] = type;
      let cost = 0;
      for (let i = 0; i < stride; i++) {
        line[i + 1] = (row[i] - predict(type, row, prev, i)) & 0xff;
        cost += line[i + 1] < 128 ? line[i + 1] : 256 - line[i + 1];
      }
      if (!best || cost < best.cost) best = { cost, line };
    }
    filtered.push(best.line);
  }
  const chunk = (type, data) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  return Buffer.concat([
    png.subarray(0, 8),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(filtered), { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

const icons = {
  // Browsers show these as they are: a rounded red square on a clear ground.
  'icon-192.png': (n) =>
    svg(n, `<rect x="${n * 0.04}" y="${n * 0.04}" width="${n * 0.92}" height="${n * 0.92}" rx="${n * 0.2}" fill="${RED}"/>` + flame(n * 0.1, n * 0.1, n * 0.8)),
  // Home screens cut this one to their own shape: full bleed, the flame inside the central safe circle.
  'icon-maskable-512.png': (n) => svg(n, `<rect width="${n}" height="${n}" fill="${RED}"/>` + flame(n * 0.17, n * 0.17, n * 0.66)),
  // iOS rounds the corners itself and shows transparent parts black.
  'apple-touch-icon.png': (n) => svg(n, `<rect width="${n}" height="${n}" fill="${RED}"/>` + flame(n * 0.1, n * 0.1, n * 0.8)),
};
icons['icon-512.png'] = icons['icon-192.png'];
const SIZES = { 'icon-192.png': 192, 'icon-512.png': 512, 'icon-maskable-512.png': 512, 'apple-touch-icon.png': 180 };

mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [name, draw] of Object.entries(icons)) {
    const size = SIZES[name];
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${draw(size)}`);
    const file = join(out, name);
    await page.locator('svg').screenshot({ path: file, omitBackground: true });
    writeFileSync(file, recompress(readFileSync(file)));
  }
} finally {
  await browser.close();
}
console.log(`${Object.keys(icons).length} icons in ${out}`);
