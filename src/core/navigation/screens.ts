import { isRecord, numberOf } from '../values/server-values';
import type { HostRow, LiveRecord, ParamValue } from '../values/types';

/*
 * What each pushed screen is given, by its path segment: the one contract between
 * the screen that pushes and the screen that reads. The values travel in the
 * navigation's state, and a reload brings back whatever that history entry held
 * (an alarm record of the live list travels whole), so each screen's reader below
 * turns the raw state into the typed parameters the screen reads, once, at the door:
 * a member of the wrong type reads as absent, a flag is set only by `true`.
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

/** The parameters a pushed screen reads, every member checked. */
export interface ScreenParams {
  domain: { loginErr: boolean };
  'warning-history': { deviceId: ParamValue; unitNickNameEn: ParamValue; hideFilter: boolean };
  /** The system's category and its name, the screen's title. */
  'monitor-system': { categoryId: number | undefined; name: string };
  'monitor-statistics': { sensorId: string; unitNickNameEn: string | undefined };
  'monitor-sensor-detail': { liveData: LiveRecord | undefined; sensorId: string | undefined };
  'monitor-sensor-history': { sensorId: string | undefined };
  'fire-equipment-control': {
    sensorId: string;
    status: string | undefined;
    isShowContent: boolean;
    isAlarm: boolean;
    isFirePump: boolean;
    rtuId: string | undefined;
    sensorTypeId: string | number | undefined;
  };
  /** A category number above 0. */
  'control-host': { categoryId: number | undefined };
  'control-host-detail': { hostData: HostRow | undefined; type: string | undefined; categoryId: number | undefined };
  'control-host-list': Record<string, never>;
  'control-host-warning': { hostId: string | number | undefined };
  'control-host-warning-history': { fireHostPointLocationId: ParamValue; unitNickNameEn: ParamValue };
}

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const flag = (value: unknown): boolean => value === true;
/** A value a request can send as it is (see `paramText`); anything else as none. */
const paramOf = (value: unknown): ParamValue => {
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (Array.isArray(value) && value.every((v) => typeof v === 'string' || Number.isFinite(v))) {
    return value as (string | number)[];
  }
  return undefined;
};
const idOf = (value: unknown): string | number | undefined =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined;
const categoryOf = (value: unknown): number | undefined => {
  const n = numberOf(value);
  return n !== undefined && n > 0 ? n : undefined;
};

/** Each pushed screen's reader of its raw navigation state. */
const READERS: { [S in PushedScreen]: (raw: Record<string, unknown>, whole: unknown) => ScreenParams[S] } = {
  domain: (p) => ({ loginErr: flag(p['loginErr']) }),
  'warning-history': (p) => ({
    deviceId: paramOf(p['deviceId']),
    unitNickNameEn: paramOf(p['unitNickNameEn']),
    hideFilter: flag(p['hideFilter']),
  }),
  'monitor-system': (p) => {
    const type = isRecord(p['monitorType']) ? p['monitorType'] : {};
    return { categoryId: categoryOf(type['id']), name: textOf(type['name']) ?? '' };
  },
  'monitor-statistics': (p) => ({ sensorId: textOf(p['sensorId']) ?? '', unitNickNameEn: textOf(p['unitNickNameEn']) }),
  'monitor-sensor-detail': (p) => ({
    liveData: isRecord(p['liveData']) ? (p['liveData'] as LiveRecord) : undefined,
    sensorId: textOf(p['sensorId']),
  }),
  'monitor-sensor-history': (p) => ({ sensorId: textOf(p['sensorId']) }),
  'fire-equipment-control': (p) => ({
    sensorId: textOf(p['sensorId']) ?? '',
    status: textOf(p['status']),
    isShowContent: flag(p['isShowContent']),
    isAlarm: flag(p['isAlarm']),
    isFirePump: flag(p['isFirePump']),
    rtuId: textOf(p['rtuId']),
    sensorTypeId: idOf(p['sensorTypeId']),
  }),
  'control-host': (p) => ({ categoryId: categoryOf(p['categoryId']) }),
  'control-host-detail': (p) => ({
    hostData: isRecord(p['hostData']) ? (p['hostData'] as HostRow) : undefined,
    type: textOf(p['type']),
    categoryId: categoryOf(p['categoryId']),
  }),
  'control-host-list': () => ({}),
  // The host id itself is the whole state.
  'control-host-warning': (_p, whole) => ({ hostId: idOf(whole) }),
  'control-host-warning-history': (p) => ({
    fireHostPointLocationId: paramOf(p['fireHostPointLocationId']),
    unitNickNameEn: paramOf(p['unitNickNameEn']),
  }),
};

/** The typed parameters of `screen` from the raw navigation state (anything, or nothing). */
export function readParams<S extends PushedScreen>(screen: S, raw: unknown): ScreenParams[S] {
  return READERS[screen](isRecord(raw) ? raw : {}, raw);
}
