import { countOf, firstRecord, isRecord, records } from '../../core/values/server-values';

/*
 * What a peek at page 1 says about a list the user has scrolled down in. Rows on
 * screen never move under the reader, so a fresh page 1 is not taken in there: it
 * only tells whether something is new, and how much where the answer says so.
 */

/** A page-1 answer, as far as the news reads it. */
export interface PeekedPage {
  /** The keys of its rows, in order. */
  keys: readonly string[];
  /** The size of the whole list, when the answer carries it. */
  total: number | undefined;
}

export interface News {
  /** Something is new: a row not shown yet, or a longer list. */
  news: boolean;
  /** How many rows were added, when both answers carry the list's size; else undefined. */
  count: number | undefined;
}

export const NO_NEWS: News = { news: false, count: undefined };

/** A record's key: the given members as they came, in order. */
export function recordKey(record: object, members: readonly string[]): string {
  const r = record as Record<string, unknown>;
  return JSON.stringify(members.map((m) => r[m] ?? null));
}

/** The page of an answer, or null when it carries none (then it tells nothing). */
export function peekedPage(res: unknown, keyOf: (record: Record<string, unknown>) => string): PeekedPage | null {
  const first = firstRecord(isRecord(res) ? res['data'] : undefined);
  const list = records(first?.['dataList']);
  if (!first || !list) return null;
  return { keys: list.map(keyOf), total: countOf(first['totalCount']) };
}

/** Compares a peek with the rows shown (their keys, and the list size of the page 1 they came with). */
export function newsOf(shownKeys: ReadonlySet<string>, shownTotal: number | undefined, peek: PeekedPage): News {
  const unseen = peek.keys.some((key) => !shownKeys.has(key));
  const added = shownTotal !== undefined && peek.total !== undefined ? peek.total - shownTotal : undefined;
  const count = added !== undefined && added > 0 ? added : undefined;
  return { news: unseen || count !== undefined, count };
}
