import { afterFirstPaint } from './idle';

/**
 * Adds the rules of the Chinese fallback font (the `cjk-font` style bundle) once the
 * first screen has come into view and the page has loaded, so they take nothing from
 * the start-up. Until they arrive, a device without a Chinese font of its own shows
 * boxes for a moment; a device with one never notices, and fetches no font file.
 *
 * Text drawn before the rules came is not always drawn again when they come: an
 * engine may keep the boxes of the first screen for good. So on a device that has no
 * Chinese glyphs of its own, the slices for the text on show are asked for at once;
 * a face that finishes loading makes the engine draw the text that uses it anew.
 */
export const CJK_FONT_CSS = 'cjk-font.css';
const FALLBACK_FAMILY = '"Noto Sans SC"';

/**
 * Whether the device draws Chinese with fonts of its own: two different characters
 * drawn in the page's fonts, less the fallback font, look alike only when both are
 * the missing-glyph box. The page's own list is the one the screen has just been
 * drawn with, so the engine has its fonts at hand; a bare sans-serif would send it
 * looking through every font of the device, a long task on a slow phone.
 */
export function deviceHasChineseGlyphs(doc: Document = document): boolean {
  const canvas = doc.createElement('canvas');
  canvas.width = 48;
  canvas.height = 24;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return true;
  const own = (doc.defaultView?.getComputedStyle(doc.documentElement).fontFamily ?? '')
    .split(',')
    .map((family) => family.trim())
    .filter((family) => family && family.replace(/'/g, '"') !== FALLBACK_FAMILY);
  const font = `20px ${[...own, 'sans-serif'].join(', ')}`;
  const draw = (text: string) => {
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.font = font;
    ctx.textBaseline = 'top';
    ctx.fillText(text, 2, 2);
    return ctx.getImageData(0, 0, canvas.width, canvas.height).data.join();
  };
  return draw('您') !== draw('好');
}

export async function loadCjkFont(doc: Document = document): Promise<void> {
  // The toolkit tells a screen it has come into view without bubbling: caught on the way down.
  await new Promise((shown) => doc.addEventListener('ionViewDidEnter', shown, { once: true, capture: true }));
  const win = doc.defaultView;
  if (doc.readyState !== 'complete' && win) {
    await new Promise((loaded) => win.addEventListener('load', loaded, { once: true }));
  }
  // Its rules restyle the whole page: not before the first screen has been shown.
  if (win) await afterFirstPaint(win);
  if (doc.querySelector(`link[href="${CJK_FONT_CSS}"]`)) return;
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = CJK_FONT_CSS;
  link.addEventListener('load', () => void loadShownSlices(doc), { once: true });
  doc.head.append(link);
}

/** On a device without Chinese glyphs: the slices of the text on show, at once. */
async function loadShownSlices(doc: Document): Promise<void> {
  if (!doc.fonts || deviceHasChineseGlyphs(doc)) return;
  await doc.fonts.load(`16px ${FALLBACK_FAMILY}`, doc.body.innerText).catch(() => undefined);
}
