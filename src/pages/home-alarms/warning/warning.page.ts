import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { TypeFilterComponent } from '../type-filter/type-filter.component';
import { ComponentsModule } from '../../../components/components.module';
import { PagedList } from '../../../components/scroll/paged-list';
import { GlobalData } from '../../../core/global-data';
import { AppNav } from '../../../core/nav.service';
import { SessionService } from '../../../core/session.service';
import { hasUnits } from '../../../core/server-values';
import { TextPipe } from '../../../core/text.pipe';
import { WarningService } from '../../../core/warning.service';
import {
  DEFAULT_BADGE_COLOR,
  FALLBACK_ICON,
  WarningRow,
  badgeIcon,
  deriveWarningFields,
  reasonText,
} from './warning-fields';

/**
 * The live alarm list of the "告警" tab. It reloads page 1 at will-enter only the
 * first time and while `refreshWarningData` is set: it sets the flag when it is left,
 * and a device's alarm history clears it, so coming back from there keeps the rows
 * and the scroll position.
 */
@Component({
  selector: 'page-warning',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './warning.page.html',
  styleUrl: './warning.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, ...ComponentsModule, TypeFilterComponent, TextPipe],
})
export class WarningPage {
  private readonly warningService = inject(WarningService);
  private readonly globalData = inject(GlobalData);
  private readonly nav = inject(AppNav);
  private shownOnce = false;

  readonly unitIds = inject(SessionService).dutyUnits();
  readonly warnTypeId = signal<'' | number>('');
  readonly title = '告警';
  readonly sizeAtOnePage = 20;
  readonly list = new PagedList<WarningRow>({
    fetch: (page) =>
      hasUnits(this.unitIds)
        ? this.warningService.findLiveSensorWarnList({
            unitIds: this.unitIds,
            warnTypeId: this.warnTypeId(),
            sizeAtOnePage: this.sizeAtOnePage,
            currentPage: page,
          })
        : undefined,
    prepare: (record) => deriveWarningFields(record as WarningRow),
    topOnFirstPage: () => this.globalData.refreshWarningData(),
  });

  protected readonly defaultBadgeColor = DEFAULT_BADGE_COLOR;
  protected readonly reasonText = reasonText;
  protected readonly badgeIcon = badgeIcon;

  ionViewWillEnter(): void {
    if (!this.shownOnce || this.globalData.refreshWarningData()) {
      this.shownOnce = true;
      this.init(1);
    }
  }

  ionViewWillLeave(): void {
    this.globalData.refreshWarningData.set(true);
  }

  /** Asks the server for a page of the list; nothing is sent for a user without units. */
  init(page: number): void {
    this.list.load(page);
  }

  /** Reloads page 1 with the chosen type. */
  filter(type: '' | number): void {
    this.warnTypeId.set(type);
    this.init(1);
  }

  goDetail(record: WarningRow): void {
    void this.nav.push('warning-history', record);
  }

  scrollToTop(): void {
    this.list.toTop();
  }

  /** A badge picture that fails to load shows the neutral glyph instead. */
  protected iconFailed(event: Event): void {
    const img = event.target as HTMLImageElement;
    if (!img.src.endsWith(FALLBACK_ICON.slice(1))) img.src = FALLBACK_ICON;
  }
}
