/**
 * Adds the rules of the Chinese fallback font (the `cjk-font` style bundle) once the
 * first screen has come into view and the page has loaded, so they take nothing from
 * the start-up. Until they arrive, a device without a Chinese font of its own shows
 * boxes for a moment; a device with one never notices, and fetches no font file.
 */
export const CJK_FONT_CSS = 'cjk-font.css';

export async function loadCjkFont(doc: Document = document): Promise<void> {
  // The toolkit tells a screen it has come into view without bubbling: caught on the way down.
  await new Promise((shown) => doc.addEventListener('ionViewDidEnter', shown, { once: true, capture: true }));
  const win = doc.defaultView;
  if (doc.readyState !== 'complete' && win) {
    await new Promise((loaded) => win.addEventListener('load', loaded, { once: true }));
  }
  if (doc.querySelector(`link[href="${CJK_FONT_CSS}"]`)) return;
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = CJK_FONT_CSS;
  doc.head.append(link);
}
