import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import type { Freshness } from '../../core/refresh/freshness';

/**
 * `<freshness-line [freshness]="f" />`: the short quiet line that says how old a
 * screen's figures are. It is no live region: read out every 30 s it would drown
 * what a screen reader user is listening to. With `failureOnly` it shows only after
 * a failed refresh, for a screen that already says when its figures came.
 */
@Component({
  selector: 'freshness-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (text()) {
    <p class="freshness" [class.failed]="freshness().failed()">{{ text() }}</p>
  }`,
  styles: `
    :host {
      display: block;
    }
    .freshness {
      margin: 0;
      padding: 0.08rem 0.3rem;
      font-size: max(var(--app-text-floor), 0.24rem);
      line-height: 0.36rem;
      text-align: center;
      color: var(--app-text-secondary);
      font-variant-numeric: tabular-nums;
    }
  `,
})
export class FreshnessLineComponent {
  readonly freshness = input.required<Freshness>();
  readonly failureOnly = input(false);

  protected readonly text = computed(() =>
    this.failureOnly() && !this.freshness().failed() ? '' : this.freshness().line(),
  );
}
