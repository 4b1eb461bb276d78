import { Injectable, inject } from '@angular/core';

import { CallOptions, HttpService, RequestHandle } from '../requests/http.service';
import { AlarmRecord, PagedEnvelope, ParamValue } from '../values/types';

/** Alarm types as the server numbers them: a record's `warningTypeId`, a query's `warnTypeId`. */
export const WarnType = { early: 1, fire: 2, fault: 3 } as const;
export type WarnTypeId = (typeof WarnType)[keyof typeof WarnType];
/** What an alarm list is filtered by: one alarm type, or '' for every type. */
export type WarnTypeChoice = '' | WarnTypeId;

export interface LiveWarnParams {
  unitIds: ParamValue;
  warnTypeId: WarnTypeChoice;
  sizeAtOnePage: number;
  currentPage: number;
}

export interface DeviceHistoryParams {
  deviceId: ParamValue;
  unitNickNameEn: ParamValue;
  currentPage: number;
  sizeAtOnePage: number;
  warnTypeId: WarnTypeChoice;
}

@Injectable({ providedIn: 'root' })
export class WarningService {
  private readonly http = inject(HttpService);

  // Each operation lists its parameters itself: the query keeps this order.

  findLiveSensorWarnList(p: LiveWarnParams, call?: CallOptions): RequestHandle<PagedEnvelope<AlarmRecord>> {
    return this.http.get(
      'findLiveSensorWarnList.do',
      {
        unitIds: p.unitIds,
        warnTypeId: p.warnTypeId,
        sizeAtOnePage: p.sizeAtOnePage,
        currentPage: p.currentPage,
      },
      call,
    );
  }

  findHistoryWarnListByDeviceId(p: DeviceHistoryParams): RequestHandle<PagedEnvelope<AlarmRecord>> {
    return this.http.get('findHistoryWarnListByDeviceId.do', {
      deviceId: p.deviceId,
      unitNickNameEn: p.unitNickNameEn,
      currentPage: p.currentPage,
      sizeAtOnePage: p.sizeAtOnePage,
      warnTypeId: p.warnTypeId,
    });
  }
}
