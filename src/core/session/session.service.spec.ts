import { TestBed } from '@angular/core/testing';

import { CredentialStore } from './credential-store';
import { SessionService, baseAddress, digestAction, legacyPlan, rememberedDigest } from './session.service';
import { UserInfo } from '../values/types';

describe('baseAddress', () => {
  it.each([
    ['127.0.0.1', 1880, 'http://127.0.0.1:1880'],
    ['srv.example', '8080', 'http://srv.example:8080'],
    [' srv ', ' 81', 'http:// srv : 81'],
  ])('%j and %j give %s', (domain, port, address) => {
    expect(baseAddress(domain, port)).toBe(address);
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

describe('digestAction', () => {
  it.each([
    [true, true, 'keep'],
    [true, false, 'remove'],
    [false, true, 'remove'],
    [undefined, true, 'remove'],
  ] as const)('remember %s, store can keep %s: %s', (remember, canKeep, action) => {
    expect(digestAction(remember, canKeep)).toBe(action);
  });
});

describe('legacyPlan', () => {
  const digest = 'c'.repeat(32);

  it.each<[string, UserInfo | null, ReturnType<typeof legacyPlan>]>([
    ['no record', null, null],
    ['a record without the member', { loginName: 'demo', remember: true }, null],
    [
      'a remembered record',
      { loginName: 'demo', password: digest, remember: true, realName: '张明' },
      { record: { loginName: 'demo', remember: true, realName: '张明' }, digest },
    ],
    [
      'a record not remembered',
      { loginName: 'demo', password: digest, remember: false },
      { record: { loginName: 'demo', remember: false }, digest: null },
    ],
    ['remember absent', { loginName: 'demo', password: digest }, { record: { loginName: 'demo' }, digest: null }],
    [
      'an empty member',
      { loginName: 'demo', password: '', remember: true },
      { record: { loginName: 'demo', remember: true }, digest: null },
    ],
    [
      'a member that is no text',
      { loginName: 'demo', password: 7 as never, remember: true },
      { record: { loginName: 'demo', remember: true }, digest: null },
    ],
  ])('%s', (_name, user, plan) => {
    expect(legacyPlan(user)).toEqual(plan);
  });
});

/** A protected store in memory; `pretends` takes every secret and keeps none. */
function memoryStore(canKeep = true, pretends = false) {
  let secret: string | null = null;
  return {
    get secret() {
      return secret;
    },
    canKeep: vi.fn(async () => canKeep),
    set: vi.fn(async (value: string) => {
      if (canKeep && !pretends) secret = value;
    }),
    get: vi.fn(async () => secret),
    remove: vi.fn(async () => void (secret = null)),
  };
}

function setup(store = memoryStore(), records: { domainInfo?: string; userInfo?: unknown } = {}) {
  localStorage.clear();
  if (records.domainInfo !== undefined) localStorage.setItem('domainInfo', records.domainInfo);
  if (records.userInfo !== undefined) localStorage.setItem('userInfo', JSON.stringify(records.userInfo));
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: CredentialStore, useValue: store }] });
  return { session: TestBed.inject(SessionService), store };
}

const storedUser = () => JSON.parse(localStorage.getItem('userInfo') ?? 'null');
const digest = 'd'.repeat(32);
const legacy = { loginName: 'demo', realName: '张明', remember: true, password: digest };

afterEach(() => vi.restoreAllMocks());

describe('SessionService: the server address', () => {
  it('reads the stored address once and builds its base address', () => {
    const { session } = setup(undefined, { domainInfo: '{"domain":"srv","port":"9000"}' });
    expect(session.address()).toEqual({ domain: 'srv', port: '9000' });
    expect(session.baseAddress()).toBe('http://srv:9000');
    localStorage.setItem('domainInfo', '{"domain":"other","port":1}');
    expect(session.baseAddress()).toBe('http://srv:9000');
  });

  it.each([['{"domain":{"a":1},"port":1880}'], ['{"domain":"srv","port":"http"}'], ['{broken']])(
    'has no address from %s',
    (text) => {
      const { session } = setup(undefined, { domainInfo: text });
      expect([session.address(), session.baseAddress()]).toEqual([null, undefined]);
    },
  );

  it('saves an address for every later request and ends the login', async () => {
    const { session, store } = setup(undefined, { domainInfo: '{"domain":"old","port":1}', userInfo: legacy });
    await store.set(digest);
    await session.saveAddress('srv', 1880);
    expect(localStorage.getItem('domainInfo')).toBe('{"domain":"srv","port":1880}');
    expect([session.address(), session.baseAddress()]).toEqual([{ domain: 'srv', port: 1880 }, 'http://srv:1880']);
    expect([storedUser(), store.secret]).toEqual([null, null]);
  });
});

describe('SessionService: keeping a login', () => {
  const record: UserInfo = { loginName: 'demo', userDutyUnits: 'U001', remember: true };

  it.each<[string, boolean | undefined, boolean, string | null]>([
    ['remembered', true, true, digest],
    ['remembered where the store cannot keep it', true, false, null],
    ['not remembered', false, true, null],
    ['box never changed', undefined, true, null],
  ])('%s', async (_name, remember, canKeep, secret) => {
    const { session, store } = setup(memoryStore(canKeep));
    await store.set('e'.repeat(32));
    const kept = { ...record, remember };
    expect(await session.keepLogin(kept, digest)).toBe(true);
    expect(storedUser()).toEqual(JSON.parse(JSON.stringify(kept)));
    expect(store.secret).toBe(secret);
  });

  it('keeps nothing when storage refuses the record, not even an earlier login', async () => {
    const { session, store } = setup(undefined, { userInfo: { loginName: 'earlier', remember: true } });
    await store.set('e'.repeat(32));
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(await session.keepLogin(record, digest)).toBe(false);
    expect([storedUser(), store.secret]).toEqual([null, null]);
  });

  it('ends a login: record and digest go, the address stays', async () => {
    const { session, store } = setup(undefined, { domainInfo: '{"domain":"srv","port":1}', userInfo: record });
    await store.set(digest);
    await session.endLogin();
    expect([storedUser(), store.secret, session.baseAddress()]).toEqual([null, null, 'http://srv:1']);
    expect(localStorage.getItem('domainInfo')).not.toBeNull();
  });
});

describe('SessionService: records of an older version at start-up', () => {
  const { password: _password, ...withoutDigest } = legacy;

  it('moves the digest into the protected store and writes the record back without it', async () => {
    const { session, store } = setup(undefined, { userInfo: legacy });
    await session.upgradeStoredLogin();
    expect(storedUser()).toEqual(withoutDigest);
    expect(JSON.stringify({ ...localStorage })).not.toContain(digest);
    expect(store.secret).toBe(digest);
    expect(await session.rememberedLogin()).toEqual({ loginName: 'demo', digest });
  });

  it.each([
    ['cannot keep a secret', memoryStore(false)],
    ['takes the secret but keeps none', memoryStore(true, true)],
  ])('drops the digest where the store %s, so no login is remembered', async (_name, store) => {
    const { session } = setup(store, { userInfo: legacy });
    await session.upgradeStoredLogin();
    expect(storedUser()).toEqual(withoutDigest);
    expect(store.secret).toBeNull();
    expect(await session.rememberedLogin()).toBeNull();
  });

  it('keeps a digest the store already holds', async () => {
    const { session, store } = setup(undefined, { userInfo: legacy });
    await store.set('f'.repeat(32));
    await session.upgradeStoredLogin();
    expect(storedUser()).toEqual(withoutDigest);
    expect(store.secret).toBe('f'.repeat(32));
  });

  it('keeps no digest for a record that is not remembered', async () => {
    const { session, store } = setup(undefined, { userInfo: { ...legacy, remember: false } });
    await session.upgradeStoredLogin();
    expect(storedUser()).toEqual({ ...withoutDigest, remember: false });
    expect(store.set).not.toHaveBeenCalled();
  });

  it('removes a record it cannot write back, digest and all', async () => {
    const { session, store } = setup(undefined, { userInfo: legacy });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await session.upgradeStoredLogin();
    expect([storedUser(), store.secret]).toEqual([null, null]);
  });

  it('leaves a current record as it is', async () => {
    const { session, store } = setup(undefined, { userInfo: withoutDigest });
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    await session.upgradeStoredLogin();
    expect(setItem).not.toHaveBeenCalled();
    expect(store.get).not.toHaveBeenCalled();
  });

  it.each([
    ['no record', undefined],
    ['remember false', { loginName: 'demo', remember: false }],
    ['remember as text', { loginName: 'demo', remember: 'true' }],
  ])('remembers no login with %s', async (_name, user) => {
    const { session, store } = setup(undefined, { userInfo: user });
    await store.set(digest);
    expect(await session.rememberedLogin()).toBeNull();
  });
});

describe('SessionService: which login an answer belongs to', () => {
  it.each([
    ['nothing since', async () => undefined, true],
    ['another login begun', async (s: SessionService) => void s.beginLogin(), false],
    ['an address saved', (s: SessionService) => s.saveAddress('srv', 1880), false],
    ['a login ended', (s: SessionService) => s.endLogin(), false],
  ])('%s: current %j', async (_name, meanwhile, current) => {
    const { session } = setup();
    const ticket = session.beginLogin();
    await meanwhile(session);
    expect(session.isCurrentLogin(ticket)).toBe(current);
  });
});
