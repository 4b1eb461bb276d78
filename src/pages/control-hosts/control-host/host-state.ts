import { countOf, records } from '../../../core/values/server-values';
import { HostRow } from '../../../core/values/types';

/*
 * State of a unit's control host, from its pending counts. A count the server sent
 * as a whole number is known; anything else (missing, null, a negative number, a
 * text that is no number) is unknown. A known problem is never hidden behind an
 * unknown count, and "正常" needs both counts known to be 0. A host the counts say
 * nothing about has no state: blank text, no image, in no filter but "全部".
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

type CountIs = 'above 0' | '0' | 'any';

/**
 * The rule, first matching line wins: the alarm beats the fault, whatever the
 * other count holds (known or not).
 */
export const HOST_STATE_TABLE: readonly { alarms: CountIs; faults: CountIs; state: HostStatus }[] = [
  { alarms: 'above 0', faults: 'any', state: '告警' },
  { alarms: 'any', faults: 'above 0', state: '故障' },
  { alarms: '0', faults: '0', state: '正常' },
];

const IMG = 'assets/imgs/monitor-system/';
const STATE_IMAGES: Record<HostStatus, string> = {
  告警: IMG + 'warning.png',
  故障: IMG + 'trouble.png',
  正常: IMG + 'narmal.png',
};

function countIs(count: number | undefined, is: CountIs): boolean {
  if (is === 'any') return true;
  return is === '0' ? count === 0 : count !== undefined && count > 0;
}

export function hostState(row: Pick<HostRow, 'troubleCount' | 'warningCount'>): Pick<HostView, 'hostStatus' | 'src'> {
  const alarms = countOf(row.warningCount);
  const faults = countOf(row.troubleCount);
  const line = HOST_STATE_TABLE.find((l) => countIs(alarms, l.alarms) && countIs(faults, l.faults));
  return line ? { hostStatus: line.state, src: STATE_IMAGES[line.state] } : { hostStatus: undefined, src: undefined };
}

/** The rows of an answer's `data` with their state; anything but an array is no rows. */
export function hostRows(data: unknown): HostView[] {
  return (records(data) ?? []).map((row: HostRow) => ({ ...row, ...hostState(row) }));
}

/** The rows shown under a filter, always taken from the whole answer, in its order. */
export function filterHosts(all: readonly HostView[], label: HostFilter): HostView[] {
  return label === '全部' ? [...all] : all.filter((row) => row.hostStatus === label);
}
