import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';

import { BackBarComponent } from '../../../components/back-bar/back-bar.component';
import { ListViewComponent, FormLine } from '../../../components/list-view/list-view.component';
import { PagedList } from '../../../components/scroll/paged-list';
import { ScrollComponent } from '../../../components/scroll/scroll.component';
import { NEEDS_PAGE } from '../../../core/requests/http.service';
import { MonitorService } from '../../../core/operations/monitor.service';
import { NativeService } from '../../../core/feedback/native.service';
import { AppNav } from '../../../core/navigation/nav.service';
import type { SensorValueRow } from '../../../core/values/types';
import { SENSOR_HISTORY_RULES, historyRow, noHistory } from './sensor-history-rows';

/**
 * A sensor's recorded values, 10 to a page. A sensor without any gets an alert that
 * closes the screen once confirmed; the alert follows the one-alert rule, so when
 * another alert is open it is not shown and the screen stays.
 */
@Component({
  selector: 'page-monitor-sensor-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './monitor-sensor-history.page.html',
  styleUrl: './monitor-sensor-history.page.scss',
  imports: [IonHeader, BackBarComponent, ScrollComponent, ListViewComponent],
})
export class MonitorSensorHistoryPage {
  private readonly monitorService = inject(MonitorService);
  private readonly nativeService = inject(NativeService);
  private readonly nav = inject(AppNav);

  private readonly sensorId: string | undefined;
  protected readonly sizeAtOnePage = 10;
  protected readonly list = new PagedList<SensorValueRow>({
    // Only an answer that carries a page (its rows may be none) says whether the sensor
    // has values: one without fails as a lost one does, and the rows shown stay.
    fetch: (page) =>
      this.monitorService.getSensorHistoryDataList(
        { currentPage: page, sizeAtOnePage: this.sizeAtOnePage, sensorId: this.sensorId },
        { needs: NEEDS_PAGE },
      ),
    prepare: historyRow,
    rules: SENSOR_HISTORY_RULES,
    answered: (page, rows) => {
      if (noHistory(page, rows)) this.nativeService.alert('暂无历史数据', '', '', () => this.close());
    },
  });
  protected readonly formStyle: readonly FormLine[] = [
    { key: '捕获设备：', value: 'sensorId' },
    { key: '捕获数值：', value: 'value' },
    { key: '捕获时间：', value: 'captureTime' },
  ];
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    this.sensorId = this.nav.params('monitor-sensor-history').sensorId;
    this.getHistoryData(1);
  }

  getHistoryData(page: number): void {
    this.list.load(page);
  }

  /** Pops only this screen: if it has gone meanwhile, a pop would close the one below. */
  private close(): void {
    if (!this.destroyRef.destroyed) void this.nav.pop();
  }
}
