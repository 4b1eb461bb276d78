import { computed, DestroyRef, Directive, ElementRef, inject, input, signal } from '@angular/core';
import { CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY, type VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Observable, Subject, Subscription } from 'rxjs';

import { ContentScroller } from './content-scroller';
import { RowFocus, type RowsInPage } from './row-focus';
import { RowTops, offsetShowing, rowWindow } from './row-window';
import type { WindowedRow } from './windowed-row';

/**
 * The root font size, which the layout unit sets on the root element's own style:
 * read from there, as working out the page's styles for it would be done in the
 * middle of a screen being made.
 */
function layoutUnitPx(): number {
  if (typeof document === 'undefined') return 50;
  const own = parseFloat(document.documentElement.style.fontSize);
  if (own > 0) return own;
  const px =
    typeof getComputedStyle === 'function' ? parseFloat(getComputedStyle(document.documentElement).fontSize) : NaN;
  return px > 0 ? px : 50;
}

/** Lists up to this many rows keep all of them in the page: cheap, and find-in-page sees them all. */
export const ALL_ROWS_UP_TO = 100;

/**
 * Which rows of a list are in the page. Each row drawn is measured after the layout
 * that placed it, and keeps its height; a row never drawn counts at the middle height
 * of the rows drawn last (an open group among closed ones, or a long text wrapped,
 * does not make every other row count as tall). The rows in the page lie one after
 * the other, so a wrong guess only shifts them a little: they never overlap.
 *
 * The rows are measured, and the list's place in the page read, only when the browser
 * has just laid the page out (told by a size watcher), never while a render has left
 * the layout to be done: reading it then makes the browser lay out the whole page
 * inside the script, and a screen being made, or its first rows drawn, would do its
 * layout twice. A list drawn from nothing first gets the rows on screen only, and the
 * rows around them once the page is idle after showing them (or at the first scroll),
 * so the first rows show after as little work as can be.
 */
export class WindowedRowsStrategy implements VirtualScrollStrategy {
  readonly scrolledIndexChange = new Subject<number>();
  /** Each render of the rows (the range asked for is in the page). */
  readonly rendered = new Subject<void>();
  private readonly lengthState = signal(0);
  /** The number of rows in the whole list. */
  readonly length = this.lengthState.asReadonly();
  private viewport: CdkVirtualScrollViewport | null = null;
  /** The measured height of each row drawn so far, by index. */
  private readonly heights = new Map<number, number>();
  /** A row's height until one has been measured; read when first needed. */
  private guessPx = 0;
  private topsKept: RowTops | undefined;
  private topsGuess = 0;
  /** Where the list starts in the content it scrolls with, as last read after a layout. */
  private startPx: number | undefined;
  private resizes: Subscription | undefined;
  /** Told after a layout that changed the rows' size, or that followed a render of them. */
  private afterLayout: ResizeObserver | undefined;
  private wrapper: HTMLElement | undefined;
  /** The rows in the page are those on screen alone, drawn from nothing; the rest come when the page is idle. */
  private screenOnly = false;
  private growing = false;

  constructor(
    /** A row's height until one has been measured, in px. */
    private readonly expectedPx: () => number,
    private readonly allUpTo: number,
    /** Each change of the scrolling element's size. */
    private readonly resized: Observable<void> | undefined,
  ) {}

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.resizes = this.resized?.subscribe(() => viewport.checkViewportSize());
    // Rows that change height by themselves (a group opened, its sensors come in).
    const wrapper = viewport._contentWrapper?.nativeElement;
    if (wrapper && typeof ResizeObserver !== 'undefined') {
      this.wrapper = wrapper;
      this.afterLayout = new ResizeObserver(() => this.settle());
      this.afterLayout.observe(wrapper);
    }
    this.update();
  }

  detach(): void {
    this.resizes?.unsubscribe();
    this.afterLayout?.disconnect();
    this.scrolledIndexChange.complete();
    this.rendered.complete();
    this.viewport = null;
  }

  onContentScrolled(): void {
    // A scroll event comes with the layout done: the list's place is read afresh.
    this.startPx = undefined;
    this.update();
  }

  onDataLengthChanged(): void {
    this.update();
  }

  onContentRendered(): void {
    if (this.afterLayout && this.wrapper) {
      // Observed anew, an element is told of its size after the next layout.
      this.afterLayout.unobserve(this.wrapper);
      this.afterLayout.observe(this.wrapper);
    } else if (this.measure()) {
      this.update();
    }
    this.rendered.next();
  }

  onRenderedOffsetChanged(): void {
    // The offset is always this strategy's own.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    const tops = this.tops();
    this.viewport?.scrollToOffset(tops.at(Math.max(0, Math.min(index, tops.length - 1))) ?? 0, behavior);
  }

  /**
   * Scrolls the list so that a row is on screen, and takes the rows near it into the
   * page at once; false when the row will not come into the page (a hidden list).
   */
  showRow(index: number, fromBelow: boolean): boolean {
    const viewport = this.viewport;
    if (!viewport || index < 0 || index >= viewport.getDataLength()) return false;
    const tops = this.tops();
    const start = viewport.measureViewportOffset();
    this.startPx = start;
    const offset = viewport.measureScrollOffset();
    const next = offsetShowing(tops, index, offset, viewport.getViewportSize(), fromBelow);
    if (next !== offset) viewport.scrollToOffset(next + start);
    this.update();
    const { start: first, end } = viewport.getRenderedRange();
    return first <= index && index < end;
  }

  /** The box of the screen the list scrolls in. */
  screen(): DOMRect {
    const el = this.viewport?.scrollable.getElementRef().nativeElement;
    return el?.getBoundingClientRect() ?? new DOMRect();
  }

  /**
   * Where each row starts, then the list's height. Kept until a height, the guess or
   * the length changes: a render asks several times.
   */
  private tops(): RowTops {
    const length = this.viewport?.getDataLength() ?? 0;
    if (this.guessPx === 0) this.guessPx = this.expectedPx();
    if (this.topsKept?.length === length + 1 && this.topsGuess === this.guessPx) return this.topsKept;
    for (const index of this.heights.keys()) if (index >= length) this.heights.delete(index);
    this.topsKept = new RowTops(length, this.guessPx, this.heights);
    this.topsGuess = this.guessPx;
    return this.topsKept;
  }

  /** After a layout: the rows drawn are measured and the list's place is read, at no cost now. */
  private settle(): void {
    const viewport = this.viewport;
    if (!viewport || !this.wrapper) return;
    // A hidden page measures 0: keep what was measured while it showed.
    if (this.wrapper.getBoundingClientRect().height === 0 && viewport.getRenderedRange().end > 0) return;
    this.measure();
    this.startPx = viewport.measureViewportOffset();
    if (this.screenOnly) this.growWhenIdle();
    else this.update();
  }

  /** The rows around those on screen, once the page has shown them and has nothing more pressing to do. */
  private growWhenIdle(): void {
    if (this.growing) return;
    this.growing = true;
    const grow = () => {
      this.growing = false;
      if (this.screenOnly) this.update();
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(grow, { timeout: 100 });
    else requestAnimationFrame(grow);
  }

  /** Measures the rows drawn; true when a height changed. */
  private measure(): boolean {
    const viewport = this.viewport;
    const wrapper = viewport?._contentWrapper?.nativeElement;
    if (!viewport || !wrapper) return false;
    const { start, end } = viewport.getRenderedRange();
    const count = end - start;
    if (count <= 0) return false;
    // The rows may sit in an element of their own (a list) inside the viewport's.
    let holder: Element = wrapper;
    while (count > 1 && holder.childElementCount === 1) holder = holder.firstElementChild!;
    const box = wrapper.getBoundingClientRect();
    // A hidden page measures 0: keep what was measured while it showed.
    if (box.height === 0) return false;
    const rows = holder.children;
    const heights: number[] = [];
    if (rows.length === count) {
      let top = box.top;
      for (let k = 0; k < count; k++) {
        const next = k + 1 < count ? rows[k + 1].getBoundingClientRect().top : box.bottom;
        heights.push(next - top);
        top = next;
      }
    } else {
      heights.push(...Array<number>(count).fill(box.height / count));
    }
    let changed = false;
    heights.forEach((h, k) => {
      const old = this.heights.get(start + k);
      if (old === undefined || Math.abs(old - h) > 0.5) {
        this.heights.set(start + k, h);
        changed = true;
        this.topsKept = undefined;
      }
    });
    const sorted = [...heights].sort((a, b) => a - b);
    this.guessPx = sorted[Math.floor(sorted.length / 2)];
    return changed;
  }

  /**
   * How far the list is scrolled past its top. The list's place is read only when
   * not known since the last layout, and not at all at the top of the page.
   */
  private offset(): number {
    const viewport = this.viewport!;
    const top = viewport.scrollable.measureScrollOffset('top');
    if (this.startPx === undefined) {
      if (top === 0) return 0;
      this.startPx = viewport.measureViewportOffset();
    }
    return Math.max(0, top - this.startPx);
  }

  private update(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const tops = this.tops();
    const length = tops.length - 1;
    this.lengthState.set(length);
    viewport.setTotalContentSize(tops.at(length) ?? 0);
    const screen = viewport.getViewportSize();
    // Hidden under a pushed page, or not laid out yet: the rows stay as they were until it shows.
    if (screen === 0 && length > this.allUpTo) return;
    const shown = viewport.getRenderedRange();
    const fresh = shown.start >= shown.end;
    const next = rowWindow({ tops, offset: this.offset(), screen, shown, allUpTo: this.allUpTo, fresh });
    this.screenOnly = fresh && length > this.allUpTo && next.range.end > next.range.start;
    viewport.setRenderedRange(next.range);
    viewport.setRenderedContentOffset(tops.at(next.range.start) ?? 0);
    this.scrolledIndexChange.next(next.first);
  }
}

/**
 * `<cdk-virtual-scroll-viewport windowedRows [rowRem]="1.45">` inside an
 * `ion-content windowed` (a paged list's content is one): only the rows near the
 * view are in the page, once the list is longer than ALL_ROWS_UP_TO. `rowRem` is a
 * row's expected height in layout units, used until a row has been measured. Each
 * row carries `[windowedRow]="index"`; rows that are no list items of their own make
 * this a list. Tab walks every row of the list (see RowFocus).
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[windowedRows]',
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: (rows: WindowedRows) => rows.strategy,
      deps: [WindowedRows],
    },
  ],
  host: {
    '[attr.role]': 'listRole()',
    '(keydown)': 'focus.onKeydown($event)',
    '(focusout)': 'focus.onFocusOut($event)',
  },
})
export class WindowedRows implements RowsInPage {
  readonly rowRem = input(1.5);
  private readonly scroller = inject(ContentScroller, { optional: true });
  readonly strategy = new WindowedRowsStrategy(
    () => this.rowRem() * layoutUnitPx(),
    ALL_ROWS_UP_TO,
    this.scroller?.resized,
  );
  readonly length = this.strategy.length;
  private readonly rows = new Set<WindowedRow>();
  private readonly makesList = signal(false);
  protected readonly listRole = computed(() => (this.makesList() && this.length() > 0 ? 'list' : null));
  protected readonly focus = new RowFocus(inject(ElementRef).nativeElement, this);

  constructor() {
    const rendered = this.strategy.rendered.subscribe(() => this.focus.rendered());
    inject(DestroyRef).onDestroy(() => {
      rendered.unsubscribe();
      this.focus.stop();
    });
  }

  /** A row made for this list; `makesList` when it is a list item only by this list's doing. */
  add(row: WindowedRow, makesList: boolean): void {
    this.rows.add(row);
    if (makesList) this.makesList.set(true);
  }

  remove(row: WindowedRow): void {
    this.rows.delete(row);
  }

  at(index: number): WindowedRow | undefined {
    for (const row of this.rows) if (row.index() === index && row.element.isConnected) return row;
    return undefined;
  }

  holding(node: Node): WindowedRow | undefined {
    for (const row of this.rows) if (row.element.contains(node)) return row;
    return undefined;
  }

  inPage(): WindowedRow[] {
    return [...this.rows].filter((row) => row.element.isConnected);
  }

  show(index: number, fromBelow: boolean): boolean {
    return this.strategy.showRow(index, fromBelow);
  }

  screen(): DOMRect {
    return this.strategy.screen();
  }
}
