/*
 * The page count of a paged list, apart from the view. The screen sends the
 * requests and keeps the rows; this only decides which page the two gestures ask
 * for and when load-on-scroll may fire again.
 *
 * Load-on-scroll, once fired, stays pending (showing its spinner) until it is
 * released: at once when a page could be asked for, otherwise at the next change
 * of an input. After a failed request the next load-on-scroll asks for the failed
 * page again instead of the one after it, unless an input changed in between (the
 * screen asked for another page meanwhile) or a pull started the count again.
 * Only an empty page ends paging, and only when the count is past page 1: an
 * empty first page is the screen's own "empty list" case.
 */

/** The inputs the screen hands the list, as far as paging reads them. */
export interface PagingInputs {
  /** The rows of the last answer; absent (or not a list) when the answer had none. */
  dataList: unknown;
  /** Whether a further page may be asked for (low while a request is out). */
  loadMoreStatus: boolean;
  /** While raised, load-on-scroll counts from page 1 again. */
  leaveReset: boolean;
}

export class ScrollPaging {
  /** The number of the last page asked for through the list, or 1 after a restart. */
  currentPage = 1;
  /** The last page came back empty and the count is past 1. */
  noMore = false;
  /** Load-on-scroll fired and has not been released yet. */
  pending = false;
  /** The page whose request failed, to be asked for again at the next load-on-scroll. */
  private retry: number | null = null;

  /** Load-on-scroll may fire: it is not pending and paging has not ended. */
  get enabled(): boolean {
    return !this.noMore;
  }

  /** Pull-to-refresh: starts the count again; the page to ask for. */
  refresh(): number {
    this.currentPage = 1;
    this.retry = null;
    return 1;
  }

  /**
   * Load-on-scroll fired. Gives the page to ask for, or null when no page may be
   * asked for now; then the control stays pending until an input changes.
   */
  loadMore(inputs: Pick<PagingInputs, 'loadMoreStatus' | 'leaveReset'>): number | null {
    if (this.noMore || this.pending) return null;
    this.pending = true;
    if (inputs.leaveReset) this.currentPage = 1;
    if (!inputs.loadMoreStatus) return null;
    this.currentPage = this.retry ?? this.currentPage + 1;
    this.retry = null;
    this.pending = false;
    return this.currentPage;
  }

  /** Any input changed: judges the end of paging and releases the control. */
  inputsChanged(inputs: Pick<PagingInputs, 'dataList'>): void {
    const list = inputs.dataList;
    this.noMore = Array.isArray(list) && list.length === 0 && this.currentPage !== 1;
    this.pending = false;
    this.retry = null;
  }

  /** The request for a page failed: the next load-on-scroll asks for it again. */
  failed(page: number): void {
    this.retry = page;
  }
}
