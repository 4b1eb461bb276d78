import { Utils } from './utils';

/*
 * Reading what the monitoring server sends. Its answers are loosely typed: a member
 * may be missing, null, or of another type than usual. Every screen's rules read
 * members through these helpers, so that one wrong value is judged the same way on
 * every screen: a record is an object that is not a list, a time is a number or a
 * text of digits, a number is a finite number or a decimal text, a count is a whole
 * number or nothing known, a text is blank when the server sent something that is no
 * text.
 */

/** A member bag: an object that is neither null nor a list. */
export type ServerRecord = Record<string, unknown>;

/** Whether a value is a record (an object that is neither null nor a list). */
export function isRecord(value: unknown): value is ServerRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The records of a list, skipping every element that is not one; absent when the value is no list. */
export function records(value: unknown): ServerRecord[] | undefined {
  return Array.isArray(value) ? value.filter(isRecord) : undefined;
}

/** The first element of a list when it is a record (the page of a paged answer's `data`). */
export function firstRecord(value: unknown): ServerRecord | undefined {
  const first: unknown = Array.isArray(value) ? value[0] : undefined;
  return isRecord(first) ? first : undefined;
}

/**
 * A time as milliseconds since the Unix epoch: a finite number as it is, a text of
 * digits (blanks around it allowed) read as a number; none for anything else.
 */
export function epochMillis(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value);
  return undefined;
}

/** A time in local time in the pattern of `Utils.dateFormat`; blank when the value is no time. */
export function timeText(value: unknown, pattern?: string): string {
  return Utils.dateFormat(epochMillis(value), pattern);
}

/** Like `timeText`, but a text that is no time (one already written out) shows as sent. */
export function timeOrText(value: unknown, pattern?: string): string {
  return epochMillis(value) === undefined ? text(value) : timeText(value, pattern);
}

/** A decimal written out: sign, digits with at most one point, an exponent. */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * A number the server sent: a finite number as it is, or a text that, blanks around
 * it aside, is a decimal ("12.5", " 1", "-3", "1e3"). Anything else (missing, null,
 * a blank text, a word, a hex or infinite text, NaN, a flag, an object) is no
 * number: undefined, so that a screen can show it as unknown, never as 0 the way
 * `Number(null)` and `Number('')` would.
 */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !DECIMAL.test(value.trim())) return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * A count the server sent: a whole number of zero or more, as a number or as a text
 * of digits. Anything else (missing, null, a word, a negative or broken number) is
 * not a count at all, and a screen shows it as unknown rather than as 0: in this
 * app a 0 tells the person on duty that nothing is wrong.
 */
export function countOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

/**
 * A member shown as text: a text as sent, a finite number or a flag as its text;
 * blank for anything else (missing, null, NaN, an object or a list), so that a
 * wrong-typed member never shows as "[object Object]".
 */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return String(value);
  return '';
}

/**
 * The user's units as a request can send them: a text as stored, a list of its texts
 * and numbers. Anything else (an object, a flag, null) names no unit: sent, it would
 * go as an empty text, for which the server counts nothing, and 0 would read as
 * "nothing wrong" for units nobody asked about.
 */
export function dutyUnitsOf(units: unknown): string | string[] | undefined {
  if (typeof units === 'string') return units;
  if (typeof units === 'number') return Number.isFinite(units) ? String(units) : undefined;
  if (!Array.isArray(units)) return undefined;
  const named = units.filter((u) => typeof u === 'string' || (typeof u === 'number' && Number.isFinite(u)));
  return named.length > 0 ? named.map(String) : undefined;
}

/** Whether the user's units name any: absent, null, blank text, an empty list or no text at all name none. */
export function hasUnits(units: unknown): boolean {
  const named = dutyUnitsOf(units);
  if (named === undefined) return false;
  return typeof named === 'string' ? named.trim() !== '' : named.some((u) => u.trim() !== '');
}
