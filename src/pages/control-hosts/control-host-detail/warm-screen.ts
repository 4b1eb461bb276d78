import type { EnvironmentInjector } from '@angular/core';

import { rehearseScreen } from '../../../core/platform/out-of-sight';
import { ControlHostDetailPage } from './control-host-detail.page';
import { pendingRows } from './pending-items';

/** Two pending items, an alarm and a fault, as the server sends them. */
const SAMPLE_ITEMS = [
  { pendingId: '—', warningTypeId: 1, senorTypeName: '感烟', sensorAddress: '—' },
  { pendingId: '—', warningTypeId: 3, senorTypeName: '感烟', sensorAddress: '—' },
];

/**
 * Makes the pending items' screen once out of sight with two sample items (see
 * out-of-sight.ts); it sends nothing: the screen asks for its items on entering,
 * which a screen made out of sight never does, and the sample is handed to it.
 */
export function warmUpPendingItems(injector: EnvironmentInjector, on: string, doc: Document = document): Promise<void> {
  return rehearseScreen(
    injector,
    {
      screen: ControlHostDetailPage,
      fill: (screen) => screen.exceptInfoHandling({ code: 0, data: pendingRows(SAMPLE_ITEMS) }, '全部'),
      row: '.item',
      on,
    },
    doc,
  );
}
