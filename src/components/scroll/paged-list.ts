import { Signal, signal } from '@angular/core';

import type { RequestHandle } from '../../core/requests/http.service';
import { ScreenRequests } from '../../core/requests/screen-requests';
import { ServerRecord, firstRecord, isRecord, records } from '../../core/values/server-values';

/*
 * The rows of a paged list screen and the inputs its scroll list reads. The screen
 * says how to ask for a page and how to make a row of a record; this keeps the rows,
 * the last page's rows (`dataList`), `loadMoreStatus`, `leaveReset` and `noData`.
 *
 * Rules every list follows:
 * - Every request for page 1 starts a new list. An answer (or failure) to a request
 *   sent before the newest page-1 request is dropped, so quick filter changes or a
 *   refresh during a reload never mix rows of two lists, and a late page of an
 *   abandoned list is not appended to the new one.
 * - Elements of an answer's list that are not records are skipped.
 * - A failed request stops the load-on-scroll spinner; the next scroll to the end
 *   asks for the failed page again. An answer that carries no page (no first
 *   element in `data`, or no `dataList` in it) is read the same way unless the
 *   screen says otherwise: it tells nothing about the list, so the rows stay, no
 *   "empty" line shows and the page is not skipped. Only a page that holds an
 *   empty list is an empty page.
 * - When page 1 replaces the rows with fewer rows, the list goes to its top first: a
 *   list that shrinks while scrolled down would pull the view to its new end, which
 *   counts as a scroll to the end and would ask for page 2 by itself.
 * - The list's requests are its screen's (`ScreenRequests`): they end when the
 *   screen has gone, and nothing is taken in after that.
 */

/** What an answer does to the rows on screen. */
export type AnswerEffect =
  /** Page 1 replaces the rows (an absent list empties them), a later page is appended. */
  | 'take'
  /** The rows stay; the paged list is told of the answer's own list (or of none). */
  | 'keep'
  /** The rows and the paged list's last page both stay as they were. */
  | 'ignore'
  /** As a failed request: nothing changes, and the next load-on-scroll asks for this page again. */
  | 'fail';

/**
 * A screen's own answer rules, by what the answer carries. A page with a list
 * (empty or not) is taken; an answer without one counts as a failed request.
 */
export interface AnswerRules {
  /** The first element of `data` holds an empty list. */
  empty?: 'take' | 'keep';
  /** The first element of `data` holds no list. */
  noList?: Exclude<AnswerEffect, 'ignore'>;
  /** `data` has no first element that is a record. */
  noPage?: AnswerEffect;
}

export interface PagedListSource<T> {
  /** Sends the request for a page; gives nothing when there is nothing to ask (no request goes out). */
  fetch(page: number): RequestHandle<unknown> | undefined;
  /** Makes one row of the screen from one record of an answer. */
  prepare(record: ServerRecord): T;
  rules?: AnswerRules;
  /** Whether a page-1 answer brings the list to its top even when it is not shorter. */
  topOnFirstPage?(): boolean;
  /** Runs after each answer taken in, with its page and its rows (absent when it had no list). */
  answered?(page: number, rows: readonly T[] | undefined): void;
}

/** What the list needs of the view it shows in. */
export interface ListView {
  scrollToTop(): void;
}

/** A failed request; a new object for every failure. */
export interface PageFailure {
  readonly page: number;
}

export class PagedList<T> {
  private readonly rowsState = signal<readonly T[]>([]);
  private readonly dataListState = signal<readonly T[] | undefined>([]);
  private readonly loadMoreState = signal(true);
  private readonly leaveResetState = signal(false);
  private readonly noDataState = signal(false);
  private readonly failureState = signal<PageFailure | null>(null);

  /** The rows on screen, page after page, in the order received. */
  readonly rows: Signal<readonly T[]> = this.rowsState.asReadonly();
  /** The rows of the last answer (absent when it had none), for the paged list. */
  readonly dataList: Signal<readonly T[] | undefined> = this.dataListState.asReadonly();
  /** Low while a request is out: load-on-scroll asks for nothing meanwhile. */
  readonly loadMoreStatus: Signal<boolean> = this.loadMoreState.asReadonly();
  /** Raised at each request for page 1, lowered at a request for a later page. */
  readonly leaveReset: Signal<boolean> = this.leaveResetState.asReadonly();
  /** Set after an answer that leaves no row on screen. */
  readonly noData: Signal<boolean> = this.noDataState.asReadonly();
  /** The last failed request that still belonged to the list. */
  readonly failure: Signal<PageFailure | null> = this.failureState.asReadonly();

  private generation = 0;
  private view: ListView | undefined;
  private readonly requests = new ScreenRequests();

  /** Made while its screen is created, whose life its requests share. */
  constructor(private readonly source: PagedListSource<T>) {}

  /** Asks for a page; its answer is taken in when it still belongs to the list. */
  load(page: number): void {
    this.loadMoreState.set(false);
    this.leaveResetState.set(page === 1);
    const handle = this.source.fetch(page);
    if (!handle) return;
    if (page === 1) this.generation += 1;
    const ticket = this.generation;
    const current = () => ticket === this.generation;
    let answered = false;
    this.requests.send(
      handle,
      (res) => {
        answered = true;
        if (current()) this.take(page, res);
      },
      undefined,
      () => {
        if (!answered && current()) this.fail(page);
      },
    );
  }

  /** Brings the top of the list into view. */
  toTop(): void {
    this.view?.scrollToTop();
  }

  /** The view the list shows in; gives the function that detaches it. */
  attach(view: ListView): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = undefined;
    };
  }

  private take(page: number, res: unknown): void {
    const first = firstRecord(isRecord(res) ? res['data'] : undefined);
    const list = records(first?.['dataList'])?.map((record) => this.source.prepare(record));
    const rules = this.source.rules ?? {};
    const effect = !first
      ? (rules.noPage ?? 'fail')
      : !list
        ? (rules.noList ?? 'fail')
        : list.length === 0
          ? (rules.empty ?? 'take')
          : 'take';
    if (effect === 'fail') return this.fail(page);
    this.loadMoreState.set(true);
    if (effect !== 'ignore') this.dataListState.set(list);
    if (effect === 'take') {
      if (page === 1) {
        const shown = this.rowsState();
        if ((list ?? []).length < shown.length || this.source.topOnFirstPage?.()) this.toTop();
        this.rowsState.set(list ?? []);
      } else if (list && list.length > 0) {
        this.rowsState.set([...this.rowsState(), ...list]);
      }
    }
    this.noDataState.set(this.rowsState().length === 0);
    this.source.answered?.(page, list);
  }

  private fail(page: number): void {
    this.failureState.set({ page });
    this.loadMoreState.set(true);
  }
}
