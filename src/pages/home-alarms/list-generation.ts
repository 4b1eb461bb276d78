/*
 * Which answers of a paged list still belong to the list on screen. Every request
 * for page 1 starts a new list; an answer is taken in only when no page-1 request
 * was sent after its own request. So after quick filter changes, or a refresh
 * during a reload, only the newest list is shown (never rows of two filters), and
 * a later page of an abandoned list is not appended to the new one.
 */
export class ListGeneration {
  private current = 0;

  /** A request for the page is about to be sent; gives the ticket its answer must show. */
  begin(page: number): number {
    if (page === 1) this.current += 1;
    return this.current;
  }

  /** Whether an answer to the request with this ticket is still wanted. */
  isCurrent(ticket: number): boolean {
    return ticket === this.current;
  }
}

/** The first element of an answer's `data`, when `data` is a non-empty list. */
export function firstPage(data: unknown): Record<string, unknown> | undefined {
  if (!Array.isArray(data) || data.length === 0) return undefined;
  const first: unknown = data[0];
  return first !== null && typeof first === 'object' ? (first as Record<string, unknown>) : undefined;
}

/**
 * The rows of a page: its `dataList` when that is a list, with every row that is
 * not an object replaced by an empty one so that it still renders (blank).
 * Absent when the page has no list.
 */
export function pageRows<T extends object>(page: Record<string, unknown> | undefined): T[] | undefined {
  const list = page?.['dataList'];
  if (!Array.isArray(list)) return undefined;
  return list.map((row: unknown) => (row !== null && typeof row === 'object' && !Array.isArray(row) ? row : {}) as T);
}

/** A time from the server as milliseconds: numbers as they are, digit strings read as numbers. */
export function timeValue(value: unknown): unknown {
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value);
  return value;
}

/** Units to send: absent, null, empty text or an empty list means none. */
export function hasUnits(units: unknown): boolean {
  if (units === null || units === undefined) return false;
  if (typeof units === 'string') return units.trim() !== '';
  if (Array.isArray(units)) return units.length > 0;
  return true;
}
