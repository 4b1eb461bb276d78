/*
 * Reading what the monitoring server sends. Its answers are loosely typed: a member
 * may be missing, null, or of another type than usual. Screens read members through
 * these helpers, so that one wrong value is judged the same way on every screen.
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

/**
 * A time as milliseconds since the Unix epoch: a finite number as it is, a text of
 * digits (blanks around it allowed) read as a number; none for anything else.
 */
export function epochMillis(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value);
  return undefined;
}

/** Whether the user's units name any: absent, null, blank text or an empty list name none. */
export function hasUnits(units: unknown): boolean {
  if (units === null || units === undefined) return false;
  if (typeof units === 'string') return units.trim() !== '';
  if (Array.isArray(units)) return units.length > 0;
  return true;
}
