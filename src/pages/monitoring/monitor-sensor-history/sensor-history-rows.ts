import type { AnswerRules } from '../../../components/scroll/paged-list';
import type { HistoryRow } from '../../../core/types';
import { ServerRecord } from '../../../core/server-values';
import { Utils } from '../../../core/utils';

/*
 * Rows of a sensor's value history. Only a page with rows changes what is shown:
 * page 1 replaces the rows, a later page is appended. A page 1 without rows (also
 * after pull-to-refresh) means the sensor has no recorded values; the rows stay
 * behind the alert that says so.
 */

export const SENSOR_HISTORY_RULES: AnswerRules = { empty: 'keep', noList: 'keep', noPage: 'keep' };

/** A capture time as its date alone ("yyyy-MM-dd"); a text that is no time stays as sent. */
export function captureDate(time: unknown): unknown {
  if (typeof time === 'number') return Utils.dateFormat(time);
  if (typeof time === 'string' && /^\d+$/.test(time)) return Utils.dateFormat(Number(time));
  return time;
}

export function historyRow(record: ServerRecord): HistoryRow {
  return { ...record, captureTime: captureDate(record['captureTime']) as HistoryRow['captureTime'] };
}

/** Whether an answer to this page says the sensor has no recorded values. */
export function noHistory(page: number, rows: readonly unknown[] | undefined): boolean {
  return page === 1 && !rows?.length;
}
