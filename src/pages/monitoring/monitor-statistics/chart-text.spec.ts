import { chartText } from './statistics-rules';

const at = (h: number, m: number) => new Date(2024, 2, 5, h, m, 0).getTime();

describe('the chart in words', () => {
  it.each([
    [
      'left to right as drawn, oldest first',
      [
        { captureTime: at(10, 0), value: 4 },
        { captureTime: at(9, 59), value: '3.5' },
        { captureTime: at(9, 58), value: 2 },
      ],
      '历史记录折线图：09:58:00 2，09:59:00 3.5，10:00:00 4',
    ],
    ['a value that is no number', [{ captureTime: at(9, 0), value: 'x' }], '历史记录折线图：09:00:00 无数值'],
    ['no rows', [], '历史记录折线图，暂无数据'],
  ])('%s', (_case, rows, text) => {
    expect(chartText(rows)).toBe(text);
  });
});
