/*
 * Checks when `afterFirstPaint` resolves, against a fake window whose paint reports and animation
 * frames are sent by hand. Each test builds its own with `page()`, starts the wait, then sends
 * paints, frames or time and looks at a flag the promise sets.
 */
import { afterFirstPaint } from './idle';

/**
 * A page whose paint reports the test sends (`paint(name)`), whose frames run only
 * when the test says (`frame()`), and whose clock is the test's.
 */
function page({ reportsPaints = true } = {}) {
  const observers: { callback: PerformanceObserverCallback; observer: PerformanceObserver }[] = [];
  const frames: FrameRequestCallback[] = [];
  class FakeObserver {
    /**
     * The code under test picks its path by this list: with 'paint' in it, it observes; without,
     * it counts two frames.
     */
    static readonly supportedEntryTypes = reportsPaints ? ['paint', 'longtask'] : ['longtask'];
    constructor(private readonly callback: PerformanceObserverCallback) {}
    observe(): void {
      observers.push({ callback: this.callback, observer: this as unknown as PerformanceObserver });
    }
    disconnect(): void {
      observers.splice(
        observers.findIndex((o) => o.observer === (this as unknown as PerformanceObserver)),
        1,
      );
    }
  }
  const win = {
    PerformanceObserver: FakeObserver,
    requestAnimationFrame: (callback: FrameRequestCallback) => frames.push(callback),
    setTimeout: (run: () => void, ms: number) => window.setTimeout(run, ms),
    clearTimeout: (id: number) => window.clearTimeout(id),
  } as unknown as Window;
  const paint = (name: string) => {
    const list = {
      getEntriesByName: (n: string) => (n === name ? [{ name }] : []),
    } as unknown as PerformanceObserverEntryList;
    // Loops over a copy, because a callback may disconnect and so splice its own entry out of
    // `observers` meanwhile.
    for (const { callback, observer } of [...observers]) callback(list, observer);
  };
  // The queue is emptied before its callbacks run, so a frame asked for inside one waits for the
  // next `frame()` call: two nested requests need two calls.
  const frame = () => frames.splice(0).forEach((run) => run(0));
  return { win, paint, frame };
}

describe('afterFirstPaint', () => {
  afterEach(() => vi.useRealTimers());

  it('waits for the first contentful paint to be reported, not for frames or a first empty paint', async () => {
    const { win, paint, frame } = page();
    let done = false;
    void afterFirstPaint(win).then(() => (done = true));
    frame();
    frame();
    paint('first-paint');
    // Lets a promise callback already queued run, so that a resolve that came too early would show
    // in the flag.
    await Promise.resolve();
    expect(done).toBe(false);
    paint('first-contentful-paint');
    await vi.waitFor(() => expect(done).toBe(true));
  });

  it('where paints are not reported, resolves two frames on', async () => {
    const { win, frame } = page({ reportsPaints: false });
    let done = false;
    void afterFirstPaint(win).then(() => (done = true));
    frame();
    await Promise.resolve();
    expect(done).toBe(false);
    frame();
    await vi.waitFor(() => expect(done).toBe(true));
  });

  it('resolves at the timeout on a page that never paints (a hidden one)', async () => {
    vi.useFakeTimers();
    const { win } = page();
    let done = false;
    void afterFirstPaint(win, 3000).then(() => (done = true));
    // One millisecond short of the 3000 passed in, the timer has not fired; the next millisecond
    // fires it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
