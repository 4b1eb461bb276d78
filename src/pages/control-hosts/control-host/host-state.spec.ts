import { HostView, filterHosts, hostRows, hostState } from './host-state';

const IMG = 'assets/imgs/monitor-system/';

describe('hostState', () => {
  it.each([
    [{ troubleCount: 2, warningCount: 1 }, '告警', 'warning.png'],
    [{ troubleCount: 0, warningCount: 4 }, '告警', 'warning.png'],
    [{ warningCount: 1 }, '告警', 'warning.png'],
    [{ troubleCount: 'x', warningCount: 2 }, '告警', 'warning.png'],
    [{ troubleCount: 3, warningCount: 0 }, '故障', 'trouble.png'],
    [{ troubleCount: '2', warningCount: '0' }, '故障', 'trouble.png'],
    [{ troubleCount: 0, warningCount: 0 }, '正常', 'narmal.png'],
    [{ troubleCount: '0', warningCount: '0' }, '正常', 'narmal.png'],
  ])('%o is %s', (row, status, image) => {
    expect(hostState(row as never)).toEqual({ hostStatus: status, src: IMG + image });
  });

  it.each([
    [{}],
    [{ troubleCount: 0 }],
    [{ warningCount: 0 }],
    [{ troubleCount: 3 }],
    [{ troubleCount: 3, warningCount: null }],
    [{ troubleCount: 'x', warningCount: '' }],
    [{ troubleCount: 0, warningCount: 'none' }],
    [{ troubleCount: -1, warningCount: 0 }],
    [{ troubleCount: null, warningCount: 0 }],
  ])('%o has no state', (row) => {
    expect(hostState(row as never)).toEqual({ hostStatus: undefined, src: undefined });
  });
});

describe('hostRows', () => {
  it('keeps the answer order and the row fields, adding state and image', () => {
    const rows = hostRows([
      { unitId: 'U1', unitName: 'A', troubleCount: 1, warningCount: 0 },
      { unitId: 'U2', unitName: 'B', troubleCount: 0, warningCount: 0 },
      { unitId: 'U3', unitName: 'C' },
    ]);
    expect(rows.map((r) => [r.unitId, r.unitName, r.hostStatus])).toEqual([
      ['U1', 'A', '故障'],
      ['U2', 'B', '正常'],
      ['U3', 'C', undefined],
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
  ]);
  const ids = (rows: HostView[]) => rows.map((r) => r.unitId).join('');

  it.each([
    ['全部', 'abcdef'],
    ['告警', 'ad'],
    ['故障', 'be'],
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
