import { chooseFirstScreen, rememberedDigest } from './startup';

describe('chooseFirstScreen', () => {
  const domain = { domain: '127.0.0.1', port: 1880 };

  it.each([
    ['no address, no user', null, null, 'domain', false],
    ['no address but a remembered user', null, { loginName: 'demo', remember: true }, 'domain', false],
    ['an address, no user', domain, null, 'login', false],
    ['an address, remember absent', domain, { loginName: 'demo' }, 'login', false],
    ['an address, remember false', domain, { loginName: 'demo', remember: false }, 'login', false],
    ['an address, remember as text', domain, { loginName: 'demo', remember: 'true' as never }, 'login', false],
    ['an address, remember true', domain, { loginName: 'demo', remember: true }, 'login', true],
  ])('%s: %s, remembered login %s', (_name, stored, user, root, remembered) => {
    expect(chooseFirstScreen(stored, user)).toEqual({ root, rememberedLogin: remembered });
  });
});

describe('rememberedDigest', () => {
  const digest = 'a'.repeat(32);
  const legacy = 'b'.repeat(32);

  it.each([
    ['the store first', digest, { password: legacy }, digest],
    ['the store alone', digest, { loginName: 'demo' }, digest],
    ['the legacy member when the store holds none', null, { password: legacy }, legacy],
    ['the legacy member when the store holds an empty text', '', { password: legacy }, legacy],
    ['neither', null, { loginName: 'demo' }, null],
    ['neither, no record', null, null, null],
    ['no legacy member that is empty', null, { password: '' }, null],
    ['no legacy member that is not text', null, { password: 42 as never }, null],
  ])('takes %s', (_name, stored, user, expected) => {
    expect(rememberedDigest(stored, user)).toBe(expected);
  });
});
