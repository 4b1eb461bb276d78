import { ScrollPaging } from './scroll-paging';

/**
 * A screen that passes `leaveReset`, driven step by step: the screen's own loader
 * (`load`), the server's answer (`answer`, with a row count or none), the user's
 * scroll to the end (`scroll`) and pull (`pull`). Inputs change the way a screen
 * changes them, and every change reaches the list.
 */
class ListScreen {
  readonly paging = new ScrollPaging();
  loadMoreStatus = true;
  leaveReset = false;
  dataList: unknown = [];
  /** Pages asked for through the list. */
  readonly asked: number[] = [];
  /** The page of the request that is out. */
  private out: number | null = null;

  load(page: number): void {
    this.loadMoreStatus = false;
    this.leaveReset = page === 1;
    this.out = page;
    this.changed();
  }

  /** The request that is out fails: the list stops waiting and reports the page. */
  fail(): void {
    if (this.out === null) throw new Error('no request is out');
    const page = this.out;
    this.out = null;
    this.loadMoreStatus = true;
    this.changed();
    this.paging.failed(page);
  }

  answer(rows: number | 'none'): void {
    if (this.out === null) throw new Error('no request is out');
    this.out = null;
    this.loadMoreStatus = true;
    this.dataList = rows === 'none' ? undefined : Array.from({ length: rows }, (_, i) => ({ i }));
    this.changed();
  }

  scroll(): void {
    const page = this.paging.loadMore({ loadMoreStatus: this.loadMoreStatus, leaveReset: this.leaveReset });
    if (page !== null) this.ask(page);
  }

  pull(): void {
    this.ask(this.paging.refresh());
  }

  private ask(page: number): void {
    this.asked.push(page);
    this.load(page);
  }

  private changed(): void {
    this.paging.inputsChanged({ dataList: this.dataList });
  }
}

type Step = ['load', number] | ['answer', number | 'none'] | ['fail'] | ['scroll'] | ['pull'];

/** Opens the screen with page 1 answered by a full page, as every list screen does. */
const opened: Step[] = [
  ['load', 1],
  ['answer', 20],
];
const threePages: Step[] = [...opened, ['scroll'], ['answer', 20], ['scroll'], ['answer', 20]];

describe('ScrollPaging', () => {
  it.each<[string, Step[], { asked: number[]; currentPage: number; noMore: boolean; pending: boolean }]>([
    [
      'an empty first page does not end paging',
      [
        ['load', 1],
        ['answer', 0],
      ],
      { asked: [], currentPage: 1, noMore: false, pending: false },
    ],
    [
      'a full page then an empty one ends paging at the empty page',
      [...opened, ['scroll'], ['answer', 0]],
      { asked: [2], currentPage: 2, noMore: true, pending: false },
    ],
    [
      'while paging has ended, scrolling asks for nothing',
      [...opened, ['scroll'], ['answer', 0], ['scroll']],
      { asked: [2], currentPage: 2, noMore: true, pending: false },
    ],
    [
      'a pull after the end asks for page 1 and opens paging as soon as the request is sent',
      [...opened, ['scroll'], ['answer', 0], ['pull']],
      { asked: [2, 1], currentPage: 1, noMore: false, pending: false },
    ],
    [
      'a scroll while a page request is out stays pending',
      [...opened, ['scroll'], ['scroll']],
      { asked: [2], currentPage: 2, noMore: false, pending: true },
    ],
    [
      'the answer releases the pending scroll, and the next scroll asks for the next page',
      [...opened, ['scroll'], ['scroll'], ['answer', 20], ['scroll']],
      { asked: [2, 3], currentPage: 3, noMore: false, pending: false },
    ],
    [
      'a scroll while the screen’s own first page loads stays pending, then asks for page 2',
      [['load', 1], ['scroll'], ['answer', 20], ['scroll']],
      { asked: [2], currentPage: 2, noMore: false, pending: false },
    ],
    [
      'three pages, then page 1 by the screen: the next scroll asks for page 2, not 4',
      [...threePages, ['load', 1], ['answer', 20], ['scroll']],
      { asked: [2, 3, 2], currentPage: 2, noMore: false, pending: false },
    ],
    [
      'three pages kept as they are: the next scroll asks for page 4',
      [...threePages, ['scroll']],
      { asked: [2, 3, 4], currentPage: 4, noMore: false, pending: false },
    ],
    [
      'a short page does not end paging; the empty one after it does',
      [...opened, ['scroll'], ['answer', 7], ['scroll'], ['answer', 0]],
      { asked: [2, 3], currentPage: 3, noMore: true, pending: false },
    ],
    [
      'an answer without rows is not an empty page',
      [...opened, ['scroll'], ['answer', 'none']],
      { asked: [2], currentPage: 2, noMore: false, pending: false },
    ],
    [
      'a failed later page: the next scroll asks for it again',
      [...opened, ['scroll'], ['answer', 20], ['scroll'], ['fail'], ['scroll']],
      { asked: [2, 3, 3], currentPage: 3, noMore: false, pending: false },
    ],
    [
      'a failed page, then the screen’s own page 1: the next scroll asks for page 2',
      [...opened, ['scroll'], ['answer', 20], ['scroll'], ['fail'], ['load', 1], ['answer', 20], ['scroll']],
      { asked: [2, 3, 2], currentPage: 2, noMore: false, pending: false },
    ],
    [
      'a failed page, then a pull: the count starts again',
      [...opened, ['scroll'], ['fail'], ['pull'], ['answer', 20], ['scroll']],
      { asked: [2, 1, 2], currentPage: 2, noMore: false, pending: false },
    ],
    [
      'a failed first page of the screen’s own: the next scroll asks for page 1 again',
      [['load', 1], ['fail'], ['scroll']],
      { asked: [1], currentPage: 1, noMore: false, pending: false },
    ],
    [
      'a pull while a request is out still asks for page 1',
      [...opened, ['scroll'], ['pull']],
      { asked: [2, 1], currentPage: 1, noMore: false, pending: false },
    ],
  ])('%s', (_name, steps, expected) => {
    const screen = new ListScreen();
    for (const step of steps) {
      if (step[0] === 'load') screen.load(step[1]);
      else if (step[0] === 'answer') screen.answer(step[1]);
      else if (step[0] === 'fail') screen.fail();
      else if (step[0] === 'scroll') screen.scroll();
      else screen.pull();
    }
    expect({
      asked: screen.asked,
      currentPage: screen.paging.currentPage,
      noMore: screen.paging.noMore,
      pending: screen.paging.pending,
    }).toEqual(expected);
  });

  it('asks for page 2 at every scroll while leaveReset stays raised', () => {
    const paging = new ScrollPaging();
    const asked: (number | null)[] = [];
    for (let i = 0; i < 3; i++) {
      asked.push(paging.loadMore({ loadMoreStatus: true, leaveReset: true }));
      paging.inputsChanged({ dataList: [{}] });
    }
    expect(asked).toEqual([2, 2, 2]);
  });

  it('stays pending while a failure is not reported, and is released by the failure', () => {
    const screen = new ListScreen();
    screen.load(1);
    screen.answer(20);
    screen.scroll(); // asks for page 2, whose request is still out
    screen.scroll();
    expect(screen.asked).toEqual([2]);
    expect(screen.paging.pending).toBe(true);
    screen.fail();
    expect(screen.paging.pending).toBe(false);
    screen.scroll();
    screen.answer(20);
    screen.scroll();
    expect(screen.asked).toEqual([2, 2, 3]);
  });
});
