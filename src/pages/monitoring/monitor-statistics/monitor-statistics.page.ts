import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
// Only the pieces a line chart with a tooltip needs: this screen is its own chunk, so
// the chart library loads with it and never with the start-up bundle.
import { CategoryScale, Chart, LineController, LineElement, LinearScale, PointElement, Tooltip } from 'chart.js';

import { BackBarComponent } from '../../../components/back-bar/back-bar.component';
import { FRESHNESS } from '../../../components/freshness';
import { Freshness } from '../../../core/refresh/freshness';
import { FailureStreak, NEEDS_PAGE } from '../../../core/requests/http.service';
import { MonitorService } from '../../../core/operations/monitor.service';
import { AppNav } from '../../../core/navigation/nav.service';
import { ScreenRequests } from '../../../core/requests/screen-requests';
import { firstRecord, records, text } from '../../../core/values/server-values';
import type { SensorValueRow, LiveRecord } from '../../../core/values/types';
import { Utils } from '../../../core/values/utils';
import { paletteColour } from '../../../theme/palette';
import {
  AlarmPanel,
  UNKNOWN_ALARMS,
  alarmPanelFrom,
  chartText,
  historyChartConfig,
  historySeries,
  liveRecordFrom,
} from './statistics-rules';

Chart.register(LineController, LineElement, PointElement, CategoryScale, LinearScale, Tooltip);

/** How often the visible screen refreshes its three panels. */
export const REFRESH_MS = 13000;

export type StatisticsLink = 'MonitorSensorDetail' | 'MonitorSensorHistory' | 'MonitorSensorWarning';

/*
 * One sensor at a glance. It refreshes at creation and then every 13 s while it is
 * the visible screen: the timer runs from did-enter to will-leave, so the first
 * refresh after coming back is 13 s after the return. The chart needs the canvas's
 * size, which exists only from did-enter on; a history answer that comes earlier is
 * kept and drawn then. Nothing survives the screen: timer, chart and the requests
 * still out go with it.
 */
@Component({
  selector: 'page-monitor-statistics',
  templateUrl: './monitor-statistics.page.html',
  styleUrl: './monitor-statistics.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, BackBarComponent, IonContent, ...FRESHNESS],
})
export class MonitorStatisticsPage {
  private readonly monitorService = inject(MonitorService);
  private readonly nav = inject(AppNav);

  private readonly chartCanvas = viewChild<ElementRef<HTMLCanvasElement>>('chartCanvas');

  protected readonly sensorId: string;
  protected readonly unitNickNameEn: string | undefined;
  /** When the refresh was sent whose live answer is on show; blank until one arrived. */
  protected readonly refreshTime = signal('');
  protected readonly liveData = signal<LiveRecord | null>(null);
  protected readonly historyData = signal<SensorValueRow[]>([]);
  protected readonly canvasShow = signal(true);
  protected readonly chartText = chartText;
  protected readonly alarmData = signal<AlarmPanel>({ ...UNKNOWN_ALARMS });

  private timer: ReturnType<typeof setInterval> | undefined;
  private chart: Chart<'line'> | undefined;
  private series: { labels: string[]; values: (number | null)[] } | undefined;
  private viewReady = false;
  /** Refreshes sent, and the one whose live answer is on show. */
  private refreshes = 0;
  private shownRefresh = 0;
  private readonly destroyRef = inject(DestroyRef);
  private readonly requests = new ScreenRequests();
  private readonly liveStreak = new FailureStreak();
  private readonly historyStreak = new FailureStreak();
  private readonly alarmStreak = new FailureStreak();
  /** How old the live value is (the refresh time says when it came) and how old today's alarm count is. */
  protected readonly liveFreshness = new Freshness();
  protected readonly alarmFreshness = new Freshness();

  constructor() {
    ({ sensorId: this.sensorId, unitNickNameEn: this.unitNickNameEn } = this.nav.params('monitor-statistics'));
    this.destroyRef.onDestroy(() => {
      this.stopTimer();
      this.chart?.destroy();
      this.chart = undefined;
    });
    this.init(this.sensorId);
  }

  ionViewDidEnter(): void {
    this.viewReady = true;
    if (this.series && !this.chart) this.drawHistory(this.series.labels, this.series.values);
    this.stopTimer();
    this.timer = setInterval(() => this.init(this.sensorId), REFRESH_MS);
  }

  ionViewWillLeave(): void {
    this.stopTimer();
  }

  /**
   * One refresh: the three requests leave together and each answer fills its own
   * panel. The refresh time moves on only with a live answer, so while the server is
   * down the screen keeps saying how old its values are. Each of the three keeps its
   * own run of failures, so a server that stays down alerts once, not every 13 s.
   */
  init(sensorId: string): void {
    const refresh = ++this.refreshes;
    const sentAt = Utils.dateFormat(Date.now(), 'yyyy-MM-dd HH:mm:ss');
    this.requests.send(
      this.monitorService.getSensorLiveData(sensorId, { streak: this.liveStreak }),
      (res) => {
        // An answer overtaken by a later refresh's would show older values as newer.
        if (refresh < this.shownRefresh) return;
        // Every live answer that came moves the time on, also one without a record
        // (which keeps the values shown); a failed one does not.
        this.shownRefresh = refresh;
        this.refreshTime.set(sentAt);
        this.liveFreshness.received();
        const record = liveRecordFrom(res.data, sentAt);
        if (record) this.liveData.set(record);
      },
      () => this.liveFreshness.failure(),
    );
    this.getHistoryData(sensorId);
    this.getAlarmData(sensorId);
  }

  getHistoryData(sensorId: string): void {
    // Only a page says whether there are rows: an answer without one fails, and the chart stays.
    const call = { needs: NEEDS_PAGE, streak: this.historyStreak };
    this.requests.send(
      this.monitorService.getSensorHistoryDataList({ currentPage: 1, sizeAtOnePage: 4, sensorId }, call),
      (res) => {
        const series = historySeries(res.data);
        if (!series) {
          this.canvasShow.set(false);
          return;
        }
        this.historyData.set((records(firstRecord(res.data)?.['dataList']) ?? []) as SensorValueRow[]);
        this.canvasShow.set(true);
        this.drawHistory(series.labels, series.values);
      },
    );
  }

  /** Draws the latest answer alone: the chart's data is replaced, never added to. */
  drawHistory(labels: string[], values: (number | null)[]): void {
    this.series = { labels, values };
    const canvas = this.chartCanvas()?.nativeElement;
    if (!this.viewReady || !canvas) return;
    const config = historyChartConfig(labels, values, {
      line: paletteColour('--app-fixed-chart-line', canvas),
      axis: paletteColour('--app-fixed-chart-axis', canvas),
      grid: paletteColour('--app-separator', canvas),
    });
    if (this.chart) {
      this.chart.data = config.data;
      this.chart.update('none');
      return;
    }
    this.chart = new Chart(canvas, config);
  }

  getAlarmData(sensorId: string): void {
    this.requests.send(
      this.monitorService.getCurrentDayWarnCountBySensorId(
        { unitNickNameEn: this.unitNickNameEn, deviceId: sensorId },
        { streak: this.alarmStreak },
      ),
      (res) => {
        const panel = alarmPanelFrom(res.data);
        if (!panel) {
          // The count shown stays, but it is no longer today's latest.
          this.alarmFreshness.failure();
          return;
        }
        this.alarmData.set(panel);
        this.alarmFreshness.received();
      },
      () => this.alarmFreshness.failure(),
    );
  }

  protected goPage(link: StatisticsLink): void {
    if (link === 'MonitorSensorDetail') {
      void this.nav.push('monitor-sensor-detail', { liveData: this.liveData() ?? undefined, sensorId: this.sensorId });
    } else if (link === 'MonitorSensorHistory') {
      void this.nav.push('monitor-sensor-history', { sensorId: this.sensorId });
    } else {
      void this.nav.push('warning-history', {
        deviceId: this.sensorId,
        unitNickNameEn: this.unitNickNameEn,
        hideFilter: true,
      });
    }
  }

  protected readonly text = text;

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
