import {
  AbstractControl,
  AsyncValidatorFn,
  FormControl,
  FormGroup,
  ValidationErrors,
  Validators,
} from '@angular/forms';

import { codeMatches } from './login-rules';

export type LoginForm = FormGroup<{
  loginName: FormControl<string>;
  password: FormControl<string>;
  codeNum: FormControl<string>;
}>;

/**
 * The check-code test. Angular runs it only when the value changes (and only once
 * the field is not empty), so a code redrawn after a match leaves the field valid
 * until it is edited. It settles a moment later; until then the form is pending,
 * which counts as not valid.
 */
export function checkCodeValidator(code: () => string): AsyncValidatorFn {
  return (control: AbstractControl): Promise<ValidationErrors | null> =>
    Promise.resolve().then(() => (codeMatches(control.value, code()) ? null : { codeError: true }));
}

/** The login form: three required fields, the check code also tested against `code`. */
export function buildLoginForm(code: () => string): LoginForm {
  return new FormGroup({
    loginName: new FormControl('', { nonNullable: true, validators: Validators.required }),
    password: new FormControl('', { nonNullable: true, validators: Validators.required }),
    codeNum: new FormControl('', {
      nonNullable: true,
      validators: Validators.required,
      asyncValidators: checkCodeValidator(code),
    }),
  });
}
