import { Injectable, signal } from '@angular/core';

import { environment } from '../../environments/environment';

/** State shared by all screens for the whole run. */
@Injectable({ providedIn: 'root' })
export class GlobalData {
  /** Default server host offered at first start (a build setting). */
  static readonly domain: string = environment.defaultDomain;
  /** Default server port. */
  static readonly port: number = environment.defaultPort;
  /** While set, every failed request writes one console line. */
  static readonly IS_DEBUG: boolean = environment.debug;

  /**
   * Whether the live alarm list reloads page 1 when it is entered again. The list
   * sets it when it is left; a device's alarm history clears it when it is left, so
   * that coming back from there keeps the list where it was. A signal, since the
   * history's filter menu shows by it and that screen is drawn before the list has
   * been left.
   */
  readonly refreshWarningData = signal(true);
}
