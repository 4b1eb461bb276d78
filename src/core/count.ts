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
