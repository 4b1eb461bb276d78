import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { TypeFilterComponent } from '../type-filter/type-filter.component';
import { ComponentsModule } from '../../../components/components.module';
import { FRESHNESS } from '../../../components/freshness';
import { NewsButtonComponent } from '../../../components/scroll/news-button.component';
import { NO_NEWS, News, newsOf, peekedPage, recordKey } from '../../../components/scroll/news';
import { PagedList } from '../../../components/scroll/paged-list';
import { ScrollComponent } from '../../../components/scroll/scroll.component';
import { WINDOWED } from '../../../components/windowed';
import { AutoRefresh, SelfRefresh } from '../../../core/refresh/auto-refresh';
import { Freshness } from '../../../core/refresh/freshness';
import { GlobalData } from '../../../core/session/global-data';
import type { CallOptions, RequestHandle } from '../../../core/requests/http.service';
import { AppNav } from '../../../core/navigation/nav.service';
import { ScreenRequests } from '../../../core/requests/screen-requests';
import { SessionService } from '../../../core/session/session.service';
import { countOf, firstRecord, hasUnits, isRecord } from '../../../core/values/server-values';
import { TextPipe } from '../../../core/values/text.pipe';
import { WarningService, type LiveWarnParams, type WarnTypeChoice } from '../../../core/operations/warning.service';
import { DEFAULT_BADGE_COLOR, WarningRow, badgeHref, deriveWarningFields, reasonText } from './warning-fields';
import { insertBadgeSprite } from './badge-sprite';
import { LiveListHeadStart, liveListParams } from './first-page';

/** How near the top a list counts as at its top, in pixels. */
const AT_TOP_PX = 8;

/** What tells one alarm from another, as the server sends it. */
const alarmKey = (record: object) =>
  recordKey(record, ['id', 'categoryId', 'warningTypeId', 'warnReason', 'warningTime', 'deviceId', 'unitNickNameEn']);

/**
 * The live alarm list of the "告警" tab. It asks for page 1 as it is made (the tab
 * shell may have sent that request as the tab was tapped: first-page.ts), so that an
 * answer already in is drawn with the screen's first render; later it reloads page 1
 * at will-enter while `refreshWarningData` is set: it sets the flag when it is left,
 * and a device's alarm history clears it, so coming back from there keeps the rows
 * and the scroll position.
 */
@Component({
  selector: 'page-warning',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './warning.page.html',
  styleUrl: './warning.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    ...ComponentsModule,
    TypeFilterComponent,
    TextPipe,
    ...FRESHNESS,
    NewsButtonComponent,
    ...WINDOWED,
  ],
})
export class WarningPage {
  private readonly warningService = inject(WarningService);
  private readonly globalData = inject(GlobalData);
  private readonly nav = inject(AppNav);
  /** The tab shell's request for the first page, sent as the tab was tapped. */
  private readonly headStart = inject(LiveListHeadStart, { optional: true });
  private readonly requests = new ScreenRequests();
  private enteredOnce = false;
  private readonly live = inject(AutoRefresh).screen(
    (self) => void this.selfRefresh(self),
    () => this.freshness.failure(),
  );
  private readonly content = viewChild(ScrollComponent, { read: ElementRef });
  /** Each row's badge picture (its symbol in the badge sprite) and its text, worked out once when the row is made. */
  protected readonly badges = new WeakMap<object, { href: string; alt: string }>();
  /** Each row's key, taken from the record as it came (the row's date is rewritten). */
  private readonly keys = new WeakMap<object, string>();
  /** The list size the page 1 on screen came with; and the one of the page 1 being taken in. */
  private shownTotal: number | undefined;
  private arrivingTotal: number | undefined;
  /** Requests for page 1 sent so far: a peek overtaken by one is dropped. */
  private pageOneRequests = 0;
  /** The call options of the page-1 request a self-refresh is sending. */
  private selfCall: CallOptions | undefined;

  /** How old the rows are; a kept "暂无信息" is marked old after a failed refresh. */
  readonly freshness = new Freshness();
  /** What a self-refresh found new while the list was scrolled down. */
  protected readonly news = signal<News>(NO_NEWS);

  readonly unitIds = inject(SessionService).dutyUnits();
  readonly warnTypeId = signal<WarnTypeChoice>('');
  readonly title = '告警';
  readonly list = new PagedList<WarningRow>({
    fetch: (page) => {
      if (!hasUnits(this.unitIds)) return undefined;
      if (page !== 1) return this.warningService.findLiveSensorWarnList(this.params(page));
      this.pageOneRequests += 1;
      const params = this.params(1);
      const handle = this.headStart?.take(params) ?? this.warningService.findLiveSensorWarnList(params, this.selfCall);
      return this.live.track(this.noteTotal(handle));
    },
    prepare: (record) => {
      const key = alarmKey(record);
      const row = deriveWarningFields(record as WarningRow);
      this.keys.set(row, key);
      this.badges.set(row, { href: badgeHref(row.imgUrl), alt: reasonText(row.warnReason) });
      return row;
    },
    topOnFirstPage: () => this.globalData.refreshWarningData(),
    answered: (page) => {
      if (page !== 1) return;
      this.shownTotal = this.arrivingTotal;
      this.news.set(NO_NEWS);
      this.freshness.received();
    },
  });

  constructor() {
    // Already there once the tab's warm-up has run (warm-up.ts).
    insertBadgeSprite(inject(DOCUMENT));
    effect(() => {
      if (this.list.failure()?.page === 1) untracked(() => this.freshness.failure());
    });
    this.init(1);
  }

  protected readonly defaultBadgeColor = DEFAULT_BADGE_COLOR;

  ionViewWillEnter(): void {
    // The first entry shows the page asked for as the screen was made.
    if (this.enteredOnce && this.globalData.refreshWarningData()) this.init(1);
    this.enteredOnce = true;
  }

  ionViewDidEnter(): void {
    this.live.enter();
  }

  ionViewWillLeave(): void {
    this.live.leave();
    this.globalData.refreshWarningData.set(true);
  }

  /** Asks the server for a page of the list; nothing is sent for a user without units. */
  init(page: number): void {
    this.list.load(page);
  }

  /** Reloads page 1 with the chosen type. */
  filter(type: WarnTypeChoice): void {
    this.warnTypeId.set(type);
    this.init(1);
  }

  goDetail(record: WarningRow): void {
    void this.nav.push('warning-history', record);
  }

  scrollToTop(): void {
    this.list.toTop();
  }

  /** "有新告警": to the top, and page 1 anew (the user's own refresh). */
  protected openNews(): void {
    this.news.set(NO_NEWS);
    this.scrollToTop();
    this.init(1);
  }

  /**
   * At the top of the list page 1 is replaced in place. Scrolled down, the rows
   * the user is reading stay where they are: page 1 is only asked for, and what it
   * brings that is new shows as "有新告警".
   */
  private async selfRefresh(self: SelfRefresh): Promise<void> {
    if (!hasUnits(this.unitIds)) return;
    const call: CallOptions = { streak: self.streak };
    if (await this.atTop()) {
      this.selfCall = call;
      try {
        this.init(1);
      } finally {
        this.selfCall = undefined;
      }
      return;
    }
    const ticket = this.pageOneRequests;
    this.requests.send(
      this.live.track(this.warningService.findLiveSensorWarnList(this.params(1), call)),
      (res) => {
        if (ticket !== this.pageOneRequests) return;
        const peek = peekedPage(res, alarmKey);
        if (!peek) {
          this.freshness.failure();
          return;
        }
        const shown = new Set(this.list.rows().map((row) => this.keys.get(row) ?? ''));
        const news = newsOf(shown, this.shownTotal, peek);
        if (news.news) this.news.set(news);
        else this.freshness.received();
      },
      () => {
        if (ticket === this.pageOneRequests) this.freshness.failure();
      },
    );
  }

  private async atTop(): Promise<boolean> {
    const content = this.content()?.nativeElement as HTMLIonContentElement | undefined;
    const scroller = await content?.getScrollElement?.();
    return !scroller || scroller.scrollTop < AT_TOP_PX;
  }

  private params(page: number): LiveWarnParams {
    return liveListParams(this.unitIds, this.warnTypeId(), page);
  }

  /** Keeps the list size a page-1 answer carries, for the next peek to compare with. */
  private noteTotal<T>(handle: RequestHandle<T>): RequestHandle<T> {
    return {
      subscribe: (success, failure, settled) =>
        handle.subscribe(
          (res) => {
            const data = isRecord(res) ? res['data'] : undefined;
            this.arrivingTotal = countOf(firstRecord(data)?.['totalCount']);
            success(res);
          },
          failure,
          settled,
        ),
    };
  }
}
