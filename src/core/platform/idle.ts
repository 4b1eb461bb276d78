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
