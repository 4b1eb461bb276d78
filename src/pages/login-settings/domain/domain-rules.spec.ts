import { initialAddress, portToSave } from './domain-rules';

describe('portToSave', () => {
  it.each([
    ['', 1880],
    [null, 1880],
    [undefined, 1880],
    ['8080', '8080'],
    [1880, 1880],
    ['1880', '1880'],
    ['  ', '  '],
    ['abc', 'abc'],
  ])('%j saves %j', (port, saved) => {
    expect(portToSave(port, 1880)).toBe(saved);
  });
});

describe('initialAddress', () => {
  const defaults = { domain: '127.0.0.1', port: 1880 };

  it.each([
    ['nothing stored', null, { firstIn: true, defaultDomain: '127.0.0.1', defaultPort: 1880 }],
    ['a stored record', { domain: 'srv', port: '9000' }, { firstIn: false, defaultDomain: 'srv', defaultPort: '9000' }],
    [
      'a stored number port',
      { domain: 'srv', port: 1880 },
      { firstIn: false, defaultDomain: 'srv', defaultPort: 1880 },
    ],
    [
      'a record edited by hand',
      { domain: 5, port: null } as never,
      { firstIn: false, defaultDomain: '5', defaultPort: '' },
    ],
  ])('%s', (_name, stored, expected) => {
    expect(initialAddress(stored, defaults)).toEqual(expected);
  });
});
