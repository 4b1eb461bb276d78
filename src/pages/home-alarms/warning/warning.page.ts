import { Component, inject, viewChild } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { TypeFilterComponent } from '../type-filter/type-filter.component';
import { ComponentsModule } from '../../../components/components.module';
import { ScrollComponent } from '../../../components/scroll/scroll.component';
import { GlobalData } from '../../../core/global-data';
import { AppNav } from '../../../core/nav.service';
import { readDutyUnits } from '../../../core/storage';
import { AlarmRecord, PagedEnvelope } from '../../../core/types';
import { WarningService } from '../../../core/warning.service';
import { ListGeneration, firstPage, hasUnits, pageRows } from '../list-generation';
import { DEFAULT_BADGE_COLOR, FALLBACK_ICON, WarningRow, deriveWarningFields } from './warning-fields';

/**
 * The live alarm list of the "告警" tab. It reloads page 1 at will-enter only the
 * first time and while `refreshWarningData` is set: it sets the flag when it is left,
 * and a device's alarm history clears it, so coming back from there keeps the rows
 * and the scroll position. Answers overtaken by a newer page-1 request are dropped.
 */
@Component({
  selector: 'page-warning',
  templateUrl: './warning.page.html',
  styleUrl: './warning.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, ...ComponentsModule, TypeFilterComponent],
})
export class WarningPage {
  private readonly warningService = inject(WarningService);
  private readonly globalData = inject(GlobalData);
  private readonly nav = inject(AppNav);
  private readonly scroll = viewChild(ScrollComponent);
  private readonly generation = new ListGeneration();
  private shownOnce = false;

  readonly unitIds = readDutyUnits();
  warnTypeId: '' | number = '';
  readonly title = '告警';
  readonly sizeAtOnePage = 20;
  warningData: WarningRow[] = [];
  dataList: WarningRow[] | undefined = [];
  loadMoreStatus = true;
  leaveReset = false;
  noData = false;

  protected readonly defaultBadgeColor = DEFAULT_BADGE_COLOR;

  constructor() {}

  ionViewWillEnter(): void {
    if (!this.shownOnce || this.globalData.refreshWarningData) {
      this.shownOnce = true;
      this.init(1);
    }
  }

  ionViewWillLeave(): void {
    this.globalData.refreshWarningData = true;
  }

  /** Asks the server for a page of the list. */
  init(page: number): void {
    this.loadMoreStatus = false;
    this.leaveReset = page === 1;
    if (!hasUnits(this.unitIds)) return;
    const ticket = this.generation.begin(page);
    this.warningService
      .findLiveSensorWarnList({
        unitIds: this.unitIds,
        warnTypeId: this.warnTypeId,
        sizeAtOnePage: this.sizeAtOnePage,
        currentPage: page,
      })
      .subscribe((res) => {
        if (this.generation.isCurrent(ticket)) this.getWarningData(page, res);
      });
  }

  /** Takes in the answer to the request for a page. */
  getWarningData(page: number, res: PagedEnvelope<AlarmRecord>): void {
    this.loadMoreStatus = true;
    const rows = pageRows<WarningRow>(firstPage(res?.data));
    this.dataList = rows;
    const kept = page === 1 ? [] : this.warningData;
    for (const row of rows ?? []) deriveWarningFields(row);
    // To the top before the rows change, so the shorter list does not fire load-on-scroll.
    if (this.globalData.refreshWarningData && page === 1) this.scrollToTop();
    this.warningData = rows ? kept.concat(rows) : kept;
    this.noData = this.warningData.length === 0;
  }

  /** Closes the menu and reloads page 1 with the chosen type. */
  filter(type: '' | number, menu?: { close(): unknown }): void {
    // A button inside the menu also toggles it, after this handler: close once that is done.
    setTimeout(() => void menu?.close());
    this.warnTypeId = type;
    this.init(1);
  }

  goDetail(record: WarningRow): void {
    void this.nav.push('warning-history', record);
  }

  scrollToTop(): void {
    void this.scroll()?.scrollToTop();
  }

  /** A badge picture that fails to load shows the neutral glyph instead. */
  protected iconFailed(event: Event): void {
    const img = event.target as HTMLImageElement;
    if (!img.src.endsWith(FALLBACK_ICON.slice(1))) img.src = FALLBACK_ICON;
  }
}
