import {
  CODE_DIGITS,
  answeredEmpty,
  buildUserRecord,
  codeMatches,
  drawCode,
  passwordDigest,
  rejectionAlert,
} from './login-rules';

describe('drawCode', () => {
  /** A random source that hands out the given numbers in turn. */
  const sequence = (...values: number[]) => {
    let i = 0;
    return () => values[i++];
  };

  it.each([
    [[0, 0.1, 0.2, 0.3], '1234'],
    [[0.9, 0.95, 0.999999, 0.9], '0000'],
    [[0.45, 0.0, 0.99, 0.5], '5106'],
    [[0.85, 0.75, 0.65, 0.55], '9876'],
  ])('picks digits by index from 1234567890: %j gives %s', (values, code) => {
    expect(drawCode(sequence(...values))).toBe(code);
  });

  it('draws four digits from the real random source, every digit reachable', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 400; i++) {
      const code = drawCode();
      expect(code).toMatch(/^\d{4}$/);
      for (const digit of code) seen.add(digit);
    }
    expect([...seen].sort()).toEqual([...CODE_DIGITS].sort());
  });
});

describe('codeMatches', () => {
  it.each([
    ['', '0427', true],
    [null, '0427', true],
    ['0427', '0427', true],
    ['427', '0427', false],
    ['0428', '0427', false],
    [' 0427', '0427', false],
    [427, '427', true],
  ])('%j against %s: %s', (value, code, ok) => {
    expect(codeMatches(value, code)).toBe(ok);
  });
});

describe('passwordDigest', () => {
  // Reference digests as node:crypto gives them (createHash('md5').update(text, 'utf8')).
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
    ['demo123', '62cc2d8b4bf2d8728120d052163a77df'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('md5(%j) is %s', (text, hex) => {
    expect(passwordDigest(text)).toBe(hex);
  });
});

describe('buildUserRecord', () => {
  const data = { userId: 7, loginName: 'demo', realName: '张明', userDutyUnits: 'U001,U002' };

  it.each([
    ['box never changed', undefined, data],
    ['ticked', true, { ...data, remember: true }],
    ['ticked then unticked', false, { ...data, remember: false }],
  ])('%s', (_name, remember, expected) => {
    const record = buildUserRecord(data, remember);
    expect(record).toEqual(expected);
    expect(Object.keys(record)).toEqual(Object.keys(expected));
  });

  it('never takes a password member, nor a remember member the server sent', () => {
    const record = buildUserRecord({ ...data, password: 'abc', remember: true }, undefined);
    expect(record).toEqual(data);
    expect(buildUserRecord({ ...data, password: 'abc' }, true)).toEqual({ ...data, remember: true });
  });

  it.each([[null], [undefined], ['text'], [[1, 2]]])('takes data %j that is not an object as empty', (bad) => {
    expect(buildUserRecord(bad, true)).toEqual({ remember: true });
  });

  it('leaves the answer untouched', () => {
    const answer = { ...data, password: 'abc' };
    buildUserRecord(answer, true);
    expect(answer).toEqual({ ...data, password: 'abc' });
  });
});

describe('rejectionAlert', () => {
  it.each([
    [0, 'plain'],
    [1, 'plain'],
    [2, 'offer-domain'],
    [3, 'offer-domain'],
    [17, 'offer-domain'],
  ])('after %i rejections: %s', (count, kind) => {
    expect(rejectionAlert(count)).toBe(kind);
  });
});

describe('answeredEmpty', () => {
  it.each([
    ['an empty body', { status: undefined, msg: undefined, body: '' }, true],
    ['a null body', { status: undefined, msg: undefined, body: null }, true],
    ['no connection', { status: 0, statusText: 'Unknown Error' }, false],
    ['an HTTP 500', { status: 500, statusText: 'Internal Server Error' }, false],
    ['a body that is no JSON', { status: 200, statusText: 'OK' }, false],
    ['nothing', undefined, false],
  ])('%s: %j', (_name, err, empty) => {
    expect(answeredEmpty(err)).toBe(empty);
  });
});
