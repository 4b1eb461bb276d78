/*
 * The keyboard in a windowed list. Tab and Shift+Tab go from row to row through the
 * whole list, as if every row were in the page: within the rows in the page the
 * browser's own order does it; at the edge of them, the list scrolls the next row on
 * screen, lets it be drawn, and gives it the focus (its first stop going down, its
 * last going up). Past the list's ends the page's own order goes on, so the list
 * never holds the focus.
 *
 * A row that has the focus can leave the page: when it is scrolled far away (the
 * window moves), or drawn anew (a refresh). Then the focus would fall to the page's
 * body, and the next Tab would start from the page's top. Instead it goes to the same
 * row drawn anew, or, when that row is not in the page any more, to the row on
 * screen nearest to it, without scrolling. A blur that no render caused (a tap
 * beside the rows) is left alone: only a row taken out of the page gives its focus on.
 */

/** The rows of one list that are in the page, by index. */
export interface RowsInPage {
  readonly length: () => number;
  /** The row drawn for an index, if it is in the page. */
  at(index: number): { readonly element: HTMLElement; readonly index: () => number } | undefined;
  /** The row an element sits in. */
  holding(node: Node): { readonly element: HTMLElement; readonly index: () => number } | undefined;
  /** Every row in the page. */
  inPage(): readonly { readonly element: HTMLElement; readonly index: () => number }[];
  /** Scrolls the list so that a row shows; false when it will not come into the page (a hidden list). */
  show(index: number, fromBelow: boolean): boolean;
  /** The box of the screen the list scrolls in. */
  screen(): DOMRect;
}

const FOCUSABLE = 'a[href], button, input, select, textarea, summary, [tabindex], [contenteditable="true"]';

/** The elements of a row that Tab stops at, in the page's order. */
export function tabStops(row: Element): HTMLElement[] {
  return [row, ...row.querySelectorAll(FOCUSABLE)].filter(
    (el): el is HTMLElement =>
      el instanceof HTMLElement &&
      el.matches(FOCUSABLE) &&
      el.tabIndex >= 0 &&
      !el.matches(':disabled') &&
      el.getClientRects().length > 0,
  );
}

export class RowFocus {
  /** The row a Tab asked for, until it is drawn. */
  private wanted: { index: number; fromBelow: boolean } | null = null;
  /** The row that lost the focus to nowhere, until it is known whether a render took it out. */
  private lost: { row: HTMLElement; index: number; stop: number } | null = null;
  private removed: Node[] = [];
  private readonly changes: MutationObserver | null;

  constructor(
    private readonly host: HTMLElement,
    private readonly rows: RowsInPage,
  ) {
    this.changes =
      typeof MutationObserver === 'undefined' ? null : new MutationObserver((records) => this.note(records));
    this.changes?.observe(host, { childList: true, subtree: true });
  }

  stop(): void {
    this.changes?.disconnect();
    this.wanted = null;
    this.lost = null;
  }

  onKeydown(event: KeyboardEvent): void {
    if (event.key !== 'Tab' || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const up = event.shiftKey;
    let from: number;
    if (this.wanted) {
      // A Tab before this one is still on its way: count from the row it asked for.
      from = this.wanted.index;
    } else {
      const target = event.target as HTMLElement;
      const row = this.rows.holding(target);
      if (!row) return;
      const stops = tabStops(row.element);
      const at = stops.indexOf(target);
      if (at < 0 || at !== (up ? 0 : stops.length - 1)) return;
      from = row.index();
      // The next row is in the page: the browser's own order reaches it.
      if (this.rows.at(up ? from - 1 : from + 1)) return;
    }
    const to = up ? from - 1 : from + 1;
    if (to < 0 || to >= this.rows.length()) {
      if (this.wanted) event.preventDefault();
      return;
    }
    if (!this.rows.show(to, up)) return;
    event.preventDefault();
    this.wanted = { index: to, fromBelow: up };
    if (this.rows.at(to)) this.rendered();
  }

  onFocusOut(event: FocusEvent): void {
    if (event.relatedTarget) return;
    const target = event.target as HTMLElement;
    const row = this.rows.holding(target);
    if (!row) return;
    this.lost = { row: row.element, index: row.index(), stop: tabStops(row.element).indexOf(target) };
    this.removed = [];
    // The render that takes a row out blurs it first and removes it right after.
    queueMicrotask(() => this.afterFocusLost());
  }

  /**
   * After each render of the rows: the row a Tab asked for is in the page now. (Were
   * it not, the Tab is dropped rather than held, so that later ones still work.)
   */
  rendered(): void {
    const wanted = this.wanted;
    if (!wanted) return;
    this.wanted = null;
    const row = this.rows.at(wanted.index);
    if (!row) return;
    const active = document.activeElement;
    // Meanwhile the user put the focus somewhere else.
    if (active && active !== document.body && !this.host.contains(active)) return;
    const stops = tabStops(row.element);
    (wanted.fromBelow ? stops.at(-1) : stops[0])?.focus();
  }

  private note(records: MutationRecord[]): void {
    if (!this.lost) return;
    for (const record of records) this.removed.push(...Array.from(record.removedNodes));
  }

  private afterFocusLost(): void {
    const lost = this.lost;
    if (!lost) return;
    this.note(this.changes?.takeRecords() ?? []);
    const removed = this.removed;
    this.lost = null;
    this.removed = [];
    const active = document.activeElement;
    if (active && active !== document.body) return;
    if (!removed.some((node) => node.contains(lost.row))) return;
    const again = this.rows.at(lost.index);
    const next = again ?? this.nearestOnScreen(lost.index);
    if (!next) return;
    const stops = tabStops(next.element);
    (again ? (stops[lost.stop] ?? stops[0]) : stops[0])?.focus({ preventScroll: true });
  }

  /** The row on screen that takes a Tab stop, nearest to an index. */
  private nearestOnScreen(index: number) {
    const screen = this.rows.screen();
    let best: ReturnType<RowsInPage['at']>;
    for (const row of this.rows.inPage()) {
      const box = row.element.getBoundingClientRect();
      if (box.bottom <= screen.top || box.top >= screen.bottom || tabStops(row.element).length === 0) continue;
      if (!best || Math.abs(row.index() - index) < Math.abs(best.index() - index)) best = row;
    }
    return best;
  }
}
