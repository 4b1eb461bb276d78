import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SENSOR_HISTORY_RULES } from '../../pages/monitoring/monitor-sensor-history/sensor-history-rows';
import { FakeRequests } from '../../testing/fake-requests';
import { AnswerRules, PagedList, PagedListSource } from './paged-list';

type Row = Record<string, unknown>;

/** An answer of the shape named: a page with these row ids, or one without a list or a page. */
type Shape = string[] | 'no list' | 'no page';
const body = (shape: Shape) => ({
  code: 0,
  data: shape === 'no page' ? [] : shape === 'no list' ? [{ total: 3 }] : [{ dataList: shape.map((id) => ({ id })) }],
});

function setup(source: Partial<PagedListSource<Row>> = {}) {
  const requests = new FakeRequests();
  const send = requests.op('page');
  // Its own injector, so a test can end the screen's life.
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const list = runInInjectionContext(
    injector,
    () => new PagedList<Row>({ fetch: (page) => send(page), prepare: (r) => r, ...source }),
  );
  /** The number of rows on screen each time the list went to its top. */
  const tops: number[] = [];
  list.attach({ scrollToTop: () => tops.push(list.rows().length) });
  const ids = (rows: readonly Row[] | undefined) => (rows ? rows.map((r) => r['id']).join(',') : 'none');
  const state = () => ({
    rows: ids(list.rows()),
    dataList: ids(list.dataList()),
    loadMoreStatus: list.loadMoreStatus(),
    leaveReset: list.leaveReset(),
    noData: list.noData(),
  });
  return { list, requests, tops, state, destroy: () => injector.destroy() };
}

/** Loads page 1 with rows a and b, then page 2 with row c. */
function twoPages(source: Partial<PagedListSource<Row>> = {}) {
  const s = setup(source);
  s.list.load(1);
  s.requests.sent[0].answer(body(['a', 'b']));
  s.list.load(2);
  s.requests.sent[1].answer(body(['c']));
  return s;
}

describe('PagedList', () => {
  describe('drops answers overtaken by a newer page-1 request', () => {
    type Step = ['send', string, number] | ['answer', string];
    it.each<[string, Step[], string]>([
      [
        'one request at a time: every answer is taken',
        [
          ['send', 'a', 1],
          ['answer', 'a'],
          ['send', 'b', 2],
          ['answer', 'b'],
        ],
        'a,b',
      ],
      [
        'two filter choices in quick succession: only the second list is taken',
        [
          ['send', 'all', 1],
          ['send', 'fire', 1],
          ['answer', 'fire'],
          ['answer', 'all'],
        ],
        'fire',
      ],
      [
        'answers in sending order: the first is still dropped once the second is sent',
        [
          ['send', 'all', 1],
          ['send', 'fire', 1],
          ['answer', 'all'],
          ['answer', 'fire'],
        ],
        'fire',
      ],
      [
        'a refresh while page 2 is out: page 2 of the old list is not appended',
        [
          ['send', 'p1', 1],
          ['answer', 'p1'],
          ['send', 'p2', 2],
          ['send', 'again', 1],
          ['answer', 'p2'],
          ['answer', 'again'],
        ],
        'again',
      ],
      [
        'later pages of the current list are taken',
        [
          ['send', 'p1', 1],
          ['answer', 'p1'],
          ['send', 'p2', 2],
          ['answer', 'p2'],
          ['send', 'p3', 3],
          ['answer', 'p3'],
        ],
        'p1,p2,p3',
      ],
    ])('%s', (_name, steps, expected) => {
      const { list, requests, state } = setup();
      const sent = new Map<string, number>();
      for (const step of steps) {
        if (step[0] === 'send') {
          sent.set(step[1], requests.sent.length);
          list.load(step[2]);
        } else {
          requests.sent[sent.get(step[1])!].answer(body([step[1]]));
        }
      }
      expect(state().rows).toBe(expected);
    });

    it('drops a failure of an overtaken request as well', () => {
      const { list, requests } = setup();
      list.load(1);
      list.load(1);
      requests.sent[0].fail();
      expect(list.failure()).toBeNull();
      expect(list.loadMoreStatus()).toBe(false);
    });
  });

  describe('answer rules of each screen', () => {
    const screens: [string, AnswerRules | undefined][] = [
      // The live alarms, a device's history and the three fire-host lists.
      ['every list', undefined],
      ['sensor history', SENSOR_HISTORY_RULES],
    ];
    // Rows and dataList after page 1 (replacing a,b,c) and after page 3 (appended to
    // a,b,c), and whether the answer counted as a failure of its page.
    type Outcome = [rows: string, dataList: string, failed?: 'failed'];
    type Outcomes = [page1: Outcome, page3: Outcome];
    const failed: Outcomes = [
      ['a,b,c', 'c', 'failed'],
      ['a,b,c', 'c', 'failed'],
    ];
    const kept: Outcomes = [
      ['a,b,c', 'none'],
      ['a,b,c', 'none'],
    ];
    const table: [Shape, Outcomes, Record<string, Outcomes>][] = [
      [
        ['x', 'y'],
        [
          ['x,y', 'x,y'],
          ['a,b,c,x,y', 'x,y'],
        ],
        {},
      ],
      [
        [],
        [
          ['', ''],
          ['a,b,c', ''],
        ],
        {
          'sensor history': [
            ['a,b,c', ''],
            ['a,b,c', ''],
          ],
        },
      ],
      ['no list', failed, { 'sensor history': kept }],
      ['no page', failed, { 'sensor history': kept }],
    ];
    for (const [screen, rules] of screens) {
      for (const [shape, usual, otherwise] of table) {
        const outcomes = otherwise[screen] ?? usual;
        it.each([
          [1, outcomes[0]],
          [3, outcomes[1]],
        ])(`${screen}: an answer with ${JSON.stringify(shape)} to page %i`, (page, [rows, dataList, failure]) => {
          const { list, requests, state } = twoPages({ rules });
          list.load(page);
          requests.sent[2].answer(body(shape));
          expect(state()).toEqual({
            rows,
            dataList,
            loadMoreStatus: true,
            leaveReset: page === 1,
            noData: rows === '',
          });
          expect(list.failure()).toEqual(failure ? { page } : null);
        });
      }
    }

    it.each<[string, unknown]>([
      ['no data', { code: 0 }],
      ['data that is not a list', { code: 0, data: { dataList: [{ id: 'x' }] } }],
      ['a first element that is not a record', { code: 0, data: [5, { dataList: [{ id: 'x' }] }] }],
      ['a null first element', { code: 0, data: [null] }],
      ['an answer that is not a record', 'text'],
    ])('counts %s as an answer without a page', (_name, res) => {
      const { list, requests, state } = twoPages();
      list.load(1);
      requests.sent[2].answer(res);
      expect(state()).toMatchObject({ rows: 'a,b,c', dataList: 'c', noData: false });
      expect(list.failure()).toEqual({ page: 1 });
    });

    it('counts a dataList that is not a list as an answer without a list', () => {
      const { list, requests, state } = twoPages();
      list.load(3);
      requests.sent[2].answer({ code: 0, data: [{ dataList: 'rows' }] });
      expect(state()).toMatchObject({ rows: 'a,b,c', dataList: 'c', noData: false });
      expect(list.failure()).toEqual({ page: 3 });
    });

    it('a first page without a list, before any rows came, says nothing about the list', () => {
      const { list, requests, state } = setup();
      list.load(1);
      requests.sent[0].answer(body('no page'));
      expect(state()).toEqual({ rows: '', dataList: '', loadMoreStatus: true, leaveReset: true, noData: false });
    });
  });

  it('skips elements of the list that are not records, and prepares only the records of each answer', () => {
    const prepared: unknown[] = [];
    const { list, requests, state } = setup({ prepare: (r) => (prepared.push(r['id']), { ...r, seen: true }) });
    list.load(1);
    requests.sent[0].answer({ code: 0, data: [{ dataList: [{ id: 'a' }, null, 5, 'text', [1], { id: 'b' }] }] });
    list.load(2);
    requests.sent[1].answer({ code: 0, data: [{ dataList: [7, { id: 'c' }] }] });
    expect(state().rows).toBe('a,b,c');
    expect(state().dataList).toBe('c');
    expect(prepared).toEqual(['a', 'b', 'c']);
    expect(list.rows().every((r) => r['seen'])).toBe(true);
  });

  it('a page of nothing but non-records is an empty page', () => {
    const { list, requests, state } = twoPages();
    list.load(3);
    requests.sent[2].answer({ code: 0, data: [{ dataList: [null, 'x'] }] });
    expect(state()).toMatchObject({ rows: 'a,b,c', dataList: '' });
  });

  it('lowers loadMoreStatus while a request is out, and sets noData only after an answer', () => {
    const { list, requests, state } = setup();
    expect(state()).toEqual({ rows: '', dataList: '', loadMoreStatus: true, leaveReset: false, noData: false });
    list.load(1);
    expect(state()).toMatchObject({ loadMoreStatus: false, leaveReset: true, noData: false });
    requests.sent[0].answer(body([]));
    expect(state()).toMatchObject({ loadMoreStatus: true, noData: true });
    list.load(2);
    expect(state()).toMatchObject({ loadMoreStatus: false, leaveReset: false });
  });

  it('sends nothing when the screen has nothing to ask, and leaves load-on-scroll blocked', () => {
    const { list, requests, state } = setup({ fetch: () => undefined });
    list.load(1);
    expect(requests.sent).toEqual([]);
    expect(state()).toMatchObject({ loadMoreStatus: false, noData: false });
  });

  it('after a failed request: load-on-scroll may ask again, the rows stay, the failure names its page', () => {
    const { list, requests, state } = twoPages();
    list.load(3);
    requests.sent[2].fail();
    expect(state()).toMatchObject({ rows: 'a,b,c', dataList: 'c', loadMoreStatus: true });
    expect(list.failure()).toEqual({ page: 3 });
    const first = list.failure();
    list.load(3);
    requests.sent[3].fail();
    expect(list.failure()).toEqual({ page: 3 });
    expect(list.failure()).not.toBe(first);
  });

  it('an answer the request layer turned down counts as a failure', () => {
    const { list, requests } = setup();
    list.load(1);
    requests.sent[0].reject();
    expect(list.failure()).toEqual({ page: 1 });
    expect(list.loadMoreStatus()).toBe(true);
  });

  describe('goes to the top before page 1 shortens the list', () => {
    it.each<[string, number, Shape, boolean, number[]]>([
      ['a shorter page 1', 1, ['x'], false, [3]],
      ['an empty page 1', 1, [], false, [3]],
      ['page 1 without a list, which changes no rows', 1, 'no list', false, []],
      ['a page 1 as long as the rows', 1, ['x', 'y', 'z'], false, []],
      ['a longer page 1', 1, ['w', 'x', 'y', 'z'], false, []],
      ['a later page', 3, ['x'], false, []],
      ['a page 1 as long, on a screen that always goes to the top', 1, ['x', 'y', 'z'], true, [3]],
    ])('%s', (_name, page, shape, always, tops) => {
      const s = twoPages({ topOnFirstPage: () => always });
      s.tops.length = 0;
      s.list.load(page);
      s.requests.sent[2].answer(body(shape));
      expect(s.tops).toEqual(tops);
    });

    it('not when the rows stay (a screen that keeps them)', () => {
      const s = twoPages({ rules: SENSOR_HISTORY_RULES });
      s.list.load(1);
      s.requests.sent[2].answer(body([]));
      expect(s.tops).toEqual([]);
    });
  });

  it('hands each taken answer to the screen with its page and rows', () => {
    const answered: [number, string][] = [];
    const { list, requests } = setup({
      answered: (page, rows) => answered.push([page, rows ? rows.map((r) => r['id']).join(',') : 'none']),
    });
    list.load(1);
    list.load(1);
    requests.sent[0].answer(body(['old']));
    requests.sent[1].answer(body(['a']));
    list.load(2);
    requests.sent[2].answer(body([]));
    list.load(3);
    requests.sent[3].answer(body('no list'));
    // An answer without a list is a failed page: nothing of it is handed on.
    expect(answered).toEqual([
      [1, 'a'],
      [2, ''],
    ]);
  });

  it('ends its requests and takes nothing in once the screen has gone', () => {
    const answered: number[] = [];
    const { list, requests, state, destroy } = setup({ answered: (page) => answered.push(page) });
    list.load(1);
    list.load(2);
    destroy();
    expect(requests.sent.map((r) => r.aborted)).toEqual([true, true]);
    requests.sent[0].answer(body(['a']));
    requests.sent[1].fail();
    expect(state()).toMatchObject({ rows: '', loadMoreStatus: false });
    expect(list.failure()).toBeNull();
    expect(answered).toEqual([]);
  });
});
