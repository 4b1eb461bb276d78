import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';

import { ContentScroller } from './content-scroller';
import { WindowedRow } from './windowed-row';
import { WindowedRows } from './windowed-rows';

/** What a template with windowed rows imports: `ion-content windowed`, the viewport and its rows. */
export const WINDOWED = [
  ContentScroller,
  CdkVirtualScrollViewport,
  WindowedRows,
  CdkVirtualForOf,
  WindowedRow,
] as const;

export { ContentScroller } from './content-scroller';
export { WindowedRow } from './windowed-row';
export { ALL_ROWS_UP_TO, WindowedRows } from './windowed-rows';
