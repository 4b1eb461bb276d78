import { Utils } from './utils';

describe('Utils.dateFormat', () => {
  // 14:07:09.045 on 5 March 2024, local time.
  const t = new Date(2024, 2, 5, 14, 7, 9, 45).getTime();

  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05 14:07:09'],
    ['MM-dd', '03-05'],
    ['hh:mm', '02:07'],
    ['h:m:s', '2:7:9'],
    ['YYYY/M/D', '2024/3/5'],
    ['yy-M-d', '24-3-5'],
    ['fff', '45'],
    ['yyyyy', '202424'],
    ['MMM', '033'],
    ['yyyy-MM-dd HH:mm', '2024-03-05 14:07'],
    ['HH:mm:ss', '14:07:09'],
    ['Ss', '09'],
    ['年份', '年份'],
  ])('%s gives %s', (pattern, expected) => {
    expect(Utils.dateFormat(t, pattern)).toBe(expected);
  });

  it('uses yyyy-MM-dd when no pattern is given', () => {
    expect(Utils.dateFormat(t)).toBe('2024-03-05');
  });

  it('takes a Date as well as milliseconds', () => {
    expect(Utils.dateFormat(new Date(2024, 0, 9, 8, 0, 0), 'yyyy-MM-dd HH:mm')).toBe('2024-01-09 08:00');
  });

  it.each([
    [0, '00', '00', '0'],
    [12, '12', '12', '12'],
    [13, '13', '01', '1'],
  ])('at %i:00 HH, hh and h give %s, %s, %s', (hour, hh24, hh12, h12) => {
    const at = new Date(2024, 2, 5, hour, 0, 0).getTime();
    expect(Utils.dateFormat(at, 'HH|hh|h')).toBe(`${hh24}|${hh12}|${h12}`);
  });

  it('replaces token letters that stand in the pattern as plain text', () => {
    expect(Utils.dateFormat(t, 'day')).toBe('5a24');
  });

  it.each([[undefined], [null], ['2024-03-05'], [Number.NaN]])('gives empty text for %s', (value) => {
    expect(Utils.dateFormat(value, 'yyyy-MM-dd')).toBe('');
  });
});

describe('Utils.formatUrl', () => {
  it.each([
    ['http://h:1880//userLogin.do', 'http://h:1880/userLogin.do'],
    ['http://h:1880///a//b.do', 'http://h:1880/a/b.do'],
    ['https://h//x', 'https://h/x'],
    ['//a///b', '/a/b'],
    ['a/b', 'a/b'],
  ])('%s → %s', (input, expected) => {
    expect(Utils.formatUrl(input)).toBe(expected);
  });
});

describe('Utils.remInit', () => {
  it.each([
    [375, 50],
    [360, 48],
    [414, 55.2],
    [320, 320 / 7.5],
    [300, 320 / 7.5],
    [540, 72],
    [768, 72],
    [1024, 72],
  ])('a width of %i px gives a unit of %f px', (width, unit) => {
    expect(Utils.remFor(width)).toBeCloseTo(unit, 5);
  });

  it('sets the root font size with priority and again after a resize', () => {
    const root = document.documentElement;
    Object.defineProperty(root, 'clientWidth', { configurable: true, value: 375 });
    Utils.remInit(document);
    expect(root.style.getPropertyValue('font-size')).toBe('50px');
    expect(root.style.getPropertyPriority('font-size')).toBe('important');
    Object.defineProperty(root, 'clientWidth', { configurable: true, value: 300 });
    window.dispatchEvent(new Event('resize'));
    expect(parseFloat(root.style.getPropertyValue('font-size'))).toBeCloseTo(320 / 7.5, 3);
    Object.defineProperty(root, 'clientWidth', { configurable: true, value: 800 });
    window.dispatchEvent(new Event('resize'));
    expect(root.style.getPropertyValue('font-size')).toBe('72px');
  });
});
