import { CATEGORY_LABELS } from '../../../core/values/sensor-category';
import { text, timeText } from '../../../core/values/server-values';
import { AlarmRecord } from '../../../core/values/types';

/*
 * The fields a device's alarm history sets on each record, in this order: the
 * date as "yyyy-MM-dd HH:mm", the category label (empty for the communication host
 * and unknown categories, unlike the live list) and the card's title.
 */

export interface DeviceAlarmRow extends AlarmRecord {
  categoryName?: string;
  title?: string;
}

export function historyCategoryName(categoryId: unknown): string {
  return (typeof categoryId === 'number' ? CATEGORY_LABELS[categoryId] : undefined) ?? '';
}

/** Label and reason joined; an early warning of a sensor system gets "预警" after them. */
export function historyTitle(record: Pick<AlarmRecord, 'categoryId' | 'warnReason' | 'status'>, label: string): string {
  const reason = text(record.warnReason);
  const early = record.status === 1 && record.categoryId !== 1;
  return label + reason + (early ? '预警' : '');
}

/** Adds the derived fields to the record, in place; gives the record back. */
export function deriveHistoryFields(record: DeviceAlarmRow): DeviceAlarmRow {
  record.warningTime = timeText(record.warningTime, 'yyyy-MM-dd HH:mm');
  record.categoryName = historyCategoryName(record.categoryId);
  record.title = historyTitle(record, record.categoryName);
  return record;
}
