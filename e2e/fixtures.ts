import { test as base, expect, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { Fault, LoggedRequest } from '../server/faults';
import { startDemoServer } from '../server/index';

export type { LoggedRequest };
/** A fault the demo server injects into the answers of one operation. */
export type FaultSpec = Fault;

/** One demo server per worker, on a free port, serving the built client. */
export class Demo {
  constructor(
    readonly url: string,
    readonly port: number,
  ) {}

  private async control(method: string, route: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${this.url}/__demo/${route}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`demo control ${method} ${route}: HTTP ${res.status}`);
    const text = await res.text();
    return text ? JSON.parse(text) : undefined;
  }

  reset(options?: { liveAlarmCount?: number }): Promise<unknown> {
    return this.control('POST', 'reset', options ?? {});
  }
  fault(spec: FaultSpec): Promise<unknown> {
    return this.control('POST', 'faults', spec);
  }
  clearFaults(): Promise<unknown> {
    return this.control('DELETE', 'faults');
  }
  async requests(op?: string): Promise<LoggedRequest[]> {
    const route = op ? `requests?op=${encodeURIComponent(op)}` : 'requests';
    return (await this.control('GET', route)) as LoggedRequest[];
  }
  clearRequests(): Promise<unknown> {
    return this.control('DELETE', 'requests');
  }
  /** The parameters of each logged request of an operation, as objects. */
  async sent(op: string): Promise<Record<string, string>[]> {
    return (await this.requests(op)).map((r) => Object.fromEntries(r.params));
  }
  /** The pages asked for by the logged requests of a paged operation, in order. */
  async pagesAsked(op: string): Promise<string[]> {
    return (await this.sent(op)).map((p) => p['currentPage']);
  }
  /** The server address record that points the client at this server. */
  get domainInfo(): { domain: string; port: number } {
    return { domain: '127.0.0.1', port: this.port };
  }
}

export const DEMO_USER = 'demo';
export const DEMO_PASSWORD = process.env['DEMO_PASSWORD'] ?? 'demo123';
export const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

/** Sets the two local storage records (null removes one) and opens the app anew. */
export async function openApp(
  page: Page,
  demo: Demo,
  records: { domainInfo?: unknown; userInfo?: unknown } = { domainInfo: demo.domainInfo },
): Promise<void> {
  await page.goto(`${demo.url}/`);
  await page.evaluate((r) => {
    localStorage.clear();
    for (const key of ['domainInfo', 'userInfo'] as const) {
      const value = r[key];
      if (value !== undefined && value !== null) {
        localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
      }
    }
  }, records);
  await page.reload();
}

/**
 * Logs in without the form: a stored record of an older version (its own `password`
 * member, `remember` set) makes start-up log in by itself and open the tab shell.
 */
/** A field of the login form, by its test name. */
export function loginField(page: Page, name: string) {
  return page.locator(`page-login [data-test="${name}"]`);
}

/** Fills the login form with the demo user and the check code shown, then sends it. */
export async function submitLoginForm(page: Page, { remember }: { remember: boolean }): Promise<void> {
  if (remember) await loginField(page, 'remember').click();
  await loginField(page, 'loginName').fill(DEMO_USER);
  await loginField(page, 'password').fill(DEMO_PASSWORD);
  await loginField(page, 'codeNum').fill((await loginField(page, 'code').innerText()).trim());
  await loginField(page, 'submit').click();
}

export async function loginQuick(page: Page, demo: Demo, loginName = DEMO_USER, password = DEMO_PASSWORD) {
  const res = await fetch(`${demo.url}/userLogin.do?loginName=${loginName}&password=${md5(password)}`);
  const answer = (await res.json()) as { code: number; data: Record<string, unknown> };
  if (answer.code !== 0) throw new Error(`demo login failed for ${loginName}`);
  await openApp(page, demo, {
    domainInfo: demo.domainInfo,
    userInfo: { ...answer.data, remember: true, password: md5(password) },
  });
  // A cold start: the app's code, the stored record's upgrade and the login's answer
  // all come first, which on a loaded machine can take longer than one assertion's wait.
  await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 30_000 });
  await demo.clearRequests();
}

/**
 * Navigates inside the running app without reloading it; used for screens that no
 * other screen links to. The router takes it as a history step that replaces the
 * current screen, so the target becomes the first screen of the tab's stack.
 */
export async function navigateInApp(page: Page, url: string, navParams?: unknown): Promise<void> {
  await page.evaluate(
    ([target, params]) => {
      const state = { navigationId: 1e9, navParams: params };
      history.pushState(state, '', target as string);
      dispatchEvent(new PopStateEvent('popstate', { state }));
    },
    [url, navParams] as const,
  );
}

/** Resolves after the page's next animation frame has run (on a running clock). */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * Keeps, in every document of the page, the fetches still on their way: from the
 * call until the answer has been read in full, or the fetch has failed.
 */
function trackFetches(): void {
  const open = new Set<Promise<unknown>>();
  const fetchOf = window.fetch;
  window.fetch = function (this: unknown, ...args: Parameters<typeof fetch>) {
    const answer = fetchOf.apply(this, args);
    const done = answer
      .then((res) => res.clone().arrayBuffer())
      .catch(() => undefined)
      .finally(() => open.delete(done));
    open.add(done);
    return answer;
  };
  Object.defineProperty(window, '__fetchesSettled', { value: () => Promise.all([...open]) });
}

/**
 * The demo server's log once what the page has done so far has run its course:
 * the page renders a frame (scroll events and the change detection a tap queued
 * have run), every fetch it had on its way then has been answered or has failed,
 * and it has rendered a frame on the answers. This is how a test shows that
 * something was NOT sent, or that a late answer was dropped. Not on a paused page
 * clock (frames would never come).
 */
export async function settledRequests(page: Page, demo: Demo, op?: string): Promise<LoggedRequest[]> {
  await nextFrame(page);
  await page.evaluate(() => (window as unknown as { __fetchesSettled(): Promise<unknown> }).__fetchesSettled());
  await nextFrame(page);
  return demo.requests(op);
}

/**
 * Stops an installed page clock about where it is: from here on only runFor and
 * its kin move it, so a screen's timers can be stepped exactly, whatever the
 * machine's speed. The clock flows on while the order travels, so it is paused a
 * moment ahead of the page's time (timers due in that moment run once).
 */
export async function pauseClock(page: Page): Promise<void> {
  for (let ahead = 100; ; ahead *= 10) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (err) {
      if (ahead >= 10_000 || !String(err).includes('past')) throw err;
    }
  }
}

/**
 * Polls `read` on a paused page clock, moving the clock 1 ms before each read so
 * that work queued for "now" (change detection after an answer or a tap) runs,
 * while timers set for later stay where they are.
 */
export function pollOnPausedClock<T>(page: Page, read: () => Promise<T>) {
  return expect.poll(async () => {
    await page.clock.runFor(1);
    return read();
  });
}

/** Whether the protected store holds a digest (an entry in the app's IndexedDB store). */
export function hasStoredDigest(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve, reject) => {
        const open = indexedDB.open('credential-store', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('entries').objectStore('entries').get('rememberedLogin');
          get.onsuccess = () => {
            open.result.close();
            resolve(get.result !== undefined);
          };
          get.onerror = () => reject(get.error);
        };
      }),
  );
}

/** Opens the "我的" tab and waits for its user name. */
export async function openAccountTab(page: Page): Promise<void> {
  await tabButton(page, '我的').click();
  await expect(page).toHaveURL(/\/tabs\/account$/);
  await expect(page.locator('page-account [data-test="userName"]')).toBeVisible();
}

/**
 * Holds back the demo server's answers to the requests that match until `release`:
 * each request reaches the server at once (it is logged and answered there), and the
 * page gets the answer only when released. The demo server can delay an answer by
 * a fixed time only; this keeps an answer back until the test has sent what should
 * overtake it, however slow the machine.
 *
 * The test must block service workers (`test.use({ serviceWorkers: 'block' })`):
 * once the cache worker has come in, which happens at a moment that depends on the
 * machine's speed, routing may no longer see the page's requests, or hold one for
 * good, and the test would hang in `release`.
 */
export async function holdAnswers(page: Page, match: (url: URL) => boolean): Promise<{ release(): Promise<void> }> {
  const worker = await page.evaluate(() => 'serviceWorker' in navigator && navigator.serviceWorker.controller !== null);
  if (worker) throw new Error("holdAnswers: the page has a service worker; use test.use({ serviceWorkers: 'block' })");
  const held: Promise<void>[] = [];
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => match(url),
    (route) => {
      const done = route.fetch().then(async (response) => {
        await released;
        await route.fulfill({ response });
      });
      held.push(done);
      return done;
    },
  );
  return {
    release: async () => {
      release();
      await Promise.all(held);
    },
  };
}

/** The back button in a screen's title bar. */
export function backButton(page: Page, screen: string) {
  return page.locator(`${screen} ion-back-button`);
}

/** A button of the tab bar, by its label. */
export function tabButton(page: Page, label: string) {
  return page.locator('ion-tab-button', { hasText: label });
}

/**
 * Scrolls a screen's list to its end as a user does, which lets load-on-scroll fire.
 * A list already at its end is first taken to its top, so that it scrolls either way.
 */
export async function scrollToEnd(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen} > ion-content`).evaluate(async (el: HTMLIonContentElement) => {
    const scroller = await el.getScrollElement();
    if (scroller.scrollTop > 0 && scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1) {
      const moved = new Promise((resolve) => scroller.addEventListener('scroll', resolve, { once: true }));
      scroller.scrollTop = 0;
      await moved;
    }
    await el.scrollToBottom(0);
  });
}

/** How far a screen's list is scrolled down, in pixels. */
export function scrollTop(page: Page, screen: string): Promise<number> {
  return page
    .locator(`${screen} > ion-content`)
    .evaluate(async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTop);
}

/** A pull-to-refresh gesture: a drag down from the top of a screen's list. */
export async function pullToRefresh(page: Page, screen: string): Promise<void> {
  // While the screen slides in it takes no pointer events.
  await expect(page.locator(screen)).not.toHaveAttribute('style', /pointer-events: none/);
  const content = page.locator(`${screen} > ion-content`);
  await content.evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  const refresher = page.locator(`${screen} ion-refresher`).first();
  await page.mouse.down();
  for (let dy = 10; dy <= 240; dy += 10) {
    await page.mouse.move(x, box.y + 20 + dy);
    // Dragging on after the indicator has closed (slowly, on a slow machine) would
    // start a second refresh. So once the list refreshes the pointer goes up over the
    // title bar, which starts none, and is let go there, on no row.
    if (await refresher.evaluate((el) => /refresher-(refreshing|completing)/.test(el.className))) {
      await page.mouse.move(x, box.y - 10);
      break;
    }
  }
  await page.mouse.up();
}

/** The visible text of the open alert (header, sub-header, message). */
export function alertBox(page: Page) {
  return page.locator('ion-alert');
}

/**
 * The built client: www/, or E2E_STATIC for a build kept elsewhere (a build with
 * `--output-path` puts its files in a "browser" folder below that path).
 */
export function clientDir(): string {
  const dir = process.env['E2E_STATIC'] ?? path.resolve(__dirname, '..', 'www');
  const nested = path.join(dir, 'browser');
  return existsSync(path.join(dir, 'index.html')) || !existsSync(path.join(nested, 'index.html')) ? dir : nested;
}

type Fixtures = { demo: Demo; pageErrors: Error[] };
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
