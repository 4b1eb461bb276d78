import { countsFromAnswer, figureText, hostIsNormal, hostRowAction, pendingTotal, toCount } from './home-figures';

describe('dashboard figures', () => {
  it.each<[string, number, number, number, string, string, boolean, 'overview' | 'toast']>([
    ['nothing pending', 0, 0, 0, '', '', true, 'toast'],
    ['alarms only', 3, 0, 3, '3', '', false, 'overview'],
    ['faults only', 0, 5, 5, '', '5', false, 'overview'],
    ['both', 3, 5, 8, '3', '5', false, 'overview'],
  ])('%s', (_name, warningNum, troubleNum, total, warnText, troubleText, normal, action) => {
    const nums = { warningNum, troubleNum };
    expect(pendingTotal(nums)).toBe(total);
    expect(figureText(warningNum)).toBe(warnText);
    expect(figureText(troubleNum)).toBe(troubleText);
    expect(hostIsNormal(nums)).toBe(normal);
    expect(hostRowAction(nums)).toBe(action);
  });

  it.each<[string, unknown, { warningNum: number; troubleNum: number } | null]>([
    ['counts', { fireHost: { warningCount: 3, troubleCount: 5 } }, { warningNum: 3, troubleNum: 5 }],
    ['counts as digits', { fireHost: { warningCount: '2', troubleCount: '0' } }, { warningNum: 2, troubleNum: 0 }],
    ['missing counts', { fireHost: {} }, { warningNum: 0, troubleNum: 0 }],
    [
      'wrong-typed counts',
      { fireHost: { warningCount: 'many', troubleCount: null } },
      { warningNum: 0, troubleNum: 0 },
    ],
    ['no fireHost', { electric: { warningCount: 1 } }, null],
    ['fireHost null', { fireHost: null }, null],
    ['no data', undefined, null],
    ['data a list', [{ fireHost: { warningCount: 1 } }], null],
  ])('%s', (_name, data, expected) => {
    expect(countsFromAnswer(data)).toEqual(expected);
  });

  it.each<[unknown, number]>([
    [7, 7],
    ['7', 7],
    ['', 0],
    [NaN, 0],
    [Infinity, 0],
    [undefined, 0],
  ])('count %j is %j', (value, expected) => {
    expect(toCount(value)).toBe(expected);
  });
});
