import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';

export const APP_NAME = '消防监控';

/**
 * Each screen names itself. Once a screen has come into view (a push, a pop, a tab
 * switch, a new root), the document title becomes that screen's title and the focus
 * moves to the title, so a screen reader says where the user has arrived and the
 * keyboard goes on from the top of the new screen instead of from a control of the
 * screen just left.
 *
 * The title is the screen's `ion-title`, else its first `h1`; a heading may give a
 * fuller name for the document title in `data-screen-title`.
 */
@Injectable({ providedIn: 'root' })
export class ScreenTitle {
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private started = false;
  /** The user's last input was a key: only then does focus the app moves show its ring. */
  private keyboardUser = false;
  /** Follows the shown screen's title, which some screens fill in from an answer. */
  private watcher: MutationObserver | undefined;
  /** The title that takes the focus once its screen has been drawn. */
  private focusing: HTMLElement | undefined;

  start(): void {
    if (this.started) return;
    this.started = true;
    // The toolkit sends its view events to the screen's element without bubbling:
    // they are caught on the way down.
    const listener = (event: Event) => this.entered(event.target);
    this.document.addEventListener('ionViewDidEnter', listener, true);
    const key = (event: KeyboardEvent) => (this.keyboardUser ||= !event.metaKey && !event.ctrlKey && !event.altKey);
    const pointer = () => (this.keyboardUser = false);
    this.document.addEventListener('keydown', key, true);
    this.document.addEventListener('pointerdown', pointer, true);
    this.destroyRef.onDestroy(() => {
      this.document.removeEventListener('ionViewDidEnter', listener, true);
      this.document.removeEventListener('keydown', key, true);
      this.document.removeEventListener('pointerdown', pointer, true);
      this.watcher?.disconnect();
    });
  }

  private entered(target: EventTarget | null): void {
    // The tab shell comes into view with its tab's screen, which names itself.
    if (!(target instanceof HTMLElement) || target.querySelector('.ion-page')) return;
    const heading = target.querySelector<HTMLElement>('ion-header ion-title, h1');
    const name = () => documentTitle(heading?.dataset['screenTitle'] ?? heading?.textContent);
    this.document.title = name();
    this.watcher?.disconnect();
    if (!heading) return;
    this.watcher = new MutationObserver(() => (this.document.title = name()));
    this.watcher.observe(heading, { childList: true, characterData: true, subtree: true });
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    this.focusAfterPaint(target, heading);
  }

  /**
   * Moving the focus makes the browser work out the styles and boxes of the whole new
   * screen at once, in the frame that is about to draw it, and again once the screen's
   * own late work (its rows) has come: done after the frame that shows the screen, the
   * focus finds them worked out. By then the user may have moved on: another screen
   * came into view, or a control of this one has the focus already.
   */
  private focusAfterPaint(screen: HTMLElement, heading: HTMLElement): void {
    this.focusing = heading;
    const before = this.document.activeElement;
    afterPaint(() => {
      if (this.focusing !== heading) return;
      this.focusing = undefined;
      const now = this.document.activeElement;
      if (!heading.isConnected || (now !== before && screen.contains(now))) return;
      // A touch or mouse user sees no ring around the title (the :focus-visible rule for focus
      // a script moves); engines without the option show it as before.
      heading.focus({ preventScroll: true, focusVisible: this.keyboardUser } as FocusOptions);
    });
  }
}

/** Runs `run` in a task after the next frame has been drawn. */
function afterPaint(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run));
  else setTimeout(run);
}

/** "<screen> - 消防监控", or the app's name alone for a screen without a title. */
export function documentTitle(screen: string | null | undefined): string {
  const name = (screen ?? '').trim();
  return name ? `${name} - ${APP_NAME}` : APP_NAME;
}
