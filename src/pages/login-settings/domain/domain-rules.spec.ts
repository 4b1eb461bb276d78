import { addressChanged, hostError, initialAddress, portError, portToSave } from './domain-rules';

describe('portToSave', () => {
  it.each([
    ['', 1880],
    [null, 1880],
    [undefined, 1880],
    ['8080', '8080'],
    [1880, 1880],
    ['1880', '1880'],
    ['8080 ', '8080 '],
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

describe('the red lines of the address fields', () => {
  it.each([
    ['', '* 请输入域名'],
    ['srv', null],
    ['10.0.0.5', null],
    ['127.0.0.1:4302/x?', '* 只填主机名或IP地址，不带 http://、端口、路径和空格'],
    ['http://srv', '* 只填主机名或IP地址，不带 http://、端口、路径和空格'],
    ['  ', '* 只填主机名或IP地址，不带 http://、端口、路径和空格'],
  ])('host %j: %j', (host, line) => {
    expect(hostError(host)).toBe(line);
  });

  it.each([
    ['', null],
    [null, null],
    [1880, null],
    ['65535', null],
    ['0', '* 端口须是 1 到 65535 之间的整数'],
    ['99999', '* 端口须是 1 到 65535 之间的整数'],
    ['80a', '* 端口须是 1 到 65535 之间的整数'],
  ])('port %j: %j', (port, line) => {
    expect(portError(port)).toBe(line);
  });
});

describe('addressChanged', () => {
  const stored = { domain: 'srv', port: 1880 };
  it.each([
    ['the same host and port', 'srv', '1880', false],
    ['an empty port, which saves the default', 'srv', '', false],
    ['another port alone', 'srv', '1881', true],
    ['another host alone', 'srv2', '1880', true],
  ])('%s: %j', (_name, host, port, changed) => {
    expect(addressChanged(stored, host, port, 1880)).toBe(changed);
  });
});
