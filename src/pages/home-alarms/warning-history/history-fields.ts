import type { AnswerRules } from '../../../components/scroll/paged-list';
import { AlarmRecord } from '../../../core/types';
import { Utils } from '../../../core/utils';
import { epochMillis } from '../../../core/server-values';

/*
 * The fields a device's alarm history sets on each record, in this order: the
 * date as "yyyy-MM-dd HH:mm", the category label (empty for the communication host
 * and unknown categories, unlike the live list) and the card's title.
 */

export interface HistoryRow extends AlarmRecord {
  categoryName?: string;
  title?: string;
}

const HISTORY_CATEGORY_NAMES: Readonly<Record<number, string>> = {
  1: '消控主机',
  2: '电气火灾',
  3: '喷淋系统',
  4: '消火栓系统',
};

export function historyCategoryName(categoryId: unknown): string {
  return (typeof categoryId === 'number' ? HISTORY_CATEGORY_NAMES[categoryId] : undefined) ?? '';
}

/** Label and reason joined; an early warning of a sensor system gets "预警" after them. */
export function historyTitle(record: Pick<AlarmRecord, 'categoryId' | 'warnReason' | 'status'>, label: string): string {
  const reason = record.warnReason === null || record.warnReason === undefined ? '' : String(record.warnReason);
  const early = record.status === 1 && record.categoryId !== 1;
  return label + reason + (early ? '预警' : '');
}

/** Adds the derived fields to the record, in place; gives the record back. */
export function deriveHistoryFields(record: HistoryRow): HistoryRow {
  record.warningTime = Utils.dateFormat(epochMillis(record.warningTime), 'yyyy-MM-dd HH:mm');
  record.categoryName = historyCategoryName(record.categoryId);
  record.title = historyTitle(record, record.categoryName);
  return record;
}

/** An answer without a page changes nothing, not even the paged list's last page. */
export const DEVICE_HISTORY_RULES: AnswerRules = { noPage: 'ignore' };
