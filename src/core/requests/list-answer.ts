/*
 * Reading an answer body that may hold a long list, away from the page's thread: the
 * bytes are decoded and parsed here, and when the answer is a `code` 0 envelope whose
 * `data` is a list, its items are made into the caller's rows and handed back in
 * slices, each one message, so that taking them in never holds the page up for long.
 * Anything else (another code, no list, a body that is no JSON) comes back whole, and
 * the request layer judges it exactly as it judges every other answer.
 *
 * This file runs in a worker as well as in the page, so it imports nothing of the
 * framework.
 */

/** Rows made from the items of one slice of a list; items the caller cannot use may be left out. */
export type MakeRows<R> = (items: readonly unknown[]) => R[];

/** Items per slice: each slice's rows are taken in by the page in one task. */
export const SLICE_ITEMS = 1000;

/** What the page sends the reader: one body, whose bytes move to the reader, and the rows to make. */
export interface ReadRequest {
  id: number;
  body: ArrayBuffer;
  /** The row maker's name in the worker's table. */
  rows: string;
}

/** What the reader gives back for one body, in order; the last message of a body has `done`. */
export type ReadReply =
  | { id: number; kind: 'answer'; answer: unknown; done: true }
  | { id: number; kind: 'not-json'; done: true }
  | { id: number; kind: 'list'; envelope: Record<string, unknown>; rows: unknown[]; done: boolean }
  | { id: number; kind: 'rows'; rows: unknown[]; done: boolean };

/** The prefix a server may put before JSON to keep it from running as a script. */
const XSSI_PREFIX = /^\)\]\}',?\n/;

/**
 * Decodes and parses `body` as the HTTP client would (UTF-8, the prefix above dropped,
 * an empty body read as null), then gives each reply to `reply` in order.
 */
export function readAnswer<R>(
  id: number,
  body: ArrayBuffer,
  makeRows: MakeRows<R>,
  reply: (message: ReadReply) => void,
): void {
  const text = new TextDecoder().decode(body).replace(XSSI_PREFIX, '');
  let answer: unknown = null;
  if (text !== '') {
    try {
      answer = JSON.parse(text);
    } catch {
      reply({ id, kind: 'not-json', done: true });
      return;
    }
  }
  const envelope = answer as Record<string, unknown> | null;
  const items = envelope !== null && typeof envelope === 'object' ? envelope['data'] : undefined;
  if (envelope?.['code'] !== 0 || !Array.isArray(items)) {
    reply({ id, kind: 'answer', answer, done: true });
    return;
  }
  const rest: Record<string, unknown> = {};
  for (const key of Object.keys(envelope)) if (key !== 'data') rest[key] = envelope[key];
  for (let start = 0; start === 0 || start < items.length; start += SLICE_ITEMS) {
    const rows = makeRows(items.slice(start, start + SLICE_ITEMS));
    const done = start + SLICE_ITEMS >= items.length;
    reply(start === 0 ? { id, kind: 'list', envelope: rest, rows, done } : { id, kind: 'rows', rows, done });
  }
}

/** A worker's first message: it has started and reads what it is sent. */
export interface ReaderReady {
  ready: true;
}

/** The scope a worker's code sees, as far as a reader needs it. */
interface ReaderScope {
  onmessage: ((event: MessageEvent<ReadRequest>) => void) | null;
  postMessage(message: ReadReply | ReaderReady): void;
}

/** In a worker file: answers every body the page sends, with rows made by the maker it names. */
export function serveAnswers(
  makers: Record<string, MakeRows<unknown>>,
  scope = globalThis as unknown as ReaderScope,
): void {
  scope.onmessage = ({ data }) =>
    readAnswer(data.id, data.body, makers[data.rows], (message) => scope.postMessage(message));
  scope.postMessage({ ready: true });
}
