import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';

import { BackBarComponent } from '../../../components/back-bar/back-bar.component';
import { NEEDS_LIST } from '../../../core/requests/http.service';
import { MonitorService, SensorRecord, SensorType } from '../../../core/operations/monitor.service';
import { AppNav } from '../../../core/navigation/nav.service';
import { ScreenRequests } from '../../../core/requests/screen-requests';
import { records } from '../../../core/values/server-values';
import { TextPipe } from '../../../core/values/text.pipe';
import { SessionService } from '../../../core/session/session.service';
import { WINDOWED } from '../../../components/windowed';
import { SensorStatus, sensorRoute, sensorStatus } from './sensor-route';

/** A sensor as listed, with its derived on/off text. */
export interface ListedSensor extends SensorRecord {
  status?: SensorStatus;
}

/** A sensor type with the screen's own state on it. */
export interface SensorGroup extends SensorType {
  show: boolean;
  showInfo: boolean;
  sensorIds: ListedSensor[];
}

const asList = <T>(value: unknown): T[] => (records(value) ?? []) as T[];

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
    this.requests.send(this.monitorService.getCategoryList(categoryId, { needs: NEEDS_LIST }), (res) => {
      // Object.assign rather than spreads here and below: a catalogue or a group may hold
      // thousands of entries, and the spread as built runs several times slower.
      const groups: SensorGroup[] = asList<SensorType>(res.data).map((type) =>
        Object.assign({}, type, { show: false, showInfo: false, sensorIds: [] }),
      );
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
      this.monitorService.getSensorIdBySensorProTypeAndUnitId(typeId, this.unitIds, { needs: NEEDS_LIST }),
      (res) => {
        const sensors: ListedSensor[] = asList<SensorRecord>(res.data).map((s) =>
          Object.assign({}, s, { status: sensorStatus(s.value) }),
        );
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
