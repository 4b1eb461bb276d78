import { DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';

import { WindowedRows } from './windowed-rows';

/**
 * `<li *cdkVirtualFor="let row of rows; let i = index" [windowedRow]="i">`: one row of
 * a windowed list, which tells screen readers its place in the whole list (most of
 * the list is not in the page, so they cannot count it themselves) and lets the list
 * find it again by its index. An element that is no list item of its own (a div, a
 * section) becomes one; an `li`, or a row whose template gives it a role, keeps its own.
 */
@Directive({
  selector: '[windowedRow]',
  host: {
    '[attr.role]': 'role',
    '[attr.aria-posinset]': 'index() + 1',
    '[attr.aria-setsize]': 'list.length()',
  },
})
export class WindowedRow {
  /** The row's index in the whole list. */
  readonly index = input.required<number>({ alias: 'windowedRow' });
  readonly element: HTMLElement = inject(ElementRef).nativeElement;
  protected readonly list = inject(WindowedRows);
  /** A list item of the template's own making sits in a list of the template's own making. */
  private readonly own = this.element.tagName === 'LI' || this.element.hasAttribute('role');
  protected readonly role = this.own ? this.element.getAttribute('role') : 'listitem';

  constructor() {
    this.list.add(this, !this.own);
    inject(DestroyRef).onDestroy(() => this.list.remove(this));
  }
}
