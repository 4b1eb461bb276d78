/*
 * Runs countOf over a table of inputs: digits alone pass, with or without spaces around them, and
 * everything else must give undefined, never 0.
 */
import { countOf } from './count';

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
