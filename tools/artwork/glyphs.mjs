// Line glyphs drawn on a 64 × 64 grid. Every glyph takes a colour so the same
// drawing can be used white-on-badge (alarm icons) or coloured-on-tint (tiles).

let serial = 0;
const uid = (prefix) => `${prefix}${++serial}`;

export const stroke = (c, w = 4) =>
  `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

const rad = (deg) => (deg * Math.PI) / 180;
const pt = (cx, cy, r, deg) => [cx + r * Math.cos(rad(deg)), cy + r * Math.sin(rad(deg))];
const f = (n) => Math.round(n * 100) / 100;

/** Clockwise arc path from angle a0 to a1 (degrees, 0 = east, 90 = south). */
export function arc(cx, cy, r, a0, a1) {
  const [x0, y0] = pt(cx, cy, r, a0);
  const [x1, y1] = pt(cx, cy, r, a1);
  const large = a1 - a0 > 180 ? 1 : 0;
  return `M${f(x0)} ${f(y0)}A${r} ${r} 0 ${large} 1 ${f(x1)} ${f(y1)}`;
}

/** Tick marks along a dial. */
function ticks(cx, cy, r0, r1, a0, a1, n) {
  let d = '';
  for (let i = 0; i < n; i++) {
    const a = a0 + ((a1 - a0) * i) / (n - 1);
    const [x0, y0] = pt(cx, cy, r0, a);
    const [x1, y1] = pt(cx, cy, r1, a);
    d += `M${f(x0)} ${f(y0)}L${f(x1)} ${f(y1)}`;
  }
  return d;
}

// ---------------------------------------------------------------- marks
// A small solid disc in the lower-right corner with a symbol punched out of
// it; the main drawing gets a ring-shaped gap around the disc.

const MARK_CUTS = {
  x: '<path d="M44.2 44.2l7.6 7.6M51.8 44.2l-7.6 7.6" stroke="#000" stroke-width="3.2" stroke-linecap="round"/>',
  bang: '<path d="M48 42.2v6.4" stroke="#000" stroke-width="3.4" stroke-linecap="round"/><circle cx="48" cy="53.2" r="1.9" fill="#000"/>',
  check: '<path d="M43.4 48.4l3.2 3.2 6.2-6.6" fill="none" stroke="#000" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>',
  flame:
    '<path d="M48.6 41.2c.6 2.6 3.8 4.2 3.8 8.2a4.4 4.4 0 0 1-8.8 0c0-2 1.2-3 1.8-4.6 1.2 1 1.4 2.2 1.4 3.2 1-1.4 2-3.6 1.8-6.8z" fill="#000"/>',
};

export function withMark(body, kind, c) {
  const hole = uid('hole');
  const cut = uid('cut');
  return (
    `<defs><mask id="${hole}" maskUnits="userSpaceOnUse" x="0" y="0" width="64" height="64">` +
    `<rect width="64" height="64" fill="#fff"/><circle cx="48" cy="48" r="14.5" fill="#000"/></mask>` +
    `<mask id="${cut}" maskUnits="userSpaceOnUse" x="0" y="0" width="64" height="64">` +
    `<rect width="64" height="64" fill="#fff"/>${MARK_CUTS[kind]}</mask></defs>` +
    `<g mask="url(#${hole})">${body}</g>` +
    `<circle cx="48" cy="48" r="11" fill="${c}" mask="url(#${cut})"/>`
  );
}

/** The usual "switched off" diagonal bar, with a clear gap around it. */
export function withSlash(body, c) {
  const gap = uid('gap');
  return (
    `<defs><mask id="${gap}" maskUnits="userSpaceOnUse" x="0" y="0" width="64" height="64">` +
    `<rect width="64" height="64" fill="#fff"/><path d="M9 9l46 46" stroke="#000" stroke-width="11" stroke-linecap="round"/></mask></defs>` +
    `<g mask="url(#${gap})">${body}</g><path d="M10 10l44 44" ${stroke(c, 4)}/>`
  );
}

// ---------------------------------------------------------------- parts

const bolt = (c, dx = 0, dy = 0, s = 1) =>
  `<path transform="translate(${dx} ${dy}) scale(${s})" d="M35 6 17 35h13l-4 23 21-31H33l2-21z" fill="${c}" stroke="${c}" stroke-width="2" stroke-linejoin="round"/>`;

const drop = (cx, cy, s, c) =>
  `<path transform="translate(${cx} ${cy}) scale(${s})" d="M0-10C4-5 7-1.5 7 2.5a7 7 0 0 1-14 0C-7-1.5-4-5 0-10z" fill="${c}"/>`;

// ---------------------------------------------------------------- glyphs

export const glyph = {
  flame: (c) => {
    const m = uid('fl');
    return (
      `<defs><mask id="${m}" maskUnits="userSpaceOnUse" x="0" y="0" width="64" height="64"><rect width="64" height="64" fill="#fff"/>` +
      `<path d="M33.5 33c1.4 4.8 7 7 7 13.2a8.5 8.5 0 0 1-17 0c0-3.6 2-5.6 3.4-8.4 2 1.8 2.6 3.8 2.6 5.6 2.2-2.6 4.4-6 4-10.4z" fill="#000"/></mask></defs>` +
      `<path mask="url(#${m})" d="M34.5 5c1.8 9.5 13.5 15 13.5 30.5A16 16 0 0 1 16 35.5c0-7.4 3.8-11.6 6.6-16.6 3.6 3.2 4.8 7.2 4.8 10.8C32 25 35.6 16 34.5 5z" fill="${c}"/>`
    );
  },

  bell: (c) =>
    `<g ${stroke(c)}><path d="M18 44V30a14 14 0 0 1 28 0v14l4 5H14z"/><path d="M27 54a5 5 0 0 0 10 0"/><path d="M32 10v6"/></g>`,

  bellBang: (c) => {
    const m = uid('bb');
    return (
      `<defs><mask id="${m}" maskUnits="userSpaceOnUse" x="0" y="0" width="64" height="64"><rect width="64" height="64" fill="#fff"/>` +
      `<path d="M32 24v11" stroke="#000" stroke-width="4.4" stroke-linecap="round"/><circle cx="32" cy="41.5" r="2.6" fill="#000"/></mask></defs>` +
      `<g mask="url(#${m})"><path d="M17 44V30a15 15 0 0 1 30 0v14l4.5 5.5h-39z" fill="${c}" stroke="${c}" stroke-width="2" stroke-linejoin="round"/></g>` +
      `<path d="M26.5 54.5a5.5 5.5 0 0 0 11 0" ${stroke(c)}/><path d="M32 9v6" ${stroke(c)}/>`
    );
  },

  plug: (c) =>
    `<g ${stroke(c)}><path d="M24 9v10M40 9v10"/><path d="M17 19h30v8a15 15 0 0 1-30 0z"/><path d="M32 42v5a7 7 0 0 1-7 7h-9"/></g>`,

  plugBolt: (c) => {
    const m = uid('pb');
    return (
      `<defs><mask id="${m}" maskUnits="userSpaceOnUse" x="0" y="0" width="64" height="64"><rect width="64" height="64" fill="#fff"/>` +
      `<path d="M34 21.5 26 32.5h6l-2 8.5 9-12h-6l1-7.5z" fill="#000"/></mask></defs>` +
      `<path d="M24 7v10M40 7v10" ${stroke(c, 4.5)}/>` +
      `<path mask="url(#${m})" d="M15 16h34v10a17 17 0 0 1-34 0z" fill="${c}" stroke="${c}" stroke-width="2" stroke-linejoin="round"/>` +
      `<path d="M32 43v4a8 8 0 0 0 8 8h8" ${stroke(c, 4.5)}/>`
    );
  },

  loop: (c) => {
    // Circular arrow running clockwise, with a solid head at its end.
    const end = 228;
    const [tx, ty] = pt(32, 32, 17, end);
    const dir = rad(end + 90);
    const p = (ang, len) => `${f(tx + len * Math.cos(ang))} ${f(ty + len * Math.sin(ang))}`;
    const tip = p(dir, 7);
    const l = p(dir + Math.PI / 2, 6.5);
    const r = p(dir - Math.PI / 2, 6.5);
    return (
      `<path d="${arc(32, 32, 17, -62, end)}" ${stroke(c)}/>` +
      `<path d="M${tip}L${l}L${r}z" fill="${c}" stroke="${c}" stroke-width="1.5" stroke-linejoin="round"/>` +
      `<circle cx="32" cy="32" r="4" fill="${c}"/>`
    );
  },

  battery: (c) =>
    `<g ${stroke(c)}><rect x="7" y="17" width="40" height="22" rx="5"/><path d="M52 24v8"/></g>` +
    `<rect x="13" y="23" width="8" height="10" rx="1.5" fill="${c}"/>`,

  multiline: (c) =>
    `<g ${stroke(c)}><path d="M17 14h30M17 50h16"/><path d="M17 32h7l3-6 5 12 3-6h12"/></g>` +
    `<g fill="${c}"><circle cx="11" cy="14" r="4"/><circle cx="53" cy="14" r="4"/><circle cx="11" cy="32" r="4"/><circle cx="53" cy="32" r="4"/><circle cx="11" cy="50" r="4"/></g>`,

  chip: (c) =>
    `<g ${stroke(c)}><rect x="17" y="17" width="30" height="30" rx="5"/>` +
    `<path d="M25 9v6M32 9v6M39 9v6M25 49v6M32 49v6M39 49v6M9 25h6M9 32h6M9 39h6M49 25h6M49 32h6M49 39h6"/></g>` +
    `<rect x="25" y="25" width="14" height="14" rx="2" fill="${c}"/>`,

  wrench: (c) => {
    const m = uid('wr');
    return (
      `<defs><mask id="${m}" maskUnits="userSpaceOnUse" x="0" y="0" width="64" height="64"><rect width="64" height="64" fill="#fff"/>` +
      `<rect x="38" y="2" width="10" height="22" rx="2" transform="rotate(45 43 21)" fill="#000"/>` +
      `<circle cx="16" cy="48" r="2.6" fill="#000"/></mask></defs>` +
      `<g mask="url(#${m})"><path d="M40 24 16 48" stroke="${c}" stroke-width="11" stroke-linecap="round"/>` +
      `<circle cx="43" cy="21" r="14" fill="${c}"/></g>`
    );
  },

  board: (c) =>
    `<g ${stroke(c)}><rect x="8" y="12" width="48" height="40" rx="5"/><path d="M16 22h8l4 4v8M36 20v6h10M16 42h10l4-4h6"/></g>` +
    `<g fill="${c}"><circle cx="28" cy="36" r="3"/><circle cx="46" cy="26" r="3"/><circle cx="38" cy="38" r="3"/></g>`,

  waveAlarm: (c) =>
    `<path d="M7 24h50" ${stroke(c, 3)} stroke-dasharray="4 5"/>` +
    `<path d="M7 46c5 0 6-8 10-8s5 8 9 8 5-30 11-30 5 30 10 30 5-4 10-4" ${stroke(c)}/>` +
    `<circle cx="37" cy="16" r="4.5" fill="${c}"/>`,

  gas: (c) =>
    `<g ${stroke(c)}><path d="M21 6h14M28 6v6"/><rect x="20" y="12" width="16" height="6" rx="2"/><rect x="14" y="18" width="28" height="38" rx="10"/>` +
    `<path d="M42 30h6a4 4 0 0 1 4 4v4"/></g><path d="M20 32h16" ${stroke(c, 3)}/>`,

  eye: (c) =>
    `<path d="M5 32c7-11 16-18 27-18s20 7 27 18c-7 11-16 18-27 18S12 43 5 32z" ${stroke(c)}/>` +
    `<circle cx="32" cy="32" r="9" fill="${c}"/>`,

  /** Field sensor: a rounded probe with two signal arcs; `inner` is a motif. */
  sensor: (c, inner) =>
    `<g ${stroke(c)}><rect x="13" y="24" width="30" height="30" rx="8"/>` +
    `<path d="${arc(28, 24, 9, 215, 325)}"/><path d="${arc(28, 24, 17, 220, 320)}"/></g>${inner}`,

  sensorBolt: (c) => glyph.sensor(c, bolt(c, 18.2, 28.5, 0.42)),
  sensorDrop: (c) => glyph.sensor(c, drop(28, 40.5, 0.92, c)),
  sensorHydrant: (c) =>
    glyph.sensor(
      c,
      `<g fill="${c}"><path d="M21.5 36.5a6.5 6.5 0 0 1 13 0z"/><rect x="22.5" y="35.5" width="11" height="12" rx="1.5"/>` +
        `<rect x="18.5" y="39" width="19" height="5" rx="2"/></g>`,
    ),

  leakage: (c) =>
    bolt(c, 12.2, 1, 0.62) +
    `<g ${stroke(c)}><path d="M28.3 38 32 44"/><path d="M16 46h32M21 52h22M27 58h10"/></g>`,

  loadGauge: (c) =>
    `<g ${stroke(c)}><path d="${arc(32, 40, 24, 180, 360)}"/><path d="M32 40 46 24"/><path d="M6 48h52"/></g>` +
    `<path d="${ticks(32, 40, 16.5, 19.5, 200, 340, 5)}" ${stroke(c, 3)}/>` +
    `<circle cx="32" cy="40" r="5" fill="${c}"/>`,

  tankLevel: (c) => {
    const cl = uid('tk');
    return (
      `<defs><clipPath id="${cl}"><rect x="10" y="10" width="44" height="44" rx="7"/></clipPath></defs>` +
      `<rect x="10" y="10" width="44" height="44" rx="7" ${stroke(c)}/>` +
      `<path clip-path="url(#${cl})" d="M8 34c4 0 6-3.5 10-3.5s6 3.5 10 3.5 6-3.5 10-3.5 6 3.5 10 3.5 6-3.5 8-3.5V58H8z" fill="${c}"/>` +
      `<path d="M46 18h-6M46 24h-4" ${stroke(c, 3)}/>`
    );
  },

  cylinderLevel: (c) => {
    const cl = uid('cy');
    return (
      `<defs><clipPath id="${cl}"><path d="M14 14v36c0 5 36 5 36 0V14z"/></clipPath></defs>` +
      `<g ${stroke(c)}><ellipse cx="32" cy="14" rx="18" ry="5"/><path d="M14 14v36c0 5 36 5 36 0V14"/></g>` +
      `<path clip-path="url(#${cl})" d="M10 36c6 4 12 4 22 4s16 0 22-4v24H10z" fill="${c}"/>` +
      `<path d="M20 24h6M20 30h4" ${stroke(c, 3)}/>`
    );
  },

  pipeGauge: (c) =>
    `<g ${stroke(c)}><circle cx="32" cy="26" r="18"/><path d="M32 26 41 17"/><path d="M32 44v6M8 54h48"/></g>` +
    `<path d="${ticks(32, 26, 11, 14, 150, 390, 5)}" ${stroke(c, 3)}/>` +
    `<circle cx="32" cy="26" r="4" fill="${c}"/>`,

  dropGauge: (c) =>
    `<g ${stroke(c)}><circle cx="32" cy="32" r="24"/><path d="M32 30 20 20"/></g>` +
    `<path d="${ticks(32, 32, 16, 19.5, 150, 390, 7)}" ${stroke(c, 3)}/>` +
    `<circle cx="32" cy="30" r="4" fill="${c}"/>` +
    drop(32, 46, 0.72, c),

  testValve: (c) =>
    `<g ${stroke(c)}><path d="M8 34h6M14 24v20l18-10 18 10V24L32 34z"/><path d="M32 34V18M25 14h14"/><path d="M50 34h4v8"/></g>` +
    drop(54, 54, 0.6, c),

  router: (c) =>
    `<g ${stroke(c)}><rect x="8" y="30" width="48" height="16" rx="5"/><path d="M18 30 13 12M46 30l5-18"/><path d="M30 14a9 9 0 0 1 4 0"/></g>` +
    `<g fill="${c}"><circle cx="17" cy="38" r="2.6"/><circle cx="25" cy="38" r="2.6"/></g>` +
    `<path d="M26.5 22.5a11 11 0 0 1 11 0" ${stroke(c, 3.4)}/>`,

  // --- glyphs used on app tiles ------------------------------------------

  panel: (c) =>
    `<g ${stroke(c)}><rect x="13" y="8" width="38" height="48" rx="5"/><path d="M21 45h8M21 50h14"/></g>` +
    `<rect x="19" y="14" width="26" height="14" rx="2.5" fill="${c}"/>` +
    `<g fill="${c}"><circle cx="22" cy="36" r="3"/><circle cx="32" cy="36" r="3"/><circle cx="42" cy="36" r="3"/></g>`,

  sprinkler: (c) =>
    `<g ${stroke(c)}><path d="M26 7h12M32 7v6"/><path d="M24 13h16l-3 11H27z"/><path d="M14 30h36"/><path d="M32 24v6"/></g>` +
    drop(32, 48, 0.62, c) +
    drop(19, 44, 0.55, c) +
    drop(45, 44, 0.55, c) +
    drop(11, 54, 0.42, c) +
    drop(53, 54, 0.42, c) +
    drop(25, 57, 0.42, c) +
    drop(39, 57, 0.42, c),

  hydrant: (c) => {
    const m = uid('hy');
    return (
      `<defs><mask id="${m}" maskUnits="userSpaceOnUse" x="0" y="0" width="64" height="64"><rect width="64" height="64" fill="#fff"/>` +
      `<circle cx="32" cy="36" r="4.5" fill="#000"/><rect x="18" y="22" width="28" height="3" fill="#000"/></mask></defs>` +
      `<g mask="url(#${m})" fill="${c}"><rect x="29" y="4" width="6" height="5" rx="1.5"/><path d="M19 20a13 12 0 0 1 26 0z"/>` +
      `<rect x="17" y="20" width="30" height="5" rx="2"/><rect x="20" y="25" width="24" height="25" rx="2"/>` +
      `<rect x="9" y="30" width="12" height="12" rx="3"/><rect x="43" y="30" width="12" height="12" rx="3"/>` +
      `<rect x="15" y="50" width="34" height="7" rx="2.5"/></g>`
    );
  },

  check: (c) => `<path d="M16 33l11 11 21-23" ${stroke(c, 6)}/>`,

  grid: (c) =>
    `<g fill="${c}"><rect x="10" y="10" width="19" height="19" rx="5"/><rect x="35" y="10" width="19" height="19" rx="5"/>` +
    `<rect x="10" y="35" width="19" height="19" rx="5"/></g><rect x="37" y="37" width="15" height="15" rx="4" ${stroke(c)}/>`,

  linkage: (c) =>
    `<g ${stroke(c)}><rect x="7" y="10" width="20" height="16" rx="5"/><rect x="37" y="38" width="20" height="16" rx="5"/>` +
    `<path d="M27 18h6a6 6 0 0 1 6 6v8"/><path d="M34.5 28.5 39 33l4.5-4.5"/><path d="M37 46h-6a6 6 0 0 1-6-6v-8"/><path d="M20.5 35.5 25 31l4.5 4.5"/></g>`,

  letterA: (c) =>
    `<g ${stroke(c, 4.5)}><path d="M17 52 32 12l15 40M22.5 38h19"/></g>`,

  hand: (c) =>
    `<path d="M21 36V19a3.5 3.5 0 0 1 7 0v12M28 31V14a3.5 3.5 0 0 1 7 0v17M35 31V17a3.5 3.5 0 0 1 7 0v15M42 32v-8a3.5 3.5 0 0 1 7 0v13c0 10-7 17-16 17h-1c-6 0-9.5-3-12.5-8l-6-10a3.6 3.6 0 0 1 6-3.8l2.5 4" ${stroke(c, 3.6)}/>`,

  nozzle: (c) =>
    `<g ${stroke(c)}><path d="M26 7h12"/><path d="M25 13h14v6l-4 6h-6l-4-6z"/></g>` +
    `<g ${stroke(c, 3.4)}><path d="M32 31v8M25 30l-5 8M39 30l5 8M20 28l-9 6M44 28l9 6"/></g>` +
    drop(32, 53, 0.5, c) +
    drop(18, 48, 0.45, c) +
    drop(46, 48, 0.45, c),

  monitor: (c) =>
    `<g ${stroke(c)}><rect x="7" y="10" width="50" height="34" rx="5"/><path d="M24 54h16M32 44v10"/></g>` +
    `<path d="M14 28h8l4-8 6 15 5-11 3 4h10" ${stroke(c, 3.4)}/>`,

  globe: (c) =>
    `<g ${stroke(c)}><circle cx="32" cy="32" r="23"/><ellipse cx="32" cy="32" rx="10" ry="23"/><path d="M10 25h44M10 39h44"/></g>`,
};
