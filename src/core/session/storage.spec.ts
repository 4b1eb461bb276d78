import { WebSecretBackend } from './credential-store';
import { hostProblem, portOk, readDomainInfo, readUserInfo, writeDomainInfo } from './storage';
import { chooseFirstScreen } from '../../app/startup';

describe('stored records', () => {
  beforeEach(() => localStorage.clear());

  it.each([['{not json'], ['"text"'], ['[1,2]'], ['null'], ['42']])('treats %s as no record', (text) => {
    localStorage.setItem('domainInfo', text);
    localStorage.setItem('userInfo', text);
    expect(readDomainInfo()).toBeNull();
    expect(readUserInfo()).toBeNull();
    // Start-up then asks for a server address instead of failing.
    expect(chooseFirstScreen(readDomainInfo(), readUserInfo())).toEqual({ root: 'domain', rememberedLogin: false });
    expect(localStorage.getItem('domainInfo')).toBe(text);
  });

  it.each([
    ['a host object', { domain: { host: 'srv' }, port: 1880 }],
    ['no host', { port: 1880 }],
    ['an empty host', { domain: '', port: 1880 }],
    ['a host number', { domain: 10, port: 1880 }],
    ['no port', { domain: 'srv' }],
    ['a port word', { domain: 'srv', port: 'http' }],
    ['a port with blanks', { domain: 'srv', port: ' 80' }],
    ['a port too long to be a number', { domain: 'srv', port: '99999999999999999999' }],
    ['an empty port', { domain: 'srv', port: '' }],
    ['a port fraction', { domain: 'srv', port: 80.5 }],
    ['a negative port', { domain: 'srv', port: -1 }],
    ['a port object', { domain: 'srv', port: { n: 1 } }],
    ['a port null', { domain: 'srv', port: null }],
    ['port 0', { domain: 'srv', port: 0 }],
    ['a port above 65535', { domain: 'srv', port: 99999 }],
    ['a port text above 65535', { domain: 'srv', port: '65536' }],
    ['a host with a path and query', { domain: '127.0.0.1:4302/x?', port: 1880 }],
    ['a host with a scheme', { domain: 'http://srv', port: 1880 }],
    ['a host with blanks', { domain: ' srv ', port: 1880 }],
    ['a host with markup', { domain: '<b>srv</b>', port: 1880 }],
  ])('treats an address record with %s as no record', (_name, record) => {
    localStorage.setItem('domainInfo', JSON.stringify(record));
    expect(readDomainInfo()).toBeNull();
  });

  it.each([
    [
      { domain: 'srv', port: 1880 },
      { domain: 'srv', port: 1880 },
    ],
    [
      { domain: 'srv', port: '8080' },
      { domain: 'srv', port: '8080' },
    ],
    [
      { domain: 'srv', port: 1, extra: true },
      { domain: 'srv', port: 1 },
    ],
    [
      { domain: '10.0.0.5', port: '65535' },
      { domain: '10.0.0.5', port: '65535' },
    ],
  ])('reads %j as %j', (record, expected) => {
    localStorage.setItem('domainInfo', JSON.stringify(record));
    expect(readDomainInfo()).toEqual(expected);
  });

  it.each([
    ['srv', null],
    ['monitor.example.com', null],
    ['monitor.example.com.', null],
    ['消防.example', null],
    ['10.0.0.5', null],
    ['255.255.255.255', null],
    ['[::1]', null],
    ['[fe80::1:2]', null],
    ['', 'empty'],
    ['127.0.0.1:4302', 'form'],
    ['127.0.0.1:4302/x?', 'form'],
    ['http://srv', 'form'],
    ['srv/path', 'form'],
    ['srv?q=1', 'form'],
    ['srv#top', 'form'],
    ['s rv', 'form'],
    [' srv', 'form'],
    ['<img src=x>', 'form'],
    ['user@srv', 'form'],
    ['-srv', 'form'],
    ['srv..example', 'form'],
    ['256.1.1.1', 'form'],
    ['10.1', 'form'],
    ['1234', 'form'],
    ['[::1', 'form'],
    ['[srv]', 'form'],
    ['a'.repeat(64), 'form'],
  ])('judges the host %j as %j', (host, problem) => {
    expect(hostProblem(host)).toBe(problem);
  });

  it.each([
    [1, true],
    [1880, true],
    [65535, true],
    ['8080', true],
    ['0080', true],
    [0, false],
    [65536, false],
    ['99999', false],
    ['', false],
    ['80a', false],
    [' 80', false],
    [80.5, false],
    [null, false],
  ])('judges the port %j usable: %j', (port, ok) => {
    expect(portOk(port)).toBe(ok);
  });

  it('writes the address record with domain, then port', () => {
    writeDomainInfo('10.0.0.5', 1880);
    expect(localStorage.getItem('domainInfo')).toBe('{"domain":"10.0.0.5","port":1880}');
    writeDomainInfo('srv', '8080');
    expect(readDomainInfo()).toEqual({ domain: 'srv', port: '8080' });
  });
});

describe('storage that refuses writes', () => {
  it('reports the failure instead of throwing', () => {
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(writeDomainInfo('srv', 1880)).toBe(false);
    setItem.mockRestore();
    expect(writeDomainInfo('srv', 1880)).toBe(true);
  });
});

describe('credential store without WebCrypto', () => {
  it('says it cannot keep a secret and stores nothing', async () => {
    const store = new WebSecretBackend(undefined, undefined);
    expect(await store.canKeep()).toBe(false);
    await store.set('digest');
    expect(await store.get()).toBeNull();
    expect(Object.keys(localStorage)).not.toContain('digest');
  });
});
