import { ChangeDetectionStrategy, Component, EnvironmentInjector, Injectable, inject, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import type { RequestHandle } from '../requests/http.service';
import { answeredWith, drawOutOfSight, inTurn, rehearseScreen } from './out-of-sight';

describe('drawOutOfSight', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps the parts in a hidden inert box until the toolkit has drawn each of its elements, then takes it away', async () => {
    const part = document.createElement('section');
    const inner = part.appendChild(document.createElement('ion-thing'));
    const done = vi.fn();
    let settled = false;
    const drawing = drawOutOfSight([part], done).then(() => (settled = true));

    const box = part.parentElement!;
    expect([box.hidden, box.hasAttribute('inert'), box.parentElement]).toEqual([true, true, document.body]);
    // The section is no toolkit element and settles at once; it is the `ion-thing` inside it that
    // keeps the box in the page.
    await Promise.resolve();
    expect([settled, done.mock.calls.length, box.isConnected]).toEqual([false, 0, true]);

    inner.classList.add('hydrated');
    await drawing;
    expect([done.mock.calls.length, box.isConnected]).toEqual([1, false]);
  });

  it('takes the box away after a while even if an element is never drawn', async () => {
    vi.useFakeTimers();
    const part = document.createElement('ion-never');
    const drawing = drawOutOfSight([part]);
    expect(part.isConnected).toBe(true);
    // The whole of `DRAWN_WAIT_MS`: the class never comes, so the element's own timer ends the
    // wait.
    await vi.advanceTimersByTimeAsync(5000);
    await drawing;
    expect(part.isConnected).toBe(false);
  });
});

@Injectable({ providedIn: 'root' })
class RowSource {
  rows(): RequestHandle<string[]> {
    throw new Error('a rehearsal asked the server');
  }
}

/** A screen that asks for its rows as it is made and draws them a frame later, as a windowed list does. */
@Component({
  selector: 'sample-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@for (row of drawn(); track $index) {
    <p class="row">{{ row }}</p>
  }`,
})
class SamplePage {
  protected readonly drawn = signal<string[]>([]);
  constructor() {
    // `answeredWith` calls back during `subscribe`, so the rows are here while the constructor
    // runs, but the signal is set a frame later. The row is drawn only if the screen still takes
    // part in change detection by then.
    inject(RowSource)
      .rows()
      .subscribe((rows) => requestAnimationFrame(() => this.drawn.set(rows)));
  }
}

describe('rehearseScreen', () => {
  // Given through the element injector, which is asked before the root one, so the throwing
  // `RowSource` is not reached.
  const stand: Pick<RowSource, 'rows'> = { rows: () => answeredWith(['sample']) };
  const rehearsal = {
    screen: SamplePage,
    providers: [{ provide: RowSource, useValue: stand }],
    row: '.row',
    on: '/',
  };

  // The catch-all route lets a test navigate to any address. Until it does, the router's address
  // is '/', the one the rehearsal's `on` asks for.
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideRouter([{ path: '**', children: [] }])] }));

  it('makes the screen on an element of its own, painted unseen, from the stand-ins, until a row is drawn', async () => {
    const rehearsing = rehearseScreen(TestBed.inject(EnvironmentInjector), rehearsal);
    const host = document.querySelector('screen-rehearsal')!;
    const box = host.parentElement!;
    // The component is put on the host element it is given instead of one named by its selector,
    // so a search for the real tag finds nothing.
    expect(document.querySelector('sample-screen')).toBeNull();
    expect([box.hidden, box.style.opacity, box.hasAttribute('inert'), box.getAttribute('aria-hidden')]).toEqual([
      false,
      '0.001',
      true,
      'true',
    ]);
    expect(host.querySelector('.row')).toBeNull();
    await expect.poll(() => host.querySelector('.row')?.textContent).toBe('sample');
    await rehearsing;
    expect([host.isConnected, box.isConnected]).toEqual([false, false]);
  });

  it('ends at once when a navigation starts, and makes nothing while one is under way or after it', async () => {
    const router = TestBed.inject(Router);
    const rehearsing = rehearseScreen(TestBed.inject(EnvironmentInjector), rehearsal);
    // The next line expects the host gone without any waiting: the start of the navigation aborts
    // the rehearsal, and the abort removes the box in the same call.
    const navigating = router.navigateByUrl('/elsewhere');
    expect(document.querySelector('screen-rehearsal')).toBeNull();
    // Settles later than the box goes: a stopped rehearsal destroys its component only in an idle
    // period.
    await rehearsing;
    expect(document.querySelector('screen-rehearsal .row')).toBeNull();
    // Whether the navigation is still under way or has just ended, one of the two guards holds:
    // there is a current navigation, or the address is no longer '/'.
    expect(rehearseScreen(TestBed.inject(EnvironmentInjector), rehearsal)).toBeInstanceOf(Promise);
    expect(document.querySelector('screen-rehearsal')).toBeNull();
    await navigating;
    // Another screen is shown now: only a rehearsal made from it is made.
    void rehearseScreen(TestBed.inject(EnvironmentInjector), rehearsal);
    expect(document.querySelector('screen-rehearsal')).toBeNull();
    const fromHere = rehearseScreen(TestBed.inject(EnvironmentInjector), { ...rehearsal, on: '/elsewhere' });
    expect(document.querySelector('screen-rehearsal')).not.toBeNull();
    await fromHere;
  });
});

describe('inTurn', () => {
  it('runs one rehearsal at a time, in the order asked for, also after one that fails', async () => {
    const log: string[] = [];
    // Set only when the queue starts the first rehearsal, so it may be called only after the log
    // shows 'first'.
    let endFirst!: () => void;
    const first = inTurn(() => {
      log.push('first');
      return new Promise<void>((resolve) => (endFirst = resolve));
    });
    // `inTurn` swallows the rejection: `second` still resolves, the third gets its turn, and the
    // `Promise.all` below does not reject.
    const second = inTurn(() => Promise.reject(new Error('no code')).finally(() => log.push('second')));
    const third = inTurn(async () => void log.push('third'));
    // A turn begins in an idle period, hence the polling. The log must hold 'first' alone, as that
    // rehearsal has not settled yet.
    await expect.poll(() => log).toEqual(['first']);
    endFirst();
    await Promise.all([first, second, third]);
    expect(log).toEqual(['first', 'second', 'third']);
  });
});
