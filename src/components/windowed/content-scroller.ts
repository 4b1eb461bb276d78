import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { CdkVirtualScrollable, VIRTUAL_SCROLLABLE } from '@angular/cdk/scrolling';
import { Observable, Subject } from 'rxjs';

/**
 * `<ion-content windowed>`: the page's own content as the scrolling element of the
 * windowed row lists inside it, so the rows scroll with whatever is above and below
 * them (filters, the end line, load-on-scroll) and the toolkit keeps its gestures.
 * The element that scrolls lives in the content's shadow root and exists only once
 * the content has rendered: until then the content itself stands in (same box, no
 * scroll yet). It also says when that element changes size: a page hidden under a
 * pushed one measures 0, and its rows must be worked out again when it shows.
 *
 * Its height and scroll position are kept as last seen where reading them costs
 * nothing (a change of size is told after the page's layout, a scroll event comes
 * with the layout done), so the lists never make the browser lay the page out in the
 * middle of a render: a screen being made, or rows being drawn, would otherwise have
 * its whole layout done twice, once of it inside the script.
 */
@Directive({
  selector: 'ion-content[windowed]',
  providers: [{ provide: VIRTUAL_SCROLLABLE, useExisting: ContentScroller }],
})
export class ContentScroller extends CdkVirtualScrollable {
  private readonly scrolled = new Subject<Event>();
  private readonly resizedState = new Subject<void>();
  /** Each change of the scrolling element's size (and once when its first size is known). */
  readonly resized: Observable<void> = this.resizedState;
  private gone = false;
  /** The scrolling element's height as last told by its size watcher; unknown until its first layout. */
  private heightPx: number | undefined;
  /**
   * The scroll position as of the last scroll event (a content is made at its top);
   * unknown after a scroll of this list's own making, until its event has come.
   */
  private topPx: number | undefined = 0;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      this.scrolled.complete();
      this.resizedState.complete();
    });
  }

  override ngOnInit(): void {
    const content = this.elementRef.nativeElement as HTMLIonContentElement;
    void (content.getScrollElement?.() ?? Promise.resolve(content)).then((el) => {
      if (this.gone) return;
      this.elementRef = new ElementRef<HTMLElement>(el);
      this._scrollElement = el;
      // Found as the content is made: nothing has scrolled it yet.
      this.topPx = 0;
      const onScroll = (event: Event) => {
        this.topPx = el.scrollTop;
        this.scrolled.next(event);
      };
      el.addEventListener('scroll', onScroll, { passive: true });
      const sizes =
        typeof ResizeObserver === 'undefined'
          ? null
          : new ResizeObserver(() => {
              // Told after the layout: reading the height now costs nothing.
              this.heightPx = el.clientHeight;
              this.resizedState.next();
            });
      sizes?.observe(el);
      this._destroyed.subscribe(() => {
        el.removeEventListener('scroll', onScroll);
        sizes?.disconnect();
      });
      // With a size watcher the first size comes with the first layout.
      if (!sizes) this.resizedState.next();
    });
  }

  override measureViewportSize(orientation: 'horizontal' | 'vertical'): number {
    if (orientation === 'vertical' && typeof ResizeObserver !== 'undefined') return this.heightPx ?? 0;
    return super.measureViewportSize(orientation);
  }

  override measureScrollOffset(from: 'top' | 'left' | 'right' | 'bottom' | 'start' | 'end'): number {
    if (from === 'top' && this.topPx !== undefined) return this.topPx;
    return super.measureScrollOffset(from);
  }

  override scrollTo(options: Parameters<CdkVirtualScrollable['scrollTo']>[0]): void {
    super.scrollTo(options);
    // Read afresh until the scroll event of this move has come.
    this.topPx = undefined;
  }

  override elementScrolled(): Observable<Event> {
    return this.scrolled;
  }

  override measureBoundingClientRectWithScrollOffset(from: 'left' | 'top' | 'right' | 'bottom'): number {
    return this.elementRef.nativeElement.getBoundingClientRect()[from] - this.measureScrollOffset(from);
  }
}
