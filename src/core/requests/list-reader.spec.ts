/*
 * Tests `readBody` from the page's request to the finished answer, with the real worker code
 * behind a fake worker. `setup` gives a reader, the workers it started and a `read` that logs each
 * outcome in `seen`. Messages wait in the fake's queue, so a test picks the moment of start,
 * failure or unsubscribing by when it calls `run`, `fail` or `unsubscribe`.
 */
import { serveAnswers, SLICE_ITEMS } from './list-answer';
import { type ReadOutcome, type RowReader, readBody } from './list-reader';

/** The bytes of a body, in the test page's own kind of buffer. */
function bytes(text: string): ArrayBuffer {
  const encoded = new TextEncoder().encode(text);
  const body = new ArrayBuffer(encoded.length);
  new Uint8Array(body).set(encoded);
  return body;
}

const upper = (items: readonly unknown[]) => items.map((i) => String(i).toUpperCase());

/**
 * A worker run in the test: its file's code (`serveAnswers`) sees a scope of its own,
 * and every message either way waits in `queue` until the test runs it, as a message
 * waits for its task.
 */
class FakeWorker {
  readonly queue: (() => void)[] = [];
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  terminated = false;
  private readonly scope = {
    onmessage: null as ((event: MessageEvent) => void) | null,
    postMessage: (data: unknown) => this.queue.push(() => this.onmessage?.({ data } as MessageEvent)),
  };

  constructor(start = true) {
    // The ready message goes out here, before the page side has set `onmessage`; the queue holds
    // it until then. Without `start` it is never sent, so bodies stay waiting.
    if (start) serveAnswers({ upper }, this.scope);
  }

  postMessage(data: unknown, transfer: Transferable[]): void {
    // The transfer detaches the sender's buffer at once, leaving its `byteLength` at 0, which
    // shows that a body was moved and not copied.
    const moved = structuredClone(data, { transfer });
    this.queue.push(() => this.scope.onmessage?.({ data: moved } as MessageEvent));
  }

  /** Runs the waiting messages, and those they send, until none is left. */
  run(): void {
    while (this.queue.length) this.queue.shift()!();
  }

  fail(): void {
    this.onerror?.(new Event('error'));
  }

  terminate(): void {
    this.terminated = true;
  }
}

function setup(start = true) {
  // `readerWorker` only checks that a global `Worker` exists; the instance comes from the reader's
  // own `worker` function.
  vi.stubGlobal('Worker', FakeWorker);
  const workers: FakeWorker[] = [];
  const reader: RowReader<string> = {
    name: 'upper',
    rows: upper,
    // Workers are kept per start function, so a new function for each `setup` keeps a test from
    // getting an earlier test's worker.
    worker: () => {
      const worker = new FakeWorker(start);
      workers.push(worker);
      return worker as unknown as Worker;
    },
  };
  const read = (text: string) => {
    const body = bytes(text);
    const seen: (ReadOutcome | 'error' | 'complete')[] = [];
    const subscription = readBody(reader, body).subscribe({
      next: (outcome) => seen.push(outcome),
      error: () => seen.push('error'),
      complete: () => seen.push('complete'),
    });
    return { body, seen, subscription };
  };
  return { reader, workers, read };
}

afterEach(() => vi.unstubAllGlobals());

describe('readBody in a worker', () => {
  it('waits until the worker is up, moves the body to it and puts the slices back together in order', () => {
    const { workers, read } = setup();
    // 2003 items make three slices, starting at 0, 1000 and 2000, with 1000, 1000 and 3 rows; only
    // the last has `done`.
    const items = Array.from({ length: 2 * SLICE_ITEMS + 3 }, (_, i) => `r${i}`);
    const first = read(JSON.stringify({ code: 0, msg: 'ok', data: items }));
    const second = read('{"code":0,"data":["x"]}');
    expect(workers).toHaveLength(1);
    expect(first.body.byteLength).toBeGreaterThan(0);
    workers[0].run();
    expect(first.body.byteLength).toBe(0);
    expect(first.seen).toEqual([
      { answer: { code: 0, msg: 'ok', data: items.map((r) => r.toUpperCase()) } },
      'complete',
    ]);
    expect(second.seen).toEqual([{ answer: { code: 0, data: ['X'] } }, 'complete']);
  });

  it.each([
    ['another code', '{"code":1,"data":["a"]}', { answer: { code: 1, data: ['a'] } }],
    ['no list', '{"code":0,"data":{"a":1}}', { answer: { code: 0, data: { a: 1 } } }],
    ['an empty body', '', { answer: null }],
    ['no JSON', '<html>', { notJson: true }],
  ])('gives %s back whole, rows unmade', (_label, text, outcome) => {
    const { workers, read } = setup();
    const { seen } = read(text);
    workers[0].run();
    expect(seen).toEqual([outcome, 'complete']);
  });

  it('hands nothing to a caller that has gone while the worker held its body', () => {
    const { workers, read } = setup();
    const { seen, subscription } = read('{"code":0,"data":["a"]}');
    // The ready message has not run yet, so the body is still waiting on the page side and is
    // dropped before it is sent.
    subscription.unsubscribe();
    workers[0].run();
    expect(seen).toEqual([]);
  });

  it('reads here when the worker cannot start, and keeps reading here', () => {
    const { workers, read } = setup(false);
    const { seen } = read('{"code":0,"data":["a"]}');
    workers[0].fail();
    expect(seen).toEqual([{ answer: { code: 0, data: ['A'] } }, 'complete']);
    expect(workers[0].terminated).toBe(true);
    // The failed state lasts, so this body is read during the subscribe call itself, with no queue
    // to run.
    expect(read('{"code":0,"data":["b"]}').seen).toEqual([{ answer: { code: 0, data: ['B'] } }, 'complete']);
    expect(workers).toHaveLength(1);
  });

  it('fails the bodies a worker held when it fails', () => {
    const { workers, read } = setup();
    const { seen } = read('{"code":0,"data":["a"]}');
    // The worker says it is up, and is sent the body.
    workers[0].queue.shift()!();
    workers[0].fail();
    // The worker still answers here, but the failure has cleared the ids sent to it, so the late
    // reply finds no caller and `seen` keeps its single error.
    workers[0].run();
    expect(seen).toEqual(['error']);
  });

  it('reads here where no worker can run', () => {
    const { reader } = setup();
    // Takes the stub away again, so this case relies on the test environment having no `Worker` of
    // its own.
    vi.unstubAllGlobals();
    const seen: ReadOutcome[] = [];
    readBody(reader, bytes('{"code":0,"data":["a"]}')).subscribe((outcome) => seen.push(outcome));
    expect(seen).toEqual([{ answer: { code: 0, data: ['A'] } }]);
  });
});
