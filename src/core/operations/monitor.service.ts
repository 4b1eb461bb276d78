import { Injectable, inject } from '@angular/core';

import { CallOptions, HttpService, RequestHandle } from '../requests/http.service';
import { AlarmRecord, Envelope, SensorValueRow, HostRow, LiveRecord, PagedEnvelope, ParamValue } from '../values/types';

/** A sensor type of a system. */
export interface SensorType {
  id?: number | string;
  sensorTypeName?: string;
  [member: string]: unknown;
}

/** A sensor of a type, as the catalogue lists it. */
export interface SensorRecord {
  sensorId?: string;
  unitNickNameEn?: string;
  value?: number | string | null;
  rtuId?: string;
  [member: string]: unknown;
}

/** A sensor's detail record. */
export interface SensorDetail {
  warnRange?: string;
  sensorId?: string;
  value?: number | string;
  captureTime?: number | string;
  sensorLocation?: string;
  installTime?: number | string;
  [member: string]: unknown;
}

/** A pending alarm or fault of a control host. */
export interface PendingItem {
  pendingId?: unknown;
  bizOccuredTime?: {
    year?: number;
    monthValue?: number;
    dayOfMonth?: number;
    hour?: number;
    minute?: number;
    [member: string]: unknown;
  } | null;
  warningTypeId?: number;
  senorTypeName?: string;
  sensorAddress?: string;
  [member: string]: unknown;
}

type Unit = ParamValue;

/*
 * Sensor systems and control hosts. Each operation lists its parameters itself, in
 * the order the server expects them in the query; the sensor operations also take
 * the caller's call options (the data it needs, a poll's failure streak). Three paths are irregular and
 * must stay so: "getSensorLiveDataDetaile.do" (spelt so by the server) and the two
 * RTU operations, which have no ".do".
 */
@Injectable({ providedIn: 'root' })
export class MonitorService {
  private readonly http = inject(HttpService);

  /** A category the screen could not read goes as no value. */
  getCategoryList<R = SensorType>(categoryId: number | undefined, call?: CallOptions<R>): RequestHandle<Envelope<R[]>> {
    return this.http.get('getSensorTypeIdBySensorCategoryId.do', { categoryId }, call);
  }

  getSensorIdBySensorProTypeAndUnitId<R = SensorRecord>(
    sensorTypeId: ParamValue,
    unitIds: Unit,
    call?: CallOptions<R>,
  ): RequestHandle<Envelope<R[]>> {
    return this.http.get('getSensorIdBySensorProTypeAndUnitId.do', { sensorTypeId, unitIds }, call);
  }

  getSensorLiveData(sensorId: ParamValue, call?: CallOptions): RequestHandle<Envelope<LiveRecord[]>> {
    return this.http.get('getSensorLiveData.do', { sensorId }, call);
  }

  getSensorLiveDataDetail(sensorId: ParamValue, call?: CallOptions): RequestHandle<Envelope<SensorDetail[]>> {
    return this.http.get('getSensorLiveDataDetaile.do', { sensorId }, call);
  }

  getSensorHistoryDataList(
    p: {
      currentPage: number;
      sizeAtOnePage: number;
      sensorId: ParamValue;
    },
    call?: CallOptions,
  ): RequestHandle<PagedEnvelope<SensorValueRow>> {
    return this.http.get(
      'getSensorHistoryDataList.do',
      { currentPage: p.currentPage, sizeAtOnePage: p.sizeAtOnePage, sensorId: p.sensorId },
      call,
    );
  }

  getCurrentDayWarnCountBySensorId(
    p: {
      unitNickNameEn: ParamValue;
      deviceId: ParamValue;
    },
    call?: CallOptions,
  ): RequestHandle<Envelope<{ warnCount?: unknown }>> {
    return this.http.get(
      'getCurrentDayWarnCountBySensorId.do',
      { unitNickNameEn: p.unitNickNameEn, deviceId: p.deviceId },
      call,
    );
  }

  getPendingBizByCategoryId(unitIds: Unit, categoryId: number, call?: CallOptions): RequestHandle<Envelope<HostRow[]>> {
    return this.http.get('getPendingBizByCategoryId.do', { unitIds, categoryId }, call);
  }

  getPendingBizDetailByUnitAndCategory<R = PendingItem>(
    unitId: ParamValue,
    categoryId: ParamValue,
    call?: CallOptions<R>,
  ): RequestHandle<Envelope<R[]>> {
    return this.http.get('getPendingBizDetailByUnitAndCategory.do', { unitId, categoryId }, call);
  }

  getPendingBizDetailByDigital<R = PendingItem>(
    unitIds: Unit,
    categoryId: number,
    call?: CallOptions<R>,
  ): RequestHandle<Envelope<R[]>> {
    return this.http.get('getPendingBizDetailByDigital.do', { unitIds, categoryId }, call);
  }

  getFireHostIdList(p: {
    unitIds: Unit;
    sizeAtOnePage: number;
    currentPage: number;
  }): RequestHandle<PagedEnvelope<{ fireHostId?: unknown }>> {
    return this.http.get('getFireHostIdList.do', {
      unitIds: p.unitIds,
      sizeAtOnePage: p.sizeAtOnePage,
      currentPage: p.currentPage,
    });
  }

  findFireHostLiveWarnPointLocationList(p: {
    unitIds: Unit;
    hostId: ParamValue;
    sizeAtOnePage: number;
    currentPage: number;
  }): RequestHandle<PagedEnvelope<AlarmRecord>> {
    return this.http.get('findFireHostLiveWarnPointLocationList.do', {
      unitIds: p.unitIds,
      hostId: p.hostId,
      sizeAtOnePage: p.sizeAtOnePage,
      currentPage: p.currentPage,
    });
  }

  findFireHostHistoryPointLocationWarnList(p: {
    sizeAtOnePage: number;
    currentPage: number;
    fireHostPointLocationId: ParamValue;
    unitNickNameEn: ParamValue;
  }): RequestHandle<PagedEnvelope<AlarmRecord>> {
    return this.http.get('findFireHostHistoryPointLocationWarnList.do', {
      sizeAtOnePage: p.sizeAtOnePage,
      currentPage: p.currentPage,
      fireHostPointLocationId: p.fireHostPointLocationId,
      unitNickNameEn: p.unitNickNameEn,
    });
  }

  getSensorValueByRtuId(rtuId: ParamValue, call?: CallOptions): RequestHandle<Envelope<{ value?: unknown }>> {
    return this.http.get('getSensorValueByRtuId', { rtuId }, call);
  }

  /** `status` "1" opens, "0" closes; `index` is always "1". */
  updateSensorValueByRtuId(rtuId: ParamValue, index: string, status: '0' | '1'): RequestHandle<Envelope> {
    return this.http.get('updateSensorValueByRtuId', { rtuId, index, status });
  }
}
