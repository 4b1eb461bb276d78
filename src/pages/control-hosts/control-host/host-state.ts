import { HostRow } from '../../../core/types';

/*
 * State of a unit's control host, from its pending counts. The alarm wins: a unit
 * with both pending alarms and pending faults is shown as an alarm. A count counts
 * as zero when it is missing, null or not a number at all.
 */

export type HostStatus = '正常' | '故障' | '告警';
export type HostFilter = '全部' | HostStatus;

/** A host row with the fields this screen adds. */
export interface HostView extends HostRow {
  hostStatus: HostStatus;
  src: string;
}

const IMG = 'assets/imgs/monitor-system/';

function nonZero(count: unknown): boolean {
  if (count === null || count === undefined || count === '') return false;
  const n = Number(count);
  return Number.isFinite(n) && n !== 0;
}

export function hostState(row: Pick<HostRow, 'troubleCount' | 'warningCount'>): Pick<HostView, 'hostStatus' | 'src'> {
  if (nonZero(row.warningCount)) return { hostStatus: '告警', src: IMG + 'warning.png' };
  if (nonZero(row.troubleCount)) return { hostStatus: '故障', src: IMG + 'trouble.png' };
  return { hostStatus: '正常', src: IMG + 'narmal.png' };
}

/** The rows of an answer's `data` with their state; anything but an array is no rows. */
export function hostRows(data: unknown): HostView[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((row): row is HostRow => row !== null && typeof row === 'object' && !Array.isArray(row))
    .map((row) => ({ ...row, ...hostState(row) }));
}

/** The rows shown under a filter, always taken from the whole answer, in its order. */
export function filterHosts(all: readonly HostView[], label: HostFilter): HostView[] {
  return label === '全部' ? [...all] : all.filter((row) => row.hostStatus === label);
}
