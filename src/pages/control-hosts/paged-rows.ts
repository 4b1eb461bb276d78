import { Utils } from '../../core/utils';

/*
 * Answers of the fire-host paged lists. The rows of an answer go to the paged scroll
 * list as the page it received last, and onto the screen: page 1 replaces what is
 * shown (also with no rows), a later page is appended. An answer that carries no
 * list at all changes nothing on screen and does not count as an empty page.
 */

export type Row = Record<string, unknown>;

export interface PagedUpdate<T> {
  /** The page's rows for the scroll list; undefined when the answer had no list. */
  dataList: T[] | undefined;
  /** The rows on screen after the answer. */
  rows: T[];
}

/** The `dataList` of the first element of `data`, keeping only records. */
export function pageList(data: unknown): Row[] | undefined {
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  if (first === null || typeof first !== 'object') return undefined;
  const list = (first as { dataList?: unknown }).dataList;
  if (!Array.isArray(list)) return undefined;
  return list.filter((row): row is Row => row !== null && typeof row === 'object' && !Array.isArray(row));
}

export function applyPage<T extends Row>(
  data: unknown,
  page: number,
  shown: readonly T[],
  prepare: (row: Row) => T = (row) => row as T,
): PagedUpdate<T> {
  const list = pageList(data)?.map(prepare);
  if (!list) return { dataList: undefined, rows: [...shown] };
  return { dataList: list, rows: page === 1 ? list : [...shown, ...list] };
}

/** A point alarm with its `warningTime` as a "yyyy-MM-dd" text in the device's time. */
export function withAlarmDate(row: Row): Row {
  const time = row['warningTime'];
  // Some servers send the epoch milliseconds as a text of digits.
  const ms = typeof time === 'string' && /^\d+$/.test(time.trim()) ? Number(time) : time;
  return { ...row, warningTime: Utils.dateFormat(ms, 'yyyy-MM-dd') };
}
