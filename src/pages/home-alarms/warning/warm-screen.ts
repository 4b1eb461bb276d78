import type { EnvironmentInjector } from '@angular/core';

import { answeredWith, rehearseScreen } from '../../../core/platform/out-of-sight';
import type { AlarmRecord, PagedEnvelope } from '../../../core/values/types';
import { LiveListHeadStart } from './first-page';
import { WarningPage } from './warning.page';

/*
 * The alarm list's screen is the first of several things (see out-of-sight.ts: its
 * type filter, the toolkit's refresher and load-on-scroll parts, whose shared rules
 * make the browser work out every style in the page anew the first time, the
 * scrolling services its windowed list starts, the row's template). Made here once,
 * out of sight, in idle time before the tab is tapped, they cost the tap nothing.
 */

/** A first page of two alarms of two kinds, as the server sends them. */
const SAMPLE_PAGE: PagedEnvelope<AlarmRecord> = {
  code: 0,
  data: [
    {
      totalCount: 2,
      dataList: [
        { categoryId: 1, warningTypeId: 1, warnReason: '火警', warningTime: 0, deviceId: '—' },
        { categoryId: null, warningTypeId: 3, warnReason: '通信主机故障', warningTime: 0, deviceId: '—' },
      ],
    },
  ],
};

/** Makes the alarm list's screen once out of sight with a sample first page; it sends nothing. */
export function warmUpAlarmScreen(injector: EnvironmentInjector, on: string, doc: Document = document): Promise<void> {
  // The screen takes its first page from the tab shell's request sent ahead: here, the sample.
  const headStart: Pick<LiveListHeadStart, 'take'> = { take: () => answeredWith(structuredClone(SAMPLE_PAGE)) };
  return rehearseScreen(
    injector,
    { screen: WarningPage, providers: [{ provide: LiveListHeadStart, useValue: headStart }], row: '.warning-row', on },
    doc,
  );
}
