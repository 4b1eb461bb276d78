/*
 * Checks the conditions for installing the cache worker one by one: the first row meets them all,
 * and each further row breaks a single one and expects false.
 */
import { wantsWebCache } from './web-cache';

describe('wantsWebCache', () => {
  // For a browser without workers the `serviceWorker` key is left out altogether: the check uses
  // `in`, so a key set to undefined would still count as support.
  const page = (opts: { shell?: boolean; worker?: boolean; secure?: boolean }) =>
    ({
      Capacitor: opts.shell ? { isNativePlatform: () => true } : undefined,
      navigator: opts.worker === false ? {} : { serviceWorker: {} },
      isSecureContext: opts.secure ?? true,
    }) as unknown as Window;

  it.each([
    ['a production web page', page({}), true, true],
    ['a development build (no cache worker is built)', page({}), false, false],
    ['the device shell (its files are on the device)', page({ shell: true }), true, false],
    ['a browser without service workers', page({ worker: false }), true, false],
    ['a page served over plain http from another host', page({ secure: false }), true, false],
  ])('%s', (_name, win, production, expected) => {
    expect(wantsWebCache(win, production)).toBe(expected);
  });
});
