/*
 * Covers the pure functions behind a live alarm row, from category and type numbers to label,
 * colour, icon path and sprite symbol. Each step is tested alone, then deriveWarningFields is run
 * on whole records to show the steps chained. The path recorded in imgUrl and the picture shown
 * are checked separately, since a path may name an icon the app does not carry.
 */
import {
  ALARM_ICONS,
  FALLBACK_ICON,
  WarningRow,
  deriveWarningFields,
  badgeIcon,
  badgeHref,
  badgeSymbol,
  iconFileName,
  iconUrl,
  liveCategoryName,
  reasonText,
  warnTypeOf,
} from './warning-fields';

describe('live alarm fields', () => {
  // A missing category means the communication host, while 0, 9 and the text '1' get no label: the
  // lookup takes numbers only.
  it.each<[unknown, string | undefined]>([
    [1, '消控主机'],
    [2, '电气火灾'],
    [3, '喷淋系统'],
    [4, '消火栓系统'],
    [null, '通信主机'],
    [undefined, '通信主机'],
    [9, undefined],
    [0, undefined],
    ['1', undefined],
  ])('category %j is labelled %j', (categoryId, label) => {
    expect(liveCategoryName(categoryId)).toBe(label);
  });

  it.each<[unknown, string | undefined, string | undefined]>([
    [1, '预警', '#F6B000'],
    [2, '火警', '#D88D74'],
    [3, '故障', '#D81E06'],
    [4, undefined, undefined],
    [null, undefined, undefined],
    ['2', undefined, undefined],
  ])('type %j reads %j on %j', (typeId, text, color) => {
    expect(warnTypeOf(typeId)?.warnType).toBe(text);
    expect(warnTypeOf(typeId)?.color).toBe(color);
  });

  // The reason 通信主机故障 names its file alone, whatever the label. Otherwise the name is label,
  // hyphen, reason, with a blank for a part that is missing or not text, as in 消控主机-.svg.
  it.each<[string | undefined, unknown, string, 'its icon' | 'the fallback']>([
    ['喷淋系统', '水压', '喷淋系统-水压.svg', 'its icon'],
    ['通信主机', '通信主机故障', '通信主机故障.svg', 'its icon'],
    ['消控主机', '通信主机故障', '通信主机故障.svg', 'its icon'],
    [undefined, '通信主机故障', '通信主机故障.svg', 'its icon'],
    ['通信主机', '断电', '通信主机-断电.svg', 'the fallback'],
    ['电气火灾', '电压异常', '电气火灾-电压异常.svg', 'the fallback'],
    [undefined, '火警', '-火警.svg', 'the fallback'],
    ['消控主机', undefined, '消控主机-.svg', 'the fallback'],
    ['消控主机', { reason: '火警' }, '消控主机-.svg', 'the fallback'],
    ['消控主机', '火警', '消控主机-火警.svg', 'its icon'],
  ])('%j with reason %j: imgUrl names %j, the badge shows %s', (label, reason, file, shown) => {
    expect(iconFileName(label, reason)).toBe(file);
    const url = iconUrl(label, reason);
    expect(url).toBe('./assets/imgs/warning/' + file);
    // The path keeps the name the rule gave; the fallback is chosen only when the badge is drawn.
    expect(badgeIcon(url)).toBe(shown === 'its icon' ? url : FALLBACK_ICON);
    // The sprite's symbol is named as the file is.
    expect(badgeSymbol(url)).toBe(
      shown === 'its icon' ? 'badge-' + file.slice(0, -'.svg'.length) : 'badge-alarm-unknown',
    );
    expect(badgeHref(url)).toBe('#' + badgeSymbol(url));
  });

  it.each<[unknown, string]>([
    ['水压', '水压'],
    [12, '12'],
    [' ', '原因未知'],
    [undefined, '原因未知'],
    [{ reason: '水压' }, '原因未知'],
  ])('the reason %j reads %j', (reason, words) => {
    expect(reasonText(reason)).toBe(words);
  });

  // A known file name is not enough: the path must also start with the icon folder, so 消控主机-火警.svg
  // under another folder falls back.
  it.each([[undefined], [''], ['./assets/imgs/other/消控主机-火警.svg'], [{}]])(
    'a badge without a known icon path %j shows the fallback',
    (url) => {
      expect(badgeIcon(url)).toBe(FALLBACK_ICON);
      expect(badgeSymbol(url)).toBe('badge-alarm-unknown');
      expect(badgeHref(url)).toBe('#badge-alarm-unknown');
    },
  );

  it('knows exactly the 25 icons the app carries', () => {
    // Adding or removing an icon file means changing this number too.
    expect(ALARM_ICONS.size).toBe(25);
  });

  it('derives every field in place, the icon from the label just derived, the date as MM-dd', () => {
    const record: WarningRow = {
      categoryId: 3,
      warningTypeId: 1,
      warnReason: '水压',
      warningTime: new Date(2024, 2, 5, 23, 59).getTime(),
      deviceId: 'hzsz喷淋水压01',
    };
    // Category 3 becomes 喷淋系统 first, and the icon path is then built from that label and 水压, so
    // the label must be set before the path.
    const same = deriveWarningFields(record);
    expect(same).toBe(record);
    expect(record).toEqual({
      categoryId: 3,
      warningTypeId: 1,
      warnReason: '水压',
      warningTime: '03-05',
      deviceId: 'hzsz喷淋水压01',
      categoryName: '喷淋系统',
      warnType: '预警',
      color: '#F6B000',
      imgUrl: './assets/imgs/warning/喷淋系统-水压.svg',
    });
  });

  // A time may come as a number or as a string of digits; anything that cannot be read as a time
  // gives an empty text.
  it.each<[string, unknown, string]>([
    ['5 March just after midnight', new Date(2024, 2, 5, 0, 0).getTime(), '03-05'],
    ['a date as digits', String(new Date(2024, 11, 31, 9, 5).getTime()), '12-31'],
    ['a missing time', undefined, ''],
    ['a text time', '昨天', ''],
  ])('%s shows %j', (_name, time, text) => {
    expect(deriveWarningFields({ warningTime: time as number }).warningTime).toBe(text);
  });

  it('an empty record still gets fields to render', () => {
    // An absent category counts as the communication host, and the absent reason leaves nothing
    // after the hyphen.
    expect(deriveWarningFields({})).toMatchObject({
      categoryName: '通信主机',
      warnType: undefined,
      imgUrl: './assets/imgs/warning/通信主机-.svg',
    });
  });
});
