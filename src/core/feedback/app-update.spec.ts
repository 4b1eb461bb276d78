/*
 * Checks isStaleCode against the browsers' wordings for a module that cannot be loaded; a plain
 * "Failed to fetch" stays false, so a failed request does not count as an update.
 */
import { isStaleCode } from './app-update';

describe('isStaleCode', () => {
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: http://h/chunk-AB12.js'), true],
    [new TypeError('error loading dynamically imported module: http://h/chunk-AB12.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new Error('Cannot match any routes. URL Segment: x'), false],
    [new TypeError('Failed to fetch'), false],
    ['Failed to fetch dynamically imported module', true],
    [undefined, false],
  ])('%s: %j', (err, stale) => {
    expect(isStaleCode(err)).toBe(stale);
  });
});
