/**
 * Whether the app runs inside the native device shell. The shell puts its bridge on
 * the window before the app starts, so this needs none of the shell's code; plugins
 * are loaded only once this says yes, and the web build never loads them.
 */
export function isNativeShell(win: unknown = globalThis): boolean {
  const bridge = (win as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform() === true;
}
