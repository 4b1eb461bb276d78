import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { arrowDown } from 'ionicons/icons';

import { ContentScroller } from '../windowed/content-scroller';
import { ListView, PageFailure, PagedList } from './paged-list';
import { ScrollPaging } from './scroll-paging';

/**
 * `<ion-content [pagedList]="list">`: the page's own content as the scrolling area
 * of a paged list, with pull-to-refresh and load-on-scroll. Put the rows inside it,
 * and any `slot="fixed"` element (such as an `ion-fab`) beside them: they are the
 * content's direct children, as the toolkit's page transition and fixed slot expect.
 *
 * It reads the list's inputs (`dataList`, `loadMoreStatus`, `leaveReset` and the
 * last failure) and asks the list for the pages the gestures call for; the counting
 * rules live in ScrollPaging. Method: `scrollToTop(duration?)`.
 */
@Component({
  selector: 'ion-content[pagedList]',
  templateUrl: './scroll.component.html',
  styleUrl: './scroll.component.scss',
  imports: [IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent],
  // The content scrolls the windowed rows a screen puts in it.
  hostDirectives: [ContentScroller],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScrollComponent implements AfterViewInit, ListView {
  readonly pagedList = input.required<PagedList<unknown>>();

  /** An arrow rather than a spinner: with a spinner, iOS swaps in its native refresher, which shows no texts. */
  protected readonly pullingIcon = arrowDown;

  private readonly host = inject<ElementRef<HTMLIonContentElement>>(ElementRef).nativeElement;
  private readonly paging = new ScrollPaging();
  private readonly infinite = viewChild(IonInfiniteScroll, { read: ElementRef });
  private readonly noMoreState = signal(false);
  private lastFailure: PageFailure | null = null;
  private scrollEl: HTMLElement | undefined;
  private readonly injector = inject(Injector);

  constructor() {
    defineIonContent();
    effect((onCleanup) => onCleanup(this.pagedList().attach(this)));
    // Every change of one of the list's inputs judges the end of paging and releases
    // a pending load-on-scroll.
    effect(() => {
      const list = this.pagedList();
      const dataList = list.dataList();
      list.loadMoreStatus();
      list.leaveReset();
      const failure = list.failure();
      untracked(() => {
        this.paging.inputsChanged({ dataList });
        if (failure !== null && failure !== this.lastFailure) this.paging.failed(failure.page);
        this.lastFailure = failure;
        this.noMoreState.set(this.paging.noMore);
        this.releaseLoadMore();
      });
    });
  }

  /** The number of the last page asked for through the list, or 1 after a restart. */
  get currentPage(): number {
    return this.paging.currentPage;
  }

  /** The last page came back empty and the count is past page 1. */
  readonly noMore = this.noMoreState.asReadonly();

  ngAfterViewInit(): void {
    void this.host.getScrollElement?.().then((el) => (this.scrollEl = el));
  }

  /**
   * Brings the top of the list into view. Without animation it happens at once, so
   * the list can call it before it replaces its rows.
   */
  scrollToTop(duration = 0): Promise<void> {
    if (duration === 0 && this.scrollEl) {
      const el = this.scrollEl;
      if (el.scrollTop === 0) return Promise.resolve();
      el.scrollTop = 0;
      // The scroll this sends must be judged against the rows that replace the old
      // ones (load-on-scroll asks on when they no longer reach the end of the
      // screen), but it may come before they are laid out: judge it again then.
      afterNextRender(() => el.dispatchEvent(new Event('scroll')), { injector: this.injector });
      return Promise.resolve();
    }
    return this.host.scrollToTop?.(duration) ?? Promise.resolve();
  }

  protected doRefresh(event: Event): void {
    this.pagedList().load(this.paging.refresh());
    // The indicator closes at once; the answer fills the list when it comes.
    void (event.target as HTMLIonRefresherElement).complete();
  }

  protected loadMore(): void {
    const list = this.pagedList();
    const page = this.paging.loadMore({ loadMoreStatus: list.loadMoreStatus(), leaveReset: list.leaveReset() });
    if (page === null) return;
    list.load(page);
    this.releaseLoadMore();
  }

  private releaseLoadMore(): void {
    const el = this.infinite()?.nativeElement as HTMLIonInfiniteScrollElement | undefined;
    void el?.complete?.();
  }
}
