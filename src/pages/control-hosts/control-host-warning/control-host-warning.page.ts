import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';

import { BackBarComponent } from '../../../components/back-bar/back-bar.component';
import { ComponentsModule } from '../../../components/components.module';
import { FormLine } from '../../../components/list-view/list-view.component';
import { MonitorService } from '../../../core/operations/monitor.service';
import { AppNav } from '../../../core/navigation/nav.service';
import { SessionService } from '../../../core/session/session.service';
import { ParamValue } from '../../../core/values/types';
import { PagedList } from '../../../components/scroll/paged-list';
import { ServerRecord } from '../../../core/values/server-values';
import { withAlarmDate } from '../fire-host-rows';

/** The live point alarms of one fire host; the navigation data is the bare host id. */
@Component({
  selector: 'page-control-host-warning',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './control-host-warning.page.html',
  styleUrl: './control-host-warning.page.scss',
  imports: [IonHeader, BackBarComponent, ...ComponentsModule],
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
  readonly unitIds = inject(SessionService).dutyUnits();
  readonly hostId: ParamValue;
  readonly list = new PagedList<ServerRecord>({
    fetch: (page) =>
      this.monitorService.findFireHostLiveWarnPointLocationList({
        unitIds: this.unitIds,
        hostId: this.hostId,
        sizeAtOnePage: this.sizeAtOnePage,
        currentPage: page,
      }),
    prepare: withAlarmDate,
  });

  constructor() {
    this.hostId = this.nav.params('control-host-warning').hostId;
    this.getWarningData(1);
  }

  getWarningData(page: number): void {
    this.list.load(page);
  }

  goToHistory(row: unknown): void {
    const record = (row ?? {}) as ServerRecord;
    // Passed on as the row held them: the request layer sends any value as its text.
    void this.nav.push('control-host-warning-history', {
      fireHostPointLocationId: record['deviceId'] as ParamValue,
      unitNickNameEn: record['unitNickNameEn'] as ParamValue,
    });
  }
}
