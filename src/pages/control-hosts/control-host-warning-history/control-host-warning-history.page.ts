import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';

import { BackBarComponent } from '../../../components/back-bar/back-bar.component';
import { ComponentsModule } from '../../../components/components.module';
import { FormLine } from '../../../components/list-view/list-view.component';
import { MonitorService } from '../../../core/operations/monitor.service';
import { AppNav } from '../../../core/navigation/nav.service';
import type { ScreenParams } from '../../../core/navigation/screens';
import { PagedList } from '../../../components/scroll/paged-list';
import { ServerRecord, text } from '../../../core/values/server-values';
import { withAlarmDate } from '../fire-host-rows';

/** The alarm history of one point; asks by the point and its unit code, not by units. */
@Component({
  selector: 'page-control-host-warning-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './control-host-warning-history.page.html',
  styleUrl: './control-host-warning-history.page.scss',
  imports: [IonHeader, BackBarComponent, ...ComponentsModule],
})
export class ControlHostWarningHistoryPage {
  private readonly monitorService = inject(MonitorService);

  protected readonly formStyle: readonly FormLine[] = [
    { key: '告警时间：', value: 'warningTime' },
    { key: '告警原因：', value: 'warnReason' },
  ];

  readonly sizeAtOnePage = 20;
  readonly params: ScreenParams['control-host-warning-history'] = inject(AppNav).params('control-host-warning-history');
  readonly title: string;
  readonly list = new PagedList<ServerRecord>({
    fetch: (page) =>
      this.monitorService.findFireHostHistoryPointLocationWarnList({
        sizeAtOnePage: this.sizeAtOnePage,
        currentPage: page,
        fireHostPointLocationId: this.params.fireHostPointLocationId,
        unitNickNameEn: this.params.unitNickNameEn,
      }),
    prepare: withAlarmDate,
  });

  constructor() {
    this.title = text(this.params.fireHostPointLocationId);
    this.getHistoryData(1);
  }

  getHistoryData(page: number): void {
    this.list.load(page);
  }
}
