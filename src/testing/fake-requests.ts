import { Subscription } from 'rxjs';

import type { CallOptions, RequestFailure, RequestHandle } from '../core/requests/http.service';

/**
 * An answer as the request layer hands it to the screen: when the call's options (its
 * last argument) read a long list with `{ rows }`, a `code` 0 answer's list arrives
 * as those rows.
 */
export function delivered(res: unknown, args: readonly unknown[]): unknown {
  const rows = (args.at(-1) as CallOptions | undefined)?.rows?.rows;
  const envelope = res as { code?: unknown; data?: unknown } | null;
  if (!rows || envelope?.code !== 0 || !Array.isArray(envelope.data)) return res;
  return { ...envelope, data: rows(envelope.data) };
}

/** One request a screen sent through a fake service, settled by the test. */
export interface SentRequest {
  /** The name the test gave the operation. */
  op: string;
  /** The arguments the screen called the operation with. */
  args: unknown[];
  /** Delivers an answer that reached the screen (code 0), as the request layer does. */
  answer(res: unknown): void;
  /** Ends the request without an answer for the screen, as a failed request does. */
  fail(err?: RequestFailure): void;
  /** Ends the request with an answer the request layer turned down (another `code`): only `settled` runs. */
  reject(): void;
  /** Whether the screen ended (unsubscribed) the request before it settled: nothing reaches the screen then. */
  readonly aborted: boolean;
}

/**
 * Records the requests of a screen under test. `op(name)` makes a service method
 * whose calls are kept in `sent`, each answered or failed by the test when it
 * chooses, so a test can hold answers back, deliver them out of order, or never.
 * A request the screen unsubscribed from is aborted, as the request layer's is: what
 * the test delivers to it afterwards reaches no callback.
 */
export class FakeRequests {
  readonly sent: SentRequest[] = [];

  op(name: string): (...args: unknown[]) => RequestHandle<unknown> {
    return (...args: unknown[]) => ({
      subscribe: (success, failure, settled) => {
        const subscription = new Subscription();
        let done = false;
        // As the request layer does: one outcome, and none once the caller has ended the request.
        const settle = (outcome: () => void) => {
          if (subscription.closed) return;
          done = true;
          outcome();
          settled?.();
          subscription.unsubscribe();
        };
        this.sent.push({
          op: name,
          args,
          answer: (res) => settle(() => success(delivered(res, args))),
          fail: (err = { status: 500 }) => settle(() => failure?.(err)),
          reject: () => settle(() => undefined),
          get aborted() {
            return subscription.closed && !done;
          },
        });
        return subscription;
      },
    });
  }

  /** The requests of one operation, in sending order. */
  of(op: string): SentRequest[] {
    return this.sent.filter((s) => s.op === op);
  }
}
