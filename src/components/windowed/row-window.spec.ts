import { rowWindow, type RowWindowInput } from './row-window';

/** 10 000 rows of 50 px on a 500 px screen (10 rows on screen), none in the page yet. */
const base: RowWindowInput = {
  length: 10_000,
  rowPx: 50,
  offset: 0,
  screen: 500,
  shown: { start: 0, end: 0 },
  allUpTo: 100,
};

describe('rowWindow', () => {
  it.each([
    ['a short list keeps every row', { length: 60 }, { start: 0, end: 60 }, 0],
    ['a short list scrolled keeps every row', { length: 100, offset: 2000 }, { start: 0, end: 100 }, 40],
    ['at the top: the screen and a screen below', {}, { start: 0, end: 20 }, 0],
    ['scrolled: a screen on each side', { offset: 5000 }, { start: 90, end: 120 }, 100],
    ['at the end: nothing past the last row', { offset: 499_500 }, { start: 9980, end: 10_000 }, 9990],
    ['a list that shrank is not kept', { shown: { start: 0, end: 200 }, length: 150 }, { start: 0, end: 20 }, 0],
  ])('%s', (_name, change, range, first) => {
    expect(rowWindow({ ...base, ...change })).toEqual({ range, first });
  });

  it('keeps its window while half a screen of rows is left on each side, and moves it after', () => {
    const shown = rowWindow({ ...base, offset: 5000 }).range;
    expect(rowWindow({ ...base, offset: 5200, shown }).range).toBe(shown);
    expect(rowWindow({ ...base, offset: 5300, shown }).range).toEqual({ start: 96, end: 126 });
  });

  it('holds a bounded number of rows wherever the list is scrolled', () => {
    for (let offset = 0; offset < 500_000; offset += 12_345) {
      const { range } = rowWindow({ ...base, offset });
      expect(range.end - range.start).toBeLessThanOrEqual(31);
    }
  });
});
