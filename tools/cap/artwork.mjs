#!/usr/bin/env node
// Draws the app icon and the splash screens of the native projects from the app's
// own mark (the flame badge of src/favicon.svg) and writes them over the files the
// Capacitor templates brought:
//   node tools/cap/artwork.mjs
// Renders with Chromium (playwright-core of the project, Chromium from PATH or
// CHROME_PATH) and the WenQuanYi Zen Hei font (Debian: fonts-wqy-zenhei); only needed
// when the mark changes. The generated files are committed, so it stops before writing
// anything when the font is missing rather than draw the name in whatever font
// Chromium falls back to; and it writes the files only once every one is drawn.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const res = join(root, 'android/app/src/main/res');
const assets = join(root, 'ios/App/App/Assets.xcassets');

const RED = '#e8452c';
const PAPER = '#f8f8f8';
const INK = '#333333';
const APP_NAME = '消防监控';
const FONT = 'WenQuanYi Zen Hei';

/** Chromium on Linux finds fonts through fontconfig: ask it whether the splash font is there. */
function checkFont() {
  let matched = '';
  try {
    matched = execFileSync('fc-match', ['-f', '%{family}', FONT], { encoding: 'utf8' }).trim();
  } catch {
    matched = '';
  }
  if (matched.split(',').includes(FONT)) return;
  console.error(
    `artwork: the font "${FONT}" is not installed (fontconfig ${matched ? `offers "${matched}"` : 'finds nothing'}); ` +
      'install it (apt-get install -y fonts-wqy-zenhei fontconfig) and run again. No image was changed.',
  );
  process.exit(1);
}

/** The flame of the favicon, in its 64 × 64 box. */
const favicon = readFileSync(join(root, 'src/favicon.svg'), 'utf8');
const flamePath = /<path d="([^"]+)"/.exec(favicon)[1];

const flame = (x, y, size, fill = '#fff') =>
  `<g transform="translate(${x} ${y}) scale(${size / 64})"><path d="${flamePath}" fill="${fill}"/></g>`;

const svg = (w, h, body, background) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  (background ? `<rect width="${w}" height="${h}" fill="${background}"/>` : '') +
  body +
  '</svg>';

/** The badge: a red disc with the white flame, as the favicon draws it. */
const badge = (cx, cy, r) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${RED}"/>` + flame(cx - r, cy - r, 2 * r);

const icons = {
  // Legacy launcher icons: a rounded red square, and the round badge.
  square: (s) =>
    svg(
      s,
      s,
      `<rect x="${s * 0.04}" y="${s * 0.04}" width="${s * 0.92}" height="${s * 0.92}" rx="${s * 0.2}" fill="${RED}"/>` +
        flame(s * 0.1, s * 0.1, s * 0.8),
    ),
  round: (s) => svg(s, s, badge(s / 2, s / 2, s * 0.48)),
  // Adaptive foreground: the flame alone inside the 66/108 safe zone; the background is a colour.
  foreground: (s) => svg(s, s, flame(s * 0.19, s * 0.19, s * 0.62)),
  // iOS masks the corners itself and wants no transparency.
  ios: (s) => svg(s, s, flame(s * 0.1, s * 0.1, s * 0.8), RED),
};

function splash(w, h) {
  const unit = Math.min(w, h);
  const r = unit * 0.14;
  const cy = h / 2 - unit * 0.06;
  const fontSize = Math.round(unit * 0.075);
  const text =
    `<text x="${w / 2}" y="${cy + r + fontSize * 1.9}" text-anchor="middle" font-family="${FONT}" ` +
    `font-size="${fontSize}" letter-spacing="${fontSize * 0.15}" fill="${INK}">${APP_NAME}</text>`;
  return svg(w, h, badge(w / 2, cy, r) + text, PAPER);
}

const pngSize = (file) => {
  const head = readFileSync(file);
  return [head.readUInt32BE(16), head.readUInt32BE(20)];
};

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

checkFont();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const page = await browser.newPage({ deviceScaleFactor: 1 });
/** Drawn images by file, written together at the end. */
const drawn = new Map();

async function render(file, markup, transparent) {
  const [w, h] = pngSize(file);
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">${markup(w, h)}</body></html>`,
  );
  await page.evaluate(() => document.fonts.ready);
  drawn.set(file, await page.screenshot({ omitBackground: transparent, type: 'png' }));
}

const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
for (const d of densities) {
  await render(join(res, `mipmap-${d}/ic_launcher.png`), (w) => icons.square(w), true);
  await render(join(res, `mipmap-${d}/ic_launcher_round.png`), (w) => icons.round(w), true);
  await render(join(res, `mipmap-${d}/ic_launcher_foreground.png`), (w) => icons.foreground(w), true);
  for (const o of ['port', 'land']) await render(join(res, `drawable-${o}-${d}/splash.png`), splash, false);
}
await render(join(res, 'drawable/splash.png'), splash, false);
await render(join(assets, 'AppIcon.appiconset/AppIcon-512@2x.png'), (w) => icons.ios(w), false);
for (const n of ['', '-1', '-2']) {
  await render(join(assets, `Splash.imageset/splash-2732x2732${n}.png`), splash, false);
}
await browser.close();

for (const [file, png] of drawn) writeFileSync(file, png);
writeFileSync(
  join(res, 'values/ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${RED.toUpperCase()}</color>\n</resources>\n`,
);
