// Lookups over the live alarms, built once per reset. A list answer over 100 000 alarms
// must not walk or copy them all on every request: with many clients at once each copy
// holds up every other request, the small ones too. So the rows are grouped up front by
// what the operations filter on, and a request only reads the rows of the page it asks for.
import type { AlarmRecord } from './seed';

/** Rows of a list that are read only when a page of them is asked for. */
export interface RowSource<T> {
  readonly length: number;
  slice(start: number, end: number): T[];
}

/** Stands for "any value" in a group key. */
const ANY = '*';
const groupKey = (unitId: string, type: number | string, category: number | string) =>
  `${unitId}\u0000${type}\u0000${category}`;

/** Positions in `all`, ascending, so the order of the whole list holds in each group. */
type Positions = number[];

function push(groups: Map<string, Positions>, key: string, position: number): void {
  const list = groups.get(key);
  if (list) list.push(position);
  else groups.set(key, [position]);
}

/**
 * The rows of several groups in the order of the whole list. The groups never share
 * a row, so their lengths add up; a page merges them only up to its own end.
 */
class MergedRows implements RowSource<AlarmRecord> {
  readonly length: number;

  constructor(
    private readonly all: readonly AlarmRecord[],
    private readonly groups: readonly Positions[],
  ) {
    this.length = groups.reduce((sum, g) => sum + g.length, 0);
  }

  slice(start: number, end: number): AlarmRecord[] {
    const to = Math.min(end, this.length);
    if (this.groups.length === 0) return [];
    if (this.groups.length === 1) return this.groups[0].slice(start, to).map((p) => this.all[p]);
    const heads = this.groups.map(() => 0);
    const rows: AlarmRecord[] = [];
    for (let rank = 0; rank < to; rank++) {
      let best = -1;
      for (let g = 0; g < this.groups.length; g++) {
        const head = heads[g];
        if (head < this.groups[g].length && (best < 0 || this.groups[g][head] < this.groups[best][heads[best]]))
          best = g;
      }
      const position = this.groups[best][heads[best]++];
      if (rank >= start) rows.push(this.all[position]);
    }
    return rows;
  }
}

export class AlarmIndex {
  /** Every live alarm, in the order the list answers give them. */
  private readonly all: readonly AlarmRecord[];
  /** unit × type (or any) × category (or any) → positions. */
  private readonly byUnit = new Map<string, Positions>();
  /** fire host × unit → positions. */
  private readonly byHost = new Map<string, Positions>();
  private readonly byDevice = new Map<string, AlarmRecord[]>();

  constructor(all: readonly AlarmRecord[]) {
    this.all = all;
    all.forEach((a, p) => {
      for (const type of [a.warningTypeId, ANY])
        for (const category of [String(a.categoryId), ANY]) push(this.byUnit, groupKey(a.unitId, type, category), p);
      if (a.hostId !== undefined) push(this.byHost, groupKey(a.unitId, a.hostId, ANY), p);
      const own = this.byDevice.get(a.deviceId);
      if (own) own.push(a);
      else this.byDevice.set(a.deviceId, [a]);
    });
  }

  /** Alarms of the units, of one type and one category when given (null: any). */
  live(unitIds: readonly string[], type: number | null, category: number | null): RowSource<AlarmRecord> {
    return this.merged(this.byUnit, unitIds, (u) => groupKey(u, type ?? ANY, category ?? ANY));
  }

  /** Alarms of a fire host's points among the units. */
  ofHost(hostId: string, unitIds: readonly string[]): RowSource<AlarmRecord> {
    return this.merged(this.byHost, unitIds, (u) => groupKey(u, hostId, ANY));
  }

  /** A device's live alarms, in list order. */
  ofDevice(deviceId: string): readonly AlarmRecord[] {
    return this.byDevice.get(deviceId) ?? [];
  }

  private merged(
    groups: Map<string, Positions>,
    unitIds: readonly string[],
    key: (unitId: string) => string,
  ): RowSource<AlarmRecord> {
    const found = [...new Set(unitIds)].map((u) => groups.get(key(u))).filter((g) => g !== undefined);
    return new MergedRows(this.all, found);
  }
}
