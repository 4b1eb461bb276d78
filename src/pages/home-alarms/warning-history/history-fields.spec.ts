/*
 * Pins down the text a device's history card shows. The label lookup is tested alone, then title
 * and time through deriveHistoryFields, which changes the record it is given. The cases are plain
 * records, so no Angular set-up is needed.
 */
import { DeviceAlarmRow, deriveHistoryFields, historyCategoryName } from './history-fields';

describe('device history fields', () => {
  it.each<[unknown, string]>([
    [1, '消控主机'],
    [2, '电气火灾'],
    [3, '喷淋系统'],
    [4, '消火栓系统'],
    [null, ''],
    [undefined, ''],
    [9, ''],
  ])('category %j is labelled %j', (categoryId, label) => {
    expect(historyCategoryName(categoryId)).toBe(label);
  });

  // The suffix 预警 needs status 1 and a category other than 1: category 3 gives 喷淋系统 + 水压 + 预警,
  // while category 1 stays 消控主机火警.
  it.each<[string, Partial<DeviceAlarmRow>, string]>([
    ['an early warning of a sprinkler', { categoryId: 3, warnReason: '水压', status: 1 }, '喷淋系统水压预警'],
    ['an early warning of a control host', { categoryId: 1, warnReason: '火警', status: 1 }, '消控主机火警'],
    ['the communication host', { categoryId: null, warnReason: '通信主机故障', status: 0 }, '通信主机故障'],
    ['a communication host early warning', { categoryId: null, warnReason: '离线', status: 1 }, '离线预警'],
    ['a fault', { categoryId: 2, warnReason: '剩余电流', status: 0 }, '电气火灾剩余电流'],
    ['another status', { categoryId: 2, warnReason: '剩余电流', status: 2 }, '电气火灾剩余电流'],
    ['no reason', { categoryId: 4 }, '消火栓系统'],
  ])('%s: title %j', (_name, record, title) => {
    // The copy keeps the table's own record unchanged, since the fields are written in place.
    expect(deriveHistoryFields({ ...record }).title).toBe(title);
  });

  it('writes the time as yyyy-MM-dd HH:mm in local time, in place', () => {
    // Months count from 0, so 2 is March; the 30 seconds are cut off.
    const record: DeviceAlarmRow = { warningTime: new Date(2024, 2, 5, 9, 7, 30).getTime(), location: '配电房' };
    expect(deriveHistoryFields(record)).toBe(record);
    expect(record.warningTime).toBe('2024-03-05 09:07');
    expect(record.categoryName).toBe('');
  });

  it.each<[unknown, string]>([
    [new Date(2025, 0, 1, 0, 0).getTime(), '2025-01-01 00:00'],
    [new Date(2025, 11, 31, 23, 59).getTime(), '2025-12-31 23:59'],
    [null, ''],
  ])('%j shows %j', (time, text) => {
    expect(deriveHistoryFields({ warningTime: time as number }).warningTime).toBe(text);
  });
});
