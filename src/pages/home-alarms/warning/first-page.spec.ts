/*
 * Covers the request sent before the alarm list exists, in two layers. sendAhead is tested as a
 * bare handle: it subscribes at once, keeps the outcome and passes it to a single taker.
 * LiveListHeadStart is then tested with a fake service and session, for when it sends, which query
 * it hands over and when it aborts. FakeRequests records what was sent and lets each test settle a
 * request by hand, so the order of events is exact.
 */
import { TestBed } from '@angular/core/testing';

import { WarningService } from '../../../core/operations/warning.service';
import { SessionService } from '../../../core/session/session.service';
import { FakeRequests } from '../../../testing/fake-requests';
import { LiveListHeadStart, liveListParams, sendAhead } from './first-page';

/** What reached the taker's callbacks, in order. */
function taker() {
  // One shared log for the three callbacks, so a test sees their order and any repeated call as
  // well as their values.
  const seen: string[] = [];
  return {
    seen,
    callbacks: [
      (res: unknown) => seen.push(`success ${JSON.stringify(res)}`),
      (err: { status?: unknown }) => seen.push(`failure ${String(err.status)}`),
      () => seen.push('settled'),
    ] as const,
  };
}

describe('sendAhead', () => {
  type Outcome = 'answer' | 'fail' | 'reject';
  // A reject ends the request with neither an answer nor an error, so the taker hears only that it
  // has settled.
  const settle = (request: FakeRequests['sent'][number], outcome: Outcome) =>
    outcome === 'answer'
      ? request.answer({ code: 0 })
      : outcome === 'fail'
        ? request.fail({ status: 500 })
        : request.reject();

  it.each<[Outcome, string[]]>([
    ['answer', ['success {"code":0}', 'settled']],
    ['fail', ['failure 500', 'settled']],
    ['reject', ['settled']],
  ])('%s: sent at once, delivered to the taker whether it came before or after the take', (outcome, expected) => {
    // Both orders must give the same log: a taker that comes first waits, and one that comes late
    // gets the stored outcome during subscribe itself.
    for (const takenFirst of [true, false]) {
      const requests = new FakeRequests();
      const ahead = sendAhead(requests.op('page')());
      expect(requests.sent).toHaveLength(1);
      const { seen, callbacks } = taker();
      if (takenFirst) {
        const subscription = ahead.subscribe(...callbacks);
        expect(seen).toEqual([]);
        settle(requests.sent[0], outcome);
        expect(subscription.closed).toBe(true);
      } else {
        settle(requests.sent[0], outcome);
        // Nothing is left to cancel once the outcome is in, so the subscription comes back already
        // closed.
        expect(ahead.subscribe(...callbacks).closed).toBe(true);
      }
      expect(seen).toEqual(expected);
      // Taking the request up must not send it a second time.
      expect(requests.sent).toHaveLength(1);
    }
  });

  it('a taker that ends the request before its outcome aborts it and hears nothing', () => {
    const requests = new FakeRequests();
    const ahead = sendAhead(requests.op('page')());
    const { seen, callbacks } = taker();
    ahead.subscribe(...callbacks).unsubscribe();
    expect(requests.sent[0].aborted).toBe(true);
    // An answer arriving after the abort must reach nobody; the delivery code also checks that the
    // taker's subscription is still open.
    requests.sent[0].answer({ code: 0 });
    expect(seen).toEqual([]);
  });

  it('dropping aborts a request nobody took, and leaves a taken one alone', () => {
    const requests = new FakeRequests();
    const untaken = sendAhead(requests.op('page')());
    untaken.drop();
    expect(requests.sent[0].aborted).toBe(true);

    const taken = sendAhead(requests.op('page')());
    const { seen, callbacks } = taker();
    taken.subscribe(...callbacks);
    // Once taken, the request belongs to its taker, so drop does nothing and the answer below
    // still arrives.
    taken.drop();
    requests.sent[1].answer({ code: 0 });
    expect(seen).toEqual(['success {"code":0}', 'settled']);
  });

  it('is taken up once', () => {
    const ahead = sendAhead(new FakeRequests().op('page')());
    ahead.subscribe(() => undefined);
    expect(() => ahead.subscribe(() => undefined)).toThrow();
  });
});

describe('LiveListHeadStart', () => {
  // The default replaces undefined only, so passing '' really sets up a user without units.
  function setup(units: string | undefined = 'U001,U002') {
    const requests = new FakeRequests();
    TestBed.configureTestingModule({
      providers: [
        LiveListHeadStart,
        { provide: WarningService, useValue: { findLiveSensorWarnList: requests.op('live') } },
        { provide: SessionService, useValue: { dutyUnits: () => units } },
      ],
    });
    return { headStart: TestBed.inject(LiveListHeadStart), requests };
  }

  it('sends the first page of every type on the first tap only, and hands it to the list once', () => {
    const { headStart, requests } = setup();
    headStart.send();
    headStart.send();
    // The second tap finds a request already held and returns early, leaving one query: every
    // type, page 1.
    expect(requests.sent.map((s) => s.args)).toEqual([[liveListParams('U001,U002', '', 1)]]);
    const first = headStart.take(liveListParams('U001,U002', '', 1));
    expect(first).toBeDefined();
    // The first take let go of the request, so the list must fetch for itself from here on.
    expect(headStart.take(liveListParams('U001,U002', '', 1))).toBeUndefined();
    // The list has shown its rows: a later tap on the tab sends nothing ahead.
    headStart.send();
    expect(requests.sent).toHaveLength(1);
  });

  it.each([
    ['another type', liveListParams('U001,U002', 2, 1)],
    ['another page', liveListParams('U001,U002', '', 2)],
  ])('a request for %s than the one sent ahead gets none, and the one sent ahead is ended', (_, params) => {
    const { headStart, requests } = setup();
    headStart.send();
    // Queries are compared as JSON text, so key order counts too; building both through
    // liveListParams keeps it equal. Here type 2 differs from '', or page 2 from 1, and the held
    // request is dropped.
    expect(headStart.take(params)).toBeUndefined();
    expect(requests.sent[0].aborted).toBe(true);
  });

  it('sends nothing for a user without units, as the list would not', () => {
    const { headStart, requests } = setup('');
    headStart.send();
    expect(requests.sent).toEqual([]);
    expect(headStart.take(liveListParams('', '', 1))).toBeUndefined();
  });

  it('ends a request nobody took when the tab shell goes (a logout)', () => {
    const { headStart, requests } = setup();
    headStart.send();
    // Resetting the module destroys its services, which runs ngOnDestroy and drops the untaken
    // request.
    TestBed.resetTestingModule();
    expect(requests.sent[0].aborted).toBe(true);
  });
});
