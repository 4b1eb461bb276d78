import { ListGeneration, firstPage, hasUnits, pageRows, timeValue } from './list-generation';

describe('ListGeneration', () => {
  type Step = ['send', string, number] | ['answer', string];
  it.each<[string, Step[], string[]]>([
    [
      'one request at a time: every answer is taken',
      [
        ['send', 'a', 1],
        ['answer', 'a'],
        ['send', 'b', 2],
        ['answer', 'b'],
      ],
      ['a', 'b'],
    ],
    [
      'two filter choices in quick succession: only the second list is taken',
      [
        ['send', 'all', 1],
        ['send', 'fire', 1],
        ['answer', 'fire'],
        ['answer', 'all'],
      ],
      ['fire'],
    ],
    [
      'answers in sending order: the first is still dropped once the second is sent',
      [
        ['send', 'all', 1],
        ['send', 'fire', 1],
        ['answer', 'all'],
        ['answer', 'fire'],
      ],
      ['fire'],
    ],
    [
      'a refresh while page 2 is out: page 2 of the old list is dropped',
      [
        ['send', 'p1', 1],
        ['answer', 'p1'],
        ['send', 'p2', 2],
        ['send', 'again', 1],
        ['answer', 'p2'],
        ['answer', 'again'],
      ],
      ['p1', 'again'],
    ],
    [
      'later pages of the current list are taken',
      [
        ['send', 'p1', 1],
        ['answer', 'p1'],
        ['send', 'p2', 2],
        ['answer', 'p2'],
        ['send', 'p3', 3],
        ['answer', 'p3'],
      ],
      ['p1', 'p2', 'p3'],
    ],
  ])('%s', (_name, steps, expected) => {
    const generation = new ListGeneration();
    const tickets = new Map<string, number>();
    const taken: string[] = [];
    for (const step of steps) {
      if (step[0] === 'send') tickets.set(step[1], generation.begin(step[2]));
      else if (generation.isCurrent(tickets.get(step[1])!)) taken.push(step[1]);
    }
    expect(taken).toEqual(expected);
  });
});

describe('answer pages', () => {
  it.each<[string, unknown, number | undefined]>([
    ['a page with rows', [{ dataList: [{ a: 1 }, { a: 2 }] }], 2],
    ['an empty page', [{ dataList: [] }], 0],
    ['a page without dataList', [{}], undefined],
    ['dataList that is not a list', [{ dataList: 'x' }], undefined],
    ['data that is not a list', { dataList: [{}] }, undefined],
    ['an empty data list', [], undefined],
    ['null data', null, undefined],
  ])('%s', (_name, data, rows) => {
    expect(pageRows(firstPage(data))?.length).toBe(rows);
  });

  it('keeps row objects as they are and turns other rows into empty ones', () => {
    const row = { deviceId: 'x' };
    const rows = pageRows(firstPage([{ dataList: [row, null, 5, 'text', [1]] }]))!;
    expect(rows[0]).toBe(row);
    expect(rows.slice(1)).toEqual([{}, {}, {}, {}]);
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

describe('timeValue', () => {
  it.each<[unknown, unknown]>([
    [1709600000000, 1709600000000],
    ['1709600000000', 1709600000000],
    ['03-05', '03-05'],
    [null, null],
  ])('%j gives %j', (value, expected) => {
    expect(timeValue(value)).toBe(expected);
  });
});
