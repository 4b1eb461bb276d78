import type { SensorRecord, SensorType } from '../../../core/operations/monitor.service';
import { isRecord } from '../../../core/values/server-values';
import { type SensorStatus, sensorStatus } from './sensor-route';

/*
 * The rows of the sensor catalogue: its types as groups, and a group's sensors. A
 * catalogue or a group may hold thousands of entries, so both are made slice by slice
 * away from the screen's thread (catalogue-rows.worker.ts). Object.assign rather than
 * spreads: the spread as built runs several times slower.
 */

/** A sensor as listed, with its derived on/off text. */
export interface ListedSensor extends SensorRecord {
  status?: SensorStatus;
}

/** A sensor type with the screen's own state on it. */
export interface SensorGroup extends SensorType {
  show: boolean;
  showInfo: boolean;
  sensorIds: ListedSensor[];
}

/** The groups of a slice of the catalogue, closed and without sensors; entries that are no records are left out. */
export function groupRows(items: readonly unknown[]): SensorGroup[] {
  return items
    .filter(isRecord)
    .map((type) => Object.assign({}, type as SensorType, { show: false, showInfo: false, sensorIds: [] }));
}

/** The sensors of a slice of a group's list; entries that are no records are left out. */
export function sensorRows(items: readonly unknown[]): ListedSensor[] {
  return items
    .filter(isRecord)
    .map((s) => Object.assign({}, s as SensorRecord, { status: sensorStatus((s as SensorRecord).value) }));
}
