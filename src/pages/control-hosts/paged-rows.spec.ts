import { applyPage, pageList, withAlarmDate } from './paged-rows';

const answer = (...ids: string[]) => [{ dataList: ids.map((id) => ({ id })) }];
const ids = (rows: readonly { [k: string]: unknown }[]) => rows.map((r) => r['id']).join(',');

describe('applyPage', () => {
  const shown: Record<string, unknown>[] = [{ id: 'a' }, { id: 'b' }];

  it.each([
    ['page 1 replaces', answer('x', 'y'), 1, 'x,y', 'x,y'],
    ['an empty page 1 empties', answer(), 1, '', ''],
    ['a later page appends', answer('c'), 3, 'a,b,c', 'c'],
    ['an empty later page keeps the rows', answer(), 2, 'a,b', ''],
  ])('%s', (_name, data, page, rows, dataList) => {
    const update = applyPage(data, page, shown);
    expect(ids(update.rows)).toBe(rows);
    expect(ids(update.dataList ?? [])).toBe(dataList);
    expect(update.dataList).toBeDefined();
  });

  it.each([
    ['no data', undefined],
    ['data not a list', { dataList: [{ id: 'x' }] }],
    ['no first element', []],
    ['a first element without a list', [{ total: 3 }]],
    ['a list that is not a list', [{ dataList: 'rows' }]],
    ['a null first element', [null]],
  ])('an answer with %s changes no rows and is no empty page', (_name, data) => {
    for (const page of [1, 2]) {
      const update = applyPage(data, page, shown);
      expect(ids(update.rows)).toBe('a,b');
      expect(update.dataList).toBeUndefined();
    }
  });

  it('drops list elements that are not records', () => {
    expect(pageList([{ dataList: [null, 1, 'x', [], { id: 'k' }] }])).toEqual([{ id: 'k' }]);
  });

  it('prepares every row of the page, not the rows already shown', () => {
    const update = applyPage(answer('c'), 2, shown, (row) => ({ ...row, seen: true }));
    expect(update.rows).toEqual([{ id: 'a' }, { id: 'b' }, { id: 'c', seen: true }]);
  });
});

describe('withAlarmDate', () => {
  // Local-time construction keeps these in the device's zone, whatever it is.
  const march7 = (hour: number) => new Date(2025, 2, 7, hour, 30).getTime();

  it.each([
    ['early in the day', march7(0)],
    ['late in the day', march7(23)],
    ['as a text of digits', String(march7(12))],
  ])('a time on 7 March %s shows only that date', (_name, time) => {
    expect(withAlarmDate({ warningTime: time, deviceId: 'd' })).toEqual({ warningTime: '2025-03-07', deviceId: 'd' });
  });

  it.each([[undefined], [null], ['yesterday'], [NaN]])('an unusable time %o shows as empty', (time) => {
    expect(withAlarmDate({ warningTime: time })['warningTime']).toBe('');
  });
});
