// Test controls of the demo server: injected faults per operation (wrong status, custom or
// broken bodies, delays, for a number of requests), files of the client held back, and the
// log of received requests.

export interface Fault {
  op: string;
  /** HTTP status of the faulty answer (default 200). */
  status?: number;
  /** JSON body to answer with instead of the normal one. */
  body?: unknown;
  /** Exact text to answer with ("" = empty body); wins over `body`. */
  raw?: string;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Close the connection without any answer (the client sees no HTTP status at all). */
  drop?: boolean;
  /** Requests still to be hit; undefined = until cleared. */
  times?: number;
}

/** What one request gets from an active fault. */
export type FaultPlan = Omit<Fault, 'op' | 'times'>;

export class FaultError extends Error {}

/**
 * How deep a fault's body may nest. An answer is written out by a recursive encoder,
 * which a few thousand levels already exhaust; a body it cannot write is refused
 * when it is posted, never installed to break the answers later.
 */
export const MAX_BODY_DEPTH = 100;

/** Whether a parsed JSON value nests deeper than `limit` (walked without recursion). */
function nestsDeeper(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (item === null || typeof item !== 'object') continue;
    if (depth >= limit) return true;
    for (const member of Object.values(item)) stack.push([member, depth + 1]);
  }
  return false;
}

/** Checks a fault posted to /__demo/faults; `knownOps` are the operation paths. */
export function parseFault(input: unknown, knownOps: readonly string[]): Fault {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    throw new FaultError('body must be a JSON object');
  const o = input as Record<string, unknown>;
  if (typeof o.op !== 'string')
    throw new FaultError('"op" must be the operation path, e.g. "findLiveSensorWarnList.do"');
  const op = o.op.replace(/^\/+/, '');
  if (!knownOps.includes(op)) throw new FaultError(`unknown operation "${op}"`);
  const fault: Fault = { op };
  if (o.status !== undefined) {
    if (!Number.isInteger(o.status) || (o.status as number) < 200 || (o.status as number) > 599)
      throw new FaultError('"status" must be an HTTP status 200-599');
    fault.status = o.status as number;
  }
  if (o.raw !== undefined) {
    if (typeof o.raw !== 'string') throw new FaultError('"raw" must be a text');
    fault.raw = o.raw;
  }
  if (o.body !== undefined) {
    if (nestsDeeper(o.body, MAX_BODY_DEPTH)) throw new FaultError(`"body" must nest at most ${MAX_BODY_DEPTH} deep`);
    fault.body = o.body;
  }
  if (o.drop !== undefined) {
    if (typeof o.drop !== 'boolean') throw new FaultError('"drop" must be true or false');
    if (o.drop) fault.drop = true;
  }
  if (o.delayMs !== undefined) {
    if (typeof o.delayMs !== 'number' || !(o.delayMs >= 0) || o.delayMs > 600_000)
      throw new FaultError('"delayMs" must be 0-600000');
    fault.delayMs = o.delayMs;
  }
  if (o.times !== undefined && o.times !== null) {
    if (!Number.isInteger(o.times) || (o.times as number) < 1)
      throw new FaultError('"times" must be a positive integer');
    fault.times = o.times as number;
  }
  return fault;
}

export class FaultStore {
  private faults = new Map<string, Fault>();

  /** Installs a fault, replacing any earlier one for the same operation. */
  set(fault: Fault): void {
    this.faults.set(fault.op, { ...fault });
  }

  clear(): void {
    this.faults.clear();
  }

  list(): Fault[] {
    return [...this.faults.values()].map((f) => ({ ...f }));
  }

  /** Uses up one hit of the operation's fault, if any. */
  take(op: string): FaultPlan | undefined {
    const fault = this.faults.get(op);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(op);
    }
    const { op: _op, times: _times, ...plan } = fault;
    return plan;
  }
}

export interface LoggedRequest {
  op: string;
  /** The query string as received, without "?". */
  query: string;
  /** Decoded parameters in the order they came. */
  params: [string, string][];
  at: number;
}

/**
 * The log keeps the latest requests only, so a server left running does not grow
 * without end: at most LOG_MAX_ENTRIES of them and LOG_MAX_QUERY_CHARS of query text in
 * all (a query may be as long as a request line, 16 kB), the oldest going first.
 */
export const LOG_MAX_ENTRIES = 10_000;
export const LOG_MAX_QUERY_CHARS = 4_000_000;

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private queryChars = 0;

  constructor(
    private readonly maxEntries = LOG_MAX_ENTRIES,
    private readonly maxQueryChars = LOG_MAX_QUERY_CHARS,
  ) {}

  add(op: string, query: string, at: number): void {
    this.entries.push({ op, query, params: [...new URLSearchParams(query)], at });
    this.queryChars += query.length;
    let drop = 0;
    while (
      this.entries.length - drop > this.maxEntries ||
      (this.queryChars > this.maxQueryChars && this.entries.length - drop > 1)
    ) {
      this.queryChars -= this.entries[drop].query.length;
      drop++;
    }
    if (drop > 0) this.entries.splice(0, drop);
  }

  list(op?: string): LoggedRequest[] {
    return op ? this.entries.filter((e) => e.op === op) : [...this.entries];
  }

  clear(): void {
    this.entries = [];
    this.queryChars = 0;
  }
}

/**
 * Files of the client held back: every GET or HEAD of a held path waits, unanswered,
 * until the holds are lifted, and is then answered as usual. It stands for a file that
 * is slow to come, the cache worker's install stalled on it, without a clock in the
 * test: the hold lasts exactly as long as the test wants.
 */
export interface FileHold {
  /** The path exactly as requested, without the query ("/assets/icons/icon-192.png"). */
  path: string;
  /** Requests for it since it was held. */
  asked: number;
  /** Of those, the ones still waiting. */
  waiting: number;
}

/** Checks a hold posted to /__demo/holds and gives its path. */
export function parseHold(input: unknown): string {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    throw new FaultError('body must be a JSON object');
  const { path } = input as Record<string, unknown>;
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('/__demo/') || /[?#\s]/.test(path))
    throw new FaultError('"path" must be the path of a file of the client, e.g. "/assets/icons/icon-192.png"');
  if (path.length > 1000) throw new FaultError('"path" must be at most 1000 characters');
  return path;
}

export class FileHolds {
  private holds = new Map<string, { asked: number; waiting: Set<() => void> }>();

  /** Holds a path; holding it again keeps what has been asked. */
  hold(path: string): void {
    if (!this.holds.has(path)) this.holds.set(path, { asked: 0, waiting: new Set() });
  }

  /** Resolves at once for a path not held, else once the holds are lifted. */
  pass(path: string): Promise<void> {
    const hold = this.holds.get(path);
    if (!hold) return Promise.resolve();
    hold.asked += 1;
    return new Promise((resolve) => hold.waiting.add(resolve));
  }

  /** Lifts every hold: the requests still waiting go on and are answered. */
  lift(): void {
    const waiting = [...this.holds.values()].flatMap((hold) => [...hold.waiting]);
    this.holds.clear();
    for (const resume of waiting) resume();
  }

  list(): FileHold[] {
    return [...this.holds].map(([path, hold]) => ({ path, asked: hold.asked, waiting: hold.waiting.size }));
  }
}
