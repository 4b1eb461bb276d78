/*
 * Pins down how a sensor's raw records become display lines: open range ends are put into words,
 * the range text is parsed, the detail record is laid over the live one, and times and values are
 * turned into text. Malformed or missing input has to end as a blank or an unchanged text, not as
 * an exception.
 */
import { detailLines, mergeDetail, parseRange, rewriteRange, detailTime } from './sensor-detail-rules';

describe('range rewriting', () => {
  it.each([
    ['[{"normal":"NAN~50"}]', '无穷小~50'],
    ['[{"normal":"10~NAN"}]', '10~无穷大'],
    ['[{"normal":"NAN~NAN"}]', '无穷小~无穷大'],
    ['[{"normal":"10~50"}]', '10~50'],
  ])('%s shows %s', (warnRange, normal) => {
    expect(parseRange(warnRange)?.['normal']).toBe(normal);
  });

  it('rewrites only the first occurrence of each open end in the whole text', () => {
    expect(rewriteRange('[{"normal":"NAN~60","warn":"60~NAN"}]')).toBe('[{"normal":"无穷小~60","warn":"60~无穷大"}]');
    expect(rewriteRange('[{"normal":"0.3~NAN","warn":"NAN~0.3"}]')).toBe(
      '[{"normal":"0.3~无穷大","warn":"无穷小~0.3"}]',
    );
    // The two replacements are independent: the low end is used up by the first range, the high
    // end by the second, so the second keeps its leading NAN and the third is untouched.
    expect(rewriteRange('[{"normal":"NAN~1"},{"normal":"NAN~2~NAN"},{"x":"3~NAN"}]')).toBe(
      '[{"normal":"无穷小~1"},{"normal":"NAN~2~无穷大"},{"x":"3~NAN"}]',
    );
  });

  // Covers each way out of parseRange: a value that is no string, text that JSON.parse rejects,
  // and valid JSON that is not a list starting with an object.
  it.each([
    [undefined],
    [null],
    [42],
    ['[{"normal":"0~70"'],
    ['{"normal":"0~70"}'],
    ['[]'],
    ['["0~70"]'],
    ['[[1]]'],
    ['[null]'],
    [''],
  ])('has no range for %j', (warnRange) => {
    expect(parseRange(warnRange)).toBeUndefined();
  });
});

describe('mergeDetail', () => {
  const live = {
    sensorId: 'S1',
    value: 'N/A',
    captureTime: '2024-03-05 10:00:00',
    sensorLocation: '配电房',
    status: 2,
  };

  it('lets the detail record win where both have a field, the live record fill the rest', () => {
    const merged = mergeDetail(live, {
      sensorId: 'S1',
      value: 12.5,
      installTime: 1700000000000,
      warnRange: '[{"normal":"NAN~9"}]',
    });
    expect(merged).toMatchObject({
      sensorId: 'S1',
      value: 12.5,
      captureTime: '2024-03-05 10:00:00',
      sensorLocation: '配电房',
      installTime: 1700000000000,
      status: 2,
      range: { normal: '无穷小~9' },
    });
  });

  it('keeps the live value when the detail field is null', () => {
    expect(mergeDetail(live, { value: null }).value).toBe('N/A');
  });

  it('shows the live record alone when there is no detail record, and the detail alone without live data', () => {
    const alone = mergeDetail(live, undefined);
    // With no detail record, the merge never sets a range, so the last line, index 5, is blank.
    expect(alone).toEqual(live);
    expect(detailLines(alone)[5].value).toBe('');
    expect(mergeDetail(undefined, { sensorId: 'S2' })).toEqual({ sensorId: 'S2', range: undefined });
  });

  it('leaves the normal range blank and the other lines shown for a malformed warnRange', () => {
    // The broken range text is still merged under warnRange, but detailLines reads only the parsed
    // range. The install time is no number, so it passes through as written.
    const lines = detailLines(mergeDetail(live, { warnRange: '[{"normal":"0~70"', installTime: 'yesterday' }));
    expect(lines.map((l) => l.value)).toEqual(['S1', 'N/A', '2024-03-05 10:00:00', '配电房', 'yesterday', '']);
  });
});

describe('detail lines', () => {
  it('labels six lines in order and blanks them before the answer', () => {
    expect(detailLines({})).toEqual([
      { label: '传感器：', value: '' },
      { label: '实时值：', value: '' },
      { label: '捕获时间：', value: '' },
      { label: '安装地点：', value: '' },
      { label: '安装时间：', value: '' },
      { label: '正常区间：', value: '' },
    ]);
  });

  // The timestamps are built from local date parts (month 2 is March), so the expected text holds
  // in whatever time zone the tests run.
  it.each([
    [new Date(2024, 2, 5, 9, 7, 12).getTime(), '2024-03-05 09:07:12'],
    [String(new Date(2024, 2, 5, 9, 7, 12).getTime()), '2024-03-05 09:07:12'],
    ['2024-03-05 10:00:00', '2024-03-05 10:00:00'],
    [null, ''],
    [{}, ''],
  ])('time %j shows %j', (time, shown) => {
    expect(detailTime(time)).toBe(shown);
  });

  it('never shows an object as text', () => {
    expect(detailLines({ sensorLocation: { html: '<b>x</b>' }, range: { normal: ['a'] } }).map((l) => l.value)).toEqual(
      ['', '', '', '', '', ''],
    );
  });
});
