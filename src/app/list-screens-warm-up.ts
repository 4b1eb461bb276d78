import { ChangeDetectionStrategy, Component, EnvironmentInjector, type Injector, createComponent } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';

import { BackBarComponent } from '../components/back-bar/back-bar.component';
import { WINDOWED } from '../components/windowed';
import { NativeService } from '../core/feedback/native.service';
import { whenIdle } from '../core/platform/idle';
import { drawOutOfSight } from '../core/platform/out-of-sight';

/*
 * The dashboard's figures open the long-list screens: the pending items (its alarm
 * and fault figures) and a system's sensor catalogue. Each is its own chunk, loaded
 * on first entry. Their code is asked for as soon as the dashboard shows its counts,
 * with the 告警 tab's, so the first tap on a figure waits for nothing but the screen
 * itself.
 *
 * The first of each kind of element also costs more than the next (see
 * out-of-sight.ts; the browser also compiles code the first time it runs). The parts
 * these screens share, and no screen before them has, are made once out of sight in
 * idle time: a pushed screen's back bar, and a windowed list in a page's content. So is
 * the loading indicator each of them shows while its list comes, in an idle time of
 * its own.
 */

/** A pushed screen's back bar over a windowed list of a few rows. */
@Component({
  selector: 'list-screen-parts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, BackBarComponent, IonContent, ...WINDOWED],
  template: `
    <ion-header><ion-toolbar backBar=""></ion-toolbar></ion-header>
    <ion-content windowed>
      <cdk-virtual-scroll-viewport windowedRows>
        <div *cdkVirtualFor="let row of rows; let i = index" [windowedRow]="i">{{ row }}</div>
      </cdk-virtual-scroll-viewport>
    </ion-content>
  `,
})
class ListScreenPartsComponent {
  protected readonly rows = [1, 2, 3];
}

/** Makes the parts out of sight, and takes them away once the toolkit has drawn them. */
function warmUpParts(injector: Injector): void {
  const parts = createComponent(ListScreenPartsComponent, { environmentInjector: injector.get(EnvironmentInjector) });
  parts.changeDetectorRef.detectChanges();
  void drawOutOfSight([parts.location.nativeElement as HTMLElement], () => parts.destroy());
}

let started = false;

/** Readies the long-list screens once per page load; later calls do nothing. */
export function warmUpListScreens(injector: Injector): void {
  if (started || typeof document === 'undefined') return;
  started = true;
  void import('../pages/control-hosts/control-host-detail/control-host-detail.page').catch(() => undefined);
  void import('../pages/monitoring/monitor-system/monitor-system.page').catch(() => undefined);
  void whenIdle().then(() => warmUpParts(injector));
  void whenIdle().then(() =>
    injector
      .get(NativeService)
      .warmUpLoading()
      .catch(() => undefined),
  );
}
