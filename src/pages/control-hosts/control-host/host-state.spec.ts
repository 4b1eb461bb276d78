import { HostView, filterHosts, hostRows, hostState } from './host-state';

const IMG = 'assets/imgs/monitor-system/';

describe('hostState', () => {
  // Alarms, faults: the state and picture. A count is known when it is a whole number
  // (also as text); anything else is unknown.
  it.each<[unknown, unknown, '告警' | '故障' | '正常' | undefined]>([
    [1, 2, '告警'],
    [4, 0, '告警'],
    [1, undefined, '告警'],
    [2, 'x', '告警'],
    ['3', null, '告警'],
    [0, 3, '故障'],
    ['0', '2', '故障'],
    [undefined, 3, '故障'],
    [null, 3, '故障'],
    ['许多', 1, '故障'],
    [-1, 4, '故障'],
    [0, 0, '正常'],
    ['0', '0', '正常'],
    [undefined, undefined, undefined],
    [undefined, 0, undefined],
    [0, undefined, undefined],
    ['', 'x', undefined],
    ['none', 0, undefined],
    [0, -1, undefined],
    [0, null, undefined],
    [0, 1.5, undefined],
  ])('alarms %o, faults %o: %s', (warningCount, troubleCount, status) => {
    const row = {
      ...(warningCount === undefined ? {} : { warningCount }),
      ...(troubleCount === undefined ? {} : { troubleCount }),
    };
    const image = { 告警: 'warning.png', 故障: 'trouble.png', 正常: 'narmal.png' };
    expect(hostState(row as never)).toEqual(
      status ? { hostStatus: status, src: IMG + image[status] } : { hostStatus: undefined, src: undefined },
    );
  });
});

describe('hostRows', () => {
  it('keeps the answer order and the row fields, adding state and image', () => {
    const rows = hostRows([
      { unitId: 'U1', unitName: 'A', troubleCount: 1, warningCount: 0 },
      { unitId: 'U2', unitName: 'B', troubleCount: 0, warningCount: 0 },
      { unitId: 'U3', unitName: 'C' },
      { unitId: 'U4', unitName: 'D', troubleCount: 3 },
    ]);
    expect(rows.map((r) => [r.unitId, r.unitName, r.hostStatus])).toEqual([
      ['U1', 'A', '故障'],
      ['U2', 'B', '正常'],
      ['U3', 'C', undefined],
      ['U4', 'D', '故障'],
    ]);
  });

  it.each([[null], [undefined], [{ rows: [] }], ['text']])('treats data %o as no rows', (data) => {
    expect(hostRows(data)).toEqual([]);
  });

  it('skips elements that are not records', () => {
    expect(hostRows([null, 3, 'x', [], { unitId: 'U9' }]).map((r) => r.unitId)).toEqual(['U9']);
  });
});

describe('filterHosts', () => {
  const all: HostView[] = hostRows([
    { unitId: 'a', warningCount: 1 },
    { unitId: 'b', warningCount: 0, troubleCount: 1 },
    { unitId: 'c', warningCount: 0, troubleCount: 0 },
    { unitId: 'd', warningCount: 2, troubleCount: 2 },
    { unitId: 'e', warningCount: 0, troubleCount: 5 },
    { unitId: 'f' },
    { unitId: 'g', troubleCount: 3 },
  ]);
  const ids = (rows: HostView[]) => rows.map((r) => r.unitId).join('');

  it.each([
    ['全部', 'abcdefg'],
    ['告警', 'ad'],
    ['故障', 'beg'],
    ['正常', 'c'],
  ] as const)('%s keeps %s in answer order', (label, expected) => {
    expect(ids(filterHosts(all, label))).toBe(expected);
  });

  it('works on the whole answer after another filter, and matches nothing on no rows', () => {
    const faults = filterHosts(all, '故障');
    expect(ids(filterHosts(all, '告警'))).toBe('ad');
    expect(ids(filterHosts(faults, '告警'))).toBe('');
    expect(filterHosts(all, '全部')).not.toBe(all);
    expect(filterHosts([], '正常')).toEqual([]);
  });
});
