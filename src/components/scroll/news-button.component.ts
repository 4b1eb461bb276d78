import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

/**
 * `<news-button slot="fixed" [count]="n" (go)="…" />`: the small "有新告警" button
 * at the top of a list scrolled down, with how many where that is known. It is a
 * status as well, so a screen reader hears it come without the focus moving.
 */
@Component({
  selector: 'news-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="news" role="status">
    <button type="button" class="news-button" (click)="go.emit()">{{ label() }}</button>
  </div>`,
  styles: `
    @use '../../theme/buttons';

    :host {
      position: absolute;
      top: 0.16rem;
      left: 50%;
      transform: translateX(-50%);
      z-index: 10;
    }
    .news-button {
      @include buttons.primary-fill;
      min-width: 44px;
      min-height: 44px;
      padding: 0 0.32rem;
      border-radius: 0.44rem;
      font-size: 0.28rem;
      white-space: nowrap;
      box-shadow: 0 0.04rem 0.16rem var(--app-shadow-raised, rgb(0 0 0 / 20%));
      cursor: pointer;
    }
  `,
})
export class NewsButtonComponent {
  readonly count = input<number | undefined>(undefined);
  readonly go = output<void>();

  protected readonly label = computed(() => {
    const count = this.count();
    return count === undefined ? '有新告警' : `有新告警（${count}）`;
  });
}
