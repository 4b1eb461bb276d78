import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import type { Freshness } from '../../core/refresh/freshness';

/**
 * `<old-mark [freshness]="shownIsAllClear ? freshness : null" />`: "10:31 的数据"
 * beside an all-clear kept after a failed refresh; nothing while it is current.
 */
@Component({
  selector: 'old-mark',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (freshness()?.oldMark(); as mark) {
    <span class="old-mark">{{ mark }}</span>
  }`,
  styles: `
    .old-mark {
      font-size: max(var(--app-text-floor), 0.22rem);
      font-weight: normal;
      line-height: 1.4;
      color: var(--app-text-secondary);
      white-space: nowrap;
      font-variant-numeric: tabular-nums;
    }
  `,
})
export class OldMarkComponent {
  readonly freshness = input<Freshness | null | undefined>(undefined);
}
