import { Observable } from 'rxjs';

import { type MakeRows, type ReadReply, type ReaderReady, type ReadRequest, readAnswer } from './list-answer';

/*
 * The page's side of reading long list answers (see list-answer.ts). Each worker file
 * runs one worker, started by the first request for one of its lists, so that it is
 * up by the time the answer has come, and kept for the next one. A body waits here until
 * its worker has said it is up, and then moves to it without a copy. Where no worker
 * can run (no workers at all, or its file failing to load), bodies are read here, in
 * one go, as they would be without one. A worker that fails while it holds a body
 * loses that answer: it reaches the caller as a failure.
 */

/** How the items of a long list answer become a screen's rows, and where. */
export interface RowReader<R> {
  /** The name of `rows` in the worker file's table. */
  name: string;
  /** Makes the rows of one slice of items: in the worker, or here when none runs. */
  rows: MakeRows<R>;
  /** Starts a worker whose file serves `rows` under `name` (`serveAnswers`). */
  worker?: () => Worker;
}

/** A body read: the answer (a list's items replaced by its rows), or a body that is no JSON. */
export type ReadOutcome = { answer: unknown } | { notJson: true };

type Reply = (message: ReadReply | 'lost') => void;

let lastId = 0;

class ReaderWorker {
  private ready = false;
  /** Set once the worker has failed to start: bodies are then read here. */
  failed = false;
  private readonly waiting = new Map<number, { body: ArrayBuffer; reader: RowReader<unknown>; reply: Reply }>();
  private readonly sent = new Map<number, Reply>();
  private readonly worker: Worker | undefined;

  constructor(start: () => Worker) {
    try {
      this.worker = start();
    } catch {
      this.failed = true;
      return;
    }
    this.worker.onmessage = ({ data }: MessageEvent<ReadReply | ReaderReady>) => {
      if ('ready' in data) {
        this.ready = true;
        for (const [id, { body, reader, reply }] of this.waiting) this.post(id, body, reader, reply);
        this.waiting.clear();
        return;
      }
      const reply = this.sent.get(data.id);
      if (data.done) this.sent.delete(data.id);
      reply?.(data);
    };
    this.worker.onerror = (event) => {
      event.preventDefault();
      if (!this.ready) {
        this.failed = true;
        for (const [id, { body, reader, reply }] of this.waiting) readAnswer(id, body, reader.rows, reply);
        this.waiting.clear();
        this.worker?.terminate();
        return;
      }
      // Which body it held is not told: each one still out is lost.
      for (const reply of this.sent.values()) reply('lost');
      this.sent.clear();
    };
  }

  /** Reads `body` in the worker; gives the id to drop. */
  read(body: ArrayBuffer, reader: RowReader<unknown>, reply: Reply): number {
    const id = ++lastId;
    if (this.failed) readAnswer(id, body, reader.rows, reply);
    else if (this.ready) this.post(id, body, reader, reply);
    else this.waiting.set(id, { body, reader, reply });
    return id;
  }

  /** Nothing more of this body reaches its caller. */
  drop(id: number): void {
    this.waiting.delete(id);
    this.sent.delete(id);
  }

  private post(id: number, body: ArrayBuffer, reader: RowReader<unknown>, reply: Reply): void {
    this.sent.set(id, reply);
    const request: ReadRequest = { id, body, rows: reader.name };
    this.worker!.postMessage(request, [body]);
  }
}

const workers = new WeakMap<() => Worker, ReaderWorker>();

/** The worker of this kind of list, started now if it is not yet; none where no worker can run. */
export function readerWorker(reader: RowReader<unknown>): ReaderWorker | undefined {
  const start = reader.worker;
  if (!start || typeof Worker === 'undefined') return undefined;
  let worker = workers.get(start);
  if (!worker) {
    worker = new ReaderWorker(start);
    workers.set(start, worker);
  }
  return worker;
}

/** Reads one body with `reader`; unsubscribing drops it. An answer lost in a failing worker errors. */
export function readBody(reader: RowReader<unknown>, body: ArrayBuffer): Observable<ReadOutcome> {
  return new Observable<ReadOutcome>((subscriber) => {
    let envelope: Record<string, unknown> = {};
    const rows: unknown[] = [];
    const reply: Reply = (message) => {
      if (message === 'lost') {
        subscriber.error(new Error('the answer reader stopped'));
        return;
      }
      if (message.kind === 'not-json') subscriber.next({ notJson: true });
      else if (message.kind === 'answer') subscriber.next({ answer: message.answer });
      else {
        if (message.kind === 'list') envelope = message.envelope;
        for (const row of message.rows) rows.push(row);
        if (!message.done) return;
        subscriber.next({ answer: { ...envelope, data: rows } });
      }
      subscriber.complete();
    };
    const worker = readerWorker(reader);
    if (!worker) {
      readAnswer(++lastId, body, reader.rows, reply);
      return undefined;
    }
    const id = worker.read(body, reader, reply);
    return () => worker.drop(id);
  });
}
