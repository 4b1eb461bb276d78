import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';

import { BackBarComponent } from '../../../components/back-bar/back-bar.component';
import { NEEDS_LIST } from '../../../core/requests/http.service';
import type { RowReader } from '../../../core/requests/list-reader';
import { MonitorService } from '../../../core/operations/monitor.service';
import { AppNav } from '../../../core/navigation/nav.service';
import { ScreenRequests } from '../../../core/requests/screen-requests';
import { TextPipe } from '../../../core/values/text.pipe';
import { SessionService } from '../../../core/session/session.service';
import { WINDOWED } from '../../../components/windowed';
import { ListedSensor, SensorGroup, groupRows, sensorRows } from './catalogue-rows';
import { SensorStatus, sensorRoute } from './sensor-route';

const catalogueWorker = () => new Worker(new URL('./catalogue-rows.worker', import.meta.url), { type: 'module' });
/** The catalogue's groups, made in the screen's worker. */
const GROUPS: RowReader<SensorGroup> = { name: 'groups', rows: groupRows, worker: catalogueWorker };
/** A group's sensors, made in the same worker. */
const SENSORS: RowReader<ListedSensor> = { name: 'sensors', rows: sensorRows, worker: catalogueWorker };

/**
 * The sensor catalogue of one system: its types as groups, at most one open. The
 * open group's sensors are fetched again each time the screen comes back into view,
 * so the on/off states are current after a visit to a sensor's own screen. Only an
 * answer that carries its list changes what is shown; one without it fails as a lost
 * one does, so nothing is emptied or called empty on its word.
 */
@Component({
  selector: 'page-monitor-system',
  templateUrl: './monitor-system.page.html',
  styleUrl: './monitor-system.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, BackBarComponent, IonContent, TextPipe, ...WINDOWED],
})
export class MonitorSystemPage {
  private readonly monitorService = inject(MonitorService);
  private readonly nav = inject(AppNav);
  private readonly requests = new ScreenRequests();

  protected readonly title: string;
  private readonly unitIds = inject(SessionService).dutyUnits();
  protected readonly groups = signal<readonly SensorGroup[]>([]);
  protected readonly noData = signal(false);
  protected readonly arrowActive = signal(-1);
  /** Groups are kept by place, as the list is answered anew with new objects. */
  protected readonly byIndex = (index: number) => index;

  constructor() {
    const { categoryId, name } = this.nav.params('monitor-system');
    this.title = name;
    this.requests.send(this.monitorService.getCategoryList(categoryId, { needs: NEEDS_LIST, rows: GROUPS }), (res) => {
      const groups = Array.isArray(res.data) ? res.data : [];
      this.groups.set(groups);
      this.noData.set(groups.length === 0);
    });
  }

  ionViewWillEnter(): void {
    for (const group of this.groups()) {
      if (group.showInfo) this.listShow(group);
    }
  }

  protected toggleGroup(group: SensorGroup, index: number): void {
    // The group as it stands now: the caller may hold the one it was given earlier.
    const wasOpen = this.groups()[index]?.show === true;
    this.arrowActive.set(wasOpen ? -1 : index);
    this.groups.update((groups) =>
      groups.map((g, k) =>
        g.show || k === index
          ? Object.assign({}, g, { show: k === index && !g.show, showInfo: k === index && !g.showInfo })
          : g,
      ),
    );
    this.listShow(group);
  }

  listShow(group: SensorGroup): void {
    const typeId = group.id;
    // An answer without its list is a failed one: the group keeps the sensors it showed.
    this.requests.send(
      this.monitorService.getSensorIdBySensorProTypeAndUnitId(typeId, this.unitIds, {
        needs: NEEDS_LIST,
        rows: SENSORS,
      }),
      (res) => {
        const sensors = Array.isArray(res.data) ? res.data : [];
        // Stored by type id, not by position: the list may have been answered anew meanwhile.
        this.groups.update((groups) =>
          groups.map((g) => (g.id === typeId ? Object.assign({}, g, { sensorIds: sensors }) : g)),
        );
      },
    );
  }

  protected goPage(
    sensorId: unknown,
    unitNickNameEn: unknown,
    status: SensorStatus,
    rtuId: unknown,
    sensorTypeId?: unknown,
  ): void {
    const route = sensorRoute(sensorId, unitNickNameEn, status, rtuId, sensorTypeId);
    void this.nav.push(route.screen, route.params);
  }

  protected isOn(sensor: ListedSensor): boolean {
    return sensor.status === '开启';
  }
}
