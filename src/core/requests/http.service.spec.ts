/*
 * Drives the request layer against a testing backend and checks what a caller and the user get
 * from each kind of answer: which callback runs, with what, and which alert text appears. The
 * tests take the service, the backend and an alert spy from `setup`, subscribe, then answer the
 * request by hand; the order matters, because a request exists only once it is subscribed. The
 * later groups build on the outcome table: needed data turns a code 0 into a failure, a streak
 * quiets repeated alerts, and a list read as bytes must end in the same outcomes.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { httpTestBed as setup } from '../../testing/http-backend';
import {
  type CallOptions,
  FailureStreak,
  NEEDS_LIST,
  NEEDS_PAGE,
  NEEDS_RECORD,
  NO_ANSWER_TEXT,
  buildQuery,
  failureText,
  paramText,
  withoutPassword,
} from './http.service';
import type { RowReader } from './list-reader';
import { NativeService } from '../feedback/native.service';
import type { ParamValue } from '../values/types';

// The console spies are set inside single tests; restoring them here keeps a silenced or counted
// console.log from leaking into the next test.
afterEach(() => vi.restoreAllMocks());

describe('HttpService addresses', () => {
  it.each([['userLogin.do'], ['/userLogin.do'], ['//userLogin.do']])('%s joins the base with one slash', (path) => {
    const { http } = setup();
    expect(http.formatUrlDefaultApi(path)).toBe('http://srv.example:1880/userLogin.do');
  });

  // The scheme's own "//" must survive while the one before a.do collapses, so a plain replacement
  // of every double slash would break the first address. A missing path gives the base with its
  // closing slash, not the text "undefined".
  it('keeps a full address and collapses doubled slashes inside a path', () => {
    const { http } = setup();
    expect(http.formatUrlDefaultApi('http://other:9//a.do')).toBe('http://other:9/a.do');
    expect(http.formatUrlDefaultApi('a//b.do')).toBe('http://srv.example:1880/a/b.do');
    expect(http.formatUrlDefaultApi(undefined)).toBe('http://srv.example:1880/');
  });

  // The argument of `setup` is the stored address as text. Text that fails to parse must leave the
  // base undefined rather than throw while the service is made.
  it('reads no base from a stored address that is not JSON', () => {
    const { http } = setup('{broken');
    expect(http.APP_SERVE_URL).toBeUndefined();
  });
});

describe('query parameters', () => {
  // A list is joined first and encoded after, so ['U1', 'U2'] becomes "U1,U2" and then U1%2CU2. A
  // space is sent as %20, not as a plus sign. Null, undefined and '' keep their name with nothing
  // after the equals sign, so the server still sees the parameter.
  it('encodes every member in member order, lists joined by commas, no value as empty', () => {
    expect(
      buildQuery({ unitIds: ['U1', 'U2'], warnTypeId: '', size: 20, name: '水 压&x', gone: null, none: undefined }),
    ).toBe('unitIds=U1%2CU2&warnTypeId=&size=20&name=%E6%B0%B4%20%E5%8E%8B%26x&gone=&none=');
    // The text of a parameter is still unencoded here; the comma turns into %2C only when
    // buildQuery puts the query together.
    expect(paramText('U1,U2')).toBe('U1,U2');
    expect(buildQuery(undefined)).toBe('');
  });

  // The cast lets in values that the parameter type forbids but an answer can carry at run time.
  // An object or NaN becomes empty instead of "[object Object]" or "NaN", and a bad member drops
  // out of its list: ['U1', { u: 2 }, 3] is sent as U1,3. False is a real value and stays as text.
  it('sends a value from an answer that is no text, number or list of them as no value', () => {
    const fromAnswer = (v: unknown) => v as ParamValue;
    expect(
      buildQuery({ deviceId: fromAnswer({ id: 7 }), n: NaN, units: fromAnswer(['U1', { u: 2 }, 3]), flag: false }),
    ).toBe('deviceId=&n=&units=U1%2C3&flag=false');
  });

  it('sends a GET with the one header and the query', () => {
    const { http, backend } = setup();
    http.get('getPendingBizByCategory.do', { unitIds: 'U1,U2' }).subscribe(() => undefined);
    const req = backend.expectOne('http://srv.example:1880/getPendingBizByCategory.do?unitIds=U1%2CU2');
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded;charset=utf-8');
    // The parameters travel in the address alone, although the content type is the one of a form.
    expect(req.request.body).toBeNull();
    // Past the browser's cache, so a request that hangs holds up no later one for the same address.
    expect(req.request.cache).toBe('no-store');
    req.flush({ code: 0 });
  });

  // A handle is cold: making it sends nothing, and each subscribe sends a request of its own.
  // LiveScreen.track relies on this, as it counts a request and restarts the period at subscribe,
  // not when the handle is made.
  it('sends once per attachment and not before', () => {
    const { http, backend } = setup();
    const handle = http.get('x.do');
    backend.expectNone(() => true);
    handle.subscribe(() => undefined);
    handle.subscribe(() => undefined);
    expect(backend.match('http://srv.example:1880/x.do').length).toBe(2);
  });

  // One spy stands for all three callbacks, so a single check covers success, failure and settled.
  // Because settled stays silent too, a caller that counts open requests has to hook the
  // subscription's end as well, as LiveScreen.track does with `subscription.add`.
  it('aborts a request its caller unsubscribes, and calls nothing back', () => {
    const { http, backend, alert } = setup();
    const called = vi.fn();
    const subscription = http.get('x.do').subscribe(called, called, called);
    const req = backend.expectOne('http://srv.example:1880/x.do');
    subscription.unsubscribe();
    expect(req.cancelled).toBe(true);
    expect(called).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('HttpService outcome table', () => {
  // The testing backend hands over a body without parsing it, so a body that is not JSON is
  // imitated by an error event with status 200, while `raw` is a value that did parse but is no
  // object.
  type Answer =
    | { body: object | null }
    | { error: { status: number; statusText: string } }
    | { raw: string }
    | { parseError: true };
  // Every failure reaches the caller's failure callback, whatever its kind, so a screen
  // reads a rejected, empty or malformed answer as it reads a lost one.
  const cases: [string, string, Answer, string | null, boolean, boolean][] = [
    // label, path, answer, alert text, success called, failure called
    ['code 0', 'a.do', { body: { code: 0, data: [1] } }, null, true, false],
    ['code 0 without data', 'a.do', { body: { code: 0 } }, null, true, false],
    ['code 1 on login', 'userLogin.do', { body: { code: 1, msg: 'no' } }, null, true, false],
    ['code 2 elsewhere', 'a.do', { body: { code: 2 } }, '请求发生异常', false, true],
    ['code "0" as text', 'a.do', { body: { code: '0' } }, '请求发生异常', false, true],
    ['code 5 with status 500', 'a.do', { body: { code: 5, status: 500 } }, '服务器出错，请稍后再试', false, true],
    ['code 5 with status 0 and msg', 'a.do', { body: { code: 5, status: 0, msg: '维护中' } }, '维护中', false, true],
    ['empty answer on login', 'userLogin.do', { body: null }, null, false, true],
    ['empty answer elsewhere', 'a.do', { body: null }, '请求发生异常', false, true],
    ['HTTP 404 on login', 'userLogin.do', { error: { status: 404, statusText: 'Not Found' } }, null, false, true],
    ['HTTP 404', 'a.do', { error: { status: 404, statusText: 'Not Found' } }, '请求失败，未找到请求地址', false, true],
    ['HTTP 400', 'a.do', { error: { status: 400, statusText: 'Bad' } }, '请求失败，未找到请求地址', false, true],
    ['HTTP 500', 'a.do', { error: { status: 500, statusText: 'Err' } }, '服务器出错，请稍后再试', false, true],
    ['HTTP 503', 'a.do', { error: { status: 503, statusText: 'Busy' } }, '请求发生异常', false, true],
    ['no answer', 'a.do', { error: { status: 0, statusText: '' } }, NO_ANSWER_TEXT, false, true],
    ['body not JSON (parse failure with HTTP 200)', 'a.do', { parseError: true }, '请求发生异常', false, true],
    ['JSON that is not an object', 'a.do', { raw: 'plain text' }, '请求发生异常', false, true],
  ];

  // Two rules hold for userLogin.do alone in this table: code 1 counts as a success, so the login
  // caller reads the refusal itself, and an empty answer or a 404 raises no alert though the
  // failure callback still runs. The code is compared as a number, so "0" as text fails. A code 5
  // takes its text from the status or msg in the body: 500 gives the server text, status 0 with a
  // msg gives that msg.
  it.each(cases)('%s', (_label, path, answer, alertText, successCalled, failureCalled) => {
    const { http, backend, alert } = setup();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const success = vi.fn();
    const failure = vi.fn();
    const settled = vi.fn();
    http.get(path, { password: 'secret-digest' }).subscribe(success, failure, settled);
    const req = backend.expectOne(() => true);
    // The test is for the member's presence, not its value, so { body: null } is still flushed as
    // an empty answer and does not fall through to the error branch.
    if ('body' in answer) req.flush(answer.body);
    else if ('raw' in answer) req.flush(answer.raw);
    else if ('parseError' in answer) req.error(new ProgressEvent('error'), { status: 200, statusText: 'OK' });
    else req.flush(null, answer.error);
    if (alertText === null) expect(alert).not.toHaveBeenCalled();
    else expect(alert).toHaveBeenCalledExactlyOnceWith(alertText);
    // In every row exactly one of success and failure is expected, and settled runs once after
    // either, so a caller may put its clean-up there.
    expect(success).toHaveBeenCalledTimes(successCalled ? 1 : 0);
    expect(failure).toHaveBeenCalledTimes(failureCalled ? 1 : 0);
    expect(settled).toHaveBeenCalledTimes(1);
  });

  // The answer is not cut down to its data: members the request layer does not know, such as
  // `extra`, reach the caller too.
  it('passes the whole answer to the success callback', () => {
    const { http, backend } = setup();
    const success = vi.fn();
    http.get('a.do').subscribe(success);
    backend.expectOne(() => true).flush({ code: 0, data: { x: 1 }, extra: 'kept' });
    expect(success).toHaveBeenCalledWith({ code: 0, data: { x: 1 }, extra: 'kept' });
  });

  it('writes one debug line per failure, without the password', () => {
    const { http, backend } = setup();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    http.get('userLogin.do', { loginName: 'demo', password: 'abc123digest' }).subscribe(() => undefined);
    backend.expectOne(() => true).flush(null, { status: 0, statusText: '' });
    expect(log).toHaveBeenCalledTimes(1);
    // Each %c takes one style argument, so the first three arguments are the format, the red style
    // and the empty style that ends it. What follows is label and value in turn: 'url', the path
    // as the caller gave it, 'options', the options, 'err', the error.
    const [format, red, plain, ...rest] = log.mock.calls[0];
    expect([format, red, plain]).toEqual(['%c 请求失败 %c', 'color:red', '']);
    expect(rest[0]).toBe('url');
    expect(rest[1]).toBe('userLogin.do');
    expect(rest[2]).toBe('options');
    expect(rest[4]).toBe('err');
    expect(JSON.stringify(log.mock.calls)).not.toContain('abc123digest');
    // The login name must still be there, which shows that the password member alone was left out
    // and not the whole set of parameters.
    expect(JSON.stringify(rest[3])).toContain('demo');
  });
});

// An answer with code 0 can still be useless to a caller, so `needs` names the shape its data must
// have. A record is neither null nor a list, and one holding only a 0 is valid. A page is a list
// whose first element carries a `dataList` that is itself a list; that list may be empty, but []
// without an element fails.
describe('data a caller cannot do without', () => {
  const page = [{ dataList: [] }];
  const cases: [string, typeof NEEDS_LIST, unknown, boolean][] = [
    // label, need, data, success
    ['list: a list', NEEDS_LIST, [], true],
    ['list: none', NEEDS_LIST, undefined, false],
    ['list: a record', NEEDS_LIST, { a: 1 }, false],
    ['record: a record', NEEDS_RECORD, { value: 0 }, true],
    ['record: null', NEEDS_RECORD, null, false],
    ['record: a list', NEEDS_RECORD, [{}], false],
    ['page: an empty page', NEEDS_PAGE, page, true],
    ['page: no element', NEEDS_PAGE, [], false],
    ['page: no list in it', NEEDS_PAGE, [{ total: 0 }], false],
    ['page: a list that is no list', NEEDS_PAGE, [{ dataList: 'x' }], false],
    ['page: none', NEEDS_PAGE, undefined, false],
  ];

  it.each(cases)('%s', (_label, needs, data, succeeds) => {
    const { http, backend, alert } = setup();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const success = vi.fn();
    const failure = vi.fn();
    http.get('a.do', undefined, { needs }).subscribe(success, failure);
    // JSON cannot carry undefined, so that case is sent as an answer with no data member at all.
    backend.expectOne(() => true).flush(data === undefined ? { code: 0 } : { code: 0, data });
    expect(success).toHaveBeenCalledTimes(succeeds ? 1 : 0);
    expect(failure).toHaveBeenCalledTimes(succeeds ? 0 : 1);
    if (succeeds) expect(alert).not.toHaveBeenCalled();
    else expect(alert).toHaveBeenCalledExactlyOnceWith('请求发生异常');
  });
});

describe('FailureStreak', () => {
  type Answer = 'ok' | '500' | 'code 3' | 'lost' | 'no data';
  // `expectOne` fails unless exactly one request is open, so each request has to be answered
  // before the next is sent. 'no data' is a code 0 and fails only where the request names a need;
  // without one it would count as a success and end the run.
  function answer(backend: HttpTestingController, kind: Answer) {
    const req = backend.expectOne(() => true);
    if (kind === 'ok') req.flush({ code: 0, data: { value: 0 } });
    else if (kind === 'code 3') req.flush({ code: 3 });
    else if (kind === 'no data') req.flush({ code: 0 });
    else if (kind === 'lost') req.flush(null, { status: 0, statusText: '' });
    else req.flush(null, { status: 500, statusText: 'Err' });
  }

  it('alerts the first failure of a run only, calls the failure path every time, starts anew after a success', () => {
    const { http, backend, alert } = setup();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const streak = new FailureStreak();
    const seen: string[] = [];
    // The first four kinds differ but form one run, so only the 500 alerts. The first 'ok' ends
    // it, 'code 3' alerts as the start of a second run and the next 500 is quiet. The two closing
    // successes show that a success with no run to end changes nothing.
    const run: Answer[] = ['500', 'code 3', 'lost', 'no data', 'ok', 'code 3', '500', 'ok', 'ok'];
    for (const kind of run) {
      // Clearing the spy before each request makes its call count speak for that request alone.
      // The failure callback reads the count, so the test also requires the alert to be raised
      // before that callback runs.
      alert.mockClear();
      http.get('poll', undefined, { streak, needs: NEEDS_RECORD }).subscribe(
        () => seen.push('success'),
        () => seen.push(alert.mock.calls.length ? 'failure, alerted' : 'failure, quiet'),
      );
      answer(backend, kind);
    }
    expect(seen).toEqual([
      'failure, alerted',
      'failure, quiet',
      'failure, quiet',
      'failure, quiet',
      'success',
      'failure, alerted',
      'failure, quiet',
      'success',
      'success',
    ]);
  });

  it('counts a failure whose alert could not show (another was open) as not yet told', () => {
    const { http, backend, alert } = setup();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // `alertCount` is replaced directly, past its declared type, to imitate an open dialog. It is
    // the field that AutoRefresh.dialogOpen compares with null.
    const native = TestBed.inject(NativeService) as unknown as { alertCount: unknown };
    const streak = new FailureStreak();
    native.alertCount = 'opening';
    http.get('poll', undefined, { streak }).subscribe(() => undefined);
    answer(backend, '500');
    // If this failure counted as told, the user would hear nothing of the whole run, since its one
    // alert was swallowed by the dialog already open.
    expect(streak.reported).toBe(false);
    native.alertCount = null;
    http.get('poll', undefined, { streak }).subscribe(() => undefined);
    answer(backend, '500');
    expect(streak.reported).toBe(true);
    http.get('poll', undefined, { streak }).subscribe(() => undefined);
    answer(backend, '500');
    // Three failures, two calls: the first was tried while another alert was open, the second
    // could show and marked the streak as reported, and the third stayed quiet.
    expect(alert).toHaveBeenCalledTimes(2);
  });

  // The memory of a run lives in the streak object a caller passes, not in the service, so a
  // request the user starts is not quieted by a failing self-refresh.
  it('leaves requests without a streak alerting every failure', () => {
    const { http, backend, alert } = setup();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    for (let i = 0; i < 3; i++) {
      http.get('a.do').subscribe(() => undefined);
      answer(backend, '500');
    }
    expect(alert).toHaveBeenCalledTimes(3);
  });
});

describe('failure helpers', () => {
  it('leaves out password members at any depth', () => {
    expect(withoutPassword({ params: { password: 'x', a: [{ password: 'y', b: 1 }] } })).toEqual({
      params: { a: [{ b: 1 }] },
    });
  });

  // An empty msg counts as none, so status 0 falls back to the no-answer text, while a msg with
  // words wins over it. A missing status is not read as 0, and null as the error gives the general
  // text instead of throwing.
  it.each([
    [{ status: 0 }, NO_ANSWER_TEXT],
    [{ status: 0, msg: '' }, NO_ANSWER_TEXT],
    [{ status: 0, msg: '网络中断' }, '网络中断'],
    [{}, '请求发生异常'],
    [null, '请求发生异常'],
  ])('%j shows %s', (err, text) => {
    expect(failureText(err)).toBe(text);
  });
});

describe('a long list read away from the page', () => {
  /** The body's bytes (in the test page's own kind of buffer, which the testing backend asks for). */
  const bytes = (text: string) => {
    // The buffer is sized by the encoded bytes, not by the text's length, because a character
    // outside ASCII takes several bytes in UTF-8.
    const encoded = new TextEncoder().encode(text);
    const body = new ArrayBuffer(encoded.length);
    new Uint8Array(body).set(encoded);
    return body;
  };
  /** Rows as a screen makes them: the id of every record, other items left out. */
  const reader: RowReader<string> = {
    name: 'ids',
    // The null check is needed because typeof null is 'object'. The null and the 7 at the end of
    // the first case's list are dropped here, so that case expects the 1234 ids and nothing more.
    rows: (items) => items.filter((i): i is { id: string } => typeof i === 'object' && i !== null).map((i) => i.id),
  };
  // Long enough for the list to be read in several slices, so a row lost, doubled or reordered
  // where two slices meet would show in the ids. The member `more` must not turn up in any result.
  const items = Array.from({ length: 1234 }, (_, i) => ({ id: `r${i}`, more: 'not kept' }));

  type Answer = { text: string } | { error: { status: number; statusText: string } } | { empty: true };
  // The same outcomes as an answer read on the page's thread: the same alert, and the
  // same object for the failure callback.
  const cases: [string, Answer, CallOptions['needs'], string | null, unknown][] = [
    // label, answer, needs, alert text, what the success (null alert) or failure callback gets
    [
      'a list over several slices',
      { text: JSON.stringify({ code: 0, msg: 'ok', data: [...items, null, 7] }) },
      NEEDS_LIST,
      null,
      { code: 0, msg: 'ok', data: items.map((i) => i.id) },
    ],
    ['an empty list', { text: '{"code":0,"data":[]}' }, NEEDS_LIST, null, { code: 0, data: [] }],
    [
      'behind the script guard',
      { text: ')]}\',\n{"code":0,"data":[{"id":"a"}]}' },
      undefined,
      null,
      { code: 0, data: ['a'] },
    ],
    ['code 0 without data, none needed', { text: '{"code":0}' }, undefined, null, { code: 0 }],
    [
      'code 0 without the list it needs',
      { text: '{"code":0,"data":{"id":"a"}}' },
      NEEDS_LIST,
      '请求发生异常',
      { status: undefined, msg: undefined, body: { code: 0, data: { id: 'a' } } },
    ],
    [
      'another code',
      { text: '{"code":2,"data":[{"id":"a"}]}' },
      NEEDS_LIST,
      '请求发生异常',
      { code: 2, data: [{ id: 'a' }] },
    ],
    [
      'code 5 with status 500',
      { text: '{"code":5,"status":500}' },
      undefined,
      '服务器出错，请稍后再试',
      { code: 5, status: 500 },
    ],
    ['an empty body', { text: '' }, NEEDS_LIST, '请求发生异常', { status: undefined, msg: undefined, body: null }],
    ['no body at all', { empty: true }, NEEDS_LIST, '请求发生异常', { status: undefined, msg: undefined, body: null }],
    [
      'a body that is no JSON',
      { text: '<html>busy</html>' },
      NEEDS_LIST,
      '请求发生异常',
      { status: 200, statusText: 'OK' },
    ],
    ['JSON that is no object', { text: '"plain"' }, undefined, '请求发生异常', { body: 'plain' }],
    [
      'HTTP 404',
      { error: { status: 404, statusText: 'Not Found' } },
      NEEDS_LIST,
      '请求失败，未找到请求地址',
      { status: 404, statusText: 'Not Found' },
    ],
    [
      'HTTP 500',
      { error: { status: 500, statusText: 'Err' } },
      NEEDS_LIST,
      '服务器出错，请稍后再试',
      { status: 500, statusText: 'Err' },
    ],
    [
      'no answer',
      { error: { status: 0, statusText: '' } },
      NEEDS_LIST,
      NO_ANSWER_TEXT,
      { status: 0, statusText: 'Unknown Error' },
    ],
  ];

  // On success the answer keeps its other members and `data` holds the reader's rows. On failure
  // the rows are not used: a code 2 hands over the records as they were sent, { id: 'a' } and not
  // 'a'. A zero-length body and no body at all must both end as body null.
  it.each(cases)('%s', (_label, answer, needs, alertText, outcome) => {
    const { http, backend, alert } = setup();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const success = vi.fn();
    const failure = vi.fn();
    const settled = vi.fn();
    http.get('list.do', { unitIds: 'U1' }, { needs, rows: reader }).subscribe(success, failure, settled);
    const req = backend.expectOne('http://srv.example:1880/list.do?unitIds=U1');
    // With `rows` given the body is asked for as bytes, so the HTTP client does not parse the JSON
    // itself; that is left to the list reader.
    expect(req.request.responseType).toBe('arraybuffer');
    if ('text' in answer) req.flush(bytes(answer.text));
    else if ('empty' in answer) req.flush(null);
    else req.flush(null, answer.error);
    if (alertText === null) {
      expect(alert).not.toHaveBeenCalled();
      expect(success).toHaveBeenCalledExactlyOnceWith(outcome);
      expect(failure).not.toHaveBeenCalled();
    } else {
      expect(alert).toHaveBeenCalledExactlyOnceWith(alertText);
      expect(success).not.toHaveBeenCalled();
      expect(failure).toHaveBeenCalledExactlyOnceWith(outcome);
    }
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('keeps a failure streak quiet after its first alert, as every request does', () => {
    const { http, backend, alert } = setup();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const streak = new FailureStreak();
    // No need is named here, yet the empty body still fails. The broken body alerts, code 3 is
    // quiet, the empty list is a success and ends the run, and the empty body alerts again: two
    // alerts for three failures.
    for (const text of ['<html>', '{"code":3}', '{"code":0,"data":[]}', '']) {
      http.get('list.do', undefined, { streak, rows: reader }).subscribe(() => undefined);
      backend.expectOne(() => true).flush(bytes(text));
    }
    expect(alert).toHaveBeenCalledTimes(2);
  });
});
