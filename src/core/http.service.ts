import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';

import { GlobalData } from './global-data';
import { NativeService } from './native.service';
import { SessionService } from './session.service';
import { Envelope, ParamValue, Params } from './types';
import { Utils } from './utils';

/*
 * The one road to the monitoring server. Every operation is a GET with its
 * parameters in the query string; the answer is JSON with `code` 0 for success.
 *
 * Failure policy, kept here and nowhere else: a screen's success callback only ever
 * sees answers whose `code` is the number 0. Anything else (an HTTP error, no
 * answer at all, a body that is not JSON, an empty body, another `code`) is written
 * to the console as one line while debugging is on, and reported to the user in an
 * alert chosen by its `status` (one alert at a time). The login operation is the
 * exception: its callers judge every non-empty answer and show their own alerts, so
 * they get rejected answers in the success callback and transport failures in the
 * failure callback. Nothing is retried, cancelled or timed out here.
 */

export const LOGIN_PATH = 'userLogin.do';
const CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';

/** Alert text when no answer came at all and the failure carries no text of its own. */
export const NO_ANSWER_TEXT = '无法连接服务器，请检查网络和域名设置';

export interface RequestOptions {
  headers: Record<string, string>;
  responseType: 'json';
  params?: Params;
}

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
   * showed while waiting.
   */
  subscribe(success: (res: T) => void, failure?: (err: RequestFailure) => void, settled?: () => void): void;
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
  private readonly http = inject(HttpClient);
  private readonly nativeService = inject(NativeService);
  private readonly session = inject(SessionService);

  /** Base address, "http://host:port", as the session holds it; unset until an address is stored. */
  get APP_SERVE_URL(): string | undefined {
    return this.session.baseAddress();
  }

  get<T = Envelope>(path: string, params?: Params): RequestHandle<T> {
    return this.request<T>('GET', path, {
      headers: { 'Content-Type': CONTENT_TYPE },
      responseType: 'json',
      params,
    });
  }

  request<T = Envelope>(method: string, path: string, options: RequestOptions): RequestHandle<T> {
    return {
      subscribe: (success, failure, settled) => {
        const query = buildQuery(options.params);
        const address = this.formatUrlDefaultApi(path);
        const url = query ? address + (address.includes('?') ? '&' : '?') + query : address;
        this.http
          // Live data is never taken from the browser's cache; bypassing it also keeps
          // the browser from holding a request back until an earlier one for the same
          // address has answered, which a hung server would make a long wait.
          .request<unknown>(method, url, {
            headers: new HttpHeaders(options.headers),
            responseType: 'json',
            cache: 'no-store',
          })
          .subscribe({
            next: (res) => {
              const judged = this.requestSuccessHandle(path, options, res);
              if (judged.success) success(judged.res as T);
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

  /** Judges an answer that came with HTTP success. */
  requestSuccessHandle(path: string, options: RequestOptions, res: unknown): { success: boolean; res: unknown } {
    if (res === null || res === undefined || res === '') {
      this.requestFailedHandle(path, options, { status: undefined, msg: undefined, body: res });
      return { success: false, res };
    }
    const code = (res as Envelope | null)?.code;
    if (typeof res === 'object' && code === 0) return { success: true, res };
    if (path === LOGIN_PATH) {
      this.debugLine(path, options, res);
      return { success: true, res };
    }
    this.requestFailedHandle(path, options, (typeof res === 'object' ? res : { body: res }) as RequestFailure);
    return { success: false, res };
  }

  /** Logs and reports a failure; gives the failure object back. */
  requestFailedHandle(path: string, options: RequestOptions, err: RequestFailure): RequestFailure {
    this.debugLine(path, options, err);
    if (path !== LOGIN_PATH) this.nativeService.alert(failureText(err));
    return err;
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
      withoutPassword(options),
      'err',
      withoutPassword(err),
    );
  }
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
