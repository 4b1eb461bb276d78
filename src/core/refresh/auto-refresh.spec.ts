/*
 * Tests when a screen refreshes itself: first the decision for a single turn, then a live screen
 * run on fake timers. `setup()` makes the service, the screen and a recorder of requests, which
 * stay out until a test answers, fails or unsubscribes them. Tests then move the clock, the page's
 * visibility or the dialog state and count what was sent. Visibility, the stored choice and
 * `native` are shared between tests, so they are put back around each one.
 */
import { Injector, createEnvironmentInjector, EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FakeRequests } from '../../testing/fake-requests';
import { AUTO_REFRESH_KEY, AUTO_REFRESH_MS, AutoRefresh, LiveScreen, decideTurn } from './auto-refresh';
import { NativeService } from '../feedback/native.service';

describe('decideTurn', () => {
  // A state in which a refresh is due; each case below but the first changes one field of it.
  const base = { active: true, busy: false, dialogOpen: false, sinceLast: AUTO_REFRESH_MS };
  // The expected turn is a refresh, a wait of `waitMs`, or null to stop. With 12,000 ms of the
  // 30,000 ms period gone, 18,000 ms are left to wait.
  const cases: [string, Partial<typeof base>, ReturnType<typeof decideTurn>][] = [
    ['a period after the last refresh: refresh', {}, { refresh: true }],
    ['before a period has passed: wait for the rest', { sinceLast: 12_000 }, { refresh: false, waitMs: 18_000 }],
    ['a refresh still out: skip a period', { busy: true }, { refresh: false, waitMs: AUTO_REFRESH_MS }],
    ['a dialog open: skip a period', { dialogOpen: true }, { refresh: false, waitMs: AUTO_REFRESH_MS }],
    ['hidden, left or switched off: stop', { active: false }, null],
  ];
  for (const [name, state, turn] of cases) {
    it(name, () => expect(decideTurn({ ...base, ...state })).toEqual(turn));
  }
});

describe('LiveScreen', () => {
  // Stands in for `NativeService`: a test sets `alertCount` to act as an open dialog, and null to
  // close it.
  const native = { alertCount: null as unknown };
  let screenInjector: EnvironmentInjector;

  function setup(overdue?: () => void) {
    // Cleared before the service is made, so that a choice stored by an earlier test does not
    // reach this one.
    localStorage.removeItem(AUTO_REFRESH_KEY);
    native.alertCount = null;
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: NativeService, useValue: native }] });
    const auto = TestBed.inject(AutoRefresh);
    const requests = new FakeRequests();
    const send = requests.op('counts');
    // A child injector gives the screen a lifetime of its own: destroying it ends the screen and
    // leaves the root services alone.
    screenInjector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    let screen!: LiveScreen;
    runInInjectionContext(screenInjector as Injector, () => {
      // The refresh sends through `track`, which is how the screen learns that a request is out
      // and when it has settled. The streak goes along as the request's first argument, where a
      // later test reads it.
      screen = auto.screen((self) => screen.track(send(self.streak)).subscribe(() => undefined), overdue);
    });
    return { auto, requests, screen };
  }

  const setVisibility = (state: 'visible' | 'hidden') => {
    // The property is read-only, so a getter on the document itself covers it; `configurable` lets
    // the next call replace that getter. Redefining it tells no one, hence the event sent after
    // it.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  };

  // Faked before a test calls `setup()`, so the screen's first timer is on the fake clock already.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // One test destroys the injector itself, and Angular throws when an injector is destroyed
    // twice.
    if (!(screenInjector as unknown as { destroyed: boolean }).destroyed) screenInjector.destroy();
    setVisibility('visible');
    vi.useRealTimers();
  });

  it('refreshes every 30 s while in view, and not once left', () => {
    const { requests, screen } = setup();
    screen.enter();
    vi.advanceTimersByTime(AUTO_REFRESH_MS - 1);
    expect(requests.sent.length).toBe(0);
    vi.advanceTimersByTime(1);
    expect(requests.sent.length).toBe(1);
    // Without this answer the request would count as still out, and the next period would be
    // skipped.
    requests.sent[0].answer({ code: 0 });
    vi.advanceTimersByTime(AUTO_REFRESH_MS);
    expect(requests.sent.length).toBe(2);
    screen.leave();
    // Answered after leaving, so that a pending request is not what holds the later refreshes
    // back.
    requests.sent[1].answer({ code: 0 });
    vi.advanceTimersByTime(5 * AUTO_REFRESH_MS);
    expect(requests.sent.length).toBe(2);
  });

  it('never sends a second refresh while one is out, nor while a dialog is open', () => {
    const { requests, screen } = setup();
    screen.enter();
    vi.advanceTimersByTime(AUTO_REFRESH_MS);
    // Three more periods pass with the first request unanswered, and each is skipped rather than
    // saved up.
    vi.advanceTimersByTime(3 * AUTO_REFRESH_MS);
    expect(requests.sent.length).toBe(1);
    requests.sent[0].answer({ code: 0 });
    native.alertCount = 'opening';
    vi.advanceTimersByTime(2 * AUTO_REFRESH_MS);
    expect(requests.sent.length).toBe(1);
    native.alertCount = null;
    vi.advanceTimersByTime(AUTO_REFRESH_MS);
    expect(requests.sent.length).toBe(2);
  });

  it('counts the period from the screen’s own refresh', () => {
    const { requests, screen } = setup();
    screen.enter();
    vi.advanceTimersByTime(20_000);
    // The user's own refresh (pull-to-refresh) goes through track as well.
    screen.track(requests.op('own')()).subscribe(() => undefined);
    // The only request sent so far is the user's own, at 20 s. The period runs from there, so the
    // automatic one is due at 50 s and not at 30 s.
    requests.sent[0].answer({ code: 0 });
    vi.advanceTimersByTime(AUTO_REFRESH_MS - 1);
    expect(requests.of('counts').length).toBe(0);
    vi.advanceTimersByTime(1);
    expect(requests.of('counts').length).toBe(1);
  });

  it('sends nothing while hidden, and refreshes at once when visible again after a period', () => {
    const { requests, screen } = setup();
    screen.enter();
    setVisibility('hidden');
    vi.advanceTimersByTime(10 * AUTO_REFRESH_MS);
    expect(requests.sent.length).toBe(0);
    setVisibility('visible');
    // The clock has not moved since the page became visible: the refresh is sent within the event,
    // and ten missed periods make one request, not ten.
    expect(requests.sent.length).toBe(1);
  });

  it('keeps at most one refresh per period when visibility flips quickly', () => {
    const { requests, screen } = setup();
    screen.enter();
    vi.advanceTimersByTime(AUTO_REFRESH_MS);
    requests.sent[0].answer({ code: 0 });
    for (let i = 0; i < 5; i++) {
      setVisibility('hidden');
      vi.advanceTimersByTime(1000);
      setVisibility('visible');
    }
    expect(requests.sent.length).toBe(1);
    // The five flips took 5,000 ms, so 25,000 ms of the period are left. The second refresh comes
    // on time at 60 s: flipping neither adds one nor starts the period again.
    vi.advanceTimersByTime(AUTO_REFRESH_MS - 5000);
    expect(requests.sent.length).toBe(2);
  });

  it('off sends nothing, keeps the choice under its own key, and on again starts over', () => {
    const { auto, requests, screen } = setup();
    screen.enter();
    auto.setEnabled(false);
    expect(localStorage.getItem(AUTO_REFRESH_KEY)).toBe('off');
    vi.advanceTimersByTime(10 * AUTO_REFRESH_MS);
    expect(requests.sent.length).toBe(0);
    auto.setEnabled(true);
    // No time passes between the two calls, so the request goes out within `setEnabled` itself.
    expect(requests.sent.length).toBe(1);
    expect(localStorage.getItem(AUTO_REFRESH_KEY)).toBe('on');
  });

  it('passes one failure streak to every self-refresh, and any success of the screen ends its run', () => {
    const { requests, screen } = setup();
    screen.enter();
    vi.advanceTimersByTime(AUTO_REFRESH_MS);
    const streak = requests.sent[0].args[0] as { reported: boolean; failed(alerted: boolean): void };
    // Marks the run as reported by hand. The same object coming with the second request shows that
    // the mark carries over from one self-refresh to the next.
    streak.failed(true);
    requests.sent[0].fail();
    vi.advanceTimersByTime(AUTO_REFRESH_MS);
    expect(requests.sent[1].args[0]).toBe(streak);
    expect(streak.reported).toBe(true);
    requests.sent[1].fail();
    // This request is given no streak, yet its success ends the run, because it goes through
    // `track`.
    screen.track(requests.op('own')()).subscribe(() => undefined);
    requests.of('own')[0].answer({ code: 0 });
    expect(streak.reported).toBe(false);
  });

  it('tells the screen once when a refresh is still unanswered a period later', () => {
    const overdue = vi.fn();
    const { requests, screen } = setup(overdue);
    // Sent before the screen is entered and left unanswered, this request keeps every automatic
    // refresh back, so no 'counts' request goes out until it is answered.
    screen.track(requests.op('own')()).subscribe(() => undefined);
    screen.enter();
    vi.advanceTimersByTime(AUTO_REFRESH_MS - 1);
    expect(overdue).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(overdue).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(3 * AUTO_REFRESH_MS);
    expect(overdue).toHaveBeenCalledTimes(1);
    expect(requests.of('counts')).toHaveLength(0);
    // Answered at last: the next hang is told again.
    requests.of('own')[0].answer({ code: 0 });
    vi.advanceTimersByTime(AUTO_REFRESH_MS);
    expect(requests.of('counts')).toHaveLength(1);
    // The 'counts' request just sent is left unanswered too: a period later it is the second hang,
    // and the screen is told again.
    vi.advanceTimersByTime(AUTO_REFRESH_MS);
    expect(overdue).toHaveBeenCalledTimes(2);
  });

  it('counts a request its screen ended (on leaving) as out no more', () => {
    const { requests, screen } = setup();
    screen.enter();
    const own = screen.track(requests.op('own')()).subscribe(() => undefined);
    vi.advanceTimersByTime(AUTO_REFRESH_MS);
    expect(requests.of('counts').length).toBe(0);
    // Unsubscribing neither answers nor fails the request. If `track` missed it, the screen would
    // stay busy and skip every later period.
    own.unsubscribe();
    vi.advanceTimersByTime(AUTO_REFRESH_MS);
    expect(requests.of('counts').length).toBe(1);
  });

  it('stops with the screen', () => {
    const { requests, screen } = setup();
    screen.enter();
    // No `leave()` comes first: the end of the injector the screen was made in must be enough to
    // stop its refreshes.
    screenInjector.destroy();
    vi.advanceTimersByTime(5 * AUTO_REFRESH_MS);
    expect(requests.sent.length).toBe(0);
  });
});
