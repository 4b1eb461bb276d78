import { test as base, expect } from '@playwright/test';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startDemoServer } from '../server/index';
import { Demo } from './fixtures/demo';
import { trackFetches } from './fixtures/waits';

/*
 * The one import of every browser test: the test with its demo server and page,
 * and the helpers, kept by topic in fixtures/.
 */
export * from './fixtures/demo';
export * from './fixtures/app';
export * from './fixtures/waits';
export * from './fixtures/screens';

/**
 * The built client: www/, or E2E_STATIC for a build kept elsewhere (a build with
 * `--output-path` puts its files in a "browser" folder below that path).
 */
export function clientDir(): string {
  const dir = process.env['E2E_STATIC'] ?? path.resolve(__dirname, '..', 'www');
  const nested = path.join(dir, 'browser');
  return existsSync(path.join(dir, 'index.html')) || !existsSync(path.join(nested, 'index.html')) ? dir : nested;
}

/** A demo server of its own on a copy of the build, which a test may change as a new deployment would. */
export interface BuildCopy {
  demo: Demo;
  /** The served folder. */
  dir: string;
}

type Fixtures = { demo: Demo; pageErrors: Error[]; buildCopy: BuildCopy };
type WorkerFixtures = { demoServer: Demo };

export const test = base.extend<Fixtures, WorkerFixtures>({
  demoServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startDemoServer({
        port: 0,
        staticDir: clientDir(),
        quiet: true,
      });
      await use(new Demo(server.url, server.port));
      await server.close();
    },
    { scope: 'worker' },
  ],
  demo: async ({ demoServer }, use) => {
    await demoServer.reset();
    await use(demoServer);
  },
  // eslint-disable-next-line no-empty-pattern
  buildCopy: async ({}, use) => {
    const dir = mkdtempSync(path.join(tmpdir(), 'deployed-build-'));
    cpSync(clientDir(), dir, { recursive: true });
    const server = await startDemoServer({ port: 0, staticDir: dir, quiet: true });
    await use({ demo: new Demo(server.url, server.port), dir });
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  },
  // E2E_CPU_THROTTLE=4 runs every page on a CPU four times slower, as a slow phone would.
  page: async ({ page }, use) => {
    const rate = Number(process.env['E2E_CPU_THROTTLE'] ?? 1);
    if (rate > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    }
    await page.addInitScript(trackFetches);
    await use(page);
  },
  // Every uncaught exception in the page fails the test.
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (err) => errors.push(err));
      await use(errors);
      expect(
        errors.map((e) => e.message),
        'uncaught exceptions in the page',
      ).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
