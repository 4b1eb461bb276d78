import { ScrollDispatcher, ViewportRuler } from '@angular/cdk/scrolling';
import { type EnvironmentInjector, createComponent } from '@angular/core';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { arrowDown } from 'ionicons/icons';

import { drawOutOfSight } from '../../../core/platform/out-of-sight';
import { TypeFilterComponent } from '../type-filter/type-filter.component';

/*
 * The first of each kind of element costs more than the next (see out-of-sight.ts;
 * the toolkit also puts the shared rules of its light-DOM elements into the document
 * the first time, which makes the browser work out every style in the page anew).
 * The alarm list's screen has the first of several: made here once, out of
 * sight, in idle time before the tab is tapped, they cost the tap nothing; so do
 * the scrolling services its windowed list is the first to start.
 */

/** Parts of the screen the toolkit draws that have no Angular component of their own here. */
function toolkitParts(doc: Document): HTMLElement[] {
  defineRefresherContent();
  defineInfiniteScrollContent();
  const refresher = doc.createElement('ion-refresher-content');
  refresher.pullingIcon = arrowDown;
  refresher.refreshingSpinner = 'circles';
  const infinite = doc.createElement('ion-infinite-scroll-content');
  infinite.loadingSpinner = 'bubbles';
  return [refresher, infinite];
}

/**
 * Makes the alarm list's type filter and the toolkit's parts of its screen in a
 * hidden box, and takes them away once the toolkit has drawn them.
 */
export function warmUpAlarmScreen(injector: EnvironmentInjector, doc: Document = document): Promise<void> {
  // The app-wide services the windowed list's viewport is the first to ask for.
  injector.get(ScrollDispatcher);
  injector.get(ViewportRuler);
  const filter = createComponent(TypeFilterComponent, { environmentInjector: injector });
  filter.changeDetectorRef.detectChanges();
  return drawOutOfSight(
    [filter.location.nativeElement as HTMLElement, ...toolkitParts(doc)],
    () => filter.destroy(),
    doc,
  );
}
