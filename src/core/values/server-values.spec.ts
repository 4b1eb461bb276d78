import {
  countOf,
  dutyUnitsOf,
  epochMillis,
  firstRecord,
  hasUnits,
  isRecord,
  numberOf,
  records,
  text,
  timeOrText,
  timeText,
} from './server-values';

describe('isRecord and records', () => {
  it.each<[unknown, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [null, false],
    [undefined, false],
    [[], false],
    ['text', false],
    [5, false],
  ])('%j is a record: %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  it('keeps the records of a list, as they are, and skips the rest', () => {
    const row = { deviceId: 'x' };
    const list = records([row, null, 5, 'text', [1], { id: 2 }])!;
    expect(list).toEqual([row, { id: 2 }]);
    expect(list[0]).toBe(row);
  });

  it.each([[undefined], [null], ['rows'], [{ 0: { id: 1 } }]])('%j is no list', (value) => {
    expect(records(value)).toBeUndefined();
  });

  it.each<[unknown, unknown]>([
    [[{ a: 1 }, { b: 2 }], { a: 1 }],
    [[], undefined],
    [[null, { a: 1 }], undefined],
    [[[1]], undefined],
    [{ 0: { a: 1 } }, undefined],
    [undefined, undefined],
  ])('the first record of %j is %j', (value, expected) => {
    expect(firstRecord(value)).toEqual(expected);
  });
});

describe('hasUnits', () => {
  it.each<[unknown, boolean]>([
    ['U001,U002', true],
    ['', false],
    ['  ', false],
    [null, false],
    [undefined, false],
    [[], false],
    [['U001'], true],
    [{ U001: true }, false],
    [{}, false],
    [true, false],
    [[{ id: 'U001' }, null], false],
    [[''], false],
    [['', 'U002'], true],
    [[7], true],
    [7, true],
    [Number.NaN, false],
  ])('%j: %s', (units, expected) => {
    expect(hasUnits(units)).toBe(expected);
  });
});

describe('dutyUnitsOf', () => {
  it.each<[unknown, string | string[] | undefined]>([
    ['U001,U002', 'U001,U002'],
    ['', ''],
    [
      ['U001', 5, { a: 1 }, null],
      ['U001', '5'],
    ],
    [[{ a: 1 }], undefined],
    [{ U001: true }, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j reads as %j', (units, expected) => {
    expect(dutyUnitsOf(units)).toEqual(expected);
  });
});

describe('epochMillis', () => {
  it.each<[unknown, number | undefined]>([
    [1709600000000, 1709600000000],
    ['1709600000000', 1709600000000],
    [' 1709600000000 ', 1709600000000],
    ['03-05', undefined],
    ['', undefined],
    [NaN, undefined],
    [Infinity, undefined],
    [null, undefined],
    [{ time: 1 }, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(epochMillis(value)).toBe(expected);
  });
});

describe('timeText and timeOrText', () => {
  // Local-time construction keeps these in the device's zone, whatever it is.
  const t = new Date(2024, 2, 5, 9, 7, 12).getTime();
  it.each<[unknown, string, string]>([
    [t, '2024-03-05 09:07', '2024-03-05 09:07'],
    [String(t), '2024-03-05 09:07', '2024-03-05 09:07'],
    [` ${t} `, '2024-03-05 09:07', '2024-03-05 09:07'],
    ['2024-03-05 09:07', '', '2024-03-05 09:07'],
    [undefined, '', ''],
    [{ time: t }, '', ''],
  ])('%j shows %j, or %j where a written-out time is kept', (value, time, timeOrTextShown) => {
    expect(timeText(value, 'yyyy-MM-dd HH:mm')).toBe(time);
    expect(timeOrText(value, 'yyyy-MM-dd HH:mm')).toBe(timeOrTextShown);
  });
});

describe('countOf', () => {
  it.each<[unknown, number | undefined]>([
    [0, 0],
    [7, 7],
    ['7', 7],
    [' 12 ', 12],
    ['0', 0],
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['  ', undefined],
    ['many', undefined],
    ['1e3', undefined],
    ['-2', undefined],
    [-2, undefined],
    [2.5, undefined],
    [NaN, undefined],
    [Infinity, undefined],
    [2 ** 60, undefined],
    [true, undefined],
    [{}, undefined],
    [[3], undefined],
  ])('%j is %j', (value, expected) => {
    expect(countOf(value)).toBe(expected);
  });
});

describe('numberOf', () => {
  it.each<[unknown, number | undefined]>([
    [0, 0],
    [12.5, 12.5],
    [-3, -3],
    ['0', 0],
    ['1', 1],
    [' 1 ', 1],
    ['1.0', 1],
    ['12.5', 12.5],
    ['-3', -3],
    ['+4', 4],
    ['.5', 0.5],
    ['5.', 5],
    ['1.5E-4', 0.00015],
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['  ', undefined],
    ['N/A', undefined],
    ['12.5℃', undefined],
    ['1,5', undefined],
    ['0x1', undefined],
    ['Infinity', undefined],
    ['1e999', undefined],
    ['.', undefined],
    [NaN, undefined],
    [Infinity, undefined],
    [true, undefined],
    [{}, undefined],
    [[1], undefined],
  ])('%j is %j', (value, expected) => {
    expect(numberOf(value)).toBe(expected);
  });
});

describe('text', () => {
  it.each<[unknown, string]>([
    ['hzsz-FH01', 'hzsz-FH01'],
    ['', ''],
    [12.5, '12.5'],
    [0, '0'],
    [true, 'true'],
    [NaN, ''],
    [null, ''],
    [undefined, ''],
    [{ name: 'x' }, ''],
    [['a'], ''],
  ])('%j shows %j', (value, expected) => {
    expect(text(value)).toBe(expected);
  });
});
