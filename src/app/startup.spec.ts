import { chooseFirstScreen } from './startup';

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
