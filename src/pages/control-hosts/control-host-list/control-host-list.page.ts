import { Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ComponentsModule } from '../../../components/components.module';
import { MonitorService } from '../../../core/monitor.service';
import { AppNav } from '../../../core/nav.service';
import { readDutyUnits } from '../../../core/storage';
import { Row, applyPage } from '../paged-rows';

/** The fire hosts of the user's units, page by page; no other screen links here. */
@Component({
  selector: 'page-control-host-list',
  templateUrl: './control-host-list.page.html',
  styleUrl: './control-host-list.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, ...ComponentsModule],
})
export class ControlHostListPage {
  private readonly monitorService = inject(MonitorService);
  private readonly nav = inject(AppNav);

  readonly sizeAtOnePage = 20;
  readonly unitIds = readDutyUnits();
  readonly dataList = signal<Row[] | undefined>([]);
  readonly fireHostIds = signal<Row[]>([]);
  readonly loadMoreStatus = signal(true);
  readonly noData = signal(false);

  constructor() {
    this.getFireHostIdList(1);
  }

  getFireHostIdList(page: number): void {
    this.loadMoreStatus.set(false);
    this.monitorService
      .getFireHostIdList({ unitIds: this.unitIds, sizeAtOnePage: this.sizeAtOnePage, currentPage: page })
      .subscribe((res) => {
        const update = applyPage(res.data, page, this.fireHostIds());
        this.loadMoreStatus.set(true);
        this.dataList.set(update.dataList);
        this.fireHostIds.set(update.rows);
        this.noData.set(update.rows.length === 0);
      });
  }

  protected goWarning(row: Row): void {
    // The host id itself is the whole navigation data.
    void this.nav.push('control-host-warning', row['fireHostId']);
  }
}
