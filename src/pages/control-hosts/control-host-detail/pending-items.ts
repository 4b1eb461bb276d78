import type { PendingItem } from '../../../core/operations/monitor.service';
import { isRecord, numberOf, text } from '../../../core/values/server-values';

/*
 * Pending alarms and faults of control hosts. `bizOccuredTime` is the one time of
 * the server that is not epoch milliseconds: it is a wall-clock record of numbers,
 * shown as written, with no time-zone shift.
 */

export type PendingType = '告警' | '故障';

/**
 * A pending item as this screen shows it. Only what the rows show is kept: an answer
 * may hold 10 000 items, and every member kept is one more to hand from the reader to
 * the page.
 */
export interface PendingView extends Pick<PendingItem, 'pendingId' | 'senorTypeName' | 'sensorAddress'> {
  date: string;
  addressCode: string;
  warningType?: PendingType;
}

export interface PendingResult {
  /** The rows on screen under the filter. */
  rows: PendingView[];
  warningNum: number;
  troubleNum: number;
}

function whole(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}

/**
 * "2025年3月7日 9:05": month, day and hour without a leading zero, the minute with
 * two digits. A record that is missing or lacks one of its numbers gives the empty
 * text rather than "undefined" pieces.
 */
export function occurredText(time: PendingItem['bizOccuredTime'] | unknown): string {
  if (!isRecord(time)) return '';
  const parts = [time['year'], time['monthValue'], time['dayOfMonth'], time['hour'], time['minute']].map(whole);
  if (parts.some((p) => p === null)) return '';
  const [year, month, day, hour, minute] = parts as number[];
  return `${year}年${month}月${day}日 ${hour}:${minute < 10 ? '0' : ''}${minute}`;
}

/** 1 and 2 are alarms, 3 is a fault; other ids have no type. */
export function pendingType(warningTypeId: unknown): PendingType | undefined {
  const id = numberOf(warningTypeId);
  if (id === 1 || id === 2) return '告警';
  if (id === 3) return '故障';
  return undefined;
}

/** The rows of a slice of an answer's items, in answer order; items that are no records are left out. */
export function pendingRows(items: readonly unknown[]): PendingView[] {
  const rows: PendingView[] = [];
  for (const item of items) {
    if (!isRecord(item)) continue;
    const source = item as PendingItem;
    const row: PendingView = {
      pendingId: source.pendingId,
      date: occurredText(source.bizOccuredTime),
      addressCode: '无',
      senorTypeName: source.senorTypeName,
      sensorAddress: source.sensorAddress,
    };
    const type = pendingType(source.warningTypeId);
    if (type) row.warningType = type;
    rows.push(row);
  }
  return rows;
}

/**
 * The rows under a filter, and the counts. The counts cover every row whatever the
 * filter; "告警" and "故障" show their own lists, anything else every row (rows of
 * other type ids included), all in answer order.
 */
export function pendingResult(rows: readonly PendingView[], filter: string): PendingResult {
  const alarms: PendingView[] = [];
  const faults: PendingView[] = [];
  for (const row of rows) {
    if (row.warningType === '告警') alarms.push(row);
    else if (row.warningType === '故障') faults.push(row);
  }
  const shown = filter === '告警' ? alarms : filter === '故障' ? faults : [...rows];
  return { rows: shown, warningNum: alarms.length, troubleNum: faults.length };
}

/**
 * Rows and counts of an answer's `data` (see `pendingResult`). Null when `data` is no
 * list: such an answer says nothing about the items, so it is no "告警(0)".
 */
export function exceptInfo(data: unknown, filter: string): PendingResult | null {
  return Array.isArray(data) ? pendingResult(pendingRows(data), filter) : null;
}

/** The spacer under the list shows once the rows could reach under the bottom bar. */
export function spacerShown(rowCount: number): boolean {
  return rowCount > 2;
}

/** Title of the all-units way in, after an answer to the filter. */
export function allUnitsTitle(filter: string): string {
  if (filter === '告警') return '全部告警';
  if (filter === '故障') return '全部故障';
  return '全部异常';
}

/** The title from the navigation, shown at once: the unit's name, or the filter the dashboard asked for. */
export function enteringTitle(params: { hostData?: unknown; type?: unknown }): string {
  if (isRecord(params.hostData)) return text(params.hostData['unitName']);
  return allUnitsTitle(typeof params.type === 'string' ? params.type : '全部');
}

/** A count in its caption: "--" until an answer has counted. */
export function countText(count: number | undefined): string {
  return count === undefined ? '--' : String(count);
}
