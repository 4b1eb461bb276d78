import { Injectable, OnDestroy, inject } from '@angular/core';
import { Subscription } from 'rxjs';

import type { RequestFailure, RequestHandle } from '../../../core/requests/http.service';
import { WarningService, type LiveWarnParams, type WarnTypeChoice } from '../../../core/operations/warning.service';
import { SessionService } from '../../../core/session/session.service';
import { hasUnits } from '../../../core/values/server-values';
import type { AlarmRecord, PagedEnvelope, ParamValue } from '../../../core/values/types';

/*
 * The live alarm list's first page is asked for as the "告警" tab is tapped for the
 * first time, by the tab shell, rather than once the list screen has been made: the
 * answer then travels while the screen is made and its rows are drawn as soon as the
 * screen stands (with its first render, when the answer was quicker), instead of a
 * round trip after the page transition. Only the first entry: the request is the one
 * the screen would send then (every type, page 1), and later entries keep the
 * screen's own type choice.
 */

/** Rows per page of the live list. */
export const LIVE_PAGE_SIZE = 20;

type LivePage = PagedEnvelope<AlarmRecord>;

/** The query of one page of the live list. */
export function liveListParams(unitIds: ParamValue, warnTypeId: WarnTypeChoice, page: number): LiveWarnParams {
  return { unitIds, warnTypeId, sizeAtOnePage: LIVE_PAGE_SIZE, currentPage: page };
}

/** A request already on its way, whose outcome its one taker receives, now or when it comes. */
export interface SentAhead<T> extends RequestHandle<T> {
  /** Ends the request when nobody has taken it up (its fetch is aborted). */
  drop(): void;
}

type Outcome<T> = { success: true; res: T } | { success: false; err?: RequestFailure };

/**
 * Sends `handle` now. Its first `subscribe` takes the request up: the callbacks run
 * at once when the outcome is in, else when it comes; unsubscribing before that
 * aborts the request, as with any handle. Nobody else gets it.
 */
export function sendAhead<T>(handle: RequestHandle<T>): SentAhead<T> {
  let outcome: Outcome<T> | undefined;
  let settled = false;
  let taker: ((outcome: Outcome<T>) => void) | undefined;
  let taken = false;
  const request = handle.subscribe(
    (res) => (outcome = { success: true, res }),
    (err) => (outcome = { success: false, err }),
    () => {
      settled = true;
      taker?.(outcome ?? { success: false });
    },
  );
  return {
    subscribe: (success, failure, done) => {
      if (taken) throw new Error('a request sent ahead is taken up once');
      taken = true;
      const deliver = (result: Outcome<T>) => {
        if (result.success) success(result.res);
        else if (result.err) failure?.(result.err);
        done?.();
      };
      if (settled) {
        deliver(outcome ?? { success: false });
        return Subscription.EMPTY;
      }
      const subscription = new Subscription(() => {
        if (!settled) request.unsubscribe();
      });
      taker = (result) => {
        if (subscription.closed) return;
        deliver(result);
        subscription.unsubscribe();
      };
      return subscription;
    },
    drop: () => {
      if (!taken) request.unsubscribe();
    },
  };
}

/**
 * The live list's first page sent ahead by the tab shell, for the list screen to
 * take up; one per tab shell (provided by it), so each login starts afresh.
 */
@Injectable()
export class LiveListHeadStart implements OnDestroy {
  private readonly warningService = inject(WarningService);
  private readonly session = inject(SessionService);
  private ahead: { query: string; request: SentAhead<LivePage> } | undefined;
  /** The list has asked for its first page: nothing more is sent ahead. */
  private started = false;

  /** The tab was tapped: sends the first page unless the list has been shown already. */
  send(): void {
    if (this.started || this.ahead) return;
    const unitIds = this.session.dutyUnits();
    if (!hasUnits(unitIds)) return;
    const params = liveListParams(unitIds, '', 1);
    this.ahead = {
      query: JSON.stringify(params),
      request: sendAhead(this.warningService.findLiveSensorWarnList(params)),
    };
  }

  /**
   * The list asks for page 1: the request sent ahead with exactly these parameters,
   * if there is one. From the first call on nothing more is sent ahead.
   */
  take(params: LiveWarnParams): RequestHandle<LivePage> | undefined {
    this.started = true;
    const ahead = this.ahead;
    this.ahead = undefined;
    if (!ahead) return undefined;
    if (ahead.query === JSON.stringify(params)) return ahead.request;
    ahead.request.drop();
    return undefined;
  }

  ngOnDestroy(): void {
    this.ahead?.request.drop();
  }
}
