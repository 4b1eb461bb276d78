/*
 * The 告警 tab's first entry waits for its screen's code and for the badge pictures
 * of its rows (each SVG picture is parsed into a document of its own the first time
 * it is drawn). Once the dashboard has shown its counts, both are fetched and made
 * ready while the page is idle, so the first tap on the tab only asks for the rows.
 * Nothing of it goes out before the counts: the user is waiting for those.
 */

const ICON_DIR = './assets/imgs/warning/';
/** The decoded pictures stay referenced, so the browser keeps them for the rows. */
const kept: HTMLImageElement[] = [];
let started = false;

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}

/** Readies the 告警 tab once per page load; later calls do nothing. */
export function warmUpAlarmTab(): void {
  if (started || typeof Image === 'undefined') return;
  started = true;
  // Loaded here, not named above: the list would bring a chunk of the alarm screen's
  // code into the tab shell, which loads before the counts.
  whenIdle(() => {
    void import('../../pages/home-alarms/warning/warning.page').catch(() => undefined);
    void import('../../pages/home-alarms/warning/alarm-icons')
      .then(({ ALARM_ICON_FILES }) => {
        for (const file of ALARM_ICON_FILES) {
          const img = new Image();
          img.decoding = 'async';
          img.src = ICON_DIR + file;
          void img.decode().catch(() => undefined);
          kept.push(img);
        }
      })
      .catch(() => undefined);
  });
}
