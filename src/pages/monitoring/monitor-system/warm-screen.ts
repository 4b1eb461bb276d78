import type { EnvironmentInjector } from '@angular/core';

import { MonitorService } from '../../../core/operations/monitor.service';
import { answeredWith, rehearseScreen } from '../../../core/platform/out-of-sight';
import type { Envelope } from '../../../core/values/types';
import type { SensorGroup } from './catalogue-rows';
import { MonitorSystemPage } from './monitor-system.page';

/** A catalogue of two sensor types, the first open with two sensors. */
const SAMPLE_GROUPS: SensorGroup[] = [
  {
    id: 0,
    sensorTypeName: '—',
    show: true,
    showInfo: true,
    sensorIds: [
      { sensorId: '—', status: '开启' },
      { sensorId: '—', status: '关闭' },
    ],
  },
  { id: 1, sensorTypeName: '—', show: false, showInfo: false, sensorIds: [] },
];

/**
 * Makes a sensor catalogue's screen once out of sight with a sample catalogue (see
 * out-of-sight.ts), an open group's sensors among it; it sends nothing: its
 * catalogue request goes to a stand-in that answers with the sample.
 */
export function warmUpCatalogue(injector: EnvironmentInjector, on: string, doc: Document = document): Promise<void> {
  const service: Pick<MonitorService, 'getCategoryList'> = {
    getCategoryList: <R>() => answeredWith<Envelope<R[]>>({ code: 0, data: structuredClone(SAMPLE_GROUPS) as R[] }),
  };
  return rehearseScreen(
    injector,
    { screen: MonitorSystemPage, providers: [{ provide: MonitorService, useValue: service }], row: '.sensor', on },
    doc,
  );
}
