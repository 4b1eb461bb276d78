import { TestBed } from '@angular/core/testing';

import { CredentialStore } from '../../../core/credential-store';
import { AppNav } from '../../../core/nav.service';
import { SessionService } from '../../../core/session.service';
import { DomainPage } from './domain.page';

function setup(domainInfo: string | null, params?: unknown) {
  localStorage.clear();
  if (domainInfo !== null) localStorage.setItem('domainInfo', domainInfo);
  localStorage.setItem('userInfo', '{"loginName":"demo","remember":true}');
  const appNav = {
    params: () => params,
    pop: vi.fn(async () => true),
    setRoot: vi.fn(async () => true),
  };
  const store = { remove: vi.fn(async () => undefined) };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: AppNav, useValue: appNav },
      { provide: CredentialStore, useValue: store },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new DomainPage());
  // Where every request goes: the base address the session holds.
  const http = {
    get APP_SERVE_URL() {
      return TestBed.inject(SessionService).baseAddress();
    },
  };
  return { page, http, appNav, store };
}

describe('DomainPage on creation', () => {
  it('opens the first-time layout with the defaults when nothing is stored', () => {
    const { page } = setup(null);
    expect([page.firstIn, page.defaultDomain(), page.defaultPort(), page.loginErr]).toEqual([
      true,
      '127.0.0.1',
      1880,
      undefined,
    ]);
  });

  it('opens the change layout from the stored record, with the form holding it', () => {
    const { page } = setup('{"domain":"srv","port":"9000"}', { loginErr: true });
    expect([page.firstIn, page.defaultDomain(), page.defaultPort(), page.loginErr]).toEqual([
      false,
      'srv',
      '9000',
      true,
    ]);
    expect(page.domainForm.getRawValue()).toEqual({ domain: 'srv', newPort: '9000' });
  });
});

describe('DomainPage.submit', () => {
  it.each([
    ['an empty port', 'srv', '', '{"domain":"srv","port":1880}', 'http://srv:1880'],
    ['no port at all', 'srv', undefined, '{"domain":"srv","port":1880}', 'http://srv:1880'],
    ['the default number', '127.0.0.1', 1880, '{"domain":"127.0.0.1","port":1880}', 'http://127.0.0.1:1880'],
    ['a typed port', 'srv', '8080', '{"domain":"srv","port":"8080"}', 'http://srv:8080'],
    ['a bracketed IPv6 host', '[::1]', '81', '{"domain":"[::1]","port":"81"}', 'http://[::1]:81'],
  ])('%s: stores the record as given and points every request at it', async (_name, host, port, record, base) => {
    const { page, http, store } = setup('{"domain":"old","port":"9000"}');
    await page.submit(host, port);
    expect(localStorage.getItem('domainInfo')).toBe(record);
    expect(http.APP_SERVE_URL).toBe(base);
    expect(localStorage.getItem('userInfo')).toBeNull();
    expect(store.remove).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['opened from the login screen', { loginErr: true }, 'pop'],
    ['opened elsewhere', undefined, 'setRoot'],
    ['with loginErr not true', { loginErr: 'yes' }, 'setRoot'],
  ])('%s: leaves by %s', async (_name, params, way) => {
    const { page, appNav } = setup('{"domain":"old","port":1}', params);
    await page.submit('srv', '');
    expect(appNav.pop).toHaveBeenCalledTimes(way === 'pop' ? 1 : 0);
    expect(appNav.setRoot.mock.calls).toEqual(way === 'setRoot' ? [['login']] : []);
  });

  it.each([
    ['an empty host', '', '8080'],
    ['a host of spaces', '  ', '8080'],
    ['a host with a path', '127.0.0.1:4302/x?', '8080'],
    ['a port out of range', 'srv', '99999'],
    ['a port word', 'srv', 'http'],
  ])('refuses %s and keeps everything', async (_name, host, port) => {
    const { page, http, appNav, store } = setup('{"domain":"old","port":1}');
    await page.submit(host, port);
    expect(localStorage.getItem('domainInfo')).toBe('{"domain":"old","port":1}');
    expect(localStorage.getItem('userInfo')).not.toBeNull();
    expect(http.APP_SERVE_URL).toBe('http://old:1');
    expect([appNav.setRoot.mock.calls.length, store.remove.mock.calls.length]).toEqual([0, 0]);
  });

  it('saves once when tapped twice in a row', async () => {
    const { page, appNav } = setup(null);
    await Promise.all([page.submit('a', ''), page.submit('b', '')]);
    expect(localStorage.getItem('domainInfo')).toBe('{"domain":"a","port":1880}');
    expect(appNav.setRoot).toHaveBeenCalledTimes(1);
  });
});
