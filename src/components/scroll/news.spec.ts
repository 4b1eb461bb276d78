import { newsOf, peekedPage, recordKey } from './news';

describe('news of a peek at page 1', () => {
  const key = (r: object) => recordKey(r, ['id', 'deviceId']);
  const shown = new Set([key({ id: 1, deviceId: 'a' }), key({ id: 2, deviceId: 'b' })]);
  const page = (ids: number[], totalCount?: unknown) => ({
    code: 0,
    data: [{ dataList: ids.map((id) => ({ id, deviceId: id === 1 ? 'a' : id === 2 ? 'b' : 'c' })), totalCount }],
  });
  const cases: [string, unknown, number | undefined, ReturnType<typeof newsOf> | null][] = [
    ['the same rows, the same size: nothing new', page([1, 2], 2), 2, { news: false, count: undefined }],
    ['a new row on top, the size grew: new, with how many', page([3, 1, 2], 3), 2, { news: true, count: 1 }],
    ['a new row, no size in the answer: new, no number', page([3, 1]), undefined, { news: true, count: undefined }],
    [
      'a new row, the size the same (one cleared): new, no number',
      page([3, 1], 2),
      2,
      { news: true, count: undefined },
    ],
    ['the size grew past page 1: new, with how many', page([1, 2], 5), 2, { news: true, count: 3 }],
    ['fewer rows: nothing new', page([1], 1), 2, { news: false, count: undefined }],
    ['a size that is no count is not read', page([1, 2], '-1'), 2, { news: false, count: undefined }],
    ['no page in the answer: it tells nothing', { code: 0, data: [] }, 2, null],
    ['no list in the page: it tells nothing', { code: 0, data: [{ totalCount: 9 }] }, 2, null],
  ];
  for (const [name, res, shownTotal, expected] of cases) {
    it(name, () => {
      const peek = peekedPage(res, key);
      expect(peek === null ? null : newsOf(shown, shownTotal, peek)).toEqual(expected);
    });
  }

  it('keys a record by the members as they came, missing ones as null', () => {
    expect(recordKey({ id: 7 }, ['id', 'deviceId'])).toBe('[7,null]');
  });
});
