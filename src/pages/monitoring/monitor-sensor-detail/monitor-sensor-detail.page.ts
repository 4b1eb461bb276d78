/*
 * Sends one request while the page is being built and turns the answer into the labelled lines to
 * show. The live record and sensor id come from the navigation parameters; the merged result goes
 * into a signal from which the lines are computed.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';

import { BackBarComponent } from '../../../components/back-bar/back-bar.component';
import { MonitorService } from '../../../core/operations/monitor.service';
import { AppNav } from '../../../core/navigation/nav.service';
import { ScreenRequests } from '../../../core/requests/screen-requests';
import { firstRecord } from '../../../core/values/server-values';
import { MergedDetail, detailLines, mergeDetail } from './sensor-detail-rules';

/** One sensor's details: the statistics screen's live record merged with the detail record. */
@Component({
  selector: 'page-monitor-sensor-detail',
  templateUrl: './monitor-sensor-detail.page.html',
  styleUrl: './monitor-sensor-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, BackBarComponent, IonContent],
})
export class MonitorSensorDetailPage {
  private readonly monitorService = inject(MonitorService);
  private readonly requests = new ScreenRequests();

  /**
   * Empty until the answer arrives, so the lines first show their labels with blank values,
   * although the live record is already at hand.
   */
  private readonly sensorDetail = signal<MergedDetail>({});
  protected readonly lines = computed(() => detailLines(this.sensorDetail()));

  constructor() {
    const { liveData, sensorId } = inject(AppNav).params('monitor-sensor-detail');
    this.requests.send(this.monitorService.getSensorLiveDataDetail(sensorId), (res) => {
      // Without a detail record in the answer, the merge yields the live record alone.
      const detail = firstRecord(res.data);
      this.sensorDetail.set(mergeDetail(liveData, detail));
    });
  }
}
