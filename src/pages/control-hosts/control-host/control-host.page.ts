import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { MonitorService } from '../../../core/monitor.service';
import { NativeService } from '../../../core/native.service';
import { AppNav } from '../../../core/nav.service';
import { SensorCategoryId } from '../../../core/sensor-category';
import { SessionService } from '../../../core/session.service';
import { TextPipe } from '../../../core/text.pipe';
import { HostFilter, HostView, filterHosts, hostRows } from './host-state';

interface FilterButton {
  label: HostFilter;
  /** The pill's colour class: the colour of the state it picks (control-host.page.scss). */
  tone: string;
}

@Component({
  selector: 'page-control-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './control-host.page.html',
  styleUrl: './control-host.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TextPipe],
})
export class ControlHostPage {
  private readonly monitorService = inject(MonitorService);
  private readonly nativeService = inject(NativeService);
  private readonly nav = inject(AppNav);

  protected readonly filters: readonly FilterButton[] = [
    { label: '全部', tone: 'tone-all' },
    { label: '正常', tone: 'tone-normal' },
    { label: '告警', tone: 'tone-alarm' },
    { label: '故障', tone: 'tone-fault' },
  ];

  readonly unitIds = inject(SessionService).dutyUnits();
  readonly categoryId: number;
  /** Every row of the last answer, in answer order. */
  toggleList: HostView[] = [];
  readonly controlHostList = signal<HostView[]>([]);
  /** The filter last chosen, shown as pressed: a self-refresh shows the new rows under it. */
  protected readonly filterLabel = signal<HostFilter>('全部');

  constructor() {
    const params = this.nav.params('control-host');
    const category = Number(params?.categoryId);
    // Only the dashboard opens this screen, with the fire control host category.
    this.categoryId = Number.isFinite(category) && category > 0 ? category : SensorCategoryId.fireHost;
    this.getFireMachineListInfo();
  }

  getFireMachineListInfo(): void {
    this.monitorService.getPendingBizByCategoryId(this.unitIds, this.categoryId).subscribe((res) => {
      const rows = hostRows(res.data);
      this.toggleList = rows;
      this.filterLabel.set('全部');
      this.controlHostList.set(rows);
    });
  }

  toggle(label: HostFilter): void {
    this.filterLabel.set(label);
    this.controlHostList.set(filterHosts(this.toggleList, label));
  }

  goControlHostDetail(row: HostView): void {
    if (row.hostStatus === '正常') {
      this.nativeService.showToast('暂无异常');
      return;
    }
    void this.nav.push('control-host-detail', { hostData: row });
  }
}
