import { TestBed } from '@angular/core/testing';

import { CredentialStore } from '../../../core/session/credential-store';
import { AppNav } from '../../../core/navigation/nav.service';
import { type PushedScreen, readParams } from '../../../core/navigation/screens';
import { SessionService } from '../../../core/session/session.service';
import { Screen, mount } from '../../../testing/screen';
import { DomainPage } from './domain.page';

async function setup(domainInfo: string | null, params?: unknown) {
  localStorage.clear();
  if (domainInfo !== null) localStorage.setItem('domainInfo', domainInfo);
  localStorage.setItem('userInfo', '{"loginName":"demo","remember":true}');
  const appNav = {
    // Read as the app reads the navigation state.
    params: (screen: PushedScreen) => readParams(screen, params),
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
  const screen = await mount(DomainPage);
  // Where every request goes: the base address the session holds.
  const http = {
    get APP_SERVE_URL() {
      return TestBed.inject(SessionService).baseAddress();
    },
  };
  /** The screen has left, by popping or by a new login root. */
  const left = () => vi.waitFor(() => expect(appNav.pop.mock.calls.length + appNav.setRoot.mock.calls.length).toBe(1));
  return { screen, http, appNav, store, left };
}

type Shown = Screen<DomainPage>;
const field = (screen: Shown, name: 'domain' | 'port' | 'oldDomain' | 'oldPort') =>
  screen.one<HTMLInputElement>(`input[data-test="${name}"]`);
const save = (screen: Shown) => screen.one<HTMLButtonElement>('[data-test="save"]');

/** Types the address into the screen's form and taps save. */
async function typeAndSave(screen: Shown, host: string, port: string) {
  await screen.type(field(screen, 'domain'), host);
  await screen.type(field(screen, 'port'), port);
  await screen.click(save(screen));
}

describe('DomainPage on creation', () => {
  it('opens the first-time layout with the defaults when nothing is stored', async () => {
    const { screen } = await setup(null);
    expect([screen.has('[data-test="oldDomain"]'), field(screen, 'domain').value, field(screen, 'port').value]).toEqual(
      [false, '127.0.0.1', '1880'],
    );
    expect([screen.page.firstIn, screen.page.defaultDomain(), screen.page.defaultPort(), screen.page.loginErr]).toEqual(
      [true, '127.0.0.1', 1880, undefined],
    );
    expect(save(screen).disabled).toBe(false);
  });

  it('opens the change layout from the stored record, with the form holding it', async () => {
    const { screen } = await setup('{"domain":"srv","port":"9000"}', { loginErr: true });
    expect(['oldDomain', 'oldPort', 'domain', 'port'].map((name) => field(screen, name as 'domain').value)).toEqual([
      'srv',
      '9000',
      'srv',
      '9000',
    ]);
    expect([screen.page.firstIn, screen.page.defaultDomain(), screen.page.defaultPort(), screen.page.loginErr]).toEqual(
      [false, 'srv', '9000', true],
    );
    // Nothing to save until the form differs from what is stored.
    expect(save(screen).disabled).toBe(true);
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
    const { screen, http, store, left } = await setup('{"domain":"old","port":"9000"}');
    // A port that is no text comes from no field: the screen's save is given it directly.
    if (typeof port === 'string') await typeAndSave(screen, host, port);
    else void screen.page.submit(host, port);
    await left();
    expect(localStorage.getItem('domainInfo')).toBe(record);
    expect(http.APP_SERVE_URL).toBe(base);
    expect(localStorage.getItem('userInfo')).toBeNull();
    expect(store.remove).toHaveBeenCalledTimes(1);
  });

  it('saves the untouched default port of the first-time layout as the number it is', async () => {
    const { screen, http, left } = await setup(null);
    await screen.click(save(screen));
    await left();
    expect(localStorage.getItem('domainInfo')).toBe('{"domain":"127.0.0.1","port":1880}');
    expect(http.APP_SERVE_URL).toBe('http://127.0.0.1:1880');
  });

  it.each([
    ['opened from the login screen', { loginErr: true }, 'pop'],
    ['opened elsewhere', undefined, 'setRoot'],
    ['with loginErr not true', { loginErr: 'yes' }, 'setRoot'],
  ])('%s: leaves by %s', async (_name, params, way) => {
    const { screen, appNav, left } = await setup('{"domain":"old","port":1}', params);
    await typeAndSave(screen, 'srv', '');
    await left();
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
    const { screen, http, appNav, store } = await setup('{"domain":"old","port":1}');
    await typeAndSave(screen, host, port);
    expect(save(screen).disabled).toBe(true);
    // Also when the save is reached all the same.
    await screen.page.submit(host, port);
    expect(localStorage.getItem('domainInfo')).toBe('{"domain":"old","port":1}');
    expect(localStorage.getItem('userInfo')).not.toBeNull();
    expect(http.APP_SERVE_URL).toBe('http://old:1');
    expect([appNav.setRoot.mock.calls.length, store.remove.mock.calls.length]).toEqual([0, 0]);
  });

  it('saves once when tapped twice in a row', async () => {
    const { screen, appNav, left } = await setup(null);
    await screen.type(field(screen, 'domain'), 'a');
    save(screen).click();
    // The second tap comes while the first save is still under way; it would save "b".
    field(screen, 'domain').value = 'b';
    field(screen, 'domain').dispatchEvent(new Event('input'));
    save(screen).click();
    await left();
    await screen.settle();
    expect(localStorage.getItem('domainInfo')).toBe('{"domain":"a","port":1880}');
    expect(appNav.setRoot).toHaveBeenCalledTimes(1);
  });
});

describe('DomainPage change layout', () => {
  const line = (screen: Shown, id: string) => (screen.has(`#${id}`) ? screen.text(`#${id}`) : null);

  it.each([
    ['the stored address', 'srv', '9000', false, null, null, false],
    ['another host', 'other', '9000', false, null, null, true],
    ['another port', 'srv', '9001', false, null, null, true],
    ['an empty port, the default', 'srv', '', false, null, null, true],
    ['an empty host not yet left', '', '9000', false, null, null, false],
    ['an empty host once left', '', '9000', true, '* 请输入域名', null, false],
    [
      'a host with a scheme',
      'http://srv',
      '9000',
      false,
      '* 只填主机名或IP地址，不带 http://、端口、路径和空格',
      null,
      false,
    ],
    ['a port out of range', 'other', '70000', false, null, '* 端口须是 1 到 65535 之间的整数', false],
  ])(
    '%s: the lines under the fields and whether 修  改 can be tapped',
    async (_n, host, port, leave, hostLine, portLine, can) => {
      const { screen } = await setup('{"domain":"srv","port":"9000"}');
      await screen.type(field(screen, 'domain'), host);
      if (leave) {
        field(screen, 'domain').dispatchEvent(new Event('blur'));
        await screen.settle();
      }
      await screen.type(field(screen, 'port'), port);
      expect([line(screen, 'domain-new-error'), line(screen, 'domain-new-port-error')]).toEqual([hostLine, portLine]);
      // Each line describes its field to a screen reader.
      for (const [name, shown, id] of [
        ['domain', hostLine, 'domain-new-error'],
        ['port', portLine, 'domain-new-port-error'],
      ] as const) {
        expect([
          field(screen, name).getAttribute('aria-invalid'),
          field(screen, name).getAttribute('aria-describedby'),
        ]).toEqual(shown ? ['true', id] : [null, null]);
      }
      expect([save(screen).textContent, save(screen).disabled]).toEqual(['修  改', !can]);
    },
  );
});
