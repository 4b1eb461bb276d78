/*
 * Checks loadCjkFont by the link elements it leaves in a document's head: one stylesheet however
 * many calls there are, and none while the page is still loading.
 */
import { CJK_FONT_CSS, loadCjkFont } from './cjk-font';

describe('loadCjkFont', () => {
  beforeEach(() => document.head.querySelectorAll('link').forEach((l) => l.remove()));

  const links = () => [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href')]);

  it('adds the fallback font rules once, however often it runs', async () => {
    await loadCjkFont(document);
    await loadCjkFont(document);
    expect(links()).toEqual([['stylesheet', CJK_FONT_CSS]]);
  });

  it('waits for the page to have loaded', async () => {
    const doc = document.implementation.createHTMLDocument('');
    Object.defineProperty(doc, 'readyState', { value: 'loading', configurable: true });
    // A document made by createHTMLDocument has no window, and loadCjkFont waits for the load
    // event only when there is one.
    Object.defineProperty(doc, 'defaultView', { value: window, configurable: true });
    const done = loadCjkFont(doc);
    expect(doc.head.querySelector('link')).toBeNull();
    window.dispatchEvent(new Event('load'));
    await done;
    expect(doc.head.querySelector('link')?.getAttribute('href')).toBe(CJK_FONT_CSS);
  });
});
