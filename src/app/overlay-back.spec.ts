import { closingButton } from './overlay-back';

describe('closingButton', () => {
  it.each([
    ['a cancel button first', ['cancel', undefined], 0],
    ['a cancel button last', [undefined, 'cancel'], 1],
    ['one button only', [undefined], 0],
    ['several buttons, none a cancel', [undefined, 'destructive'], -1],
    ['no buttons', [], -1],
  ])('%s: %j', (_name, roles, index) => {
    expect(closingButton(roles as (string | undefined)[])).toBe(index);
  });
});
