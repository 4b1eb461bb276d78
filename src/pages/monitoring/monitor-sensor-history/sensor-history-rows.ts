import type { AnswerRules } from '../../../components/scroll/paged-list';
import type { SensorValueRow } from '../../../core/values/types';
import { ServerRecord, timeOrText } from '../../../core/values/server-values';

/*
 * Rows of a sensor's value history. Only a page with rows changes what is shown:
 * page 1 replaces the rows, a later page is appended. A page 1 without rows (also
 * after pull-to-refresh) means the sensor has no recorded values; the rows stay
 * behind the alert that says so.
 */

export const SENSOR_HISTORY_RULES: AnswerRules = { empty: 'keep', noList: 'keep', noPage: 'keep' };

/** A row with its capture time as the date alone ("yyyy-MM-dd"); a text that is no time stays as sent. */
export function historyRow(record: ServerRecord): SensorValueRow {
  return { ...record, captureTime: timeOrText(record['captureTime']) };
}

/** Whether an answer to this page says the sensor has no recorded values. */
export function noHistory(page: number, rows: readonly unknown[] | undefined): boolean {
  return page === 1 && !rows?.length;
}
