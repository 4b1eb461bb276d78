import { ScrollDispatcher, ViewportRuler } from '@angular/cdk/scrolling';
import { type EnvironmentInjector, createComponent } from '@angular/core';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { arrowDown } from 'ionicons/icons';

import { TypeFilterComponent } from '../type-filter/type-filter.component';

/*
 * The first of each kind of element costs more than the next: Angular works out a
 * component's template once, the toolkit makes each element's style sheet once and
 * puts the shared rules of the light-DOM ones into the document (which makes the
 * browser work out every style in the page anew), and an icon's SVG text is parsed
 * once. The alarm list's screen has the first of several: made here once, out of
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
  const box = doc.createElement('div');
  box.hidden = true;
  box.inert = true;
  const filter = createComponent(TypeFilterComponent, { environmentInjector: injector });
  filter.changeDetectorRef.detectChanges();
  box.append(filter.location.nativeElement as HTMLElement, ...toolkitParts(doc));
  doc.body.append(box);
  const drawn = [...box.querySelectorAll<HTMLElement & { componentOnReady?: () => Promise<unknown> }>('*')].map((el) =>
    el.componentOnReady?.(),
  );
  return Promise.all(drawn)
    .catch(() => undefined)
    .then(() => {
      filter.destroy();
      box.remove();
    });
}
