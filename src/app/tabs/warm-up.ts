/*
 * The 告警 tab's first entry waits for its screen's code and for the badge pictures
 * of its rows (each SVG picture is parsed into a document of its own the first time
 * it is drawn). Once the dashboard has shown its counts, both are made ready, so the
 * first tap on the tab only waits for the rows. Nothing of it goes out before the
 * counts: the user is waiting for those.
 *
 * The code is asked for at once, not in idle time, so that it is in the page before
 * the cache worker is installed (in the first idle time after the counts), whose
 * install holds back the files it does not answer from a cache. That holds the
 * toolkit's pull gesture too: the refresher of a list sets it up with a dynamic
 * import of the toolkit's gesture module when the list is first drawn, and a drag
 * before that import has come pulls nothing. Asked for here, the module is in the
 * page before the worker comes, and the refresher's import returns at once.
 *
 * The pictures are decoded in idle time, and again when the worker takes the page
 * over: the browser keeps a decoded picture for the pages of one worker only, so rows
 * drawn under the worker would otherwise fetch and parse each picture anew.
 */

import type { EnvironmentInjector } from '@angular/core';
import { Router } from '@angular/router';

import { whenIdle } from '../../core/platform/idle';
import { drawOutOfSight, inTurn } from '../../core/platform/out-of-sight';

/** The toolkit version whose refresher imports its gesture code from the module named below. */
export const TOOLKIT_GESTURE_MODULE_OF = '9.0.5';

const ICON_DIR = './assets/imgs/warning/';
/** The size a row shows its badge picture at: 65% of the 0.88rem badge (warning.page.scss). */
export const BADGE_PICTURE_REM = 0.88 * 0.65;
/** The decoded pictures stay referenced, so the browser keeps them for the rows. */
const kept = new Set<HTMLImageElement>();
let started = false;

/**
 * Every picture asked for in one idle period, and painted once at the size of a
 * row's badge, out of sight: each comes and is parsed in a task of its own, and the
 * browser lays out an SVG document the first time it paints it at a size, which made
 * the frame of a first page's rows 30-120 ms longer. One at a time, an idle period
 * each, they took seconds after the counts.
 */
function decodeAll(files: readonly string[]): void {
  void whenIdle().then(() => {
    const round = files.map((file) => {
      const img = new Image();
      img.decoding = 'async';
      img.src = file;
      img.alt = '';
      img.style.cssText = `width:${BADGE_PICTURE_REM}rem;height:${BADGE_PICTURE_REM}rem;object-fit:contain`;
      return img;
    });
    kept.clear();
    for (const img of round) kept.add(img);
    void drawOutOfSight(round, undefined, document, { painted: true, drawn: () => round.every((img) => img.complete) });
  });
}

/** Readies the 告警 tab once per page load; later calls do nothing. */
export function warmUpAlarmTab(injector: EnvironmentInjector): void {
  if (started || typeof Image === 'undefined') return;
  started = true;
  // Loaded here, not named above: the list would bring a chunk of the alarm screen's
  // code into the tab shell, which loads before the counts.
  void import('../../pages/home-alarms/warning/warning.page').catch(() => undefined);
  // The list's screen made once out of sight, while the dashboard shown now still is (see warm-screen.ts).
  const on = injector.get(Router).url;
  const screen = import('../../pages/home-alarms/warning/warm-screen');
  void inTurn(() => screen.then(({ warmUpAlarmScreen }) => void warmUpAlarmScreen(injector, on)));
  // The module the toolkit's refresher imports for its pull gesture (see above).
  void import('@ionic/core/components/p-D0YpjgON.js').catch(() => undefined);
  void Promise.all([
    import('../../pages/home-alarms/warning/alarm-icons'),
    import('../../pages/home-alarms/warning/warning-fields'),
  ])
    .then(([{ ALARM_ICON_FILES }, { FALLBACK_ICON }]) => {
      const files = [...ALARM_ICON_FILES.map((file) => ICON_DIR + file), FALLBACK_ICON];
      decodeAll(files);
      const worker = navigator.serviceWorker;
      if (worker && !worker.controller) {
        worker.addEventListener('controllerchange', () => decodeAll(files), { once: true });
      }
    })
    .catch(() => undefined);
}
