import {
  PendingNums,
  UNKNOWN_NUMS,
  countsFromAnswer,
  figureText,
  hostIsNormal,
  hostRowAction,
  pendingTotal,
} from './home-figures';

describe('dashboard figures', () => {
  it.each<[string, number | undefined, number | undefined, string, string, string, boolean, 'overview' | 'toast']>([
    ['nothing pending', 0, 0, '0', '', '', true, 'toast'],
    ['alarms only', 3, 0, '3', '3', '', false, 'overview'],
    ['faults only', 0, 5, '5', '', '5', false, 'overview'],
    ['both', 3, 5, '8', '3', '5', false, 'overview'],
    ['no counts yet', undefined, undefined, '--', '', '', false, 'overview'],
    ['alarms unknown, no faults', undefined, 0, '--', '', '', false, 'overview'],
    ['no alarms, faults unknown', 0, undefined, '--', '', '', false, 'overview'],
    ['alarms known, faults unknown', 2, undefined, '--', '2', '', false, 'overview'],
  ])('%s', (_name, warningNum, troubleNum, total, warnText, troubleText, normal, action) => {
    const nums = { warningNum, troubleNum };
    expect(pendingTotal(nums)).toBe(total);
    expect(figureText(warningNum)).toBe(warnText);
    expect(figureText(troubleNum)).toBe(troubleText);
    expect(hostIsNormal(nums)).toBe(normal);
    expect(hostRowAction(nums)).toBe(action);
  });

  const shown: PendingNums = { warningNum: 4, troubleNum: 1 };

  it.each<[string, unknown, PendingNums, PendingNums | null]>([
    ['counts', { fireHost: { warningCount: 3, troubleCount: 5 } }, UNKNOWN_NUMS, { warningNum: 3, troubleNum: 5 }],
    ['zero counts', { fireHost: { warningCount: 0, troubleCount: 0 } }, shown, { warningNum: 0, troubleNum: 0 }],
    [
      'counts as digits',
      { fireHost: { warningCount: '2', troubleCount: '0' } },
      UNKNOWN_NUMS,
      { warningNum: 2, troubleNum: 0 },
    ],
    ['missing counts, first answer', { fireHost: {} }, UNKNOWN_NUMS, UNKNOWN_NUMS],
    ['missing counts keep the shown ones', { fireHost: {} }, shown, shown],
    [
      'wrong-typed counts, first answer',
      { fireHost: { warningCount: 'many', troubleCount: null } },
      UNKNOWN_NUMS,
      UNKNOWN_NUMS,
    ],
    [
      'one good count replaces its own only',
      { fireHost: { warningCount: 7, troubleCount: 'x' } },
      shown,
      { warningNum: 7, troubleNum: 1 },
    ],
    ['no fireHost', { electric: { warningCount: 1 } }, shown, null],
    ['fireHost null', { fireHost: null }, shown, null],
    ['no data', undefined, shown, null],
    ['data a list', [{ fireHost: { warningCount: 1 } }], shown, null],
  ])('%s', (_name, data, before, expected) => {
    expect(countsFromAnswer(data, before)).toEqual(expected);
  });
});
