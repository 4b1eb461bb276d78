import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';

import { BackBarComponent } from '../../../components/back-bar/back-bar.component';
import { ComponentsModule } from '../../../components/components.module';
import { MonitorService } from '../../../core/operations/monitor.service';
import { AppNav } from '../../../core/navigation/nav.service';
import { SessionService } from '../../../core/session/session.service';
import { PagedList } from '../../../components/scroll/paged-list';
import { ServerRecord } from '../../../core/values/server-values';
import { TextPipe } from '../../../core/values/text.pipe';
import { WINDOWED } from '../../../components/windowed';

/** The fire hosts of the user's units, page by page; no other screen links here. */
@Component({
  selector: 'page-control-host-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './control-host-list.page.html',
  styleUrl: './control-host-list.page.scss',
  imports: [IonHeader, BackBarComponent, ...ComponentsModule, TextPipe, ...WINDOWED],
})
export class ControlHostListPage {
  private readonly monitorService = inject(MonitorService);
  private readonly nav = inject(AppNav);

  readonly sizeAtOnePage = 20;
  readonly unitIds = inject(SessionService).dutyUnits();
  readonly list = new PagedList<ServerRecord>({
    fetch: (page) =>
      this.monitorService.getFireHostIdList({
        unitIds: this.unitIds,
        sizeAtOnePage: this.sizeAtOnePage,
        currentPage: page,
      }),
    prepare: (record) => record,
  });

  constructor() {
    this.getFireHostIdList(1);
  }

  getFireHostIdList(page: number): void {
    this.list.load(page);
  }

  protected goWarning(row: ServerRecord): void {
    // The host id itself is the whole navigation data.
    void this.nav.push('control-host-warning', row['fireHostId']);
  }
}
