import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnDestroy,
  ViewEncapsulation,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { FRESHNESS } from '../../../components/freshness';
import { AutoRefresh, PendingBadge, SelfRefresh } from '../../../core/refresh/auto-refresh';
import { Freshness } from '../../../core/refresh/freshness';
import { HomeService } from '../../../core/operations/home.service';
import { NativeService } from '../../../core/feedback/native.service';
import { AppNav } from '../../../core/navigation/nav.service';
import { ScreenRequests } from '../../../core/requests/screen-requests';
import { CATEGORY_LABELS, SensorCategoryId } from '../../../core/values/sensor-category';
import { SessionService } from '../../../core/session/session.service';
import { hasUnits } from '../../../core/values/server-values';
import { CarouselComponent } from './carousel/carousel.component';
import {
  PendingNums,
  UNKNOWN_NUMS,
  UNKNOWN_TOTAL,
  countsFromAnswer,
  figureText,
  hostIsNormal,
  hostRowAction,
  pendingTotal,
} from './home-figures';

/** The longest the carousel waits for the first counts before it is fetched anyway. */
export const CAROUSEL_WAIT_MS = 2000;

/**
 * The sensor system rows: the category, the label shown (the dashboard's own words),
 * and the category's name, which the monitoring screen takes as its title.
 */
export const SENSOR_SYSTEMS: readonly { label: string; icon: string; id: number; name: string }[] = [
  { id: SensorCategoryId.electric, label: ' 电气火灾', icon: 'air-manage.png' },
  { id: SensorCategoryId.fireSprinkler, label: ' 喷淋系统', icon: 'water-manage.png' },
  { id: SensorCategoryId.fireHydrant, label: ' 消防栓系统', icon: 'rtu-manage.png' },
].map((row) => ({ ...row, icon: `./assets/imgs/home/${row.icon}`, name: CATEGORY_LABELS[row.id] }));

export const BANNERS: readonly string[] = [
  './assets/imgs/home/banner01.jpg',
  './assets/imgs/home/banner02.jpg',
  './assets/imgs/home/banner03.jpg',
];

/**
 * The dashboard of the "主页" tab: the control hosts' pending alarms and faults and
 * the entries to the sensor systems. It asks for the counts at every entry into
 * view; the carousel turns only while the screen is in view. Until counts have
 * arrived nothing here says "all clear" (see home-figures). This screen's styles are
 * not encapsulated (all under `page-home`).
 */
@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  encapsulation: ViewEncapsulation.None,
  imports: [IonContent, CarouselComponent, ...FRESHNESS],
})
export class HomePage implements OnDestroy {
  private readonly homeService = inject(HomeService);
  private readonly nativeService = inject(NativeService);
  private readonly nav = inject(AppNav);
  private readonly session = inject(SessionService);
  private readonly carousel = viewChild.required(CarouselComponent);
  private readonly injector = inject(Injector);
  private creating: Promise<void> | undefined;
  /** Settles once the first counts request has been answered or has failed. */
  private countsSettled!: () => void;
  private readonly firstCounts = new Promise<void>((settle) => (this.countsSettled = settle));
  private readonly badge = inject(PendingBadge);
  /** Ended with the dashboard (at logout), so a late answer never sets the next login's badge. */
  private readonly requests = new ScreenRequests();
  private readonly live = inject(AutoRefresh).screen(
    (self) => this.getFireMachineStatus(this.session.dutyUnits(), self),
    () => this.freshness.failure(),
  );

  /** How old the counts are; a kept all-clear is marked old after a failed refresh. */
  readonly freshness = new Freshness();

  /** The counts of the last answer that carried them; unknown until the server sent them. */
  readonly nums = signal<PendingNums>(UNKNOWN_NUMS);
  readonly fireHost = SensorCategoryId.fireHost;

  protected readonly banners = BANNERS;
  protected readonly systems = SENSOR_SYSTEMS;
  protected readonly figureText = figureText;
  /** The fire host row's two figures: their column, and the count each shows. */
  protected readonly figures = [
    { tone: 'warn', column: '告警', count: () => this.nums().warningNum },
    { tone: 'trouble', column: '故障', count: () => this.nums().troubleNum },
  ] as const;

  /** What a screen reader says for a figure: the column's word, then the figure as shown. */
  protected figureName(column: '告警' | '故障', count: number | undefined): string {
    const shown = figureText(count);
    return shown === '' ? column : `${column} ${shown}`;
  }
  protected readonly total = computed(() => pendingTotal(this.nums()));
  protected readonly normal = computed(() => hostIsNormal(this.nums()));

  ionViewWillEnter(): void {
    this.carousel().show();
    this.getFireMachineStatus(this.session.dutyUnits());
  }

  ionViewDidEnter(): void {
    this.live.enter();
    // Swiper measures its box, which has its size only once the screen is shown. It is
    // fetched then too, and only once the first counts have come (or a moment has
    // passed), so that on a slow network it never holds up the dashboard's figures.
    this.creating ??= Promise.race([this.firstCounts, new Promise((later) => setTimeout(later, CAROUSEL_WAIT_MS))])
      // After the frame that shows the figures.
      .then(() => new Promise<void>((painted) => afterNextRender(() => painted(), { injector: this.injector })))
      .then(() => this.carousel().load());
    this.carousel().show();
  }

  ionViewWillLeave(): void {
    this.live.leave();
    this.carousel().hide();
  }

  ngOnDestroy(): void {
    // The next login's dashboard starts unknown: its first counts are no rise.
    this.badge.set(undefined);
  }

  /** Asks for the counts; `self` when the screen refreshes itself (a run of failures alerts once). */
  getFireMachineStatus(units: unknown, self?: SelfRefresh): void {
    if (!hasUnits(units)) {
      this.countsSettled();
      return;
    }
    this.requests.send(
      this.live.track(this.homeService.getPendingBizByCategory(units as string, self && { streak: self.streak })),
      (res) => {
        const nums = countsFromAnswer(res?.data, this.nums());
        if (!nums) {
          this.freshness.failure();
          return;
        }
        this.nums.set(nums);
        this.freshness.received();
        const total = pendingTotal(nums);
        this.badge.set(total === UNKNOWN_TOTAL ? undefined : Number(total));
      },
      () => this.freshness.failure(),
      () => this.countsSettled(),
    );
  }

  goControlHostPage(categoryId: number): void {
    if (hostRowAction(this.nums()) === 'overview') void this.nav.push('control-host', { categoryId });
    else this.goControlHostPageNoData();
  }

  goControlHostPageNoData(): void {
    const old = this.freshness.oldMark();
    this.nativeService.showToast(old ? `暂无异常 · ${old}` : '暂无异常');
  }

  goControlHostDetailPage(type: '告警' | '故障', categoryId: number, event?: Event): void {
    // The figure sits inside the row: its tap must not open the overview as well.
    event?.stopPropagation();
    void this.nav.push('control-host-detail', { type, categoryId });
  }

  goPage(id: number, name: string): void {
    void this.nav.push('monitor-system', { monitorType: { id, name } });
  }
}
