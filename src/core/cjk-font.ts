/**
 * Adds the rules of the Chinese fallback font (the `cjk-font` style bundle) once the
 * page has loaded, so they take nothing from the first screen. Before they arrive a
 * device without a Chinese font of its own shows boxes for a moment; a device with
 * one never notices, and downloads no font file at all.
 */
export const CJK_FONT_CSS = 'cjk-font.css';

export async function loadCjkFont(doc: Document = document): Promise<void> {
  if (doc.querySelector(`link[href="${CJK_FONT_CSS}"]`)) return;
  const win = doc.defaultView;
  if (doc.readyState !== 'complete' && win) {
    await new Promise((loaded) => win.addEventListener('load', loaded, { once: true }));
  }
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = CJK_FONT_CSS;
  doc.head.append(link);
}
