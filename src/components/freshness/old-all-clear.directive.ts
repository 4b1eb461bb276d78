import { Directive, computed, input } from '@angular/core';

import type { Freshness } from '../../core/refresh/freshness';

/**
 * `[oldAllClear]="shownIsAllClear ? freshness : null"`: greys an all-clear (a 0,
 * "正常", "无告警", "暂无异常") that a failed refresh left on screen, so it never
 * passes for current. Grey is the colour of what is not known now; the time of the
 * answer it came from goes beside it (`old-mark`), so it is not said by colour alone.
 */
@Directive({
  selector: '[oldAllClear]',
  host: {
    '[class.old-all-clear]': 'old()',
    '[style.color]': "old() ? 'var(--app-unknown)' : null",
    '[style.filter]': "old() ? 'grayscale(1)' : null",
  },
})
export class OldAllClearDirective {
  readonly oldAllClear = input<Freshness | null | undefined>(undefined);

  protected readonly old = computed(() => this.oldAllClear()?.stale() ?? false);
}
