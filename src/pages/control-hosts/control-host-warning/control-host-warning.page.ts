import { Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ComponentsModule } from '../../../components/components.module';
import { FormLine } from '../../../components/list-view/list-view.component';
import { MonitorService } from '../../../core/monitor.service';
import { AppNav } from '../../../core/nav.service';
import { readDutyUnits } from '../../../core/storage';
import { ParamValue } from '../../../core/types';
import { Row, applyPage, withAlarmDate } from '../paged-rows';

/** The live point alarms of one fire host; the navigation data is the bare host id. */
@Component({
  selector: 'page-control-host-warning',
  templateUrl: './control-host-warning.page.html',
  styleUrl: './control-host-warning.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, ...ComponentsModule],
})
export class ControlHostWarningPage {
  private readonly monitorService = inject(MonitorService);
  private readonly nav = inject(AppNav);

  protected readonly formStyle: readonly FormLine[] = [
    { key: '点位ID：', value: 'deviceId' },
    { key: '告警时间：', value: 'warningTime' },
    { key: '告警原因：', value: 'warnReason' },
  ];

  readonly sizeAtOnePage = 20;
  readonly unitIds = readDutyUnits();
  readonly hostId: ParamValue;
  readonly dataList = signal<Row[] | undefined>([]);
  readonly warningData = signal<Row[]>([]);
  readonly loadMoreStatus = signal(true);
  readonly noData = signal(false);

  constructor() {
    const id = this.nav.params<unknown>();
    this.hostId = typeof id === 'string' || typeof id === 'number' ? id : undefined;
    this.getWarningData(1);
  }

  getWarningData(page: number): void {
    this.loadMoreStatus.set(false);
    this.monitorService
      .findFireHostLiveWarnPointLocationList({
        unitIds: this.unitIds,
        hostId: this.hostId,
        sizeAtOnePage: this.sizeAtOnePage,
        currentPage: page,
      })
      .subscribe((res) => {
        const update = applyPage(res.data, page, this.warningData(), withAlarmDate);
        this.loadMoreStatus.set(true);
        this.dataList.set(update.dataList);
        this.warningData.set(update.rows);
        this.noData.set(update.rows.length === 0);
      });
  }

  goToHistory(row: unknown): void {
    const record = (row ?? {}) as Row;
    void this.nav.push('control-host-warning-history', {
      fireHostPointLocationId: record['deviceId'],
      unitNickNameEn: record['unitNickNameEn'],
    });
  }
}
