import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

/** Text as a reader sees it: runs of white space are one space, none at the ends. */
function seen(el: Element): string {
  return (el.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** What a screen reader calls a control: its `aria-label`, else its text. */
function nameOf(el: Element): string {
  return el.getAttribute('aria-label')?.trim() || seen(el);
}

/**
 * A screen mounted on the test document, read as its user sees it: texts, buttons and
 * rows found in the rendered template. The app runs without zone.js, so a test
 * settles the screen (`settle()`) after every step that changes it, as the browser
 * would draw it before the next tap; `click` and `type` settle by themselves.
 * View hooks (`ionViewWillEnter` …) are called on `page`, as the router would.
 */
export class Screen<T> {
  readonly fixture: ComponentFixture<T>;

  constructor(component: Type<T>) {
    this.fixture = TestBed.createComponent(component);
  }

  /** The screen's instance, for the view hooks the router would call on it. */
  get page(): T {
    return this.fixture.componentInstance;
  }

  get root(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }

  /**
   * Waits until the screen is drawn after what changed it. A test that holds the
   * clock (fake timers) also holds the timer the drawing is scheduled on, so there
   * the screen is drawn at once instead.
   */
  async settle(): Promise<this> {
    if (vi.isFakeTimers()) this.fixture.detectChanges();
    else await this.fixture.whenStable();
    return this;
  }

  /** Every element matching `selector`, in document order. */
  all<E extends HTMLElement = HTMLElement>(selector: string): E[] {
    return Array.from(this.root.querySelectorAll<E>(selector));
  }

  /** The one element matching `selector`; fails the test, naming the selector, when none is drawn. */
  one<E extends HTMLElement = HTMLElement>(selector: string): E {
    const el = this.root.querySelector<E>(selector);
    if (!el) throw new Error(`nothing on the screen matches ${selector}`);
    return el;
  }

  has(selector: string): boolean {
    return this.root.querySelector(selector) !== null;
  }

  /** The text shown in the first element matching `selector` (the whole screen without one). */
  text(selector?: string): string {
    return seen(selector ? this.one(selector) : this.root);
  }

  /** The texts of every element matching `selector`: a list's rows, say. */
  texts(selector: string): string[] {
    return this.all(selector).map(seen);
  }

  /** The names of the buttons drawn, in order. */
  buttonNames(selector = 'button'): string[] {
    return this.all(selector).map(nameOf);
  }

  /**
   * The button the user would tap by its name (a pattern for a name that holds a
   * figure); fails the test, listing the names drawn, when there is none.
   */
  button(name: string | RegExp, selector = 'button'): HTMLButtonElement {
    const fits = (b: Element) => (typeof name === 'string' ? nameOf(b) === name : name.test(nameOf(b)));
    const found = this.all<HTMLButtonElement>(selector).find(fits);
    if (!found) throw new Error(`no button named ${name}; the screen shows ${JSON.stringify(this.buttonNames())}`);
    return found;
  }

  /** Taps a button (by name) or an element, then lets the screen settle. */
  async click(target: string | RegExp | HTMLElement): Promise<this> {
    (target instanceof HTMLElement ? target : this.button(target)).click();
    return this.settle();
  }

  /** Types a whole value into a field, as the browser reports it, then lets the screen settle. */
  async type(target: string | HTMLInputElement, value: string): Promise<this> {
    const field = typeof target === 'string' ? this.one<HTMLInputElement>(target) : target;
    field.value = value;
    field.dispatchEvent(new Event('input', { bubbles: true }));
    return this.settle();
  }
}

/** Mounts a screen with the providers the test configured, and waits until it is first drawn. */
export async function mount<T>(component: Type<T>): Promise<Screen<T>> {
  return new Screen(component).settle();
}
