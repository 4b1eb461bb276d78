import {
  ApplicationRef,
  type EnvironmentInjector,
  Injector,
  type StaticProvider,
  type Type,
  createComponent,
} from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { Subscription } from 'rxjs';

import type { RequestHandle } from '../requests/http.service';
import { whenIdle } from './idle';

/*
 * The first of each kind of element costs more than the next: Angular works out a
 * template once, the toolkit makes an element's style sheets once and renders it the
 * first time, an icon's SVG is parsed once, and the browser compiles code the first
 * time it runs. A warm-up pays that ahead, in idle time, by making the parts in a box
 * no one sees and taking the box away once the toolkit has drawn them. The box is
 * inert and outside the app: nothing in it is shown, focused, announced or found by
 * the back handling.
 */

/** How long a part may take to be drawn before its box is taken away regardless. */
export const DRAWN_WAIT_MS = 5000;

/**
 * Settles once the toolkit has drawn `el` the first time: it marks its elements
 * "hydrated" then (these builds of its elements have no `componentOnReady`). An
 * element that is not the toolkit's settles at once.
 */
export function whenDrawn(el: Element, waitMs = DRAWN_WAIT_MS): Promise<void> {
  if (!el.tagName.startsWith('ION-')) return Promise.resolve();
  return new Promise((resolve) => {
    const done = (): void => {
      watch.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const watch = new MutationObserver(() => {
      if (el.classList.contains('hydrated')) done();
    });
    const timer = setTimeout(done, waitMs);
    watch.observe(el, { attributes: true, attributeFilter: ['class'] });
    if (el.classList.contains('hydrated')) done();
  });
}

/** How a box out of sight is drawn, and until when. */
export interface OutOfSight {
  /**
   * Laid out and painted at the screen's size, unseen, rather than hidden: a windowed
   * list draws no row in a box without a size, and a screen's layout and painting
   * (its pictures among it) are then worked out once too.
   */
  painted?: boolean;
  /** Besides the toolkit's elements, what else must be drawn (checked at each frame; a frame is painted after it holds). */
  drawn?: () => boolean;
  /** Takes the box away at once when it aborts. */
  stop?: AbortSignal;
}

/**
 * At the screen's size and place, under the app, and laid out apart from the page.
 * Painted, but seen by no one: the browser paints nothing that is wholly transparent,
 * and a thousandth of opacity changes no pixel a screen shows.
 */
const PAINTED_UNSEEN = 'position:fixed;inset:0;opacity:0.001;contain:strict;pointer-events:none;z-index:-1';

/** Settles once `drawn` has held at a frame and that frame has been painted, or after `waitMs`. */
function whenHolds(drawn: () => boolean, win: Window, waitMs = DRAWN_WAIT_MS): Promise<void> {
  const start = win.performance.now();
  return new Promise((resolve) => {
    let held = false;
    const check = () => {
      if (held || win.performance.now() - start >= waitMs) return resolve();
      held = drawn();
      win.requestAnimationFrame(check);
    };
    win.requestAnimationFrame(check);
  });
}

/**
 * Puts `parts` in an inert box at the end of the document's body (hidden, unless
 * `painted`), waits until the toolkit has drawn every element of its in there, and
 * until `drawn` holds, then takes the box away and calls `done` (which destroys what
 * made the parts). When `stop` aborts, the box is taken away there and then.
 */
export function drawOutOfSight(
  parts: readonly Element[],
  done: () => void = () => undefined,
  doc = document,
  { painted = false, drawn, stop }: OutOfSight = {},
): Promise<void> {
  const box = doc.createElement('div');
  if (painted) {
    box.style.cssText = PAINTED_UNSEEN;
    box.setAttribute('aria-hidden', 'true');
  } else {
    box.hidden = true;
  }
  box.setAttribute('inert', '');
  box.append(...parts);
  doc.body.append(box);
  const win = doc.defaultView ?? window;
  return new Promise<void>((ended) => {
    let over = false;
    const end = (stopped: boolean): void => {
      if (over) return;
      over = true;
      stop?.removeEventListener('abort', onStop);
      box.remove();
      // Stopped, the box leaves the page there and then; what made its parts is
      // destroyed in idle time, not in the middle of the navigation that stopped it.
      const destroyed = stopped ? whenIdle(win) : Promise.resolve();
      void destroyed.then(done).finally(ended);
    };
    const onStop = () => end(true);
    if (stop?.aborted) return end(true);
    stop?.addEventListener('abort', onStop);
    void Promise.all([...box.querySelectorAll('*')].map((el) => whenDrawn(el)))
      .then(() => (drawn ? whenHolds(() => over || drawn(), win) : undefined))
      .then(
        () => end(false),
        () => end(false),
      );
  });
}

/**
 * A screen made once out of sight with sample rows, so that its first real entry
 * costs what a second one does. It sends nothing: the services the screen would ask
 * the server through are stood in for, and those it fills itself on entering are
 * given their answer by `fill`.
 */
export interface Rehearsal<T> {
  readonly screen: Type<T>;
  /** Stand-ins that answer the screen's requests with sample rows. */
  readonly providers?: StaticProvider[];
  /** Gives the screen made its sample answer, where it asks for its rows only on entering. */
  readonly fill?: (screen: T) => void;
  /** Matches a row of the screen: the rehearsal ends when one has been drawn, with every picture shown. */
  readonly row: string;
  /** The address of the screen it readies the next one from: made only while that one is shown. */
  readonly on: string;
}

let rehearsals: Promise<unknown> = Promise.resolve();

/**
 * Runs `rehearse` once every one asked for before it has settled, in an idle period
 * of its own: one at a time, in the order asked for, so that the first asked for (the
 * likeliest next screen) is ready first, and a tap meanwhile waits behind one of them
 * at most. A rehearsal's turn is its making (the long task); its rows are drawn while
 * the next waits for idle time, so that every screen is made soon after the counts.
 */
export function inTurn(rehearse: () => Promise<void>): Promise<void> {
  const turn = rehearsals
    .then(() => whenIdle())
    .then(rehearse)
    .catch(() => undefined);
  rehearsals = turn;
  return turn;
}

/** A request that is answered at once with `res`, as a stand-in's answer. */
export function answeredWith<T>(res: T): RequestHandle<T> {
  return {
    subscribe: (success, _failure, settled) => {
      success(res);
      settled?.();
      return Subscription.EMPTY;
    },
  };
}

/** A row matching `row` is in `host`, and every picture in it has come (or failed). */
function drawnWithPictures(host: Element, row: string): boolean {
  return host.querySelector(row) !== null && [...host.querySelectorAll('img')].every((img) => img.complete);
}

/**
 * Makes `rehearsal`'s screen out of sight, on an element of its own (so nothing looking
 * for the screen finds it), and takes it away once its rows are drawn. A navigation
 * ends it at once: the screen a tap opens is then made for real, and never beside its
 * rehearsal. Nothing is made while a navigation is under way, nor once another screen
 * than `on` is shown: a rehearsal then would only hold up the screen the user is on.
 */
export function rehearseScreen<T>(
  injector: EnvironmentInjector,
  rehearsal: Rehearsal<T>,
  doc = document,
): Promise<void> {
  const router = injector.get(Router);
  if (router.currentNavigation() || router.url !== rehearsal.on) return Promise.resolve();
  const host = doc.createElement('screen-rehearsal');
  // The toolkit's look of a screen in its outlet: a column at the screen's size.
  host.classList.add('ion-page');
  const screen = createComponent(rehearsal.screen, {
    environmentInjector: injector,
    elementInjector: Injector.create({ providers: rehearsal.providers ?? [] }),
    hostElement: host,
  });
  // Attached, so that what the screen draws in later frames (its windowed rows) is drawn.
  const appRef = injector.get(ApplicationRef);
  appRef.attachView(screen.hostView);
  try {
    screen.changeDetectorRef.detectChanges();
    rehearsal.fill?.(screen.instance);
  } catch (err) {
    screen.destroy();
    throw err;
  }
  const stop = new AbortController();
  const navigation = router.events.subscribe((event) => {
    if (!(event instanceof NavigationStart)) return;
    // Out of the app's change detection at once, while the screen being opened is made.
    appRef.detachView(screen.hostView);
    stop.abort();
  });
  return drawOutOfSight(
    [host],
    () => {
      navigation.unsubscribe();
      screen.destroy();
    },
    doc,
    { painted: true, drawn: () => drawnWithPictures(host, rehearsal.row), stop: stop.signal },
  );
}
