#!/usr/bin/env node
// Draws the app's artwork and writes it into src/assets/imgs/, and the list of the
// alarm icons it drew and the same pictures as one sprite into the modules the live
// alarm list reads.
//   node tools/artwork/build.mjs            everything
//   node tools/artwork/build.mjs --vectors  only the SVG pictures, the icon list and the sprite
// Needs rsvg-convert (librsvg2-bin), ImageMagick and the WenQuanYi Zen Hei font
// only for the raster pictures; the generated files are committed.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync, statSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { glyph, withMark, withSlash } from './glyphs.mjs';
import * as art from './art.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const out = resolve(here, '../../src/assets/imgs');
const iconList = resolve(here, '../../src/pages/home-alarms/warning/alarm-icons.ts');
const spriteModule = resolve(here, '../../src/pages/home-alarms/warning/alarm-sprite.ts');
const vectorsOnly = process.argv.includes('--vectors');
const { P, badge, tile } = art;

// ------------------------------------------------------------ alarm glyphs
// White drawings for a coloured round badge, 64 × 64.
const W = '#fff';
const white = (body) => art.svgDoc(64, 64, body);
const fault = (g) => white(withMark(g(W), 'x', W));
const offline = (g) => white(withSlash(g(W), W));

const alarmGlyphs = {
  '消控主机-主电故障': fault(glyph.plug),
  '消控主机-回路故障': fault(glyph.loop),
  '消控主机-备电故障': fault(glyph.battery),
  '消控主机-多线线路故障': fault(glyph.multiline),
  '消控主机-控制器故障': fault(glyph.chip),
  '消控主机-故障': white(glyph.wrench(W)),
  '消控主机-板故障': fault(glyph.board),
  '消控主机-模拟报警': white(glyph.waveAlarm(W)),
  '消控主机-气体线路故障': fault(glyph.gas),
  '消控主机-火警': white(glyph.flame(W)),
  '消控主机-监管报警': white(glyph.eye(W)),
  '电气火灾-传感器故障': fault(glyph.sensorBolt),
  '电气火灾-传感器离线': offline(glyph.sensorBolt),
  '电气火灾-剩余电流': white(glyph.leakage(W)),
  '电气火灾-线路负载': white(glyph.loadGauge(W)),
  '喷淋系统-传感器故障': fault(glyph.sensorDrop),
  '喷淋系统-传感器离线': offline(glyph.sensorDrop),
  '喷淋系统-水位': white(glyph.tankLevel(W)),
  '喷淋系统-水压': white(glyph.pipeGauge(W)),
  '喷淋系统-试水终端': white(glyph.testValve(W)),
  '消火栓系统-传感器故障': fault(glyph.sensorHydrant),
  '消火栓系统-传感器离线': offline(glyph.sensorHydrant),
  '消火栓系统-水位': white(glyph.cylinderLevel(W)),
  '消火栓系统-水压': white(glyph.dropGauge(W)),
  通信主机故障: fault(glyph.router),
};

/** The picture a badge shows when the app carries none for its alarm. */
const FALLBACK = 'common/alarm-unknown.svg';

const vectors = {
  ...Object.fromEntries(Object.entries(alarmGlyphs).map(([k, v]) => [`warning/${k}.svg`, v])),
  [FALLBACK]: white(glyph.bellBang(W)),
  'account/arrow-right.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="14" viewBox="0 0 8 14">' +
    '<path d="M1.2 1.2 6.8 7l-5.6 5.8" fill="none" stroke="#C4C7CC" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/></svg>\n',
};

// ------------------------------------------------------------ raster art
const mark = (g, kind) => withMark(g(W), kind, W);
const slashed = (g) => (c) => withSlash(g(c), c);

const rasters = {
  // home
  'home/banner01.jpg': art.bannerBuilding(),
  'home/banner02.jpg': art.bannerControl(),
  'home/banner03.jpg': art.bannerWater(),
  'home/fireControlMech.png': badge(P.red, glyph.panel(W)),
  'home/air-manage.png': badge(P.orange, glyph.plugBolt(W)),
  'home/water-manage.png': badge(P.blue, glyph.sprinkler(W)),
  'home/rtu-manage.png': badge(P.indigo, glyph.hydrant(W)),
  'home/normal.png': badge(P.green, glyph.check(W), { scale: 0.72 }),
  // account
  'account/portrait.png': art.portrait(),
  'account/portrait-bg.png': art.portraitBg(),
  'account/domain.png': tile(P.blue, glyph.globe, { size: 64, round: true, scale: 0.6 }),
  // monitoring
  'monitor-system/sensor-type.png': tile(P.blue, glyph.sensorDrop, { size: 48, round: true, scale: 0.64 }),
  'monitor-system/narmal.png': badge(P.green, mark(glyph.panel, 'check')),
  'monitor-system/trouble.png': badge(P.amber, mark(glyph.panel, 'bang')),
  'monitor-system/warning.png': badge(P.red, mark(glyph.panel, 'flame')),
  'monitor-system/host-all.png': tile(P.blue, glyph.grid),
  'monitor-system/host-warning.png': tile(P.red, glyph.flame),
  'monitor-system/host-trouble.png': tile(P.amber, glyph.wrench),
  'monitor-system/host-move.png': tile(P.indigo, glyph.linkage),
  'monitor-system/Automaticprohibition.png': tile(P.orange, slashed(glyph.letterA), { size: 64, round: true, scale: 0.68 }),
  'monitor-system/Manualprohibition.png': tile(P.orange, slashed(glyph.hand), { size: 64, round: true, scale: 0.68 }),
  'monitor-system/Sprayingprohibition.png': tile(P.orange, slashed(glyph.nozzle), { size: 64, round: true, scale: 0.68 }),
  'monitor-system/Monitoringstate.png': tile(P.blue, glyph.monitor, { size: 64, round: true, scale: 0.68 }),
  'monitor-system/firePump.png': art.pump(['#FF7A6A', '#E8453C', '#B8322B']),
  'monitor-system/firePump01.png': art.pump(['#A9BED4', '#7890AB', '#566D87']),
  'monitor-system/lines.png': art.pipeLines(),
  'monitor-system/alarm.png': art.alarmValve(),
  'monitor-system/waterFollow.png': art.flowIndicator(),
  'monitor-system/waterPress.png': art.pressureGauge(),
  'monitor-system/waterEnd.png': art.testTerminal(true),
  'monitor-system/waterEnd1.png': art.testTerminal(false),
};

// ------------------------------------------------------------ write
/** The module of the icon file names, in the project's own formatting. */
function iconListModule(names) {
  return [
    '// Written by tools/artwork/build.mjs with the alarm pictures it draws: run it again instead of editing.',
    '',
    '/** Every alarm icon the app carries in assets/imgs/warning, by file name. */',
    'export const ALARM_ICON_FILES: readonly string[] = [',
    ...names.map((name) => `  '${name}.svg',`),
    '];',
    '',
  ].join('\n');
}

/**
 * The badge pictures as one sprite: per picture, its masks and clip paths in a
 * `<defs>` of the sprite's own (so they are found by id from every `<use>` of it),
 * then its drawing as a `<symbol>` named "badge-" and the file's name without ".svg"
 * (warning-fields.ts names a row's symbol by the same rule). Each id inside a picture
 * is prefixed with its symbol's: the pictures are drawn by several counters, and
 * they now share one document.
 */
function spriteOf(files) {
  const seen = new Set();
  const parts = files.map((rel) => {
    const symbol = 'badge-' + rel.slice(rel.lastIndexOf('/') + 1, -'.svg'.length);
    // Only the root's size and viewBox: a symbol would drop any other attribute of it.
    const doc = /^<svg xmlns="[^"]+" width="\d+" height="\d+" viewBox="([^"]+)">(.*)<\/svg>\n?$/s.exec(vectors[rel]);
    if (!doc) throw new Error(`${rel}: not a single <svg> with only its size and viewBox`);
    const [, viewBox, body] = doc;
    const ids = [...body.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]);
    const named = body
      .replace(/(\sid=")([^"]+)"/g, (_, at, id) => `${at}${symbol}-${id}"`)
      .replace(/url\(#([^)]+)\)/g, (_, id) => `url(#${symbol}-${id})`)
      .replace(/(\shref=")#([^"]+)"/g, (_, at, id) => `${at}#${symbol}-${id}"`);
    for (const ref of named.matchAll(/(?:url\(#([^)]+)\)|href="#([^"]+)")/g)) {
      const id = (ref[1] ?? ref[2]).slice(symbol.length + 1);
      if (!ids.includes(id)) throw new Error(`${rel}: refers to #${id}, which it does not hold`);
    }
    for (const id of [symbol, ...ids.map((id) => `${symbol}-${id}`)]) {
      if (seen.has(id)) throw new Error(`${rel}: the id ${id} is taken`);
      seen.add(id);
    }
    const defs = [...named.matchAll(/<defs>(.*?)<\/defs>/gs)].map((m) => m[1]).join('');
    const drawing = named.replace(/<defs>.*?<\/defs>/gs, '');
    if (/\sid="/.test(drawing)) throw new Error(`${rel}: an id outside its <defs>`);
    if (drawing.includes("'") || defs.includes("'")) throw new Error(`${rel}: a quote the module cannot hold`);
    return (defs ? `<defs>${defs}</defs>` : '') + `<symbol id="${symbol}" viewBox="${viewBox}">${drawing}</symbol>`;
  });
  return [
    '// Written by tools/artwork/build.mjs with the alarm pictures it draws: run it again instead of editing.',
    '',
    '/**',
    ' * The badge pictures of assets/imgs/warning and the fallback, drawn alike, as the',
    ' * content of one SVG sprite: per picture its masks, then its symbol, "badge-" and the',
    ' * file name without ".svg".',
    ' */',
    'export const BADGE_SPRITE: readonly string[] = [',
    ...parts.map((part) => `  '${part}',`),
    '];',
    '',
  ].join('\n');
}

rmSync(join(out, 'warning'), { recursive: true, force: true });
for (const [rel, svg] of Object.entries(vectors)) {
  mkdirSync(dirname(join(out, rel)), { recursive: true });
  writeFileSync(join(out, rel), svg);
}
writeFileSync(iconList, iconListModule(Object.keys(alarmGlyphs)));
writeFileSync(spriteModule, spriteOf([...Object.keys(alarmGlyphs).map((k) => `warning/${k}.svg`), FALLBACK]));

const work = mkdtempSync(join(tmpdir(), 'artwork-'));
try {
  for (const [rel, svg] of vectorsOnly ? [] : Object.entries(rasters)) {
    const dest = join(out, rel);
    mkdirSync(dirname(dest), { recursive: true });
    const src = join(work, rel.replace(/[/.]/g, '_') + '.svg');
    writeFileSync(src, svg);
    const png = join(work, 'render.png');
    execFileSync('rsvg-convert', ['-o', png, src]);
    if (rel.endsWith('.jpg')) {
      execFileSync('convert', [png, '-strip', '-sampling-factor', '4:2:0', '-interlace', 'JPEG', '-quality', '82', dest]);
    } else {
      execFileSync('convert', [png, '-strip', '-define', 'png:compression-level=9', '-define', 'png:exclude-chunks=date,time', dest]);
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

let total = 0;
const walk = (d) =>
  readdirSync(d, { withFileTypes: true }).forEach((e) => {
    const p = join(d, e.name);
    if (e.isDirectory()) return walk(p);
    total += statSync(p).size;
  });
walk(out);
const written = Object.keys(vectors).length + (vectorsOnly ? 0 : Object.keys(rasters).length);
console.log(`${written} files, ${(total / 1024).toFixed(1)} KiB in ${out}; icon list and sprite in ${dirname(iconList)}`);
