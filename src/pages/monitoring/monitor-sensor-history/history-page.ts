import type { HistoryRow } from '../../../core/types';
import { Utils } from '../../../core/utils';

/** What one answer of the history list does to the screen. */
export interface HistoryPageResult {
  /** The rows of this answer, for the paged list; undefined when the answer had none. */
  dataList: HistoryRow[] | undefined;
  /** All rows on screen after this answer. */
  historyData: HistoryRow[];
  /** Page 1 came back without rows: the sensor has no recorded values. */
  noHistory: boolean;
}

/** A capture time as its date alone ("yyyy-MM-dd"); a text that is no time stays as sent. */
export function captureDate(time: unknown): unknown {
  if (typeof time === 'number') return Utils.dateFormat(time);
  if (typeof time === 'string' && /^\d+$/.test(time)) return Utils.dateFormat(Number(time));
  return time;
}

/**
 * Takes in the answer for page `page`: page 1 replaces the rows on screen, a later
 * page adds to them. An empty page 1 (also after pull-to-refresh) reports
 * `noHistory` and leaves the rows as they were; an empty later page changes nothing.
 */
export function takeHistoryPage(page: number, data: unknown, shown: readonly HistoryRow[]): HistoryPageResult {
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  const list: unknown =
    first !== null && typeof first === 'object' ? (first as { dataList?: unknown }).dataList : undefined;
  const dataList = Array.isArray(list)
    ? list
        .filter((r): r is HistoryRow => r !== null && typeof r === 'object' && !Array.isArray(r))
        .map((r) => ({ ...r, captureTime: captureDate(r.captureTime) as HistoryRow['captureTime'] }))
    : undefined;
  if (dataList && dataList.length > 0) {
    return { dataList, historyData: page === 1 ? dataList : [...shown, ...dataList], noHistory: false };
  }
  return { dataList, historyData: [...shown], noHistory: page === 1 };
}
