/*
 * The rows of a long list to keep in the page: those on screen and a screen's worth
 * on each side. While the rows on screen still have half a screen of rows beyond
 * them on both sides, the window stays as it is, so a slow scroll does not make and
 * drop a row at every step.
 */

export interface RowRange {
  start: number;
  end: number;
}

export interface RowWindowInput {
  /** Rows in the list. */
  length: number;
  /** The height of a row, in px. */
  rowPx: number;
  /** How far the list is scrolled past its top, in px. */
  offset: number;
  /** The height of the screen the list scrolls in, in px. */
  screen: number;
  /** The rows in the page now. */
  shown: RowRange;
  /** Up to this many rows, all of them. */
  allUpTo: number;
}

/** The rows to keep, and the first row on screen. */
export function rowWindow(input: RowWindowInput): { range: RowRange; first: number } {
  const { length, rowPx, offset, screen, shown, allUpTo } = input;
  const first = Math.min(Math.max(0, Math.floor(offset / rowPx)), Math.max(0, length - 1));
  if (length <= allUpTo) return { range: { start: 0, end: length }, first };
  const last = Math.min(length, Math.ceil((offset + screen) / rowPx));
  const side = Math.max(1, Math.ceil(screen / rowPx));
  const half = Math.ceil(side / 2);
  const covered =
    shown.start <= Math.max(0, first - half) && shown.end >= Math.min(length, last + half) && shown.end <= length;
  if (covered) return { range: shown, first };
  return { range: { start: Math.max(0, first - side), end: Math.min(length, last + side) }, first };
}
