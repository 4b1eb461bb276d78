import { HttpErrorResponse, HttpHeaders, type HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, Subscription, finalize, map, of, switchMap } from 'rxjs';

import { GlobalData } from '../session/global-data';
import { REQUEST_CLIENT } from './http-client';
import { type RowReader, readBody, readerWorker } from './list-reader';
import { NativeService } from '../feedback/native.service';
import { PendingRequests } from './pending-requests';
import { SessionService } from '../session/session.service';
import { Envelope, ParamValue, Params } from '../values/types';
import { Utils } from '../values/utils';

/*
 * The one road to the monitoring server. Every operation is a GET with its
 * parameters in the query string; the answer is JSON with `code` 0 for success.
 *
 * Failure policy, kept here and nowhere else: a screen's success callback only ever
 * sees answers whose `code` is the number 0 (and, when the caller names the data it
 * cannot do without, that carry it). Anything else is a failure, of one meaning
 * whatever its kind: an HTTP error, no answer at all, a body that is not JSON, an
 * empty body, another `code`, or a `code` 0 without the data the caller named. Each
 * is written to the console as one line while debugging is on, reported to the user
 * in an alert chosen by its `status` (one alert at a time), and then handed to the
 * caller's failure callback, so a screen treats them all alike. The login operation
 * is the exception: its callers judge every non-empty answer and show their own
 * alerts, so they get rejected answers in the success callback, every other failure
 * in the failure callback, and no alert from here. Nothing is retried or timed out
 * here. A request is ended only by its caller: unsubscribing aborts the fetch, and
 * none of the three callbacks runs after that (a screen ends its requests through
 * `ScreenRequests`, so a hung server keeps no connection open for a screen that has
 * gone).
 *
 * A request that repeats (a poll) would raise the same alert at every repeat while
 * the server stays down. Such a caller keeps one `FailureStreak` and passes it with
 * every repeat: `get(path, params, { streak })`, or the same last argument of a
 * service operation. The first failure of a run alerts, the later ones stay quiet,
 * and the first success ends the run. A failure whose alert could not show (another
 * alert was open) has told the user nothing, so the next failure of the run alerts
 * instead. The failure callback runs for every one. `{ needs }` names the data a
 * `code` 0 answer must carry (`NEEDS_LIST`, `NEEDS_RECORD`, `NEEDS_PAGE`, or a test
 * of one's own); both options go together.
 *
 * A list that may be long (thousands of items) is read with `{ rows }`: the body is
 * taken as bytes and read away from the page's thread, the list's items made into the
 * caller's rows there and handed back slice by slice (list-reader.ts). What the caller
 * gets is the answer with its rows in place of the items, judged by the same rules as
 * every other answer, at the same points: a body that is no JSON fails as it fails
 * here, and so on. `needs` then looks at the rows.
 */

export const LOGIN_PATH = 'userLogin.do';
const CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';

/** Alert text when no answer came at all and the failure carries no text of its own. */
export const NO_ANSWER_TEXT = '无法连接服务器，请检查网络和域名设置';

/** Whether an answer's `data` holds what the caller cannot do without. */
export type DataNeed = (data: unknown) => boolean;

/** What a caller may add to a request: see the policy above. */
export interface CallOptions<R = unknown> {
  /** A `code` 0 answer whose `data` fails this test is a failure. */
  needs?: DataNeed;
  /** The run of failures this repeating request belongs to. */
  streak?: FailureStreak;
  /** The answer's `data` is a list that may be long: read it away from the page, into these rows. */
  rows?: RowReader<R>;
}

export interface RequestOptions extends CallOptions {
  headers: Record<string, string>;
  responseType: 'json';
  params?: Params;
}

/**
 * The failures in a row of one repeating request, kept by the screen that repeats it
 * and passed with every repeat. `reported` is set once one of them has shown its
 * alert, and cleared by the next success.
 */
export class FailureStreak {
  private shown = false;

  /** Whether the user has been told of the present run of failures. */
  get reported(): boolean {
    return this.shown;
  }

  /** A failure of the run; `alerted` says whether its alert showed. */
  failed(alerted: boolean): void {
    if (alerted) this.shown = true;
  }

  /** A success: the next failure starts a new run and alerts. */
  succeeded(): void {
    this.shown = false;
  }
}

/** `data` is a list (it may be empty). */
export const NEEDS_LIST: DataNeed = (data) => Array.isArray(data);

/** `data` is a record (an object that is no list). */
export const NEEDS_RECORD: DataNeed = (data) => typeof data === 'object' && data !== null && !Array.isArray(data);

/** `data` is a paged answer: its first element is a record holding a `dataList` list (it may be empty). */
export const NEEDS_PAGE: DataNeed = (data) =>
  Array.isArray(data) && NEEDS_RECORD(data[0]) && Array.isArray((data[0] as Record<string, unknown>)['dataList']);

/** What the failure callback receives and what the alert is chosen by. */
export interface RequestFailure {
  status?: unknown;
  msg?: unknown;
  [member: string]: unknown;
}

/** Callbacks of one request; at most one of `success`/`failure` runs, once. */
export interface RequestHandle<T> {
  /**
   * Sends the request (once per call). `settled` runs after every outcome, also when
   * neither of the other two is called, for screens that must undo something they
   * showed while waiting. Unsubscribing the subscription it gives aborts the request
   * and leaves every callback uncalled.
   */
  subscribe(success: (res: T) => void, failure?: (err: RequestFailure) => void, settled?: () => void): Subscription;
}

/** One query parameter value as text: lists joined by commas, no value as empty. */
export function paramText(value: ParamValue): string {
  if (Array.isArray(value)) return value.filter(isPlainValue).join(',');
  // Values often come straight from an answer, so an object may stand where a text
  // should: it goes as no value rather than as "[object Object]".
  return isPlainValue(value) ? String(value) : '';
}

function isPlainValue(value: unknown): value is string | number | boolean {
  return (
    typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean'
  );
}

/** The query string: every member, URI-encoded, in member order. */
export function buildQuery(params?: Params | null): string {
  if (!params) return '';
  return Object.keys(params)
    .map((name) => `${encodeURIComponent(name)}=${encodeURIComponent(paramText(params[name]))}`)
    .join('&');
}

/** A copy without any member named `password`, at any depth, for logging. */
export function withoutPassword(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutPassword);
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      if (key !== 'password') copy[key] = withoutPassword(member);
    }
    return copy;
  }
  return value;
}

/** Alert text for a failure, chosen by its `status`. */
export function failureText(err: RequestFailure | null | undefined): string {
  const status = err?.status;
  if (status === 404 || status === 400) return '请求失败，未找到请求地址';
  if (status === 500) return '服务器出错，请稍后再试';
  if (status === 0) {
    const msg = err?.msg;
    return typeof msg === 'string' && msg.trim() !== '' ? msg : NO_ANSWER_TEXT;
  }
  return '请求发生异常';
}

@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(REQUEST_CLIENT);
  private readonly nativeService = inject(NativeService);
  private readonly session = inject(SessionService);
  private readonly pending = inject(PendingRequests);

  /** Base address, "http://host:port", as the session holds it; unset until an address is stored. */
  get APP_SERVE_URL(): string | undefined {
    return this.session.baseAddress();
  }

  get<T = Envelope>(path: string, params?: Params, call?: CallOptions): RequestHandle<T> {
    return this.request<T>('GET', path, {
      headers: { 'Content-Type': CONTENT_TYPE },
      responseType: 'json',
      params,
      ...call,
    });
  }

  request<T = Envelope>(method: string, path: string, options: RequestOptions): RequestHandle<T> {
    return {
      subscribe: (success, failure, settled) => {
        const query = buildQuery(options.params);
        const address = this.formatUrlDefaultApi(path);
        const url = query ? address + (address.includes('?') ? '&' : '?') + query : address;
        // Live data is never taken from the browser's cache; bypassing it also keeps
        // the browser from holding a request back until an earlier one for the same
        // address has answered, which a hung server would make a long wait.
        const sent = { headers: new HttpHeaders(options.headers), cache: 'no-store' as const };
        const reader = options.rows;
        let answers: Observable<unknown>;
        if (reader) {
          // Started now, so that it is up by the time the answer has come.
          readerWorker(reader);
          answers = this.http
            .request(method, url, { ...sent, responseType: 'arraybuffer', observe: 'response' })
            .pipe(switchMap((res) => readListAnswer(reader, res)));
        } else {
          answers = this.http.request<unknown>(method, url, { ...sent, responseType: 'json' });
        }
        return answers.pipe(finalize(this.pending.start())).subscribe({
          next: (res) => {
            const judged = this.requestSuccessHandle(path, options, res);
            if (judged.success) success(judged.res as T);
            else failure?.(judged.failure);
            settled?.();
          },
          error: (err: unknown) => {
            const failureObject = this.requestFailedHandle(path, options, toFailure(err));
            failure?.(failureObject);
            settled?.();
          },
        });
      },
    };
  }

  /** Address of an operation path, or a full address unchanged but for doubled slashes. */
  formatUrlDefaultApi(path?: string | null): string {
    const p = path ?? '';
    const address = p.startsWith('http') ? p : this.APP_SERVE_URL + '/' + p;
    return Utils.formatUrl(address);
  }

  /** Judges an answer that came with HTTP success; a failure is reported and given back. */
  requestSuccessHandle(
    path: string,
    options: RequestOptions,
    res: unknown,
  ): { success: true; res: unknown } | { success: false; res: unknown; failure: RequestFailure } {
    if (res === null || res === undefined || res === '') {
      return this.failed(path, options, res, { status: undefined, msg: undefined, body: res });
    }
    const envelope = typeof res === 'object' ? (res as Envelope) : undefined;
    if (envelope?.code === 0) {
      if (options.needs && !options.needs(envelope.data)) {
        // Judged as an empty answer: its own `status` would not say what is wrong.
        return this.failed(path, options, res, { status: undefined, msg: undefined, body: res });
      }
      options.streak?.succeeded();
      return { success: true, res };
    }
    if (path === LOGIN_PATH) {
      this.debugLine(path, options, res);
      return { success: true, res };
    }
    return this.failed(path, options, res, (envelope ?? { body: res }) as RequestFailure);
  }

  /** Logs and reports a failure; gives the failure object back. */
  requestFailedHandle(path: string, options: RequestOptions, err: RequestFailure): RequestFailure {
    this.debugLine(path, options, err);
    if (path === LOGIN_PATH) return err;
    const streak = options.streak;
    if (streak?.reported) return err;
    // The one-alert rule drops an alert asked for while another is open.
    const alerted = !this.nativeService.alertCount;
    this.nativeService.alert(failureText(err));
    streak?.failed(alerted);
    return err;
  }

  private failed(
    path: string,
    options: RequestOptions,
    res: unknown,
    err: RequestFailure,
  ): { success: false; res: unknown; failure: RequestFailure } {
    return { success: false, res, failure: this.requestFailedHandle(path, options, err) };
  }

  private debugLine(path: string, options: RequestOptions, err: unknown): void {
    if (!GlobalData.IS_DEBUG) return;
    console.log(
      '%c 请求失败 %c',
      'color:red',
      '',
      'url',
      path,
      'options',
      withoutPassword({ headers: options.headers, responseType: options.responseType, params: options.params }),
      'err',
      withoutPassword(err),
    );
  }
}

/**
 * A list answer's body read as the HTTP client reads JSON: no body is an empty answer,
 * and a body that is no JSON fails with the answer's status, as the client's own
 * reading does.
 */
function readListAnswer(reader: RowReader<unknown>, res: HttpResponse<ArrayBuffer>): Observable<unknown> {
  if (!res.body) return of(null);
  return readBody(reader, res.body).pipe(
    map((read) => {
      if ('answer' in read) return read.answer;
      throw new HttpErrorResponse({ status: res.status, statusText: res.statusText, url: res.url ?? undefined });
    }),
  );
}

/**
 * The HTTP client's failure as a plain object with `status`. The address and the
 * client's message are left out: both carry the query string, and the login's query
 * holds the password digest.
 */
function toFailure(err: unknown): RequestFailure {
  if (err instanceof HttpErrorResponse) {
    return { status: err.status, statusText: err.statusText };
  }
  return { status: undefined, error: String(err) };
}
