/*
 * Asks the server for the pending counts of the given units through HttpService; the counts are
 * typed `unknown`, so a caller must check them before using them as numbers.
 */
import { Injectable, inject } from '@angular/core';

import { CallOptions, HttpService, RequestHandle } from '../requests/http.service';
import { Envelope, UserInfo } from '../values/types';

export interface PendingCounts {
  fireHost?: { warningCount?: unknown; troubleCount?: unknown };
  [member: string]: unknown;
}

@Injectable({ providedIn: 'root' })
export class HomeService {
  private readonly http = inject(HttpService);

  getPendingBizByCategory(
    unitIds: UserInfo['userDutyUnits'],
    call?: CallOptions,
  ): RequestHandle<Envelope<PendingCounts>> {
    return this.http.get('getPendingBizByCategory.do', { unitIds }, call);
  }
}
