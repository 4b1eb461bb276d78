import { Injectable, inject } from '@angular/core';

import { CallOptions, HttpService, RequestHandle } from './http.service';
import { AlarmRecord, PagedEnvelope, ParamValue } from './types';

export interface LiveWarnParams {
  unitIds: ParamValue;
  warnTypeId: '' | number;
  sizeAtOnePage: number;
  currentPage: number;
}

export interface DeviceHistoryParams {
  deviceId: ParamValue;
  unitNickNameEn: ParamValue;
  currentPage: number;
  sizeAtOnePage: number;
  warnTypeId: '' | number;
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
