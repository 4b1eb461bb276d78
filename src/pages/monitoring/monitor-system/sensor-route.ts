import type { EquipmentParams, StatisticsParams } from '../../../core/navigation/screens';
import { numberOf, text } from '../../../core/values/server-values';

/** The on/off text of a switch-like sensor: "关闭" for 0, "开启" for 1, else none. */
export type SensorStatus = '开启' | '关闭' | undefined;

/**
 * The state text of a sensor value. A text counts by the number it reads as, so
 * "0" and "1" (and " 1", "1.0") are switch states; an empty text, a measured value
 * such as 12.5, null or anything else has no state.
 */
export function sensorStatus(value: unknown): SensorStatus {
  const n = numberOf(value);
  if (n === 0) return '关闭';
  if (n === 1) return '开启';
  return undefined;
}

/** Where a tap on a sensor leads. */
export type SensorRoute =
  | { screen: 'fire-equipment-control'; params: EquipmentParams }
  | { screen: 'monitor-statistics'; params: StatisticsParams };

/**
 * Routing by the words in a sensor's identifier. The order matters: a name holding
 * two kind words takes the first route that matches ("水流指示器" before "消防泵").
 * Only the terminal route carries the RTU, and with it the sensor type it was listed
 * under (the control screen asks that list again for the terminal's state after a
 * command without an answer); no equipment route carries the unit.
 */
export function sensorRoute(
  sensorId: unknown,
  unitNickNameEn: unknown,
  status: SensorStatus,
  rtuId: unknown,
  sensorTypeId?: unknown,
): SensorRoute {
  const s = text(sensorId);
  if (s.includes('试水终端')) {
    return {
      screen: 'fire-equipment-control',
      params: { sensorId: s, status, isShowContent: true, rtuId, sensorTypeId },
    };
  }
  if (s.includes('水流指示器')) {
    return { screen: 'fire-equipment-control', params: { sensorId: s, status, isShowContent: false } };
  }
  if (s.includes('报警阀')) {
    return { screen: 'fire-equipment-control', params: { sensorId: s, status, isShowContent: false, isAlarm: true } };
  }
  if (s.includes('消防泵')) {
    return {
      screen: 'fire-equipment-control',
      params: { sensorId: s, status, isShowContent: false, isFirePump: true },
    };
  }
  return { screen: 'monitor-statistics', params: { sensorId: s, unitNickNameEn } };
}
