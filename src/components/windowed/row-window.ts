/*
 * The rows of a long list to keep in the page: those on screen and a screen's worth
 * on each side. While the rows in the page still reach half a screen beyond the
 * screen on both sides, the window stays as it is, so a slow scroll does not make
 * and drop a row at every step. A list drawn from nothing gets the rows on screen
 * alone first, so that they show sooner; the rows around them follow. Rows may differ in height: `tops` holds where each
 * row starts (measured, or estimated for rows not yet drawn) and, last, the list's
 * whole height.
 */

/** Where each row starts, then the list's height: an array of them, or a RowTops. */
export interface Tops {
  readonly length: number;
  at(index: number): number | undefined;
}

/**
 * The tops of a list from the heights of the rows measured and one guess for all the
 * others, with no place kept for each row: made in time that grows with the rows
 * measured, not with the list, which may hold 10 000 rows and be answered anew.
 */
export class RowTops implements Tops {
  readonly length: number;
  /** The rows measured, in order. */
  private readonly measured: readonly number[];
  /** What the first k rows measured add to their guessed heights, at k. */
  private readonly extra: Float64Array;

  constructor(
    rows: number,
    private readonly guess: number,
    heights: ReadonlyMap<number, number>,
  ) {
    this.length = rows + 1;
    this.measured = [...heights.keys()].filter((i) => i < rows).sort((a, b) => a - b);
    this.extra = new Float64Array(this.measured.length + 1);
    this.measured.forEach((i, k) => (this.extra[k + 1] = this.extra[k] + (heights.get(i) ?? guess) - guess));
  }

  at(index: number): number | undefined {
    if (!(index >= 0 && index < this.length)) return undefined;
    let low = 0;
    let high = this.measured.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (this.measured[mid] < index) low = mid + 1;
      else high = mid;
    }
    return index * this.guess + this.extra[low];
  }
}

/** The top of a row that is in the list (or the list's height). */
function topOf(tops: Tops, index: number): number {
  return tops.at(index) ?? 0;
}

export interface RowRange {
  start: number;
  end: number;
}

export interface RowWindowInput {
  /** Where each row starts, in px from the list's top, then the list's height: one more than the rows. */
  tops: Tops;
  /** How far the list is scrolled past its top, in px. */
  offset: number;
  /** The height of the screen the list scrolls in, in px. */
  screen: number;
  /** The rows in the page now. */
  shown: RowRange;
  /** Up to this many rows, all of them. */
  allUpTo: number;
  /** Nothing of the list is drawn yet: the rows on screen come first, those around them after. */
  fresh?: boolean;
}

/** The row at a place in the list (the last one past its end). */
export function rowAt(tops: Tops, y: number): number {
  const length = tops.length - 1;
  let low = 0;
  let high = length - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (topOf(tops, mid) <= y) low = mid;
    else high = mid - 1;
  }
  return Math.max(0, low);
}

/** The rows to keep, and the first row on screen. */
export function rowWindow(input: RowWindowInput): { range: RowRange; first: number } {
  const { tops, offset, screen, shown, allUpTo, fresh = false } = input;
  const length = tops.length - 1;
  const total = topOf(tops, length);
  const first = length === 0 ? 0 : rowAt(tops, offset);
  if (length <= allUpTo) return { range: { start: 0, end: length }, first };
  const covered =
    shown.end <= length &&
    shown.start < shown.end &&
    topOf(tops, shown.start) <= Math.max(0, offset - screen / 2) &&
    topOf(tops, shown.end) >= Math.min(total, offset + screen + screen / 2);
  if (covered) return { range: shown, first };
  if (fresh) return { range: { start: first, end: Math.min(length, rowAt(tops, offset + screen) + 1) }, first };
  const start = rowAt(tops, offset - screen);
  const end = Math.min(length, rowAt(tops, offset + 2 * screen) + 1);
  return { range: { start, end }, first };
}

/**
 * How far to scroll the list so that a row shows: the least move that brings it all
 * on screen. A row taller than the screen shows from the edge the focus comes in by:
 * its start when coming from above, its end when coming from below.
 */
export function offsetShowing(tops: Tops, index: number, offset: number, screen: number, fromBelow: boolean): number {
  const top = topOf(tops, index);
  const bottom = topOf(tops, index + 1);
  if (top >= offset && bottom <= offset + screen) return offset;
  if (bottom - top > screen) return fromBelow ? bottom - screen : top;
  return top < offset ? top : bottom - screen;
}
