/**
 * Shapes of what the monitoring server sends, with its own member names. Every
 * member is optional or loosely typed where a server may leave it out or send
 * another type: screens read them defensively.
 */

/** Every answer of the monitoring server. `code` 0 means success. */
export interface Envelope<T = unknown> {
  code?: unknown;
  data?: T;
  msg?: unknown;
  status?: unknown;
  [member: string]: unknown;
}

/** First element of `data` in a paged list answer. */
export interface Page<T> {
  dataList?: T[];
  [member: string]: unknown;
}

export type PagedEnvelope<T> = Envelope<Page<T>[]>;

/** Stored under `domainInfo`. */
export interface DomainInfo {
  domain: string;
  port: number | string;
}

/** Stored under `userInfo`: the login answer's `data` plus `remember`. */
export interface UserInfo {
  loginName?: string;
  realName?: string;
  userDutyUnits?: string | string[] | null;
  remember?: boolean;
  /** Only in records written by older versions; never written now. */
  password?: string;
  [member: string]: unknown;
}

/** Query parameter values as the screens hand them over. */
export type ParamValue = string | number | boolean | null | undefined | readonly (string | number)[];
export type Params = Record<string, ParamValue>;

/** One row of the alarm lists. */
export interface AlarmRecord {
  categoryId?: number | null;
  warningTypeId?: number;
  warnReason?: string;
  warningTime?: number | string;
  deviceId?: string;
  unitNickNameEn?: string;
  status?: number;
  location?: string;
  [member: string]: unknown;
}

/** A sensor's live state. */
export interface LiveRecord {
  status?: number;
  value?: number | string;
  sensorLocation?: string;
  captureTime?: number | string;
  [member: string]: unknown;
}

/** One recorded value of a sensor. */
export interface SensorValueRow {
  sensorId?: string;
  value?: number | string;
  captureTime?: number | string;
  [member: string]: unknown;
}

/** A unit's control host with its pending counts. */
export interface HostRow {
  unitId?: string | number;
  unitName?: string;
  categoryId?: number;
  troubleCount?: number;
  warningCount?: number;
  [member: string]: unknown;
}
