import { Directive, inject, input } from '@angular/core';
import { CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY, type VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Observable, Subject, Subscription } from 'rxjs';

import { ContentScroller } from './content-scroller';
import { rowWindow } from './row-window';

/** The root font size, which the layout unit sets. */
function layoutUnitPx(): number {
  const px =
    typeof getComputedStyle === 'function' ? parseFloat(getComputedStyle(document.documentElement).fontSize) : NaN;
  return px > 0 ? px : 50;
}

/** Lists up to this many rows keep all of them in the page: cheap, and find-in-page sees them all. */
export const ALL_ROWS_UP_TO = 100;

/**
 * Which rows of a list are in the page. Rows are taken to be of one height, the
 * average of the rows in the page, measured after each render: a row taller than
 * the others (a long text wrapped) only shifts the rows after it a little, it never
 * overlaps them, since the rows in the page lie one after the other.
 */
export class WindowedRowsStrategy implements VirtualScrollStrategy {
  readonly scrolledIndexChange = new Subject<number>();
  private viewport: CdkVirtualScrollViewport | null = null;

  private rowPx = 0;

  private resizes: Subscription | undefined;

  constructor(
    /** A row's height until one has been measured, in px. */
    private readonly expectedPx: () => number,
    private readonly allUpTo: number,
    /** Each change of the scrolling element's size. */
    private readonly resized: Observable<void> | undefined,
  ) {}

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.rowPx = this.expectedPx();
    this.resizes = this.resized?.subscribe(() => viewport.checkViewportSize());
    this.update();
  }

  detach(): void {
    this.resizes?.unsubscribe();
    this.scrolledIndexChange.complete();
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.update();
  }

  onDataLengthChanged(): void {
    this.update();
  }

  onContentRendered(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    // The rows may sit in an element of their own (a list) inside the viewport's.
    const wrapper = viewport._contentWrapper?.nativeElement;
    const { start, end } = viewport.getRenderedRange();
    const height = wrapper && end > start ? wrapper.getBoundingClientRect().height / (end - start) : 0;
    // A hidden page measures 0: keep what was measured while it showed.
    if (height > 0 && Math.abs(height - this.rowPx) > 0.5) {
      this.rowPx = height;
      this.update();
    }
  }

  onRenderedOffsetChanged(): void {
    // The offset is always this strategy's own.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(index * this.rowPx, behavior);
  }

  private update(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const length = viewport.getDataLength();
    viewport.setTotalContentSize(length * this.rowPx);
    const screen = viewport.getViewportSize();
    // Hidden under a pushed page: the rows stay as they were until it shows again.
    if (screen === 0 && length > this.allUpTo) return;
    const next = rowWindow({
      length,
      rowPx: this.rowPx,
      offset: viewport.measureScrollOffset(),
      screen,
      shown: viewport.getRenderedRange(),
      allUpTo: this.allUpTo,
    });
    viewport.setRenderedRange(next.range);
    viewport.setRenderedContentOffset(next.range.start * this.rowPx);
    this.scrolledIndexChange.next(next.first);
  }
}

/**
 * `<cdk-virtual-scroll-viewport windowedRows [rowRem]="1.45">` inside an
 * `ion-content windowed` (a paged list's content is one): only the rows near the
 * view are in the page, once the list is longer than ALL_ROWS_UP_TO. `rowRem` is a
 * row's expected height in layout units, used until a row has been measured.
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
})
export class WindowedRows {
  readonly rowRem = input(1.5);
  readonly strategy = new WindowedRowsStrategy(
    () => this.rowRem() * layoutUnitPx(),
    ALL_ROWS_UP_TO,
    inject(ContentScroller, { optional: true })?.resized,
  );
}
