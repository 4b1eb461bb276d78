import { PendingItem } from '../../../core/operations/monitor.service';
import { isRecord, numberOf, records, text } from '../../../core/values/server-values';

/*
 * Pending alarms and faults of control hosts. `bizOccuredTime` is the one time of
 * the server that is not epoch milliseconds: it is a wall-clock record of numbers,
 * shown as written, with no time-zone shift.
 */

export type PendingType = '告警' | '故障';

/** A pending item with the fields this screen adds. */
export interface PendingView extends PendingItem {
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

/**
 * Rows and counts of an answer's `data`. The counts cover the whole answer whatever
 * the filter; "告警" and "故障" show their own lists, anything else every row
 * (rows of other type ids included), all in answer order. Null when `data` is no
 * list: such an answer says nothing about the items, so it is no "告警(0)".
 */
export function exceptInfo(data: unknown, filter: string): PendingResult | null {
  const items = records(data);
  if (!items) return null;
  const all: PendingView[] = [];
  const alarms: PendingView[] = [];
  const faults: PendingView[] = [];
  for (const item of items) {
    const source = item as PendingItem;
    // Object.assign rather than a spread, and no delete on rows that never had the member:
    // an answer may hold 10 000 items, and both kept each row several times slower.
    const row: PendingView = Object.assign({}, source, {
      date: occurredText(source.bizOccuredTime),
      addressCode: '无',
    });
    const type = pendingType(source.warningTypeId);
    if (type) row.warningType = type;
    else if ('warningType' in row) delete row.warningType;
    all.push(row);
    if (type === '告警') alarms.push(row);
    if (type === '故障') faults.push(row);
  }
  const rows = filter === '告警' ? alarms : filter === '故障' ? faults : all;
  return { rows, warningNum: alarms.length, troubleNum: faults.length };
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
