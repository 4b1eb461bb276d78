// Icon tiles, equipment drawings, banners and headers for the app.
import { glyph, withMark, arc, stroke } from './glyphs.mjs';

let serial = 0;
const uid = (prefix) => `${prefix}${++serial}`;

/** One palette for the whole app: [light, base] pairs. */
export const P = {
  red: ['#FF7464', '#E8453C'],
  orange: ['#FFB25B', '#FF7F36'],
  amber: ['#FFCB52', '#F29A12'],
  green: ['#4FD98E', '#1FAF62'],
  blue: ['#62AEFF', '#2F7BF5'],
  indigo: ['#9A88FF', '#5E5CE6'],
  teal: ['#4FD6C6', '#12A596'],
  slate: ['#B3C0CF', '#8494A8'],
};

export const FONT = "'WenQuanYi Zen Hei','Noto Sans CJK SC',sans-serif";

export const svgDoc = (w, h, body, vb = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${vb}">${body}</svg>\n`;

const lin = (id, stops, x2 = 1, y2 = 1, x1 = 0, y1 = 0) =>
  `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
  stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('') +
  `</linearGradient>`;

// ---------------------------------------------------------------- tiles

/** Gradient disc with a white glyph (home menu, host states). */
export function badge([light, base], glyphSvg, { size = 96, scale = 0.8 } = {}) {
  const g = uid('bg');
  const s = (size * scale) / 64;
  const off = (size - 64 * s) / 2;
  const r = size / 2 - 2;
  return svgDoc(
    size,
    size,
    `<defs>${lin(g, [[0, light], [1, base]], 0.8, 1, 0.2, 0)}</defs>` +
      `<circle cx="${size / 2}" cy="${size / 2}" r="${r}" fill="url(#${g})"/>` +
      `<g transform="translate(${off} ${off}) scale(${s})">${glyphSvg}</g>`,
  );
}

/** Softly tinted rounded square (or disc) with a coloured glyph. */
export function tile([light, base], glyphFn, { size = 80, round = false, scale = 0.62 } = {}) {
  const g = uid('tl');
  const s = (size * scale) / 64;
  const off = (size - 64 * s) / 2;
  const shape = round
    ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 1}" fill="url(#${g})"/>`
    : `<rect x="1" y="1" width="${size - 2}" height="${size - 2}" rx="${size * 0.26}" fill="url(#${g})"/>`;
  return svgDoc(
    size,
    size,
    `<defs>${lin(g, [[0, light, 0.2], [1, base, 0.16]], 1, 1)}</defs>${shape}` +
      `<g transform="translate(${off} ${off}) scale(${s})">${glyphFn(base)}</g>`,
  );
}

// ---------------------------------------------------------------- equipment

const METAL = ['#DCE4EC', '#A9B7C6', '#7E8FA3'];

function metalDefs(id, vertical = true) {
  return lin(
    id,
    [
      [0, METAL[1]],
      [0.35, METAL[0]],
      [1, METAL[2]],
    ],
    vertical ? 0 : 1,
    vertical ? 1 : 0,
  );
}

/** Horizontal-shaft fire pump; `tone` = [highlight, body, shadow]. */
export function pump(tone) {
  const b = uid('pb'), m = uid('pm'), mh = uid('pmh');
  const [hi, body, dark] = tone;
  let fins = '';
  for (let x = 27; x <= 75; x += 8) fins += `<rect x="${x}" y="45" width="3" height="46" rx="1.5" fill="${dark}" fill-opacity=".35"/>`;
  return svgDoc(
    160,
    120,
    `<defs>${lin(b, [[0, hi], [0.45, body], [1, dark]], 0, 1)}${metalDefs(m)}${metalDefs(mh, false)}</defs>` +
      `<ellipse cx="80" cy="112" rx="72" ry="5" fill="#1E2A38" fill-opacity=".13"/>` +
      `<rect x="10" y="99" width="140" height="10" rx="3" fill="#4C5868"/><rect x="10" y="99" width="140" height="3" rx="1.5" fill="#6E7B8C"/>` +
      `<rect x="24" y="92" width="12" height="8" fill="${dark}"/><rect x="66" y="92" width="12" height="8" fill="${dark}"/>` +
      `<path d="M104 88h32l6 11h-44z" fill="${dark}"/>` +
      `<rect x="7" y="47" width="14" height="42" rx="5" fill="${dark}"/>` +
      `<rect x="16" y="38" width="70" height="60" rx="12" fill="url(#${b})"/>` +
      fins +
      `<rect x="22" y="42" width="58" height="5" rx="2.5" fill="#fff" fill-opacity=".25"/>` +
      `<rect x="36" y="27" width="28" height="13" rx="3" fill="${dark}"/><rect x="40" y="30" width="20" height="3" rx="1.5" fill="#fff" fill-opacity=".3"/>` +
      `<rect x="39" y="57" width="24" height="15" rx="2.5" fill="#fff" fill-opacity=".9"/>` +
      `<path d="M43 62h16M43 67h10" stroke="${dark}" stroke-width="2" stroke-linecap="round"/>` +
      `<rect x="86" y="56" width="14" height="24" rx="3" fill="url(#${m})"/>` +
      `<rect x="111" y="20" width="18" height="28" fill="url(#${mh})"/>` +
      `<rect x="105" y="14" width="30" height="8" rx="2" fill="${dark}"/>` +
      `<circle cx="110" cy="18" r="1.6" fill="#fff" fill-opacity=".6"/><circle cx="130" cy="18" r="1.6" fill="#fff" fill-opacity=".6"/>` +
      `<rect x="138" y="60" width="12" height="16" fill="url(#${m})"/>` +
      `<rect x="147" y="54" width="8" height="28" rx="2" fill="${dark}"/>` +
      `<circle cx="120" cy="68" r="25" fill="url(#${b})"/>` +
      `<circle cx="120" cy="68" r="15" fill="${dark}" fill-opacity=".3"/>` +
      `<circle cx="120" cy="68" r="7" fill="url(#${m})"/>` +
      `<path d="${arc(120, 68, 21, 200, 280)}" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="3" stroke-linecap="round"/>`,
  );
}

/** Two pump outlets (x = 100 and 300) merging into one riser (x = 200). */
export function pipeLines() {
  const path = 'M100 4V36H300V4M200 36V80';
  return svgDoc(
    400,
    80,
    `<path d="${path}" fill="none" stroke="#6F8399" stroke-width="16" stroke-linejoin="round"/>` +
      `<path d="${path}" fill="none" stroke="#A7B8CA" stroke-width="10" stroke-linejoin="round"/>` +
      `<path d="M100 4V32M300 4V32M104 32H296M200 40V80" fill="none" stroke="#D8E2EC" stroke-width="2.5" stroke-linecap="round" transform="translate(-2 0)"/>` +
      `<rect x="88" y="0" width="24" height="7" rx="2" fill="#5E7187"/><rect x="288" y="0" width="24" height="7" rx="2" fill="#5E7187"/>` +
      `<circle cx="200" cy="36" r="12" fill="#5E7187"/><circle cx="200" cy="36" r="6" fill="#A7B8CA"/>` +
      `<path d="M146 36l-7-5v10zM254 36l7-5v10zM200 64l-5-7h10z" fill="#2F7BF5"/>`,
  );
}

function miniGauge(cx, cy, r, id) {
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${id})"/><circle cx="${cx}" cy="${cy}" r="${r - 2.5}" fill="#fff"/>` +
    `<path d="${arc(cx, cy, r - 5, 150, 390)}" fill="none" stroke="#C7D1DC" stroke-width="2"/>` +
    `<path d="M${cx} ${cy}L${cx + (r - 5) * 0.6} ${cy - (r - 5) * 0.75}" stroke="#E8453C" stroke-width="2.4" stroke-linecap="round"/>` +
    `<circle cx="${cx}" cy="${cy}" r="2.4" fill="#2F3A4A"/>`
  );
}

export function alarmValve() {
  const m = uid('am'), mh = uid('amh'), r = uid('ar');
  return svgDoc(
    120,
    120,
    `<defs>${metalDefs(m)}${metalDefs(mh, false)}${lin(r, [[0, P.red[0]], [1, P.red[1]]], 0.6, 1)}</defs>` +
      `<rect x="50" y="2" width="20" height="116" fill="url(#${mh})"/>` +
      `<rect x="18" y="35" width="5" height="18" fill="url(#${mh})"/><rect x="18" y="48" width="16" height="5" fill="url(#${m})"/>` +
      `<rect x="86" y="48" width="14" height="5" fill="url(#${m})"/><rect x="96" y="34" width="5" height="19" fill="url(#${mh})"/>` +
      `<rect x="42" y="30" width="36" height="7" rx="2" fill="#62758B"/><rect x="42" y="86" width="36" height="7" rx="2" fill="#62758B"/>` +
      `<rect x="32" y="37" width="56" height="49" rx="14" fill="url(#${r})"/>` +
      `<rect x="38" y="41" width="44" height="5" rx="2.5" fill="#fff" fill-opacity=".28"/>` +
      `<circle cx="60" cy="63" r="12" fill="#B42A23" fill-opacity=".45"/>` +
      `<path d="M60 55v15M54.5 60.5 60 55l5.5 5.5" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>` +
      miniGauge(20, 24, 13, m) +
      `<circle cx="99" cy="24" r="14" fill="url(#${r})"/>` +
      `<g transform="translate(89.4 14.4) scale(.3)">${glyph.bellBang('#fff')}</g>` +
      `<rect x="44" y="110" width="32" height="8" rx="2" fill="#62758B"/>`,
  );
}

export function flowIndicator() {
  const m = uid('fm'), r = uid('fr');
  return svgDoc(
    120,
    120,
    `<defs>${metalDefs(m)}${lin(r, [[0, P.red[0]], [1, P.red[1]]], 0.6, 1)}</defs>` +
      `<rect x="2" y="72" width="116" height="28" rx="3" fill="url(#${m})"/>` +
      `<rect x="2" y="68" width="7" height="36" rx="2" fill="#62758B"/><rect x="111" y="68" width="7" height="36" rx="2" fill="#62758B"/>` +
      `<path d="M18 86h16M86 86h16" stroke="#2F7BF5" stroke-width="4" stroke-linecap="round"/><path d="M38 86l-7-5.5v11zM106 86l-7-5.5v11z" fill="#2F7BF5"/>` +
      `<rect x="32" y="63" width="56" height="10" rx="3" fill="#62758B"/>` +
      `<rect x="56" y="8" width="8" height="14" rx="2" fill="#62758B"/>` +
      `<rect x="36" y="18" width="48" height="47" rx="9" fill="url(#${r})"/>` +
      `<rect x="43" y="25" width="34" height="20" rx="4" fill="#fff"/>` +
      `<path d="M48 32c3-3 5-3 8 0s5 3 8 0 5-3 8 0M48 39c3-3 5-3 8 0s5 3 8 0 5-3 8 0" fill="none" stroke="#2F7BF5" stroke-width="2.4" stroke-linecap="round"/>` +
      `<circle cx="49" cy="55" r="3.6" fill="#5BE39A"/><circle cx="59" cy="55" r="3.6" fill="#fff" fill-opacity=".45"/>` +
      `<rect x="66" y="53" width="12" height="4" rx="2" fill="#fff" fill-opacity=".45"/>`,
  );
}

export function pressureGauge() {
  const m = uid('gm'), mh = uid('gmh');
  const cx = 60, cy = 54;
  const needle = 300;
  const rad = (d) => (d * Math.PI) / 180;
  const tip = [cx + 31 * Math.cos(rad(needle)), cy + 31 * Math.sin(rad(needle))];
  const side = (s) => [cx + 4 * Math.cos(rad(needle + s)), cy + 4 * Math.sin(rad(needle + s))];
  const [l, r] = [side(90), side(-90)];
  let ticks = '';
  for (let i = 0; i <= 12; i++) {
    const a = rad(135 + 22.5 * i);
    const r0 = i % 2 ? 29 : 26;
    ticks += `M${(cx + r0 * Math.cos(a)).toFixed(2)} ${(cy + r0 * Math.sin(a)).toFixed(2)}L${(cx + 31.5 * Math.cos(a)).toFixed(2)} ${(cy + 31.5 * Math.sin(a)).toFixed(2)}`;
  }
  return svgDoc(
    120,
    120,
    `<defs>${lin(m, [[0, METAL[0]], [0.5, METAL[1]], [1, METAL[2]]], 1, 1)}${metalDefs(mh, false)}</defs>` +
      `<rect x="53" y="96" width="14" height="10" fill="url(#${mh})"/>` +
      `<path d="M47 104h26l3 6-3 6H47l-3-6z" fill="#62758B"/>` +
      `<circle cx="${cx}" cy="${cy}" r="46" fill="url(#${m})"/>` +
      `<circle cx="${cx}" cy="${cy}" r="41" fill="#fff"/>` +
      `<path d="${arc(cx, cy, 36, 135, 300)}" fill="none" stroke="${P.green[1]}" stroke-width="5"/>` +
      `<path d="${arc(cx, cy, 36, 300, 360)}" fill="none" stroke="${P.amber[1]}" stroke-width="5"/>` +
      `<path d="${arc(cx, cy, 36, 360, 405)}" fill="none" stroke="${P.red[1]}" stroke-width="5"/>` +
      `<path d="${ticks}" stroke="#4A5566" stroke-width="2" stroke-linecap="round"/>` +
      `<text x="${cx}" y="${cy + 24}" text-anchor="middle" font-family="${FONT}" font-size="10" fill="#6B7A8C">MPa</text>` +
      `<path d="M${l[0].toFixed(2)} ${l[1].toFixed(2)}L${tip[0].toFixed(2)} ${tip[1].toFixed(2)}L${r[0].toFixed(2)} ${r[1].toFixed(2)}z" fill="${P.red[1]}"/>` +
      `<circle cx="${cx}" cy="${cy}" r="6" fill="#2F3A4A"/><circle cx="${cx}" cy="${cy}" r="2.4" fill="#fff"/>` +
      `<path d="${arc(cx, cy, 43.5, 200, 250)}" fill="none" stroke="#fff" stroke-opacity=".7" stroke-width="2" stroke-linecap="round"/>`,
  );
}

/** Test-water terminal: `open` shows the valve passing water. */
export function testTerminal(open) {
  const accent = open ? P.green : P.slate;
  const mh = uid('tmh'), m = uid('tm'), a = uid('ta'), w = uid('tw');
  const water = open
    ? `<path d="M95 88h10c2 10 6 14 6 22H89c0-8 4-12 6-22z" fill="url(#${w})"/>` +
      `<ellipse cx="100" cy="112" rx="16" ry="3.5" fill="#2F7BF5" fill-opacity=".3"/>` +
      `<path d="M86 100a3 3 0 0 1-6 0c0-2 3-5 3-5s3 3 3 5zM120 102a3 3 0 0 1-6 0c0-2 3-5 3-5s3 3 3 5z" fill="#4A9DF8"/>`
    : `<ellipse cx="100" cy="112" rx="16" ry="3.5" fill="#8494A8" fill-opacity=".18"/>`;
  return svgDoc(
    120,
    120,
    `<defs>${metalDefs(m)}${metalDefs(mh, false)}${lin(a, [[0, accent[0]], [1, accent[1]]], 0.6, 1)}` +
      `${lin(w, [[0, '#7CC2FF'], [1, '#2F7BF5', 0.7]], 0, 1)}</defs>` +
      `<path d="M28 0V50a10 10 0 0 0 10 10H56" fill="none" stroke="#7E8FA3" stroke-width="16"/>` +
      `<path d="M28 0V50a10 10 0 0 0 10 10H56" fill="none" stroke="#B7C4D2" stroke-width="10"/>` +
      `<path d="M25 0V50" stroke="#E2E9F0" stroke-width="2.5" stroke-linecap="round"/>` +
      miniGauge(16, 26, 11, m) +
      `<rect x="21" y="24" width="4" height="4" fill="#7E8FA3"/>` +
      `<path d="M80 60h14a6 6 0 0 1 6 6V82" fill="none" stroke="#7E8FA3" stroke-width="14"/>` +
      `<path d="M80 60h14a6 6 0 0 1 6 6V82" fill="none" stroke="#B7C4D2" stroke-width="8"/>` +
      `<rect x="92" y="80" width="16" height="8" rx="2" fill="#5E7187"/>` +
      `<rect x="66" y="30" width="6" height="18" fill="url(#${mh})"/>` +
      `<rect x="50" y="46" width="38" height="28" rx="7" fill="url(#${a})"/>` +
      `<rect x="55" y="50" width="28" height="4" rx="2" fill="#fff" fill-opacity=".3"/>` +
      `<rect x="47" y="52" width="5" height="16" rx="2" fill="#5E7187"/><rect x="86" y="52" width="5" height="16" rx="2" fill="#5E7187"/>` +
      `<ellipse cx="69" cy="29" rx="19" ry="6" fill="url(#${a})"/><ellipse cx="69" cy="27.5" rx="13" ry="3" fill="#fff" fill-opacity=".3"/>` +
      `<circle cx="69" cy="29" r="3.5" fill="#fff"/>` +
      (open
        ? `<path d="M61 61l5 5 10-10" fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>`
        : `<path d="M62 61h14" stroke="#fff" stroke-width="3.4" stroke-linecap="round"/>`) +
      `<rect x="82" y="112" width="36" height="6" rx="3" fill="#C4CFDB"/>` +
      water,
  );
}

// ---------------------------------------------------------------- account

export function portrait() {
  const g = uid('pg'), c = uid('pc');
  return svgDoc(
    160,
    160,
    `<defs>${lin(g, [[0, '#D6DEE8'], [1, '#A9B7C8']], 0.7, 1, 0.3, 0)}<clipPath id="${c}"><circle cx="80" cy="80" r="78"/></clipPath></defs>` +
      `<circle cx="80" cy="80" r="78" fill="url(#${g})"/>` +
      `<g clip-path="url(#${c})" fill="#fff"><circle cx="80" cy="64" r="27"/><path d="M24 152c2-33 26-54 56-54s54 21 56 54v12H24z"/></g>` +
      `<circle cx="80" cy="80" r="77" fill="none" stroke="#fff" stroke-opacity=".6" stroke-width="2"/>`,
  );
}

export function portraitBg() {
  const g = uid('hb'), s = uid('hs');
  return svgDoc(
    750,
    400,
    `<defs>${lin(g, [[0, '#FF9A52'], [0.55, '#F25A3F'], [1, '#DD3B3B']], 1, 1)}` +
      `${lin(s, [[0, '#fff', 0.16], [1, '#fff', 0]], 0, 1)}</defs>` +
      `<rect width="750" height="400" fill="url(#${g})"/>` +
      `<circle cx="660" cy="40" r="190" fill="url(#${s})"/>` +
      `<circle cx="90" cy="-20" r="150" fill="#fff" fill-opacity=".06"/>` +
      `<circle cx="560" cy="260" r="70" fill="#fff" fill-opacity=".05"/>` +
      `<path d="M0 300c120-40 230-40 380-5s260 35 370-10v115H0z" fill="#fff" fill-opacity=".07"/>` +
      `<path d="M0 340c150-35 260-20 390 8s250 20 360-18v70H0z" fill="#fff" fill-opacity=".08"/>` +
      `<g fill="#fff" fill-opacity=".12"><circle cx="120" cy="120" r="3"/><circle cx="240" cy="70" r="2"/><circle cx="470" cy="110" r="2.5"/><circle cx="330" cy="180" r="2"/><circle cx="690" cy="210" r="3"/></g>`,
  );
}

// ---------------------------------------------------------------- banners

const textWidth = (s, size) => [...s].reduce((w, ch) => w + (ch.charCodeAt(0) > 0x2e80 ? size : size * 0.55), 0);

function chip(x, y, label, color) {
  const w = Math.round(textWidth(label, 18) + 44);
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="40" rx="20" fill="#fff"/>` +
    `<text x="${x + w / 2}" y="${y + 26.5}" text-anchor="middle" font-family="${FONT}" font-size="18" fill="${color}">${label}</text>`
  );
}

function bannerText(title, sub, pill, pillColor) {
  return (
    `<text x="48" y="146" font-family="${FONT}" font-size="42" font-weight="bold" fill="#fff" letter-spacing="1">${title}</text>` +
    `<text x="50" y="190" font-family="${FONT}" font-size="20" fill="#fff" fill-opacity=".88">${sub}</text>` +
    chip(48, 220, pill, pillColor)
  );
}

function bannerBase(stops, extra = '') {
  const g = uid('bn');
  return (
    `<defs>${lin(g, stops, 1, 1)}${extra}</defs><rect width="750" height="360" fill="url(#${g})"/>` +
    `<circle cx="650" cy="-30" r="210" fill="#fff" fill-opacity=".07"/><circle cx="740" cy="330" r="130" fill="#fff" fill-opacity=".06"/>` +
    `<circle cx="20" cy="390" r="170" fill="#fff" fill-opacity=".05"/><circle cx="360" cy="40" r="4" fill="#fff" fill-opacity=".3"/>` +
    `<circle cx="400" cy="300" r="3" fill="#fff" fill-opacity=".25"/><circle cx="300" cy="320" r="5" fill="#fff" fill-opacity=".15"/>`
  );
}

const windows = (x0, y0, cols, rows, w, h, gx, gy, fill) => {
  let s = '';
  for (let r = 0; r < rows; r++) for (let c = 0; c < cols; c++) s += `<rect x="${x0 + c * (w + gx)}" y="${y0 + r * (h + gy)}" width="${w}" height="${h}" rx="2.5" fill="${fill}"/>`;
  return s;
};

export function bannerBuilding() {
  const sh = uid('sh');
  return svgDoc(
    750,
    360,
    bannerBase([[0, '#FF8F5C'], [0.5, '#F2553F'], [1, '#E03A3C']], lin(sh, [[0, '#fff'], [1, '#FFE3DC']], 0, 1)) +
      bannerText('智慧消防 安全守护', '7×24 小时实时监测，隐患早发现', '实时在线守护', '#E8453C') +
      `<ellipse cx="585" cy="322" rx="175" ry="13" fill="#fff" fill-opacity=".16"/>` +
      `<rect x="440" y="192" width="82" height="130" rx="7" fill="#FFE9E3"/>` + windows(452, 206, 3, 5, 14, 14, 9, 10, '#FFB9A8') +
      `<rect x="618" y="220" width="74" height="102" rx="7" fill="#FFF1EC"/>` + windows(630, 234, 3, 4, 12, 12, 10, 10, '#FFC6B8') +
      `<rect x="508" y="112" width="116" height="210" rx="9" fill="url(#${sh})"/>` + windows(524, 132, 4, 7, 14, 16, 10, 9, '#FFD0C4') +
      `<rect x="552" y="288" width="28" height="34" rx="3" fill="#F47F67"/>` +
      `<path d="M566 112V86" stroke="#fff" stroke-width="4" stroke-linecap="round"/><circle cx="566" cy="82" r="6" fill="#fff"/>` +
      `<path d="${arc(566, 82, 18, 215, 325)}" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>` +
      `<path d="${arc(566, 82, 31, 220, 320)}" fill="none" stroke="#fff" stroke-opacity=".6" stroke-width="4" stroke-linecap="round"/>` +
      `<g transform="translate(640 128)"><path d="M0 10 38 0l38 10v30c0 26-17 44-38 52C17 84 0 66 0 40z" fill="#E8453C" fill-opacity=".25" transform="translate(4 6)"/>` +
      `<path d="M0 10 38 0l38 10v30c0 26-17 44-38 52C17 84 0 66 0 40z" fill="#fff"/>` +
      `<path d="M22 44l12 12 22-24" fill="none" stroke="#1FAF62" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/></g>` +
      `<path d="M440 76a16 16 0 0 1 30-6 12 12 0 0 1 14 12h-44z" fill="#fff" fill-opacity=".3"/>`,
  );
}

export function bannerControl() {
  const sc = uid('sc');
  let lights = '';
  const lc = ['#FF5A4E', '#FFB13B', '#37D483', '#37D483', '#FFB13B', '#37D483'];
  lc.forEach((c, i) => (lights += `<circle cx="${436 + (i % 3) * 22}" cy="${252 + Math.floor(i / 3) * 20}" r="6" fill="${c}"/>`));
  return svgDoc(
    750,
    360,
    bannerBase([[0, '#5C98FF'], [0.5, '#3A6BF0'], [1, '#5A4BDB']], lin(sc, [[0, '#F1F6FF'], [1, '#DCE7FF']], 0, 1)) +
      bannerText('实时监测 及时预警', '火警、故障、监管报警一屏掌握', '7×24 值守', '#3A6BF0') +
      `<ellipse cx="580" cy="322" rx="180" ry="13" fill="#fff" fill-opacity=".16"/>` +
      `<rect x="474" y="62" width="240" height="158" rx="14" fill="#fff"/>` +
      `<rect x="486" y="74" width="216" height="124" rx="8" fill="url(#${sc})"/>` +
      `<rect x="498" y="86" width="80" height="10" rx="5" fill="#A9C2F5"/>` +
      `<path d="M500 170l28-26 24 14 30-34 26 18 26-22 30 16" fill="none" stroke="#3A6BF0" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<circle cx="634" cy="120" r="7" fill="#FF5A4E"/><circle cx="634" cy="120" r="13" fill="#FF5A4E" fill-opacity=".25"/>` +
      `<rect x="498" y="180" width="30" height="8" rx="4" fill="#C9D8F7"/><rect x="536" y="180" width="46" height="8" rx="4" fill="#C9D8F7"/>` +
      `<rect x="582" y="220" width="24" height="30" fill="#D7E2FA"/><rect x="552" y="248" width="84" height="9" rx="4.5" fill="#fff"/>` +
      `<rect x="414" y="178" width="96" height="144" rx="12" fill="#F4F7FF"/>` +
      `<rect x="424" y="190" width="76" height="44" rx="6" fill="#2C3C6B"/>` +
      `<rect x="432" y="199" width="40" height="6" rx="3" fill="#5BE39A"/><rect x="432" y="211" width="56" height="5" rx="2.5" fill="#8FA6DE"/><rect x="432" y="221" width="30" height="5" rx="2.5" fill="#8FA6DE"/>` +
      lights +
      `<rect x="424" y="290" width="76" height="10" rx="5" fill="#D3DDF5"/><rect x="424" y="306" width="44" height="8" rx="4" fill="#D3DDF5"/>` +
      `<circle cx="676" cy="268" r="38" fill="#fff" fill-opacity=".18"/><circle cx="676" cy="268" r="28" fill="#FF5A4E"/>` +
      `<g transform="translate(659 251) scale(.53)">${glyph.bellBang('#fff')}</g>`,
  );
}

function sprinklerHead(x, y) {
  return (
    `<rect x="${x - 4}" y="${y}" width="8" height="16" fill="#fff"/>` +
    `<path d="M${x - 12} ${y + 16}h24l-5 14h-14z" fill="#fff"/>` +
    `<rect x="${x - 20}" y="${y + 32}" width="40" height="5" rx="2.5" fill="#fff"/>`
  );
}

function spray(x, y, id) {
  let drops = '';
  const pts = [
    [-44, 40], [-22, 34], [0, 38], [22, 34], [44, 40],
    [-60, 82], [-32, 74], [0, 80], [32, 74], [60, 82],
    [-46, 120], [-16, 112], [16, 112], [46, 120],
  ];
  for (const [dx, dy] of pts) {
    const cx = x + dx, cy = y + dy;
    drops += `<path transform="translate(${cx} ${cy}) rotate(${-dx * 0.6})" d="M0-7C3-3 5-1 5 2a5 5 0 0 1-10 0C-5-1-3-3 0-7z" fill="#fff" fill-opacity="${(0.95 - dy / 220).toFixed(2)}"/>`;
  }
  return `<path d="M${x} ${y}L${x - 80} ${y + 140}H${x + 80}z" fill="url(#${id})"/>` + drops;
}

export function bannerWater() {
  const sp = uid('sp'), hy = uid('hy');
  return svgDoc(
    750,
    360,
    bannerBase(
      [[0, '#33C9B6'], [0.5, '#1FA5D6'], [1, '#2F7BF5']],
      lin(sp, [[0, '#fff', 0.35], [1, '#fff', 0]], 0, 1) + lin(hy, [[0, '#FF7464'], [1, '#DD3B3B']], 1, 0),
    ) +
      bannerText('防患未然 守护平安', '喷淋、消火栓水压水位实时掌握', '水系统监测', '#1A8FD0') +
      `<ellipse cx="600" cy="322" rx="165" ry="13" fill="#fff" fill-opacity=".18"/>` +
      `<rect x="470" y="40" width="290" height="14" rx="7" fill="#fff" fill-opacity=".9"/>` +
      sprinklerHead(574, 54) + spray(574, 92, sp) +
      sprinklerHead(690, 54) + spray(690, 92, sp) +
      `<g transform="translate(452 188)">` +
      `<rect x="38" y="0" width="20" height="10" rx="3" fill="#B42A23"/>` +
      `<path d="M18 34a30 28 0 0 1 60 0z" fill="url(#${hy})"/>` +
      `<rect x="12" y="32" width="72" height="12" rx="5" fill="#C8322C"/>` +
      `<rect x="20" y="44" width="56" height="80" rx="5" fill="url(#${hy})"/>` +
      `<rect x="0" y="60" width="24" height="26" rx="7" fill="#C8322C"/><rect x="72" y="60" width="24" height="26" rx="7" fill="#C8322C"/>` +
      `<circle cx="48" cy="74" r="10" fill="#fff" fill-opacity=".9"/><circle cx="48" cy="74" r="4" fill="#DD3B3B"/>` +
      `<rect x="26" y="50" width="6" height="66" rx="3" fill="#fff" fill-opacity=".25"/>` +
      `<rect x="10" y="122" width="76" height="12" rx="5" fill="#B42A23"/></g>`,
  );
}

export { glyph, withMark, stroke };
