import { Signal, WritableSignal, computed, signal } from '@angular/core';

import { codeMatches } from './login-rules';

/** The values the form hands to the login. */
export interface LoginValues {
  loginName: string;
  password: string;
  codeNum: string;
}

export type LoginField = keyof LoginValues;
/** What is wrong with a field: left empty, or (the check code) not the code shown. */
export type LoginProblem = 'required' | 'codeError';

const FIELDS: readonly LoginField[] = ['loginName', 'password', 'codeNum'];

/**
 * The login form, in signals: three required fields, the check code also tested
 * against the code shown. The code is tested when the field is edited, against the
 * code shown at that moment, so a code redrawn after a match leaves the field valid
 * until it is edited. A field counts as touched once it has been left.
 */
export class LoginForm {
  private readonly values: Record<LoginField, WritableSignal<string>> = {
    loginName: signal(''),
    password: signal(''),
    codeNum: signal(''),
  };
  private readonly left: Record<LoginField, WritableSignal<boolean>> = {
    loginName: signal(false),
    password: signal(false),
    codeNum: signal(false),
  };
  /** Whether the check code, as last typed, matched the code shown then. */
  private readonly codeMatched = signal(true);

  /** Every field filled in and the check code matched. */
  readonly valid: Signal<boolean> = computed(() => FIELDS.every((name) => this.problem(name) === null));

  constructor(private readonly code: () => string) {}

  value(name: LoginField): string {
    return this.values[name]();
  }

  /** The user typed `value` into the field. */
  set(name: LoginField, value: string): void {
    this.values[name].set(value);
    if (name === 'codeNum') this.codeMatched.set(codeMatches(value, this.code()));
  }

  /** The user left the field. */
  leave(name: LoginField): void {
    this.left[name].set(true);
  }

  touched(name?: LoginField): boolean {
    return name ? this.left[name]() : FIELDS.some((field) => this.left[field]());
  }

  /** What is wrong with the field, shown or not; null when nothing is. */
  problem(name: LoginField): LoginProblem | null {
    if (this.values[name]() === '') return 'required';
    if (name === 'codeNum' && !this.codeMatched()) return 'codeError';
    return null;
  }

  getRawValue(): LoginValues {
    return { loginName: this.value('loginName'), password: this.value('password'), codeNum: this.value('codeNum') };
  }

  /** Empty and untouched again. */
  reset(): void {
    for (const name of FIELDS) {
      this.values[name].set('');
      this.left[name].set(false);
    }
    this.codeMatched.set(true);
  }
}
