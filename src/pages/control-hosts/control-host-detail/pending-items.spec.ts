import {
  allUnitsTitle,
  countText,
  enteringTitle,
  exceptInfo,
  occurredText,
  pendingType,
  spacerShown,
} from './pending-items';

const at = (hour: number, minute: number, more: Record<string, unknown> = {}) => ({
  year: 2025,
  monthValue: 3,
  dayOfMonth: 7,
  hour,
  minute,
  ...more,
});

describe('occurredText', () => {
  it.each([
    [at(9, 5), '2025年3月7日 9:05'],
    [at(9, 30), '2025年3月7日 9:30'],
    [at(0, 0), '2025年3月7日 0:00'],
    [at(23, 59, { monthValue: 12, dayOfMonth: 31 }), '2025年12月31日 23:59'],
    [at(14, 10, { second: 45, month: 'MARCH' }), '2025年3月7日 14:10'],
  ])('%o reads %s', (time, text) => {
    expect(occurredText(time)).toBe(text);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['a text', '2025-03-07 09:05'],
    ['without minute', { year: 2025, monthValue: 3, dayOfMonth: 7, hour: 9 }],
    ['with a text hour', at('9' as never, 5)],
    ['with NaN', at(9, NaN)],
  ])('is empty for a time %s', (_name, time) => {
    expect(occurredText(time)).toBe('');
  });
});

describe('pendingType', () => {
  it.each([
    [1, '告警'],
    [2, '告警'],
    [3, '故障'],
    ['3', '故障'],
    [' 2 ', '告警'],
    ['0x3', undefined],
    [4, undefined],
    [0, undefined],
    [null, undefined],
    ['', undefined],
  ])('%o is %s', (id, type) => {
    expect(pendingType(id)).toBe(type);
  });
});

describe('exceptInfo', () => {
  const answer = [
    { pendingId: 'a', warningTypeId: 1, bizOccuredTime: at(9, 5), addressCode: '1-023' },
    { pendingId: 'b', warningTypeId: 3 },
    { pendingId: 'c', warningTypeId: 4, warningType: '伪造' },
    { pendingId: 'd', warningTypeId: 2 },
    { pendingId: 'e', warningTypeId: 3 },
    { pendingId: 'f', warningTypeId: 7 },
  ];
  const ids = (filter: string) =>
    exceptInfo(answer, filter)!
      .rows.map((r) => r.pendingId)
      .join('');

  it.each([
    ['全部', 'abcdef'],
    ['告警', 'ad'],
    ['故障', 'be'],
    ['anything else', 'abcdef'],
  ])('under %s shows %s in answer order', (filter, expected) => {
    expect(ids(filter)).toBe(expected);
  });

  it.each([['全部'], ['告警'], ['故障']])('counts over the whole answer under %s', (filter) => {
    const result = exceptInfo(answer, filter)!;
    expect([result.warningNum, result.troubleNum]).toEqual([2, 2]);
  });

  it('adds the date text, the "无" address code and the type, leaving other ids without a type', () => {
    const [a, b, c] = exceptInfo(answer, '全部')!.rows;
    expect(a).toMatchObject({ date: '2025年3月7日 9:05', addressCode: '无', warningType: '告警' });
    expect(b).toMatchObject({ date: '', addressCode: '无', warningType: '故障' });
    expect(c.warningType).toBeUndefined();
    expect(answer[0].addressCode).toBe('1-023');
  });

  it('keeps of each item only what its row shows', () => {
    const [row] = exceptInfo(
      [{ ...answer[0], unitName: '政务中心', categoryId: 1, senorTypeName: '感烟' }],
      '全部',
    )!.rows;
    expect(row).toEqual({
      pendingId: 'a',
      date: '2025年3月7日 9:05',
      addressCode: '无',
      senorTypeName: '感烟',
      sensorAddress: undefined,
      warningType: '告警',
    });
  });

  it.each([[null], [undefined], [{}], ['x'], [{ data: [] }]])(
    'counts nothing from data %o, which is no list',
    (data) => {
      expect(exceptInfo(data, '告警')).toBeNull();
    },
  );

  it('gives zero counts only for an answer whose list is empty', () => {
    expect(exceptInfo([], '告警')).toEqual({ rows: [], warningNum: 0, troubleNum: 0 });
  });

  it('gives zero counts for an answer without alarms or faults, and skips non-records', () => {
    const result = exceptInfo([null, 5, { pendingId: 'x', warningTypeId: 4 }], '全部')!;
    expect(result.rows.map((r) => r.pendingId)).toEqual(['x']);
    expect([result.warningNum, result.troubleNum]).toEqual([0, 0]);
  });
});

describe('spacerShown', () => {
  it.each([
    [0, false],
    [2, false],
    [3, true],
    [40, true],
  ])('%i rows: %s', (count, shown) => {
    expect(spacerShown(count)).toBe(shown);
  });
});

describe('allUnitsTitle', () => {
  it.each([
    ['告警', '全部告警'],
    ['故障', '全部故障'],
    ['全部', '全部异常'],
    [undefined as unknown as string, '全部异常'],
  ])('%s gives %s', (filter, title) => {
    expect(allUnitsTitle(filter)).toBe(title);
  });
});

describe('enteringTitle', () => {
  it.each<[unknown, string]>([
    [{ hostData: { unitName: '政务中心' } }, '政务中心'],
    [{ hostData: { unitName: 7 } }, '7'],
    [{ type: '告警', categoryId: 1 }, '全部告警'],
    [{ type: '故障', categoryId: 1 }, '全部故障'],
    [{ categoryId: 1 }, '全部异常'],
    [{ type: 3 }, '全部异常'],
  ])('%o: %s', (params, title) => {
    expect(enteringTitle(params as never)).toBe(title);
  });
});

describe('countText', () => {
  it.each<[number | undefined, string]>([
    [undefined, '--'],
    [0, '0'],
    [5, '5'],
  ])('%o reads %s', (count, shown) => {
    expect(countText(count)).toBe(shown);
  });
});
