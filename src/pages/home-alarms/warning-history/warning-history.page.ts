import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';

import { TypeFilterComponent } from '../type-filter/type-filter.component';
import { BackBarComponent } from '../../../components/back-bar/back-bar.component';
import { ComponentsModule } from '../../../components/components.module';
import { FormLine } from '../../../components/list-view/list-view.component';
import { GlobalData } from '../../../core/session/global-data';
import { AppNav } from '../../../core/navigation/nav.service';
import type { ScreenParams } from '../../../core/navigation/screens';
import { text } from '../../../core/values/server-values';
import { WarnTypeChoice, WarningService } from '../../../core/operations/warning.service';
import { PagedList } from '../../../components/scroll/paged-list';
import { DeviceAlarmRow, deriveHistoryFields } from './history-fields';

export const HISTORY_FORM_STYLE: readonly FormLine[] = [
  { key: '告警类型：', value: 'title' },
  { key: '告警时间：', value: 'warningTime' },
  { key: '告警地址：', value: 'location' },
];

/**
 * All alarms of one device, 10 to a page. Leaving it clears `refreshWarningData`,
 * so that the live alarm list keeps its rows when the user comes back to it.
 */
@Component({
  selector: 'page-warning-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './warning-history.page.html',
  styleUrl: './warning-history.page.scss',
  imports: [IonHeader, BackBarComponent, ...ComponentsModule, TypeFilterComponent],
})
export class WarningHistoryPage {
  private readonly warningService = inject(WarningService);
  private readonly globalData = inject(GlobalData);

  readonly navParam: ScreenParams['warning-history'];
  readonly warnType = signal<WarnTypeChoice>('');
  readonly sizeAtOnePage = 10;
  readonly list = new PagedList<DeviceAlarmRow>({
    fetch: (page) =>
      this.warningService.findHistoryWarnListByDeviceId({
        deviceId: this.navParam.deviceId,
        unitNickNameEn: this.navParam.unitNickNameEn,
        currentPage: page,
        sizeAtOnePage: this.sizeAtOnePage,
        warnTypeId: this.warnType(),
      }),
    prepare: (record) => deriveHistoryFields(record as DeviceAlarmRow),
  });
  readonly formStyle = HISTORY_FORM_STYLE;

  /** The screen's title: the device's id as text. */
  protected readonly title: string;
  /**
   * The type filter shows when opened from the live list, whose leaving sets the
   * flag: that happens after this screen was first drawn.
   */
  protected readonly showFilter = computed(() => !this.navParam.hideFilter && this.globalData.refreshWarningData());

  constructor() {
    this.navParam = inject(AppNav).params('warning-history');
    this.title = text(this.navParam.deviceId);
    this.getListWarningInfo(1);
  }

  ionViewWillLeave(): void {
    this.globalData.refreshWarningData.set(false);
  }

  /** Asks for a page of the history and takes the answer in. */
  getListWarningInfo(page: number): void {
    this.list.load(page);
  }

  /** Reloads page 1 with the chosen type. */
  filter(type: WarnTypeChoice): void {
    this.warnType.set(type);
    this.getListWarningInfo(1);
  }
}
