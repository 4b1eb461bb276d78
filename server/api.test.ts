// Monitoring operations of the demo server, checked over real HTTP.
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_DEFAULTS } from './config';
import { startDemoServer, type DemoServer } from './index';
import { client } from './test-helpers';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const DEMO_UNITS = 'U001,U002,U003';

let server: DemoServer;
let api: ReturnType<typeof client>;

beforeAll(async () => {
  server = await startDemoServer({ port: 0, quiet: true, controls: true, staticDir: '/nonexistent-demo-static' });
  api = client(server.url);
});
afterAll(() => server.close());
beforeEach(async () => {
  expect((await api.control('POST', 'reset')).status).toBe(200);
});

describe('login', () => {
  it.each([
    { name: 'demo with the digest', loginName: 'demo', password: md5(DEMO_DEFAULTS.password), ok: true },
    {
      name: 'solo with the digest and a check code',
      loginName: 'solo',
      password: md5(DEMO_DEFAULTS.password),
      codeNum: '0421',
      ok: true,
    },
    {
      name: 'the plain password instead of its digest',
      loginName: 'demo',
      password: DEMO_DEFAULTS.password,
      ok: false,
    },
    { name: 'a wrong digest', loginName: 'demo', password: md5('demo124'), ok: false },
    { name: 'an unknown user', loginName: 'nobody', password: md5(DEMO_DEFAULTS.password), ok: false },
    { name: 'no password', loginName: 'demo', password: '', ok: false },
  ])('$name', async ({ loginName, password, codeNum, ok }) => {
    const params: [string, string][] = [
      ['loginName', loginName],
      ['password', password],
    ];
    if (codeNum) params.push(['codeNum', codeNum]);
    const { status, json } = await api.call('userLogin.do', params);
    expect(status).toBe(200);
    if (ok) {
      expect(json.code).toBe(0);
      expect(json.data.loginName).toBe(loginName);
      expect(Object.keys(json.data).sort()).toEqual([
        'loginName',
        'phone',
        'realName',
        'unitName',
        'userDutyUnits',
        'userId',
      ]);
    } else {
      expect(json).toEqual({ code: 1, msg: '用户名或密码错误' });
    }
  });

  it('gives each seed user its units as a comma-separated text', async () => {
    const login = (loginName: string) =>
      api.data('userLogin.do', [
        ['loginName', loginName],
        ['password', md5(DEMO_DEFAULTS.password)],
      ]);
    const demo = await login('demo');
    expect(demo).toMatchObject({ realName: '张明', userDutyUnits: DEMO_UNITS });
    expect((await login('solo')).userDutyUnits).toBe('U004');
    expect((await login('nounits')).userDutyUnits).toBe('');
  });

  it('takes the password from DEMO_PASSWORD', async () => {
    vi.stubEnv('DEMO_PASSWORD', '火警-2025');
    const other = await startDemoServer({ port: 0, quiet: true });
    vi.unstubAllEnvs();
    try {
      const otherApi = client(other.url);
      const codeFor = async (pw: string) =>
        (
          await otherApi.call('userLogin.do', [
            ['loginName', 'demo'],
            ['password', md5(pw)],
          ])
        ).json.code;
      expect(await codeFor('火警-2025')).toBe(0);
      expect(await codeFor(DEMO_DEFAULTS.password)).toBe(1);
    } finally {
      await other.close();
    }
  });
});

describe('paged lists and filters', () => {
  const live = (extra: [string, string | number][] = []) =>
    api.allRows('findLiveSensorWarnList.do', [['unitIds', DEMO_UNITS], ['warnTypeId', ''], ...extra], 20);

  it("pages the demo user's live alarms newest first, with an empty page after the last", async () => {
    const first = await api.page('findLiveSensorWarnList.do', [
      ['unitIds', DEMO_UNITS],
      ['warnTypeId', ''],
      ['sizeAtOnePage', 20],
      ['currentPage', 1],
    ]);
    const { rows, sizes } = await live();
    expect(rows.length).toBe(first.totalCount);
    expect(sizes.length).toBeGreaterThanOrEqual(4);
    expect(sizes.slice(0, -1).every((s) => s === 20)).toBe(true);
    expect(sizes.at(-1)).toBeLessThanOrEqual(20);
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    const times = rows.map((r) => r.warningTime);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const after = await api.page('findLiveSensorWarnList.do', [
      ['unitIds', DEMO_UNITS],
      ['warnTypeId', ''],
      ['sizeAtOnePage', 20],
      ['currentPage', sizes.length + 1],
    ]);
    expect(after).toMatchObject({ dataList: [], totalCount: rows.length, currentPage: sizes.length + 1 });
  });

  it('covers the odd alarm rows the client has to cope with', async () => {
    const { rows } = await live();
    const has = (pred: (r: any) => boolean) => rows.some(pred);
    expect(has((r) => r.categoryId === null && r.warnReason === '通信主机故障')).toBe(true);
    expect(has((r) => r.categoryId === 1 && r.warnReason === '通信主机故障')).toBe(true);
    expect(has((r) => r.categoryId === 9)).toBe(true);
    expect(has((r) => /<[a-z]+>/.test(r.location + r.warnReason))).toBe(true);
    for (const type of [1, 2, 3]) expect(has((r) => r.warningTypeId === type)).toBe(true);
  });

  it.each([
    { name: 'warnTypeId 1', params: [['warnTypeId', '1']], keep: (r: any) => r.warningTypeId === 1 },
    { name: 'warnTypeId 2', params: [['warnTypeId', '2']], keep: (r: any) => r.warningTypeId === 2 },
    { name: 'warnTypeId 3', params: [['warnTypeId', '3']], keep: (r: any) => r.warningTypeId === 3 },
    { name: 'one unit', params: [['unitIds', 'U002']], keep: (r: any) => r.unitNickNameEn === 'xhwh' },
    {
      name: 'units repeated',
      params: [
        ['unitIds', 'U001'],
        ['unitIds', 'U002'],
      ],
      keep: (r: any) => r.unitNickNameEn !== 'bjkj',
    },
    { name: 'categoryId 3', params: [['categoryId', '3']], keep: (r: any) => r.categoryId === 3 },
  ])('filters by $name', async ({ params, keep }) => {
    const all = (await live()).rows;
    const unitOverride = params.some(([k]) => k === 'unitIds');
    const base: [string, string][] = unitOverride ? [] : [['unitIds', DEMO_UNITS]];
    const typeGiven = params.some(([k]) => k === 'warnTypeId');
    const filtered = await api.allRows(
      'findLiveSensorWarnList.do',
      [...base, ...(typeGiven ? [] : ([['warnTypeId', '']] as [string, string][])), ...(params as [string, string][])],
      20,
    );
    const expected = all.filter(keep);
    expect(expected.length).toBeGreaterThan(0);
    expect(filtered.rows.map((r) => r.id)).toEqual(expected.map((r) => r.id));
  });

  it('honours sizeAtOnePage', async () => {
    const all = (await live()).rows;
    const page3 = await api.page('findLiveSensorWarnList.do', [
      ['unitIds', DEMO_UNITS],
      ['warnTypeId', ''],
      ['sizeAtOnePage', 7],
      ['currentPage', 3],
    ]);
    expect(page3.dataList.map((r: any) => r.id)).toEqual(all.slice(14, 21).map((r) => r.id));
  });

  it('regenerates a longer live list on reset, the same every time', async () => {
    const count = 2100;
    const pageOf = async () => {
      await api.control('POST', 'reset', { liveAlarmCount: count });
      return api.page('findLiveSensorWarnList.do', [
        ['unitIds', DEMO_UNITS],
        ['warnTypeId', ''],
        ['sizeAtOnePage', 20],
        ['currentPage', 100],
      ]);
    };
    const first = await pageOf();
    const second = await pageOf();
    expect(first.totalCount).toBe(count);
    expect(first.dataList).toHaveLength(20);
    expect(second.dataList.map((r: any) => [r.id, r.deviceId, r.warnReason])).toEqual(
      first.dataList.map((r: any) => [r.id, r.deviceId, r.warnReason]),
    );
    expect((await api.control('POST', 'reset', { liveAlarmCount: -1 })).status).toBe(400);
  });

  it('pages the fire hosts and their point alarms', async () => {
    const hosts = await api.allRows('getFireHostIdList.do', [['unitIds', DEMO_UNITS]], 20);
    expect(hosts.sizes).toEqual([20, 20, 5]);
    const livePoints = (await live()).rows.filter((r) => r.categoryId === 1);
    const perHost = await Promise.all(
      hosts.rows.map(
        async (h) =>
          (
            await api.allRows(
              'findFireHostLiveWarnPointLocationList.do',
              [
                ['unitIds', DEMO_UNITS],
                ['hostId', h.fireHostId],
              ],
              20,
            )
          ).rows,
      ),
    );
    // every control-host alarm of the live list belongs to exactly one host
    expect(perHost.flat().length).toBe(livePoints.filter((r) => r.deviceId.includes('-FH')).length);
    expect(perHost.some((rows) => rows.length === 0)).toBe(true);
    const point = perHost.flat()[0];
    const history = await api.allRows(
      'findFireHostHistoryPointLocationWarnList.do',
      [
        ['fireHostPointLocationId', point.deviceId],
        ['unitNickNameEn', point.unitNickNameEn],
      ],
      20,
    );
    expect(history.rows.length).toBeGreaterThan(0);
    expect(history.rows.every((r) => r.deviceId === point.deviceId)).toBe(true);
  });

  it('gives device alarm histories that agree with the device and the type filter', async () => {
    const history = (deviceId: string, unit: string, type = '') =>
      api.allRows(
        'findHistoryWarnListByDeviceId.do',
        [
          ['deviceId', deviceId],
          ['unitNickNameEn', unit],
          ['warnTypeId', type],
        ],
        10,
      );
    const busy = await history('hzsz剩余电流01', 'hzsz');
    expect(busy.sizes.length).toBeGreaterThanOrEqual(3);
    expect(busy.rows.every((r) => r.deviceId === 'hzsz剩余电流01' && r.categoryId === 2)).toBe(true);
    const faults = await history('hzsz剩余电流01', 'hzsz', '3');
    expect(faults.rows.length).toBe(busy.rows.filter((r) => r.warningTypeId === 3).length);
    expect((await history('bjkj电流B相', 'bjkj')).rows).toEqual([]);
    const today = await api.data('getCurrentDayWarnCountBySensorId.do', [
      ['unitNickNameEn', 'hzsz'],
      ['deviceId', 'hzsz剩余电流01'],
    ]);
    const midnight = new Date().setHours(0, 0, 0, 0);
    expect(today.warnCount).toBe(busy.rows.filter((r) => r.warningTime >= midnight).length);
    expect(today.warnCount).toBeGreaterThan(0);
  });
});

describe('control hosts', () => {
  it.each([
    { user: 'demo', units: DEMO_UNITS },
    { user: 'solo', units: 'U004' },
    { user: 'nounits', units: '' },
  ])('dashboard counts of $user agree with the pending rows', async ({ units }) => {
    const counts = (await api.data('getPendingBizByCategory.do', [['unitIds', units]])).fireHost;
    const rows: any[] = await api.data('getPendingBizDetailByDigital.do', [
      ['unitIds', units],
      ['categoryId', 1],
    ]);
    expect(counts).toEqual({
      warningCount: rows.filter((r) => r.warningTypeId === 1 || r.warningTypeId === 2).length,
      troubleCount: rows.filter((r) => r.warningTypeId === 3).length,
    });
    const perUnit: any[] = await api.data('getPendingBizByCategoryId.do', [
      ['unitIds', units],
      ['categoryId', 1],
    ]);
    expect(perUnit.map((u) => u.unitId).join(',')).toBe(units);
    for (const u of perUnit) {
      const own: any[] = await api.data('getPendingBizDetailByUnitAndCategory.do', [
        ['unitId', u.unitId],
        ['categoryId', 1],
      ]);
      expect(own.every((r) => r.unitId === u.unitId)).toBe(true);
      expect([u.warningCount, u.troubleCount]).toEqual([
        own.filter((r) => r.warningTypeId <= 2).length,
        own.filter((r) => r.warningTypeId === 3).length,
      ]);
    }
  });

  it('seeds one normal unit, one with faults only and one with both', async () => {
    const perUnit: any[] = await api.data('getPendingBizByCategoryId.do', [
      ['unitIds', DEMO_UNITS],
      ['categoryId', 1],
    ]);
    const state = (u: any) =>
      u.warningCount ? (u.troubleCount ? 'both' : 'alarms') : u.troubleCount ? 'faults' : 'normal';
    expect(perUnit.map(state).sort()).toEqual(['both', 'faults', 'normal']);
    const rows: any[] = await api.data('getPendingBizDetailByDigital.do', [
      ['unitIds', DEMO_UNITS],
      ['categoryId', 1],
    ]);
    const times = rows.map((r) => r.bizOccuredTime);
    expect(times.some((t) => t.hour === 0 && t.minute === 0)).toBe(true);
    expect(times.some((t) => t.minute > 0 && t.minute < 10)).toBe(true);
    expect(rows.some((r) => r.warningTypeId === 4)).toBe(true);
  });
});

describe('sensors', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  async function sensorsOf(category: number) {
    const types: any[] = await api.data('getSensorTypeIdBySensorCategoryId.do', [['categoryId', category]]);
    return Promise.all(
      types.map(async (t) => ({
        type: t,
        sensors: (await api.data('getSensorIdBySensorProTypeAndUnitId.do', [
          ['sensorTypeId', t.id],
          ['unitIds', DEMO_UNITS],
        ])) as any[],
      })),
    );
  }

  it('lists a sensor of every routed kind, switch values as 0/1 and measured ones as decimals', async () => {
    const groups = [...(await sensorsOf(2)), ...(await sensorsOf(3)), ...(await sensorsOf(4))];
    expect(groups.some((g) => g.sensors.length === 0)).toBe(true);
    const sensors = groups.flatMap((g) => g.sensors);
    for (const word of ['试水终端', '水流指示器', '报警阀', '消防泵'])
      expect(sensors.some((s) => s.sensorId.includes(word))).toBe(true);
    expect(sensors.some((s) => s.sensorId.includes('水流指示器') && s.sensorId.includes('消防泵'))).toBe(true);
    const routed = (s: any) => ['试水终端', '水流指示器', '报警阀', '消防泵'].some((w) => s.sensorId.includes(w));
    for (const s of sensors.filter(routed)) expect(['0', '1']).toContain(String(s.value));
    expect(sensors.filter(routed).some((s) => typeof s.value === 'string')).toBe(true);
    expect(sensors.filter((s) => !routed(s)).some((s) => !Number.isInteger(s.value))).toBe(true);
    expect(sensors.every((s) => s.rtuId && s.unitNickNameEn)).toBe(true);
  });

  it('reports live values that follow the clock, and offline sensors', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const at = Date.UTC(2025, 2, 7, 1, 0, 0);
    const valueAt = async (ms: number) => {
      vi.setSystemTime(ms);
      return (await api.data('getSensorLiveData.do', [['sensorId', 'hzsz剩余电流01']]))[0];
    };
    const a = await valueAt(at);
    expect(a).toMatchObject({ sensorId: 'hzsz剩余电流01', status: 1 });
    expect((await valueAt(at)).value).toBe(a.value);
    const later = await Promise.all([1, 2, 3].map((k) => valueAt(at + k * 60_000)));
    expect(later.some((l) => l.value !== a.value)).toBe(true);
    vi.useRealTimers();
    const offline = (await api.data('getSensorLiveData.do', [['sensorId', 'xhwh剩余电流02']]))[0];
    expect(offline.status).toBe(2);
  });

  it('gives every shape of warnRange in the details', async () => {
    const ids = ['hzsz剩余电流01', 'hzsz喷淋水压01', 'xhwh剩余电流02', 'hzsz电流A相', 'bjkj电流B相', 'xhwh线缆温度02'];
    const ranges = await Promise.all(
      ids.map(async (id) => (await api.data('getSensorLiveDataDetaile.do', [['sensorId', id]]))[0]),
    );
    for (const r of ranges)
      expect(r).toMatchObject({
        value: expect.anything(),
        captureTime: expect.any(Number),
        installTime: expect.any(Number),
        sensorLocation: expect.any(String),
      });
    const normals = ranges.map((r) => {
      if (r.warnRange === undefined) return 'none';
      try {
        return JSON.parse(r.warnRange)[0].normal as string;
      } catch {
        return 'malformed';
      }
    });
    expect(normals.some((n) => /^NAN~\d/.test(n))).toBe(true);
    expect(normals.some((n) => /^[\d.]+~NAN$/.test(n))).toBe(true);
    expect(normals).toContain('NAN~NAN');
    expect(normals.some((n) => /^[\d.]+~[\d.]+$/.test(n))).toBe(true);
    expect(normals).toContain('none');
    expect(normals).toContain('malformed');
  });

  it('pages value histories newest first, and has a sensor without any', async () => {
    const history = (sensorId: string) => api.allRows('getSensorHistoryDataList.do', [['sensorId', sensorId]], 10);
    const busy = await history('hzsz剩余电流01');
    expect(busy.sizes.length).toBeGreaterThanOrEqual(3);
    const times = busy.rows.map((r) => r.captureTime);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(new Set(times).size).toBe(times.length);
    expect(busy.rows.every((r) => r.sensorId === 'hzsz剩余电流01' && typeof r.value === 'number')).toBe(true);
    expect((await history('bjkj电流B相')).rows).toEqual([]);
  });
});

describe('test-water terminal', () => {
  const flow = async () => (await api.data('getSensorValueByRtuId', [['rtuId', '0003e46b']])).value;
  const terminalInList = async () => {
    const sensors: any[] = await api.data('getSensorIdBySensorProTypeAndUnitId.do', [
      ['sensorTypeId', 301],
      ['unitIds', DEMO_UNITS],
    ]);
    return sensors.find((s) => s.rtuId === '0003e46a').value;
  };
  const command = (rtuId: string, status: string) =>
    api.call('updateSensorValueByRtuId', [
      ['rtuId', rtuId],
      ['index', '1'],
      ['status', status],
    ]);

  it('opens and closes, and the water-flow indicator follows', async () => {
    expect([await flow(), await terminalInList()]).toEqual([0, 0]);
    expect((await command('0003e46a', '1')).json).toEqual({ code: 0 });
    expect([await flow(), await terminalInList()]).toEqual([1, 1]);
    expect((await command('0003e46a', '0')).json).toEqual({ code: 0 });
    expect([await flow(), await terminalInList()]).toEqual([0, 0]);
  });

  it('forgets the terminal state on reset, and refuses unknown RTUs', async () => {
    await command('0003e46a', '1');
    await api.control('POST', 'reset');
    expect(await flow()).toBe(0);
    const unknown = (await command('ffffffff', '1')).json;
    expect(unknown.code).toBe(2);
    expect(unknown.msg).toMatch(/[\u4e00-\u9fff]/);
    expect((await api.call('getSensorValueByRtuId', [['rtuId', 'ffffffff']])).json.code).toBe(2);
  });
});
