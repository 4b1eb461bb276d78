/*
 * The rows of a long list to keep in the page: those on screen and a screen's worth
 * on each side. While the rows in the page still reach half a screen beyond the
 * screen on both sides, the window stays as it is, so a slow scroll does not make
 * and drop a row at every step. Rows may differ in height: `tops` holds where each
 * row starts (measured, or estimated for rows not yet drawn) and, last, the list's
 * whole height.
 */

export interface RowRange {
  start: number;
  end: number;
}

export interface RowWindowInput {
  /** Where each row starts, in px from the list's top, then the list's height: one more than the rows. */
  tops: ArrayLike<number>;
  /** How far the list is scrolled past its top, in px. */
  offset: number;
  /** The height of the screen the list scrolls in, in px. */
  screen: number;
  /** The rows in the page now. */
  shown: RowRange;
  /** Up to this many rows, all of them. */
  allUpTo: number;
}

/** The row at a place in the list (the last one past its end). */
export function rowAt(tops: ArrayLike<number>, y: number): number {
  const length = tops.length - 1;
  let low = 0;
  let high = length - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (tops[mid] <= y) low = mid;
    else high = mid - 1;
  }
  return Math.max(0, low);
}

/** The rows to keep, and the first row on screen. */
export function rowWindow(input: RowWindowInput): { range: RowRange; first: number } {
  const { tops, offset, screen, shown, allUpTo } = input;
  const length = tops.length - 1;
  const total = tops[length];
  const first = length === 0 ? 0 : rowAt(tops, offset);
  if (length <= allUpTo) return { range: { start: 0, end: length }, first };
  const covered =
    shown.end <= length &&
    shown.start < shown.end &&
    tops[shown.start] <= Math.max(0, offset - screen / 2) &&
    tops[shown.end] >= Math.min(total, offset + screen + screen / 2);
  if (covered) return { range: shown, first };
  const start = rowAt(tops, offset - screen);
  const end = Math.min(length, rowAt(tops, offset + 2 * screen) + 1);
  return { range: { start, end }, first };
}

/**
 * How far to scroll the list so that a row shows: the least move that brings it all
 * on screen. A row taller than the screen shows from the edge the focus comes in by:
 * its start when coming from above, its end when coming from below.
 */
export function offsetShowing(
  tops: ArrayLike<number>,
  index: number,
  offset: number,
  screen: number,
  fromBelow: boolean,
): number {
  const top = tops[index];
  const bottom = tops[index + 1];
  if (top >= offset && bottom <= offset + screen) return offset;
  if (bottom - top > screen) return fromBelow ? bottom - screen : top;
  return top < offset ? top : bottom - screen;
}
