import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import { isRecord, text } from '../../core/values/server-values';
import { WINDOWED } from '../windowed';

/** One line of every card: the label as shown (colon included) and the member shown after it. */
export interface FormLine {
  key: string;
  value: string;
}

/** A member's text on a card: blank when it is missing or no text (see `text`). */
export function cellText(record: unknown, member: string): string {
  return isRecord(record) ? text(record[member]) : '';
}

/**
 * `<list-view>`: records as cards of label/value lines.
 *
 * Inputs:
 * - `rspList`: the records to show, in order (anything but a list shows no cards).
 * - `formStyle`: the lines of every card, `{key: label, value: member name}`, in order.
 * - `hasDetail`: whether a tap on a card is passed on through `goDetail`.
 * Output:
 * - `goDetail`: the tapped record, unchanged; only while `hasDetail` is set.
 *
 * Values are shown as text as they are given: the screen formats dates and titles
 * into the records beforehand.
 */
@Component({
  selector: 'list-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, ...WINDOWED],
  templateUrl: './list-view.component.html',
  styleUrl: './list-view.component.scss',
})
export class ListViewComponent {
  readonly rspList = input<unknown>([]);
  readonly formStyle = input<readonly FormLine[] | null | undefined>([]);
  readonly hasDetail = input(false);
  readonly goDetail = output<unknown>();

  protected readonly cellText = cellText;

  protected readonly records = computed<readonly unknown[]>(() => {
    const list = this.rspList();
    return Array.isArray(list) ? list : [];
  });

  protected lines(): readonly FormLine[] {
    const lines = this.formStyle();
    return Array.isArray(lines) ? lines : [];
  }

  protected goToDetail(record: unknown): void {
    if (this.hasDetail()) this.goDetail.emit(record);
  }
}
