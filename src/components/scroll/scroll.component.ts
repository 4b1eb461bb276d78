import { AfterViewInit, Component, ElementRef, OnChanges, input, output, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { arrowDown } from 'ionicons/icons';

import { ScrollPaging } from './scroll-paging';

/**
 * `<scroll>`: the scrolling area of a paged list screen, with pull-to-refresh and
 * load-on-scroll. It is the screen's `ion-content`: put the page's `ion-header`
 * beside it, and the rows (and any `slot="fixed"` element, such as an `ion-fab`)
 * inside it.
 *
 * Inputs:
 * - `dataList`: the rows of the page the screen received last (not the whole list);
 *   absent when the answer had none. An empty one past page 1 ends paging.
 * - `loadMoreStatus`: set it false when sending a page request, true when its answer
 *   arrives. While false, load-on-scroll asks for nothing and stays pending.
 * - `leaveReset`: raise it when the screen asks for page 1 by itself, lower it for
 *   later pages; while raised, load-on-scroll counts from page 1 again.
 * Output:
 * - `getData`: the page number (from 1) the screen should load.
 * Method: `scrollToTop(duration?)`. Style: `--scroll-background` colours the ground.
 *
 * The counting rules live in ScrollPaging.
 */
@Component({
  selector: 'scroll',
  templateUrl: './scroll.component.html',
  styleUrl: './scroll.component.scss',
  imports: [IonContent, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent],
})
export class ScrollComponent implements OnChanges, AfterViewInit {
  readonly dataList = input<unknown>([]);
  readonly loadMoreStatus = input(true);
  readonly leaveReset = input(false);
  readonly getData = output<number>();

  /** An arrow rather than a spinner: with a spinner, iOS swaps in its native refresher, which shows no texts. */
  protected readonly pullingIcon = arrowDown;

  private readonly paging = new ScrollPaging();
  private readonly content = viewChild.required(IonContent);
  private readonly infinite = viewChild(IonInfiniteScroll, { read: ElementRef });

  /** The number of the last page asked for through the list, or 1 after a restart. */
  get currentPage(): number {
    return this.paging.currentPage;
  }

  /** The last page came back empty and the count is past page 1. */
  get noMore(): boolean {
    return this.paging.noMore;
  }

  ngOnChanges(): void {
    this.paging.inputsChanged({ dataList: this.dataList() });
    this.releaseLoadMore();
  }

  private scrollEl: HTMLElement | undefined;

  ngAfterViewInit(): void {
    void this.content()
      .getScrollElement()
      .then((el) => (this.scrollEl = el));
  }

  /**
   * Brings the top of the list into view. Without animation it happens at once, so a
   * screen can call it before it replaces its rows: a list that shrinks while scrolled
   * to its end would otherwise fire load-on-scroll on the way.
   */
  scrollToTop(duration = 0): Promise<void> {
    if (duration === 0 && this.scrollEl) {
      this.scrollEl.scrollTop = 0;
      return Promise.resolve();
    }
    return this.content().scrollToTop(duration);
  }

  protected doRefresh(event: Event): void {
    this.getData.emit(this.paging.refresh());
    // The indicator closes at once; the answer fills the list when it comes.
    void (event.target as HTMLIonRefresherElement).complete();
  }

  protected loadMore(): void {
    const page = this.paging.loadMore({ loadMoreStatus: this.loadMoreStatus(), leaveReset: this.leaveReset() });
    if (page === null) return;
    this.getData.emit(page);
    this.releaseLoadMore();
  }

  private releaseLoadMore(): void {
    const el = this.infinite()?.nativeElement as HTMLIonInfiniteScrollElement | undefined;
    void el?.complete?.();
  }
}
