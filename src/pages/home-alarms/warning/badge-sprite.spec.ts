/*
 * Checks the sprite that insertBadgeSprite puts into the test page's body, against the symbol
 * names badgeSymbol works out from icon paths. The two sides meet by id alone, so a symbol missing
 * or named differently would leave a badge empty. The tests share one document, and each inserts
 * the sprite afresh.
 */
import { ALARM_ICON_FILES } from './alarm-icons';
import { insertBadgeSprite } from './badge-sprite';
import { FALLBACK_ICON, ICON_DIR, badgeSymbol } from './warning-fields';

describe('the badge sprite', () => {
  // Insertion stops early when the id is already in the page, so a sprite left behind would be the
  // one the next test looks at.
  afterEach(() => document.getElementById('badge-sprite')?.remove());

  it('goes into the page once, hidden from view and from screen readers', () => {
    insertBadgeSprite(document);
    insertBadgeSprite(document);
    const sprites = document.querySelectorAll('svg#badge-sprite');
    expect(sprites).toHaveLength(1);
    const sprite = sprites[0] as SVGSVGElement;
    expect(sprite.getAttribute('aria-hidden')).toBe('true');
    expect(sprite.style.position).toBe('absolute');
    expect([sprite.style.width, sprite.style.height, sprite.style.overflow]).toEqual(['0px', '0px', 'hidden']);
    // Not display:none, under which some engines draw nothing of the pictures' masks.
    expect(sprite.style.display).toBe('');
  });

  it.each([
    ...ALARM_ICON_FILES.map((file) => ICON_DIR + file),
    FALLBACK_ICON,
    './assets/imgs/warning/通信主机-断电.svg',
  ])('holds the symbol a badge of %s uses', (url) => {
    insertBadgeSprite(document);
    // 通信主机-断电.svg is not among the carried icons, so its badge resolves to the fallback's symbol.
    const symbol = document.getElementById(badgeSymbol(url));
    expect(symbol?.tagName).toBe('symbol');
    expect(symbol?.closest('#badge-sprite')).not.toBeNull();
    expect(symbol?.childElementCount).toBeGreaterThan(0);
  });

  it('gives every id one element, and every reference an element of its own picture', () => {
    insertBadgeSprite(document);
    const sprite = document.getElementById('badge-sprite')!;
    const ids = [...sprite.querySelectorAll('[id]')].map((el) => el.id);
    // A repeated id makes the set smaller than the list.
    expect(ids.length).toBe(new Set(ids).size);
    // One symbol for each carried icon, plus the fallback.
    expect(sprite.querySelectorAll('symbol')).toHaveLength(ALARM_ICON_FILES.length + 1);
    const refs = [...sprite.querySelectorAll('symbol [mask], symbol [clip-path]')];
    expect(refs.length).toBeGreaterThan(0);
    for (const el of refs) {
      const ref = /^url\(#(.+)\)$/.exec(el.getAttribute('mask') ?? el.getAttribute('clip-path') ?? '')?.[1] ?? '';
      // In the sprite's own defs, where every use of the symbol finds it, and named for its picture.
      expect(document.getElementById(ref)?.closest('#badge-sprite > defs'), ref).not.toBeNull();
      // The hyphen matters: without it, a symbol whose name merely begins with another's could
      // pass as its owner.
      expect(ref.startsWith(el.closest('symbol')!.id + '-'), ref).toBe(true);
    }
  });
});
