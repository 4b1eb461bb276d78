import type { SensorDetail } from '../../../core/monitor.service';
import type { LiveRecord } from '../../../core/types';
import { Utils } from '../../../core/utils';

/** The normal range and the other ranges of a sensor, as its `warnRange` lists them. */
export type SensorRange = Record<string, unknown>;

/** What the screen shows: the merged records plus the parsed range. */
export type MergedDetail = Record<string, unknown> & { range?: SensorRange };

/**
 * Open range ends, as the server writes them ("NAN"), in words. Only the first
 * "NAN~" and then the first "~NAN" of the whole text are rewritten: the normal range
 * comes first in the list, and later ranges are shown as sent.
 */
export function rewriteRange(text: string): string {
  return text.replace('NAN~', '无穷小~').replace('~NAN', '~无穷大');
}

/**
 * The first range of a `warnRange` text, or undefined when the text is missing or,
 * after the rewriting, is not a JSON list whose first element is an object.
 */
export function parseRange(warnRange: unknown): SensorRange | undefined {
  if (typeof warnRange !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(rewriteRange(warnRange));
  } catch {
    return undefined;
  }
  const first: unknown = Array.isArray(parsed) ? parsed[0] : undefined;
  return first !== null && typeof first === 'object' && !Array.isArray(first) ? (first as SensorRange) : undefined;
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The live record overlaid by the detail record: a field present in both takes the
 * detail record's value. A detail field that is null counts as missing, so the live
 * record's value shows rather than a blank.
 */
export function mergeDetail(live: unknown, detail: unknown): MergedDetail {
  const merged: MergedDetail = isRecord(live) ? { ...live } : {};
  if (isRecord(detail)) {
    for (const [key, value] of Object.entries(detail)) {
      if (value !== null && value !== undefined) merged[key] = value;
    }
    merged.range = parseRange((detail as SensorDetail).warnRange);
  }
  return merged;
}

/** A time as shown: milliseconds (also as a text of digits) in local time; other texts unchanged. */
export function timeText(time: unknown): string {
  if (typeof time === 'number') return Utils.dateFormat(time, 'yyyy-MM-dd HH:mm:ss');
  if (typeof time === 'string')
    return /^\d{9,}$/.test(time) ? Utils.dateFormat(Number(time), 'yyyy-MM-dd HH:mm:ss') : time;
  return '';
}

const plain = (value: unknown): string =>
  value === null || value === undefined || typeof value === 'object' ? '' : String(value);

/** The six lines of the screen, in order. */
export function detailLines(detail: MergedDetail): { label: string; value: string }[] {
  const d = detail as Partial<LiveRecord & SensorDetail> & MergedDetail;
  return [
    { label: '传感器：', value: plain(d.sensorId) },
    { label: '实时值：', value: plain(d.value) },
    { label: '捕获时间：', value: timeText(d.captureTime) },
    { label: '安装地点：', value: plain(d.sensorLocation) },
    { label: '安装时间：', value: timeText(d.installTime) },
    { label: '正常区间：', value: plain(d.range?.['normal']) },
  ];
}
