import type { SensorDetail } from '../../../core/operations/monitor.service';
import type { LiveRecord } from '../../../core/values/types';
import { firstRecord, isRecord, text, timeOrText } from '../../../core/values/server-values';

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
  return firstRecord(parsed);
}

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

/** A time as shown: milliseconds (also as a text of digits) in local time; a written-out time unchanged. */
export function detailTime(time: unknown): string {
  return timeOrText(time, 'yyyy-MM-dd HH:mm:ss');
}

/** The six lines of the screen, in order. */
export function detailLines(detail: MergedDetail): { label: string; value: string }[] {
  const d = detail as Partial<LiveRecord & SensorDetail> & MergedDetail;
  return [
    { label: '传感器：', value: text(d.sensorId) },
    { label: '实时值：', value: text(d.value) },
    { label: '捕获时间：', value: detailTime(d.captureTime) },
    { label: '安装地点：', value: text(d.sensorLocation) },
    { label: '安装时间：', value: detailTime(d.installTime) },
    { label: '正常区间：', value: text(d.range?.['normal']) },
  ];
}
