/*
 * Checks that reasonText keeps text and ordinary numbers, and replaces blank, missing or unusable
 * values with 原因未知.
 */
import { reasonText } from './warning-fields';

describe('the alarm reason of a badge, in words', () => {
  it.each([
    ['火警', '火警'],
    [7, '7'],
    ['', '原因未知'],
    ['  ', '原因未知'],
    [undefined, '原因未知'],
    [null, '原因未知'],
    [{ text: '火警' }, '原因未知'],
    [Number.NaN, '原因未知'],
  ])('%j reads %s', (reason, text) => {
    expect(reasonText(reason)).toBe(text);
  });
});
