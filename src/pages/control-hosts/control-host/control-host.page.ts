import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';

import { BackBarComponent } from '../../../components/back-bar/back-bar.component';
import { FRESHNESS } from '../../../components/freshness';
import { AutoRefresh, SelfRefresh } from '../../../core/refresh/auto-refresh';
import { Freshness } from '../../../core/refresh/freshness';
import { MonitorService } from '../../../core/operations/monitor.service';
import { NativeService } from '../../../core/feedback/native.service';
import { AppNav } from '../../../core/navigation/nav.service';
import { ScreenRequests } from '../../../core/requests/screen-requests';
import { SensorCategoryId } from '../../../core/values/sensor-category';
import { SessionService } from '../../../core/session/session.service';
import { TextPipe } from '../../../core/values/text.pipe';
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
  imports: [IonHeader, BackBarComponent, IonContent, TextPipe, ...FRESHNESS],
})
export class ControlHostPage {
  private readonly monitorService = inject(MonitorService);
  private readonly nativeService = inject(NativeService);
  private readonly nav = inject(AppNav);
  private readonly requests = new ScreenRequests();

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
  private readonly live = inject(AutoRefresh).screen(
    (self) => this.getFireMachineListInfo(self),
    () => this.freshness.failure(),
  );
  /** How old the rows are; a kept "正常" is marked old after a failed refresh. */
  readonly freshness = new Freshness();

  constructor() {
    // Only the dashboard opens this screen, with the fire control host category.
    this.categoryId = this.nav.params('control-host').categoryId ?? SensorCategoryId.fireHost;
    this.getFireMachineListInfo();
  }

  ionViewDidEnter(): void {
    this.live.enter();
  }

  ionViewWillLeave(): void {
    this.live.leave();
  }

  /** Asks for the rows; `self` when the screen refreshes itself (a run of failures alerts once). */
  getFireMachineListInfo(self?: SelfRefresh): void {
    const request = self
      ? this.monitorService.getPendingBizByCategoryId(this.unitIds, this.categoryId, { streak: self.streak })
      : this.monitorService.getPendingBizByCategoryId(this.unitIds, this.categoryId);
    this.requests.send(
      this.live.track(request),
      (res) => {
        // Rows already shown stay when an answer brings none: it said nothing about them.
        if (!Array.isArray(res?.data) && this.toggleList.length > 0) {
          this.freshness.failure();
          return;
        }
        const rows = hostRows(res?.data);
        this.toggleList = rows;
        // The screen's own request shows every row, whatever was tapped before it came.
        if (!self) this.filterLabel.set('全部');
        this.controlHostList.set(filterHosts(rows, this.filterLabel()));
        this.freshness.received();
      },
      () => this.freshness.failure(),
    );
  }

  toggle(label: HostFilter): void {
    this.filterLabel.set(label);
    this.controlHostList.set(filterHosts(this.toggleList, label));
  }

  goControlHostDetail(row: HostView): void {
    if (row.hostStatus === '正常') {
      const old = this.freshness.oldMark();
      this.nativeService.showToast(old ? `暂无异常 · ${old}` : '暂无异常');
      return;
    }
    void this.nav.push('control-host-detail', { hostData: row });
  }
}
