import { countOf, records } from '../../../core/server-values';
import { HostRow } from '../../../core/types';

/*
 * State of a unit's control host, from its pending counts. The alarm wins: a unit
 * with pending alarms is shown as an alarm whatever its faults. Only a unit the
 * server reports with zero alarms and zero faults is normal; a count that is
 * missing or not a number is unknown, and a host whose state cannot be told from
 * what is known has no state (blank text, no image, in no filter but "全部").
 */

export type HostStatus = '正常' | '故障' | '告警';
export type HostFilter = '全部' | HostStatus;

/** A host row with the fields this screen adds. */
export interface HostView extends HostRow {
  /** Undefined when the counts do not tell. */
  hostStatus: HostStatus | undefined;
  /** The state image; undefined with the state. */
  src: string | undefined;
}

const IMG = 'assets/imgs/monitor-system/';

export function hostState(row: Pick<HostRow, 'troubleCount' | 'warningCount'>): Pick<HostView, 'hostStatus' | 'src'> {
  const warnings = countOf(row.warningCount);
  const troubles = countOf(row.troubleCount);
  if (warnings !== undefined && warnings > 0) return { hostStatus: '告警', src: IMG + 'warning.png' };
  if (warnings === 0 && troubles !== undefined && troubles > 0) return { hostStatus: '故障', src: IMG + 'trouble.png' };
  if (warnings === 0 && troubles === 0) return { hostStatus: '正常', src: IMG + 'narmal.png' };
  return { hostStatus: undefined, src: undefined };
}

/** The rows of an answer's `data` with their state; anything but an array is no rows. */
export function hostRows(data: unknown): HostView[] {
  return (records(data) ?? []).map((row: HostRow) => ({ ...row, ...hostState(row) }));
}

/** The rows shown under a filter, always taken from the whole answer, in its order. */
export function filterHosts(all: readonly HostView[], label: HostFilter): HostView[] {
  return label === '全部' ? [...all] : all.filter((row) => row.hostStatus === label);
}
