import { LoginForm } from './login-form';

function setup(initialCode = '0427') {
  let code = initialCode;
  const form = new LoginForm(() => code);
  const fill = (values: { loginName: string; password: string; codeNum: string }) =>
    (['loginName', 'password', 'codeNum'] as const).forEach((name) => form.set(name, values[name]));
  return { form, fill, redraw: (next: string) => (code = next) };
}

describe('login form rules', () => {
  it('starts empty, untouched and invalid, every field required', () => {
    const { form } = setup();
    expect(form.getRawValue()).toEqual({ loginName: '', password: '', codeNum: '' });
    expect([form.valid(), form.touched()]).toEqual([false, false]);
    expect((['loginName', 'password', 'codeNum'] as const).map((name) => form.problem(name))).toEqual([
      'required',
      'required',
      'required',
    ]);
  });

  it.each([
    ['wrong code', '1234', false, 'codeError'],
    ['right code', '0427', true, null],
    ['right digits, leading zero lost', '427', false, 'codeError'],
    ['an empty code: only "required", never the mismatch', '', false, 'required'],
  ])('%s: valid %s', (_name, typed, valid, problem) => {
    const { form, fill } = setup();
    fill({ loginName: 'demo', password: 'x', codeNum: typed });
    expect([form.valid(), form.problem('codeNum'), form.problem('loginName')]).toEqual([valid, problem, null]);
  });

  it('keeps a matched value valid after a redraw until the field is edited', () => {
    const { form, fill, redraw } = setup();
    fill({ loginName: 'demo', password: 'x', codeNum: '0427' });
    redraw('9051');
    expect(form.valid()).toBe(true);

    form.set('codeNum', '0427');
    expect(form.problem('codeNum')).toBe('codeError');
    form.set('codeNum', '9051');
    expect(form.valid()).toBe(true);
  });

  it('counts a field as touched once it has been left, and forgets it all on reset', () => {
    const { form, fill } = setup();
    fill({ loginName: 'demo', password: 'x', codeNum: '1111' });
    form.leave('password');
    expect([form.touched('loginName'), form.touched('password'), form.touched()]).toEqual([false, true, true]);
    form.reset();
    expect(form.getRawValue()).toEqual({ loginName: '', password: '', codeNum: '' });
    expect([form.touched(), form.problem('codeNum')]).toEqual([false, 'required']);
  });
});
