import { historyRow, noHistory } from './sensor-history-rows';

const t = new Date(2024, 2, 5, 9, 7, 12).getTime();

describe('historyRow', () => {
  it('shows the capture time as the date alone and keeps the other members', () => {
    expect(historyRow({ sensorId: 'S', value: 1, captureTime: t })).toEqual({
      sensorId: 'S',
      value: 1,
      captureTime: '2024-03-05',
    });
  });
});

describe('the capture time', () => {
  it.each<[unknown, string]>([
    [t, '2024-03-05'],
    [String(t), '2024-03-05'],
    [` ${t}`, '2024-03-05'],
    ['2024-03-05 09:07', '2024-03-05 09:07'],
    [undefined, ''],
    [{ at: t }, ''],
  ])('%j shows %j', (time, shown) => {
    expect(historyRow({ captureTime: time }).captureTime).toBe(shown);
  });
});

describe('noHistory', () => {
  it.each<[number, unknown[] | undefined, boolean]>([
    [1, [], true],
    [1, undefined, true],
    [1, [{}], false],
    [2, [], false],
    [2, undefined, false],
  ])('page %i with rows %j: %s', (page, rows, expected) => {
    expect(noHistory(page, rows)).toBe(expected);
  });
});
