/*
 * The 告警 tab's first entry waits for its screen's code. Once the dashboard has shown
 * its counts, the code is asked for, the screen is made once out of sight, and the
 * sprite its rows' badge pictures use is put into the page in idle time, so the first
 * tap on the tab only waits for the rows. Nothing of it goes out before the counts:
 * the user is waiting for those.
 *
 * The code is asked for at once, not in idle time, so that it is in the page before
 * the cache worker is installed (in the first idle time after the counts), whose
 * install holds back the files it does not answer from a cache. That holds the
 * toolkit's pull gesture too: the refresher of a list sets it up with a dynamic
 * import of the toolkit's gesture module when the list is first drawn, and a drag
 * before that import has come pulls nothing. Asked for here, the module is in the
 * page before the worker comes, and the refresher's import returns at once.
 */

import type { EnvironmentInjector } from '@angular/core';
import { Router } from '@angular/router';

import { whenIdle } from '../../core/platform/idle';
import { inTurn } from '../../core/platform/out-of-sight';

/** The toolkit version whose refresher imports its gesture code from the module named below. */
export const TOOLKIT_GESTURE_MODULE_OF = '9.0.5';

let started = false;

/** Readies the 告警 tab once per page load; later calls do nothing. */
export function warmUpAlarmTab(injector: EnvironmentInjector): void {
  if (started || typeof document === 'undefined') return;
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
  // The badge pictures' sprite, in an idle period of its own (see badge-sprite.ts).
  void import('../../pages/home-alarms/warning/badge-sprite')
    .then(({ insertBadgeSprite }) => whenIdle().then(() => insertBadgeSprite()))
    .catch(() => undefined);
}
