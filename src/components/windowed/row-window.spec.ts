import { RowTops, offsetShowing, rowAt, rowWindow, type RowWindowInput } from './row-window';

/** Where rows of these heights start, then the list's height. */
function tops(heights: number[]): number[] {
  const out = [0];
  for (const h of heights) out.push(out[out.length - 1] + h);
  return out;
}

/** 10 000 rows of 50 px on a 500 px screen (10 rows on screen), none in the page yet. */
const base: RowWindowInput = {
  tops: tops(Array(10_000).fill(50)),
  offset: 0,
  screen: 500,
  shown: { start: 0, end: 0 },
  allUpTo: 100,
};

describe('rowWindow', () => {
  it.each<[string, Partial<RowWindowInput>, { start: number; end: number }, number]>([
    ['a short list keeps every row', { tops: tops(Array(60).fill(50)) }, { start: 0, end: 60 }, 0],
    [
      'a short list scrolled keeps every row',
      { tops: tops(Array(100).fill(50)), offset: 2000 },
      { start: 0, end: 100 },
      40,
    ],
    ['at the top: the screen and two screens below', {}, { start: 0, end: 21 }, 0],
    ['scrolled: a screen above, two below', { offset: 5000 }, { start: 90, end: 121 }, 100],
    ['at the end: nothing past the last row', { offset: 499_500 }, { start: 9980, end: 10_000 }, 9990],
    ['an empty list', { tops: [0] }, { start: 0, end: 0 }, 0],
    [
      'a list that shrank is not kept',
      { tops: tops(Array(150).fill(50)), shown: { start: 0, end: 200 } },
      { start: 0, end: 21 },
      0,
    ],
    ['drawn from nothing: the rows on screen alone', { fresh: true }, { start: 0, end: 11 }, 0],
    [
      'drawn from nothing, scrolled: the rows on screen alone',
      { fresh: true, offset: 5000 },
      { start: 100, end: 111 },
      100,
    ],
    [
      'drawn from nothing, a short list: every row',
      { fresh: true, tops: tops(Array(60).fill(50)) },
      { start: 0, end: 60 },
      0,
    ],
    [
      'one tall row among short ones is counted at its height',
      { tops: tops([50, 50, 5000, ...Array(200).fill(50)]), offset: 5200 },
      { start: 2, end: 26 },
      5,
    ],
  ])('%s', (_name, change, range, first) => {
    expect(rowWindow({ ...base, ...change })).toEqual({ range, first });
  });

  it('keeps its window while half a screen of rows is left on each side, and moves it after', () => {
    const shown = rowWindow({ ...base, offset: 5000 }).range;
    expect(rowWindow({ ...base, offset: 5200, shown }).range).toBe(shown);
    expect(rowWindow({ ...base, offset: 5600, shown }).range).toEqual({ start: 102, end: 133 });
  });

  it('after the rows on screen are drawn, takes the rows around them too', () => {
    const shown = rowWindow({ ...base, offset: 5000, fresh: true }).range;
    expect(rowWindow({ ...base, offset: 5000, shown }).range).toEqual({ start: 90, end: 121 });
  });

  it('holds a bounded number of rows wherever the list is scrolled', () => {
    for (let offset = 0; offset < 500_000; offset += 12_345) {
      const { range } = rowWindow({ ...base, offset });
      expect(range.end - range.start).toBeLessThanOrEqual(32);
    }
  });

  it('finds the row at a place', () => {
    const at = tops([10, 20, 30]);
    expect([-5, 0, 9, 10, 29, 30, 59, 60, 99].map((y) => rowAt(at, y))).toEqual([0, 0, 0, 1, 1, 2, 2, 2, 2]);
  });
});

describe('offsetShowing', () => {
  // Rows of 50 px, one of 1000 px at index 3, on a 200 px screen.
  const at = tops([50, 50, 50, 1000, 50, 50]);
  it.each<[string, number, number, boolean, number]>([
    ['a row on screen: no move', 1, 0, false, 0],
    ['a row below, coming from above: at the screen bottom', 5, 0, false, 1050],
    ['a row above, coming from below: at the screen top', 0, 100, true, 0],
    ['a row partly below: just enough to show it all', 5, 1020, false, 1050],
    ['a row partly above: just enough to show it all', 1, 75, true, 50],
    ['a row taller than the screen, coming from above: its start', 3, 0, false, 150],
    ['a row taller than the screen, coming from below: its end', 3, 1200, true, 950],
  ])('%s', (_name, index, offset, fromBelow, expected) => {
    expect(offsetShowing(at, index, offset, 200, fromBelow)).toBe(expected);
  });
});

describe('RowTops', () => {
  it.each<[string, number, [number, number][]]>([
    ['no row measured', 5, []],
    [
      'the first rows measured',
      6,
      [
        [0, 80],
        [1, 20],
        [2, 50],
      ],
    ],
    [
      'rows measured here and there, the last one too',
      7,
      [
        [5, 10],
        [1, 200],
        [6, 33],
      ],
    ],
    [
      'heights of rows past the end are left out',
      3,
      [
        [1, 70],
        [9, 500],
      ],
    ],
  ])('%s: each row starts where the heights before it end', (_name, rows, measured) => {
    const heights = new Map(measured);
    const expected = tops(Array.from({ length: rows }, (_, i) => heights.get(i) ?? 40));
    const got = new RowTops(rows, 40, heights);
    expect(got.length).toBe(rows + 1);
    expect(Array.from({ length: rows + 1 }, (_, i) => got.at(i))).toEqual(expected);
    expect([got.at(-1), got.at(rows + 1)]).toEqual([undefined, undefined]);
  });

  it('gives the same rows to keep as the tops of every row', () => {
    const heights = new Map([...Array(40).keys()].map((i) => [i + 80, i % 3 === 0 ? 120 : 45]));
    const every = tops(Array.from({ length: 10_000 }, (_, i) => heights.get(i) ?? 50));
    const sparse = new RowTops(10_000, 50, heights);
    for (const offset of [0, 3000, 4100, 4700, 499_000]) {
      expect(rowWindow({ ...base, tops: sparse, offset })).toEqual(rowWindow({ ...base, tops: every, offset }));
    }
  });
});
