import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';

import { BackBarComponent } from '../../../components/back-bar/back-bar.component';
import { MonitorService } from '../../../core/operations/monitor.service';
import { NativeService } from '../../../core/feedback/native.service';
import { AppNav } from '../../../core/navigation/nav.service';
import type { ScreenParams } from '../../../core/navigation/screens';
import { RequestHandle } from '../../../core/requests/http.service';
import { type RowReader, readerWorker } from '../../../core/requests/list-reader';
import { ScreenRequests } from '../../../core/requests/screen-requests';
import { hasUnits, text } from '../../../core/values/server-values';
import { TextPipe } from '../../../core/values/text.pipe';
import { SessionService } from '../../../core/session/session.service';
import { Envelope, HostRow, ParamValue } from '../../../core/values/types';
import { WINDOWED } from '../../../components/windowed';
import {
  PendingView,
  allUnitsTitle,
  countText,
  enteringTitle,
  pendingResult,
  pendingRows,
  spacerShown,
} from './pending-items';

const IMG = 'assets/imgs/monitor-system/';

/** An answer may hold 10 000 items: its rows are made in a worker of their own and come in slices. */
const PENDING_ROWS: RowReader<PendingView> = {
  name: 'pending',
  rows: pendingRows,
  worker: () => new Worker(new URL('./pending-items.worker', import.meta.url), { type: 'module' }),
};

/*
 * Pending items of one unit (entered from the control host overview with
 * `hostData`) or of all the user's units (entered from the dashboard with `type`).
 * Every entering and every filter tap asks again. The loading indicator comes down
 * in the request's `settled` step, so a failed request does not leave it up, and
 * when the screen is left, so a server that never answers holds nothing up. Leaving
 * also ends the requests still out: an answer meant for a visit that is over never
 * comes in, nor takes down an indicator that another visit put up.
 */
@Component({
  selector: 'page-control-host-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './control-host-detail.page.html',
  styleUrl: './control-host-detail.page.scss',
  imports: [IonHeader, BackBarComponent, IonContent, TextPipe, ...WINDOWED],
})
export class ControlHostDetailPage {
  private readonly monitorService = inject(MonitorService);
  private readonly nativeService = inject(NativeService);
  private readonly session = inject(SessionService);
  private readonly params: ScreenParams['control-host-detail'] = inject(AppNav).params('control-host-detail');

  protected readonly img = IMG;
  protected readonly countText = countText;
  protected readonly bottomItems = [
    { caption: '自动禁止', src: IMG + 'Automaticprohibition.png' },
    { caption: '手动禁止', src: IMG + 'Manualprohibition.png' },
    { caption: '喷洒禁止', src: IMG + 'Sprayingprohibition.png' },
    { caption: '监控状态', src: IMG + 'Monitoringstate.png' },
  ];

  unitIds: ParamValue;
  hostData: HostRow | null = null;
  unitId: ParamValue;
  categoryId: ParamValue;
  type: string | undefined;

  /** From the navigation until an answer names the filter; never blank while the first answer is out. */
  readonly hostTitle = signal(enteringTitle(this.params));
  readonly hostDetailInfo = signal<PendingView[]>([]);
  readonly warningNum = signal<number | undefined>(undefined);
  readonly troubleNum = signal<number | undefined>(undefined);
  /** The two filters that carry a count: their label, look and icon, and the count shown. */
  protected readonly countedFilters = [
    { label: '告警', kind: 'filter-alarm', icon: 'host-warning.png', count: this.warningNum },
    { label: '故障', kind: 'filter-fault', icon: 'host-trouble.png', count: this.troubleNum },
  ] as const;
  readonly isHeight = signal(true);
  /** The filter whose rows are shown (shown as pressed): set when its answer has come. */
  protected readonly shownFilter = signal('');

  /** Requests out in this visit; the indicator comes down when the last of them has settled. */
  private pending = 0;
  private readonly requests = new ScreenRequests();

  constructor() {
    // Started with the screen rather than with its first request, which waits for the
    // transition: the worker is then up by the time the answer has come.
    readerWorker(PENDING_ROWS);
  }

  ionViewDidEnter(): void {
    this.startVisit();
    this.unitIds = this.session.dutyUnits();
    this.hostData = this.params.hostData ?? null;
    if (this.hostData) {
      this.categoryId = this.hostData.categoryId as ParamValue;
      this.unitId = this.hostData.unitId;
      this.getFireMachineDetailInfo('全部');
      this.hostTitle.set(text(this.hostData.unitName));
    } else {
      this.categoryId = this.params.categoryId;
      this.type = this.params.type;
      this.getAllSensorDetailInfo(this.type ?? '全部');
    }
  }

  ionViewWillLeave(): void {
    this.startVisit();
  }

  getFireMachineDetailInfo(filter: string): void {
    const ask = this.monitorService.getPendingBizDetailByUnitAndCategory(this.unitId, this.categoryId, {
      rows: PENDING_ROWS,
    });
    this.send(ask, (res) => this.exceptInfoHandling(res, filter));
  }

  getAllSensorDetailInfo(filter: string): void {
    // Asked for no units, the server counts nothing, and its 0 would read as "no alarms".
    if (!hasUnits(this.unitIds)) return;
    const category = Number(this.categoryId);
    const ask = this.monitorService.getPendingBizDetailByDigital(this.unitIds, category, { rows: PENDING_ROWS });
    this.send(ask, (res) => {
      if (this.exceptInfoHandling(res, filter)) this.hostTitle.set(allUnitsTitle(filter));
    });
  }

  /** Takes an answer in; false when it carried no list, and rows, counts and title stay. */
  exceptInfoHandling(res: Envelope<PendingView[]>, filter: string): boolean {
    if (!Array.isArray(res?.data)) return false;
    const result = pendingResult(res.data, filter);
    this.warningNum.set(result.warningNum);
    this.troubleNum.set(result.troubleNum);
    this.hostDetailInfo.set(result.rows);
    this.shownFilter.set(filter);
    this.isHostInfoLength();
    return true;
  }

  isAllOrSingleExcept(filter: string): void {
    if (this.hostData) this.getFireMachineDetailInfo(filter);
    else this.getAllSensorDetailInfo(filter);
  }

  isHostInfoLength(): void {
    this.isHeight.set(spacerShown(this.hostDetailInfo().length));
  }

  /** Ends the visit that was: its requests end, and its indicator comes down. */
  private startVisit(): void {
    this.requests.end();
    if (this.pending > 0) this.nativeService.hideLoading();
    this.pending = 0;
  }

  private send(handle: RequestHandle<Envelope<PendingView[]>>, onAnswer: (res: Envelope<PendingView[]>) => void): void {
    this.pending++;
    this.nativeService.showLoading();
    this.requests.send(handle, onAnswer, undefined, () => {
      this.pending -= 1;
      if (this.pending === 0) this.nativeService.hideLoading();
    });
  }
}
