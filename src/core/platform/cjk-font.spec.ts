/*
 * Drives the font loader through the signals it waits for, the screen's enter event and the
 * window's load, and reads the links in the head to see when the stylesheet is added.
 */
import { CJK_FONT_CSS, loadCjkFont } from './cjk-font';

const screenShown = (doc: Document) => doc.body.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
const links = (doc: Document) => [...doc.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href')]);

describe('loadCjkFont', () => {
  beforeEach(() => document.head.querySelectorAll('link').forEach((l) => l.remove()));

  it('adds the fallback font rules once the first screen is shown, and only once', async () => {
    const first = loadCjkFont(document);
    // Both calls wait side by side; whichever comes second finds the link of the other and adds
    // none.
    const second = loadCjkFont(document);
    expect(links(document)).toEqual([]);
    screenShown(document);
    await Promise.all([first, second]);
    expect(links(document)).toEqual([['stylesheet', CJK_FONT_CSS]]);
  });

  it('waits for the page to have loaded as well', async () => {
    const doc = document.implementation.createHTMLDocument('');
    Object.defineProperty(doc, 'readyState', { value: 'loading', configurable: true });
    // A document made this way has no window; without one the loader would skip both the load wait
    // and the paint wait.
    Object.defineProperty(doc, 'defaultView', { value: window, configurable: true });
    const listen = vi.spyOn(window, 'addEventListener');
    const done = loadCjkFont(doc);
    screenShown(doc);
    // The load listener is added only some microtasks after the screen event, so a load sent right
    // away would be missed.
    await vi.waitFor(() => expect(listen).toHaveBeenCalledWith('load', expect.any(Function), { once: true }));
    expect(links(doc)).toEqual([]);
    window.dispatchEvent(new Event('load'));
    await done;
    expect(links(doc)).toEqual([['stylesheet', CJK_FONT_CSS]]);
  });
});
