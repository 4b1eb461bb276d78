import type { HostRow, LiveRecord, ParamValue } from './types';

/*
 * What each pushed screen is given, by its path segment: the one contract between
 * the screen that pushes and the screen that reads. The values travel in the
 * navigation's state, so a screen still checks what it reads (a reload brings back
 * whatever that history entry held).
 */

/** The server address screen; `loginErr` is set when the login screen opened it. */
export interface DomainParams {
  loginErr?: boolean;
}

/** A device's alarm history: an alarm record of the live list, or a sensor's id and unit. */
export interface WarningHistoryParams {
  deviceId?: ParamValue;
  unitNickNameEn?: ParamValue;
  hideFilter?: boolean;
  [member: string]: unknown;
}

export interface MonitorSystemParams {
  monitorType?: { id?: number; name?: string } | null;
}

export interface StatisticsParams {
  sensorId?: string;
  unitNickNameEn?: unknown;
}

export interface SensorDetailParams {
  liveData?: LiveRecord | null;
  sensorId?: string;
}

export interface SensorHistoryParams {
  sensorId?: string;
}

export interface EquipmentParams {
  sensorId?: string;
  status?: string;
  isShowContent?: boolean;
  isAlarm?: boolean;
  isFirePump?: boolean;
  rtuId?: unknown;
  /** The terminal's sensor type, for asking the catalogue for its state again. */
  sensorTypeId?: unknown;
}

export interface ControlHostParams {
  categoryId?: number;
}

/** Pending items of one unit (`hostData`) or of all the user's units (`type`). */
export interface ControlHostDetailParams {
  hostData?: HostRow | null;
  type?: string;
  categoryId?: number;
}

export interface HostPointHistoryParams {
  fireHostPointLocationId?: ParamValue;
  unitNickNameEn?: ParamValue;
}

export interface PushedScreenParams {
  domain: DomainParams | undefined;
  'warning-history': WarningHistoryParams;
  'monitor-system': MonitorSystemParams;
  'monitor-statistics': StatisticsParams;
  'monitor-sensor-detail': SensorDetailParams;
  'monitor-sensor-history': SensorHistoryParams;
  'fire-equipment-control': EquipmentParams;
  'control-host': ControlHostParams;
  'control-host-detail': ControlHostDetailParams;
  'control-host-list': undefined;
  /** The host id itself is the whole navigation data. */
  'control-host-warning': unknown;
  'control-host-warning-history': HostPointHistoryParams;
}

/** Screens that are pushed onto a stack, by their path segment. */
export type PushedScreen = keyof PushedScreenParams;

/** Screens that can stand at the root of the window. */
export type RootScreen = 'login' | 'domain' | 'tabs';
