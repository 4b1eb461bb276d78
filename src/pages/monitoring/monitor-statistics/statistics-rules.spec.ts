import { alarmPanelFrom, historyChartConfig, historySeries, leftToRight, liveRecordFrom } from './statistics-rules';

/** The palette's chart colours, as the screen reads them from its styles. */
const COLOURS = { line: '#00b7ee', axis: '#ccc', grid: '#e5e5ea' };

const at = (h: number, m: number, s = 0): number => new Date(2024, 2, 5, h, m, s).getTime();

describe('liveRecordFrom', () => {
  it.each([
    [1, 12.5, 12.5],
    [2, 12.5, 'N/A'],
    [0, 12.5, 'N/A'],
    [undefined, 12.5, 'N/A'],
    ['1', 12.5, 'N/A'],
  ])('status %j with value %j shows %j', (status, value, shown) => {
    const record = liveRecordFrom([{ status, value, sensorLocation: 'A座' }], '2024-03-05 10:00:00');
    expect(record?.value).toBe(shown);
    expect(record?.captureTime).toBe('2024-03-05 10:00:00');
    expect(record?.sensorLocation).toBe('A座');
  });

  it.each([[[]], [null], [undefined], [{}], [[null]], [['text']]])('has no record in %j', (data) => {
    expect(liveRecordFrom(data, 'x')).toBeNull();
  });

  it('does not change the answer it was given', () => {
    const row = { status: 2, value: 3 };
    liveRecordFrom([row], 't');
    expect(row).toEqual({ status: 2, value: 3 });
  });
});

describe('alarmPanelFrom', () => {
  it.each([
    [{ warnCount: 0 }, { warnCount: 0, status: '无告警' }],
    [{ warnCount: 3 }, { warnCount: 3, status: '有告警' }],
    [{ warnCount: '2' }, { warnCount: 2, status: '有告警' }],
    [{ warnCount: '0' }, { warnCount: 0, status: '无告警' }],
  ])('%j gives %j', (data, panel) => {
    expect(alarmPanelFrom(data)).toEqual(panel);
  });

  it.each([
    [null],
    [undefined],
    [[{ warnCount: 3 }]],
    [5],
    [{}],
    [{ warnCount: null }],
    [{ warnCount: 'many' }],
    [{ warnCount: '' }],
    [{ warnCount: -1 }],
    [{ warnCount: { n: 1 } }],
  ])('keeps the panel for %j', (data) => {
    expect(alarmPanelFrom(data)).toBeNull();
  });
});

describe('history chart', () => {
  const rows = [
    { captureTime: at(10, 0), value: 4 },
    { captureTime: at(9, 59), value: 3 },
    { captureTime: at(9, 58), value: 2 },
    { captureTime: at(9, 57), value: 1 },
  ];

  it('reads the axis 09:57:00 at the left to 10:00:00 at the right, values alongside', () => {
    const series = historySeries([{ dataList: rows }]);
    expect(series?.labels).toEqual(['10:00:00', '09:59:00', '09:58:00', '09:57:00']);
    const config = historyChartConfig(series!.labels, series!.values, COLOURS);
    expect(config.data.labels).toEqual(['09:57:00', '09:58:00', '09:59:00', '10:00:00']);
    expect(config.data.datasets[0].data).toEqual([1, 2, 3, 4]);
  });

  // A missing or empty value was once drawn as 0: a false reading on the line.
  it.each([
    [4, 4],
    ['12.5', 12.5],
    [' 3 ', 3],
    [0, 0],
    ['0', 0],
    [null, null],
    [undefined, null],
    ['', null],
    ['  ', null],
    [false, null],
    [[], null],
    ['N/A', null],
    [NaN, null],
  ])('value %j is drawn as %j', (value, drawn) => {
    expect(historySeries([{ dataList: [{ captureTime: at(10, 0), value }] }])?.values).toEqual([drawn]);
  });

  it('draws the line in the colour given without markers, edge to edge, with the tooltip on touch', () => {
    const config = historyChartConfig(['a'], [1], COLOURS);
    const dataset = config.data.datasets[0];
    expect(dataset.borderColor).toBe('#00b7ee');
    expect(dataset.pointRadius).toBe(0);
    const x = config.options?.scales?.['x'] as { offset?: boolean; border?: { color?: string } };
    expect(x.offset).toBe(false);
    expect(x.border?.color).toBe('#ccc');
    const y = config.options?.scales?.['y'] as { border?: { dash?: number[]; display?: boolean } };
    expect(y.border?.dash?.length).toBeGreaterThan(0);
    expect(y.border?.display).toBe(false);
    expect(config.options?.events).toContain('touchstart');
  });

  it('thins out the time labels where they would run together', () => {
    const x = historyChartConfig(['a'], [1], COLOURS).options?.scales?.['x'] as { ticks?: { autoSkip?: boolean } };
    expect(x.ticks?.autoSkip).toBe(true);
  });

  it('leaves 15% of the area free at the top, left and bottom', () => {
    const padding = historyChartConfig([], [], COLOURS).options?.layout?.padding as (
      ctx: unknown,
    ) => Record<string, number>;
    expect(padding({ chart: { width: 300, height: 200 } })).toEqual({ top: 30, left: 45, bottom: 30 });
  });

  it.each([[[]], [[{}]], [[{ dataList: [] }]], [null], [[{ dataList: 'rows' }]]])('has no series for %j', (data) => {
    expect(historySeries(data)).toBeNull();
  });

  it('keeps the answer arrays as they were', () => {
    const labels = ['a', 'b'];
    expect(leftToRight(labels)).toEqual(['b', 'a']);
    expect(labels).toEqual(['a', 'b']);
  });
});
