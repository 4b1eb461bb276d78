import { captureDate, takeHistoryPage } from './history-page';

const t = new Date(2024, 2, 5, 9, 7, 12).getTime();
const row = (n: number) => ({ sensorId: 'S', value: n, captureTime: t });
const answer = (rows: unknown) => [{ dataList: rows }];

describe('takeHistoryPage', () => {
  it('replaces the rows with page 1 and shows the date alone', () => {
    const result = takeHistoryPage(1, answer([row(1), row(2)]), [{ value: 'old' }]);
    expect(result.historyData).toEqual([
      { sensorId: 'S', value: 1, captureTime: '2024-03-05' },
      { sensorId: 'S', value: 2, captureTime: '2024-03-05' },
    ]);
    expect(result.noHistory).toBe(false);
  });

  it('adds a later page to the rows on screen', () => {
    const first = takeHistoryPage(1, answer([row(1)]), []);
    const second = takeHistoryPage(2, answer([row(2)]), first.historyData);
    expect(second.historyData.map((r) => r.value)).toEqual([1, 2]);
    expect(second.dataList?.map((r) => r.value)).toEqual([2]);
  });

  it.each([
    ['an empty page', answer([])],
    ['no dataList', [{}]],
    ['no first element', []],
    ['data not a list', { dataList: [row(1)] }],
    ['dataList not a list', answer('rows')],
  ])('reports no history for page 1 with %s and keeps the rows', (_, data) => {
    const shown = [{ value: 'kept' }];
    const result = takeHistoryPage(1, data, shown);
    expect(result.noHistory).toBe(true);
    expect(result.historyData).toEqual(shown);
  });

  it('changes nothing for an empty later page', () => {
    const shown = [{ value: 1 }];
    expect(takeHistoryPage(3, answer([]), shown)).toEqual({ dataList: [], historyData: shown, noHistory: false });
    expect(takeHistoryPage(3, [{}], shown)).toEqual({ dataList: undefined, historyData: shown, noHistory: false });
  });

  it('drops rows that are not records', () => {
    expect(takeHistoryPage(1, answer([null, 5, row(1)]), []).historyData).toHaveLength(1);
  });
});

describe('captureDate', () => {
  it.each([
    [t, '2024-03-05'],
    [String(t), '2024-03-05'],
    ['2024-03-05 09:07', '2024-03-05 09:07'],
    [undefined, undefined],
  ])('%j shows %j', (time, shown) => {
    expect(captureDate(time)).toBe(shown);
  });
});
