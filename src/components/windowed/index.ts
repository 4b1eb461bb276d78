import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';

import { ContentScroller } from './content-scroller';
import { WindowedRows } from './windowed-rows';

/** What a template with windowed rows imports: `ion-content windowed`, the viewport and its rows. */
export const WINDOWED = [ContentScroller, CdkVirtualScrollViewport, WindowedRows, CdkVirtualForOf] as const;

export { ContentScroller } from './content-scroller';
export { ALL_ROWS_UP_TO, WindowedRows } from './windowed-rows';
