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
 */
@Directive({
  selector: 'ion-content[windowed]',
  providers: [{ provide: VIRTUAL_SCROLLABLE, useExisting: ContentScroller }],
})
export class ContentScroller extends CdkVirtualScrollable {
  private readonly scrolled = new Subject<Event>();
  private readonly resizedState = new Subject<void>();
  /** Each change of the scrolling element's size (and once when it is found). */
  readonly resized: Observable<void> = this.resizedState;
  private gone = false;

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
      const onScroll = (event: Event) => this.scrolled.next(event);
      el.addEventListener('scroll', onScroll, { passive: true });
      const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => this.resizedState.next());
      sizes?.observe(el);
      this._destroyed.subscribe(() => {
        el.removeEventListener('scroll', onScroll);
        sizes?.disconnect();
      });
      this.resizedState.next();
    });
  }

  override elementScrolled(): Observable<Event> {
    return this.scrolled;
  }

  override measureBoundingClientRectWithScrollOffset(from: 'left' | 'top' | 'right' | 'bottom'): number {
    return this.elementRef.nativeElement.getBoundingClientRect()[from] - this.measureScrollOffset(from);
  }
}
