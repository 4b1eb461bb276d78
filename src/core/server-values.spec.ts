import { epochMillis, hasUnits, isRecord, records } from './server-values';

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
  ])('%j: %s', (units, expected) => {
    expect(hasUnits(units)).toBe(expected);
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
