import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { TypeFilterComponent } from '../type-filter/type-filter.component';
import { ComponentsModule } from '../../../components/components.module';
import { FormLine } from '../../../components/list-view/list-view.component';
import { GlobalData } from '../../../core/global-data';
import { AppNav } from '../../../core/nav.service';
import { AlarmRecord, PagedEnvelope, ParamValue } from '../../../core/types';
import { WarningService } from '../../../core/warning.service';
import { ListGeneration, firstPage, pageRows } from '../list-generation';
import { HistoryRow, deriveHistoryFields } from './history-fields';

/** What opens the screen: an alarm record of the live list, or a sensor's id and unit. */
export interface WarningHistoryParams {
  deviceId?: ParamValue;
  unitNickNameEn?: ParamValue;
  hideFilter?: boolean;
  [member: string]: unknown;
}

export const HISTORY_FORM_STYLE: readonly FormLine[] = [
  { key: '告警类型：', value: 'title' },
  { key: '告警时间：', value: 'warningTime' },
  { key: '告警地址：', value: 'location' },
];

/**
 * All alarms of one device, 10 to a page. Leaving it clears `refreshWarningData`,
 * so that the live alarm list keeps its rows when the user comes back to it.
 * Answers overtaken by a newer page-1 request are dropped.
 */
@Component({
  selector: 'page-warning-history',
  templateUrl: './warning-history.page.html',
  styleUrl: './warning-history.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, ...ComponentsModule, TypeFilterComponent],
})
export class WarningHistoryPage {
  private readonly warningService = inject(WarningService);
  private readonly globalData = inject(GlobalData);
  private readonly generation = new ListGeneration();

  readonly navParam: WarningHistoryParams;
  warnType: '' | number = '';
  readonly sizeAtOnePage = 10;
  warningHistory: HistoryRow[] = [];
  dataList: HistoryRow[] | undefined = [];
  loadMoreStatus = true;
  leaveReset = false;
  noData = false;
  readonly formStyle = HISTORY_FORM_STYLE;

  constructor() {
    const params = inject(AppNav).params<WarningHistoryParams>();
    this.navParam = params !== null && typeof params === 'object' ? params : {};
    this.getListWarningInfo(1);
  }

  /** The screen's title: the device's id as text. */
  protected get title(): string {
    const id = this.navParam.deviceId;
    return id === null || id === undefined ? '' : String(id);
  }

  /** The type filter shows when opened from the live list (whose leaving sets the flag). */
  protected get showFilter(): boolean {
    return !this.navParam.hideFilter && this.globalData.refreshWarningData;
  }

  ionViewWillLeave(): void {
    this.globalData.refreshWarningData = false;
  }

  /** Asks for a page of the history and takes the answer in. */
  getListWarningInfo(page: number): void {
    this.loadMoreStatus = false;
    this.leaveReset = page === 1;
    const ticket = this.generation.begin(page);
    this.warningService
      .findHistoryWarnListByDeviceId({
        deviceId: this.navParam.deviceId,
        unitNickNameEn: this.navParam.unitNickNameEn,
        currentPage: page,
        sizeAtOnePage: this.sizeAtOnePage,
        warnTypeId: this.warnType,
      })
      .subscribe((res) => {
        if (this.generation.isCurrent(ticket)) this.takeAnswer(page, res);
      });
  }

  /** Closes the menu and reloads page 1 with the chosen type. */
  filter(type: '' | number, menu?: { close(): unknown }): void {
    // A button inside the menu also toggles it, after this handler: close once that is done.
    setTimeout(() => void menu?.close());
    this.warnType = type;
    this.getListWarningInfo(1);
  }

  private takeAnswer(page: number, res: PagedEnvelope<AlarmRecord>): void {
    this.loadMoreStatus = true;
    const first = firstPage(res?.data);
    if (first) {
      const rows = pageRows<HistoryRow>(first);
      this.dataList = rows;
      for (const row of rows ?? []) deriveHistoryFields(row);
      const kept = page === 1 ? [] : this.warningHistory;
      this.warningHistory = rows ? kept.concat(rows) : kept;
    }
    this.noData = this.warningHistory.length === 0;
  }
}
