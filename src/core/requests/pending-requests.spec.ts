import { TestBed } from '@angular/core/testing';

import { PendingRequests, SLOW_AFTER_MS } from './pending-requests';

describe('PendingRequests', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const setup = () => {
    TestBed.resetTestingModule();
    return TestBed.inject(PendingRequests);
  };

  it('turns slow once a request has been out for the delay, and back when the last one ends', () => {
    const pending = setup();
    const first = pending.start();
    vi.advanceTimersByTime(SLOW_AFTER_MS - 1);
    expect(pending.slow()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(pending.slow()).toBe(true);
    const second = pending.start();
    first();
    first();
    expect([pending.inFlight(), pending.slow()]).toEqual([1, true]);
    second();
    expect([pending.inFlight(), pending.slow()]).toEqual([0, false]);
  });

  it('never turns slow for requests that end within the delay, one after the other', () => {
    const pending = setup();
    for (let i = 0; i < 5; i++) {
      const end = pending.start();
      vi.advanceTimersByTime(SLOW_AFTER_MS - 100);
      end();
    }
    vi.advanceTimersByTime(SLOW_AFTER_MS);
    expect(pending.slow()).toBe(false);
  });
});
