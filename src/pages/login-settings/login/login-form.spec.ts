import { AbstractControl } from '@angular/forms';
import { filter, firstValueFrom } from 'rxjs';

import { buildLoginForm } from './login-form';

/** Waits until the check-code test has given its verdict (at once if none is pending). */
async function settled(form: AbstractControl): Promise<void> {
  if (form.pending) await firstValueFrom(form.statusChanges.pipe(filter((status) => status !== 'PENDING')));
}

function setup(initialCode = '0427') {
  let code = initialCode;
  const form = buildLoginForm(() => code);
  return { form, codeNum: form.controls.codeNum, redraw: (next: string) => (code = next) };
}

describe('login form validators', () => {
  it('starts empty and invalid, every field required', () => {
    const { form } = setup();
    expect(form.getRawValue()).toEqual({ loginName: '', password: '', codeNum: '' });
    expect(form.valid).toBe(false);
    for (const control of Object.values(form.controls)) expect(control.hasError('required')).toBe(true);
  });

  it.each([
    ['wrong code', '1234', false, true],
    ['right code', '0427', true, false],
    ['right digits, leading zero lost', '427', false, true],
  ])('%s: valid %s', async (_name, typed, valid, codeError) => {
    const { form, codeNum } = setup();
    form.setValue({ loginName: 'demo', password: 'x', codeNum: typed });
    expect(form.pending).toBe(true);
    expect(form.valid).toBe(false);
    await settled(form);
    expect(form.valid).toBe(valid);
    expect(codeNum.hasError('codeError')).toBe(codeError);
    expect(codeNum.hasError('required')).toBe(false);
  });

  it('shows only "required" for an empty code, never the mismatch', async () => {
    const { form, codeNum } = setup();
    form.setValue({ loginName: 'demo', password: 'x', codeNum: '' });
    await settled(form);
    expect(codeNum.errors).toEqual({ required: true });
  });

  it('keeps a matched value valid after a redraw until the field is edited', async () => {
    const { form, codeNum, redraw } = setup();
    form.setValue({ loginName: 'demo', password: 'x', codeNum: '0427' });
    await settled(form);
    redraw('9051');
    await settled(form);
    expect(form.valid).toBe(true);

    codeNum.setValue('0427');
    await settled(form);
    expect(codeNum.hasError('codeError')).toBe(true);
    codeNum.setValue('9051');
    await settled(form);
    expect(form.valid).toBe(true);
  });
});
