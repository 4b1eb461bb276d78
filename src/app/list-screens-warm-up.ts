import { EnvironmentInjector, type Injector } from '@angular/core';
import { Router } from '@angular/router';

import { NativeService } from '../core/feedback/native.service';
import { whenIdle } from '../core/platform/idle';
import { inTurn } from '../core/platform/out-of-sight';

/*
 * The dashboard's figures open the long-list screens: the pending items (its alarm
 * and fault figures) and a system's sensor catalogue. Each is its own chunk, loaded
 * on first entry. Their code is asked for as soon as the dashboard shows its counts,
 * with the 告警 tab's, so the first tap on a figure waits for nothing but the screen
 * itself.
 *
 * The first of a screen also costs more than the next (see out-of-sight.ts): each is
 * made once out of sight with sample rows, in turn after the 告警 tab's list (asked
 * for first by the tab shell), and the loading indicator each of them shows while
 * its list comes is made in an idle time of its own.
 */

let started = false;

/** Readies the long-list screens once per page load; later calls do nothing. */
export function warmUpListScreens(injector: Injector): void {
  if (started || typeof document === 'undefined') return;
  started = true;
  const environment = injector.get(EnvironmentInjector);
  // Made only while the dashboard, shown now, still is.
  const on = injector.get(Router).url;
  const rehearse = (rehearsal: Promise<(injector: EnvironmentInjector, on: string) => Promise<void>>) =>
    void inTurn(() => rehearsal.then((warmUp) => void warmUp(environment, on)));
  rehearse(import('../pages/control-hosts/control-host-detail/warm-screen').then((m) => m.warmUpPendingItems));
  rehearse(import('../pages/monitoring/monitor-system/warm-screen').then((m) => m.warmUpCatalogue));
  void whenIdle().then(() =>
    injector
      .get(NativeService)
      .warmUpLoading()
      .catch(() => undefined),
  );
}
