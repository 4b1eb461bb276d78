/**
 * Resolves once the browser has time to spare: at its next idle period, or after
 * `timeout` ms at the latest; where it cannot tell (no requestIdleCallback), a second on.
 */
export function whenIdle(win: Window = window, timeout = 5000): Promise<void> {
  return new Promise<void>((idle) => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => idle(), { timeout });
    else win.setTimeout(idle, 1000);
  });
}

/**
 * Resolves once the page's first contentful paint has reached the screen (at once
 * when it already has). Idle time and the next frames can come before that picture
 * is shown, and anything started before it (a fetch, new style rules) holds it up.
 * Where the engine does not report paints, two frames on; a hidden page paints
 * nothing, and there it resolves at `timeout` ms.
 */
export function afterFirstPaint(win: Window = window, timeout = 3000): Promise<void> {
  return new Promise<void>((painted) => {
    const timer = win.setTimeout(painted, timeout);
    const done = () => {
      win.clearTimeout(timer);
      painted();
    };
    const Observer = (win as Window & { PerformanceObserver?: typeof PerformanceObserver }).PerformanceObserver;
    if (!Observer?.supportedEntryTypes?.includes('paint')) {
      win.requestAnimationFrame(() => win.requestAnimationFrame(done));
      return;
    }
    const observer = new Observer((list) => {
      if (!list.getEntriesByName('first-contentful-paint').length) return;
      observer.disconnect();
      done();
    });
    observer.observe({ type: 'paint', buffered: true });
  });
}
