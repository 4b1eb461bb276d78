import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnDestroy,
  ViewEncapsulation,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { pause, play } from 'ionicons/icons';
import type { Swiper } from 'swiper';

/** How long each picture stays before the next one turns in. */
export const TURN_MS = 5000;

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/**
 * `<home-carousel>`: the dashboard's turning pictures. Swiper is fetched and made
 * only when the page calls `load()` (it measures its box, and must not hold up the
 * dashboard's figures); it turns only while the page says it is in view (`show()` /
 * `hide()`). Moving content that starts by itself needs a way to stop it: the pause
 * button stops and restarts it, and where the device asks for reduced motion it
 * starts paused. Swiper makes its own pager elements, so the styles are not
 * encapsulated (all under `home-carousel`).
 */
@Component({
  selector: 'home-carousel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [IonIcon],
  template: `
    <div class="home-banner swiper" #banner aria-hidden="true">
      <div class="swiper-wrapper">
        @for (src of slides(); track src) {
          <div class="swiper-slide"><img [src]="src" alt="" /></div>
        }
      </div>
      <div class="swiper-pagination"></div>
    </div>
    <button
      type="button"
      class="carousel-pause"
      data-test="carousel-pause"
      [attr.aria-label]="paused() ? '播放轮播图' : '暂停轮播图'"
      (click)="toggle()"
    >
      <ion-icon [name]="paused() ? 'play' : 'pause'" aria-hidden="true"></ion-icon>
    </button>
  `,
  styleUrl: './carousel.component.scss',
})
export class CarouselComponent implements OnDestroy {
  readonly slides = input.required<readonly string[]>();

  private readonly banner = viewChild.required<ElementRef<HTMLElement>>('banner');
  private readonly destroyRef = inject(DestroyRef);
  private readonly motion = typeof matchMedia === 'function' ? matchMedia(REDUCED_MOTION) : null;
  private swiper: Swiper | undefined;
  private inView = false;

  /** Stopped by the user, or by the device's reduced-motion setting until the user starts it. */
  protected readonly paused = signal(this.motion?.matches ?? false);

  constructor() {
    addIcons({ pause, play });
    // The setting changed while the app runs: follow it, as at start.
    const follow = (event: MediaQueryListEvent): void => {
      this.paused.set(event.matches);
      this.turn();
    };
    this.motion?.addEventListener('change', follow);
    this.destroyRef.onDestroy(() => this.motion?.removeEventListener('change', follow));
  }

  /** The screen is in view: turn, unless paused. */
  show(): void {
    this.inView = true;
    this.turn();
  }

  /** The screen is leaving: stop turning. */
  hide(): void {
    this.inView = false;
    this.swiper?.autoplay?.stop();
  }

  /** Fetches Swiper and makes the carousel (once). */
  async load(): Promise<void> {
    if (this.swiper) return;
    const [{ Swiper }, { Autoplay, Pagination }] = await Promise.all([import('swiper'), import('swiper/modules')]);
    if (this.destroyRef.destroyed || this.swiper) return;
    this.swiper = new Swiper(this.banner().nativeElement, {
      modules: [Autoplay, Pagination],
      loop: true,
      speed: this.motion?.matches ? 0 : 500,
      autoplay: { delay: TURN_MS, disableOnInteraction: false },
      pagination: { el: '.swiper-pagination', type: 'bullets', clickable: false },
    });
    // The screen may have been left, or the carousel paused, while Swiper was on its way.
    this.turn();
  }

  protected toggle(): void {
    this.paused.update((paused) => !paused);
    this.turn();
  }

  ngOnDestroy(): void {
    this.swiper?.destroy(true, false);
    this.swiper = undefined;
  }

  /** Turns when in view and not paused; stops otherwise. */
  private turn(): void {
    const autoplay = this.swiper?.autoplay;
    if (!this.swiper || !autoplay) return;
    if (!this.inView || this.paused()) {
      autoplay.stop();
      return;
    }
    // A turn cut short by hiding the screen never ends: the browser drops its
    // transition without a transitionend, and the carousel, still "animating",
    // would refuse every later turn. End that turn where it was going.
    if (this.swiper.animating) this.swiper.transitionEnd(true);
    if (this.swiper.params.autoplay && typeof this.swiper.params.autoplay === 'object') {
      this.swiper.params.autoplay.disableOnInteraction = false;
    }
    if (!autoplay.running) autoplay.start();
  }
}
