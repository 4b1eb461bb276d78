import { BADGE_SPRITE } from './alarm-sprite';

/*
 * A row's badge picture is an inline <svg> that uses a symbol of one sprite in the
 * page, not an <img> of its SVG file: the browser makes each SVG file drawn through
 * <img> into a document of its own the first time (~25 ms at 4x CPU each, 26 of them),
 * where a <use> costs a copy of a few elements. The sprite is our own markup,
 * written by the artwork tool from the same drawings as the files.
 */

const SPRITE_ID = 'badge-sprite';
const SVG_NS = 'http://www.w3.org/2000/svg';
/**
 * Out of view and taking no room, but not display:none: under it some engines draw
 * nothing of the masks the symbols use.
 */
const UNSEEN = 'position:absolute;width:0;height:0;overflow:hidden';

/** Puts the sprite of the badge pictures into `doc` once; later calls do nothing. */
export function insertBadgeSprite(doc: Document = document): void {
  if (doc.getElementById(SPRITE_ID)) return;
  const sprite = doc.createElementNS(SVG_NS, 'svg');
  sprite.id = SPRITE_ID;
  sprite.setAttribute('aria-hidden', 'true');
  sprite.setAttribute('focusable', 'false');
  sprite.setAttribute('style', UNSEEN);
  sprite.innerHTML = BADGE_SPRITE.join('');
  doc.body.prepend(sprite);
}
