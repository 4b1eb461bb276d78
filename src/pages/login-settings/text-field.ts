import { Directive, Signal, input } from '@angular/core';

/** What a field holds, which decides what the keyboard offers and what the browser may fill in. */
export type TextFieldKind = 'name' | 'password' | 'code' | 'host' | 'port';

/** One text field of the login and server address screens, as its screen holds it. */
export interface TextField {
  readonly id: string;
  /** The field's `data-test` name. */
  readonly test: string;
  readonly kind: TextFieldKind;
  readonly value: Signal<string | number>;
  /** The red line shown under the field now, or null. */
  readonly problem: Signal<string | null>;
  readonly placeholder?: string | number;
  /** Shown only; the field cannot be typed in. */
  readonly readonly?: boolean;
  readonly type?: (value: string) => void;
  readonly left?: () => void;
}

/** The id of the red line under `field`, which describes the field to a screen reader. */
export function problemId(field: TextField): string {
  return `${field.id}-error`;
}

/**
 * Binds an `<input>` to its field: the value and the typing, the keyboard and
 * browser hints its kind asks for (no capitals or corrections in a name or a host,
 * digits for a port or a code), and the red line tied to it for screen readers.
 */
@Directive({
  selector: 'input[appTextField]',
  host: {
    '[id]': 'field().id',
    '[attr.data-test]': 'field().test',
    '[type]': "field().kind === 'password' ? 'password' : 'text'",
    '[readOnly]': 'field().readonly === true',
    '[attr.placeholder]': 'field().placeholder ?? null',
    '[attr.autocomplete]': "field().kind === 'password' ? 'current-password' : null",
    '[attr.inputmode]': 'inputMode()',
    '[attr.maxlength]': "field().kind === 'code' ? 4 : null",
    '[attr.autocapitalize]': "literal() ? 'off' : null",
    '[attr.autocorrect]': "literal() ? 'off' : null",
    '[attr.spellcheck]': "literal() ? 'false' : null",
    '[attr.aria-invalid]': "field().problem() ? 'true' : null",
    '[attr.aria-describedby]': 'field().problem() ? describedBy() : null',
    '[value]': 'field().value()',
    '(input)': 'typed($event)',
    '(blur)': 'field().left?.()',
  },
})
export class TextFieldDirective {
  readonly field = input.required<TextField>({ alias: 'appTextField' });

  /** Typed exactly as it is: a name or a host, where no capital or correction belongs. */
  protected literal(): boolean {
    const { kind, readonly } = this.field();
    return !readonly && (kind === 'name' || kind === 'host');
  }

  protected inputMode(): string | null {
    const { kind, readonly } = this.field();
    if (readonly) return null;
    if (kind === 'host') return 'url';
    return kind === 'port' || kind === 'code' ? 'numeric' : null;
  }

  protected describedBy(): string {
    return problemId(this.field());
  }

  protected typed(event: Event): void {
    this.field().type?.((event.target as HTMLInputElement).value);
  }
}
