/*
 * The dashboard's figures open the long-list screens: the pending items (its alarm
 * and fault figures) and a system's sensor catalogue. Each is its own chunk, loaded
 * on first entry, and on a first visit that load can wait a long time: once the cache
 * worker has taken the page over it answers no file of the build until it has stored
 * all of them. So their code is asked for as soon as the dashboard shows its counts,
 * with the 告警 tab's, before the worker comes; the first tap on a figure then waits
 * for nothing but the screen itself.
 */

let started = false;

/** Loads the long-list screens' code once per page load; later calls do nothing. */
export function warmUpListScreens(): void {
  if (started) return;
  started = true;
  void import('../pages/control-hosts/control-host-detail/control-host-detail.page').catch(() => undefined);
  void import('../pages/monitoring/monitor-system/monitor-system.page').catch(() => undefined);
}
