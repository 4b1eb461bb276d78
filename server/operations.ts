// The monitoring operations: one handler per path, each turning the query parameters and
// the server's current state into the answer envelope {code, data} or {code, msg}.
import { createHash } from 'node:crypto';
import { AlarmIndex, type RowSource } from './alarm-index';
import {
  DEMO_USER,
  FIRE_HOSTS,
  PENDING_ITEMS,
  SENSOR_TYPES,
  SENSORS,
  USERS,
  WATER_FLOW_RTU,
  deviceHistory,
  generateLiveAlarms,
  historyTimes,
  lastSeen,
  measuredValue,
  recordedState,
  sensorById,
  sensorByRtu,
  startOfDay,
  unitById,
  unitCodeOf,
  type AlarmRecord,
  type Sensor,
} from './seed';

export type Envelope = { code: 0; data?: unknown } | { code: number; msg: string };

/** Mutable state of a running server; `resetState` brings it back to the seed. */
export interface DemoState {
  /** loginName → MD5 hex digest of the password. */
  passwordDigests: Map<string, string>;
  /** When the seed was laid down; alarm times count back from here. */
  baseTime: number;
  liveAlarmCount: number;
  /** Live alarms of the demo user's units, newest first. */
  demoAlarms: AlarmRecord[];
  /** Live alarms of the other units (the solo user's), newest first. */
  otherAlarms: AlarmRecord[];
  /** rtuId of each test-water terminal → 1 open, 0 closed. */
  terminals: Map<string, 0 | 1>;
  /** The live alarms of both lists above, grouped for the list operations. */
  alarms: AlarmIndex;
  /** Alarm histories already put together, by device (they change only on a reset). */
  histories: Map<string, readonly AlarmRecord[]>;
}

export const md5Hex = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

export function createState(password: string, liveAlarmCount: number, now = Date.now()): DemoState {
  const state = {} as DemoState;
  resetState(state, password, liveAlarmCount, now);
  return state;
}

export function resetState(state: DemoState, password: string, liveAlarmCount: number, now = Date.now()): void {
  const digest = md5Hex(password);
  const demoUnits = USERS.find((u) => u.loginName === DEMO_USER)!.unitIds;
  const otherUnits = [...new Set(SENSORS.map((s) => s.unitId))].filter((u) => !demoUnits.includes(u));
  state.passwordDigests = new Map(USERS.map((u) => [u.loginName, digest]));
  state.baseTime = Math.floor(now / 60_000) * 60_000;
  state.liveAlarmCount = liveAlarmCount;
  state.demoAlarms = generateLiveAlarms(liveAlarmCount, demoUnits, state.baseTime);
  state.otherAlarms = generateLiveAlarms(12, otherUnits, state.baseTime).map((a) => ({ ...a, id: a.id + 500000 }));
  state.terminals = new Map(SENSORS.filter((s) => s.terminal).map((s) => [s.rtuId, 0]));
  state.alarms = new AlarmIndex([...state.demoAlarms, ...state.otherAlarms]);
  state.histories = new Map();
}

// ---------------------------------------------------------------- helpers

const ok = (data?: unknown): Envelope => (data === undefined ? { code: 0 } : { code: 0, data });
const fail = (code: number, msg: string): Envelope => ({ code, msg });

/** Unit ids from `unitIds`, given as "U001,U002" and/or repeated. */
function unitIdsOf(params: URLSearchParams): string[] {
  const all = [...params.getAll('unitIds'), ...params.getAll('unitIds[]')];
  return [
    ...new Set(
      all
        .flatMap((v) => v.split(','))
        .map((v) => v.trim())
        .filter(Boolean),
    ),
  ];
}

/** An optional number filter: absent or "" means no filter; undefined result = bad text. */
function numberFilter(params: URLSearchParams, name: string): number | null | undefined {
  const text = params.get(name)?.trim() ?? '';
  if (text === '') return null;
  const n = Number(text);
  return Number.isInteger(n) ? n : undefined;
}

class BadParam extends Error {}

function positiveInt(params: URLSearchParams, name: string, fallback: number): number {
  const text = params.get(name)?.trim() ?? '';
  if (text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) throw new BadParam(`参数${name}不正确`);
  return n;
}

/**
 * The paged answer: `data` is a one-element array holding the page. `shape` makes the
 * answer's row of a stored one; it runs on the page's rows only, so a long list costs
 * no more to page through than a short one.
 */
function paged<T, R = T>(
  params: URLSearchParams,
  rows: RowSource<T>,
  defaultSize = 10,
  shape: (row: T) => R = (row) => row as unknown as R,
): Envelope {
  const currentPage = positiveInt(params, 'currentPage', 1);
  const sizeAtOnePage = positiveInt(params, 'sizeAtOnePage', defaultSize);
  const start = (currentPage - 1) * sizeAtOnePage;
  const dataList = rows.slice(start, start + sizeAtOnePage).map(shape);
  return ok([
    {
      dataList,
      totalCount: rows.length,
      currentPage,
      sizeAtOnePage,
      totalPage: Math.ceil(rows.length / sizeAtOnePage),
    },
  ]);
}

function required(params: URLSearchParams, name: string): string {
  const value = params.get(name)?.trim();
  if (!value) throw new BadParam(`缺少参数${name}`);
  return value;
}

function warnTypeFilter(params: URLSearchParams): number | null {
  const type = numberFilter(params, 'warnTypeId');
  if (type === undefined) throw new BadParam('参数warnTypeId不正确');
  return type;
}

function categoryFilter(params: URLSearchParams): number | null {
  const category = numberFilter(params, 'categoryId');
  if (category === undefined) throw new BadParam('参数categoryId不正确');
  return category;
}

/** A device's alarm history (see deviceHistory); kept once asked for, as it changes only on a reset. */
function historyOf(state: DemoState, deviceId: string): readonly AlarmRecord[] {
  const kept = state.histories.get(deviceId);
  if (kept) return kept;
  const rows = deviceHistory(deviceId, state.alarms.ofDevice(deviceId), state.baseTime);
  // only devices that have a history are kept, so made-up ids cannot fill the map
  if (rows.length > 0) state.histories.set(deviceId, rows);
  return rows;
}

/** Current switch state of a switch-like sensor. */
function switchState(state: DemoState, sensor: Sensor): 0 | 1 {
  if (sensor.terminal) return state.terminals.get(sensor.rtuId) ?? 0;
  if (sensor.followsTerminal) return state.terminals.get(sensor.followsTerminal) ?? 0;
  return sensor.fixedState ?? 0;
}

/** The value a sensor reports now, in its own notation (number, or "0"/"1" text). */
function currentValue(state: DemoState, sensor: Sensor, now: number): number | string {
  if (sensor.kind === 'switch') {
    const v = switchState(state, sensor);
    return sensor.textValue ? String(v) : v;
  }
  return measuredValue(sensor, sensor.online ? now : lastSeen(now));
}

function historyRows(state: DemoState, sensor: Sensor, now: number) {
  return historyTimes(sensor, now).map((captureTime, k) => {
    let value: number | string;
    if (sensor.kind === 'measure') value = measuredValue(sensor, captureTime);
    else {
      // the newest record of a switch is its current state
      const v = k === 0 ? switchState(state, sensor) : recordedState(sensor, captureTime);
      value = sensor.textValue ? String(v) : v;
    }
    return { sensorId: sensor.sensorId, value, captureTime };
  });
}

function pendingOf(params: URLSearchParams, unitIds: string[]) {
  const category = categoryFilter(params);
  return PENDING_ITEMS.filter((p) => unitIds.includes(p.unitId) && (category === null || p.categoryId === category));
}

function pendingCounts(items: readonly { warningTypeId: number }[]) {
  return {
    warningCount: items.filter((p) => p.warningTypeId === 1 || p.warningTypeId === 2).length,
    troubleCount: items.filter((p) => p.warningTypeId === 3).length,
  };
}

const ALARM_LIST_FIELDS = [
  'id',
  'categoryId',
  'warningTypeId',
  'warnReason',
  'warningTime',
  'deviceId',
  'unitNickNameEn',
  'location',
  'status',
] as const;
const pickFields = <T extends object, K extends keyof T>(row: T, keys: readonly K[]) =>
  Object.fromEntries(keys.map((k) => [k, row[k]])) as Pick<T, K>;

// ---------------------------------------------------------------- operations

export interface OpContext {
  params: URLSearchParams;
  state: DemoState;
  now: number;
}

type Handler = (ctx: OpContext) => Envelope;

export const OPERATIONS: Record<string, Handler> = {
  'userLogin.do': ({ params, state }) => {
    const loginName = params.get('loginName') ?? '';
    const password = (params.get('password') ?? '').toLowerCase();
    const user = USERS.find((u) => u.loginName === loginName);
    if (!user || !password || state.passwordDigests.get(loginName) !== password) return fail(1, '用户名或密码错误');
    return ok({
      userId: user.userId,
      loginName: user.loginName,
      realName: user.realName,
      userDutyUnits: user.unitIds.join(','),
      unitName: user.unitIds.length ? unitById(user.unitIds[0])!.unitName : '',
      phone: user.phone,
    });
  },

  'getPendingBizByCategory.do': ({ params }) => {
    const items = PENDING_ITEMS.filter((p) => unitIdsOf(params).includes(p.unitId));
    return ok({ fireHost: pendingCounts(items.filter((p) => p.categoryId === 1)) });
  },

  'getPendingBizByCategoryId.do': ({ params }) => {
    const category = categoryFilter(params) ?? 1;
    const rows = unitIdsOf(params).flatMap((unitId) => {
      const unit = unitById(unitId);
      if (!unit) return [];
      const items = PENDING_ITEMS.filter((p) => p.unitId === unitId && p.categoryId === category);
      return [
        {
          unitId,
          unitName: unit.unitName,
          unitNickNameEn: unit.unitNickNameEn,
          categoryId: category,
          ...pendingCounts(items),
        },
      ];
    });
    return ok(rows);
  },

  'getPendingBizDetailByUnitAndCategory.do': ({ params }) => ok(pendingOf(params, [required(params, 'unitId')])),

  'getPendingBizDetailByDigital.do': ({ params }) => ok(pendingOf(params, unitIdsOf(params))),

  'findLiveSensorWarnList.do': ({ params, state }) => {
    const rows = state.alarms.live(unitIdsOf(params), warnTypeFilter(params), categoryFilter(params));
    return paged(params, rows, 20, (a) => pickFields(a, ALARM_LIST_FIELDS));
  },

  'findHistoryWarnListByDeviceId.do': ({ params, state }) => {
    const deviceId = required(params, 'deviceId');
    const unitCode = params.get('unitNickNameEn')?.trim() ?? '';
    const type = warnTypeFilter(params);
    const rows = historyOf(state, deviceId).filter(
      (a) => (unitCode === '' || a.unitNickNameEn === unitCode) && (type === null || a.warningTypeId === type),
    );
    const fields = [
      'categoryId',
      'warningTypeId',
      'warnReason',
      'status',
      'warningTime',
      'location',
      'deviceId',
      'unitNickNameEn',
    ] as const;
    return paged(params, rows, 10, (a) => pickFields(a, fields));
  },

  'getSensorTypeIdBySensorCategoryId.do': ({ params }) => {
    const category = categoryFilter(params);
    if (category === null) throw new BadParam('缺少参数categoryId');
    return ok(
      SENSOR_TYPES.filter((t) => t.categoryId === category).map(({ id, sensorTypeName, categoryId }) => ({
        id,
        sensorTypeName,
        categoryId,
      })),
    );
  },

  'getSensorIdBySensorProTypeAndUnitId.do': ({ params, state, now }) => {
    const typeId = Number(required(params, 'sensorTypeId'));
    const units = unitIdsOf(params);
    const rows = SENSORS.filter((s) => s.sensorTypeId === typeId && units.includes(s.unitId)).map((s) => ({
      sensorId: s.sensorId,
      unitNickNameEn: unitCodeOf(s.unitId),
      value: currentValue(state, s, now),
      rtuId: s.rtuId,
      sensorTypeId: s.sensorTypeId,
      unitId: s.unitId,
    }));
    return ok(rows);
  },

  'getSensorLiveData.do': ({ params, state, now }) => {
    const sensor = sensorById(required(params, 'sensorId'));
    if (!sensor) return ok([]);
    return ok([
      {
        sensorId: sensor.sensorId,
        status: sensor.online ? 1 : 2,
        value: currentValue(state, sensor, now),
        sensorLocation: sensor.sensorLocation,
        unitNickNameEn: unitCodeOf(sensor.unitId),
      },
    ]);
  },

  'getSensorLiveDataDetaile.do': ({ params, state, now }) => {
    const sensor = sensorById(required(params, 'sensorId'));
    if (!sensor) return ok([]);
    const row: Record<string, unknown> = {
      sensorId: sensor.sensorId,
      value: currentValue(state, sensor, now),
      captureTime: Math.floor((sensor.online ? now : lastSeen(now)) / 1000) * 1000,
      sensorLocation: sensor.sensorLocation,
      installTime: sensor.installTime,
      status: sensor.online ? 1 : 2,
    };
    if (sensor.warnRange !== undefined) row.warnRange = sensor.warnRange;
    return ok([row]);
  },

  'getSensorHistoryDataList.do': ({ params, state, now }) => {
    const sensor = sensorById(required(params, 'sensorId'));
    return paged(params, sensor ? historyRows(state, sensor, now) : [], 10);
  },

  'getCurrentDayWarnCountBySensorId.do': ({ params, state, now }) => {
    const deviceId = required(params, 'deviceId');
    const unitCode = params.get('unitNickNameEn')?.trim() ?? '';
    const dayStart = startOfDay(now);
    const warnCount = historyOf(state, deviceId).filter(
      (a) => (unitCode === '' || a.unitNickNameEn === unitCode) && a.warningTime >= dayStart && a.warningTime <= now,
    ).length;
    return ok({ warnCount });
  },

  'getFireHostIdList.do': ({ params }) => {
    const units = unitIdsOf(params);
    const rows = units.flatMap((unitId) =>
      FIRE_HOSTS.filter((h) => h.unitId === unitId).map((h) => ({
        fireHostId: h.fireHostId,
        unitId,
        unitNickNameEn: unitCodeOf(unitId),
      })),
    );
    return paged(params, rows, 20);
  },

  'findFireHostLiveWarnPointLocationList.do': ({ params, state }) => {
    const hostId = required(params, 'hostId');
    const rows = state.alarms.ofHost(hostId, unitIdsOf(params));
    return paged(params, rows, 20, (a) => ({
      deviceId: a.deviceId,
      warningTime: a.warningTime,
      warnReason: a.warnReason,
      unitNickNameEn: a.unitNickNameEn,
      warningTypeId: a.warningTypeId,
    }));
  },

  'findFireHostHistoryPointLocationWarnList.do': ({ params, state }) => {
    const pointId = required(params, 'fireHostPointLocationId');
    const unitCode = params.get('unitNickNameEn')?.trim() ?? '';
    const rows = historyOf(state, pointId).filter(
      (a) => a.categoryId === 1 && (unitCode === '' || a.unitNickNameEn === unitCode),
    );
    return paged(params, rows, 20, (a) => ({
      deviceId: a.deviceId,
      warningTime: a.warningTime,
      warnReason: a.warnReason,
      warningTypeId: a.warningTypeId,
    }));
  },

  getSensorValueByRtuId: ({ params, state, now }) => {
    const rtuId = required(params, 'rtuId');
    const sensor = sensorByRtu(rtuId);
    if (!sensor) return fail(2, '设备不存在');
    const value = currentValue(state, sensor, now);
    return ok({ rtuId, value: rtuId === WATER_FLOW_RTU ? Number(value) : value });
  },

  updateSensorValueByRtuId: ({ params, state }) => {
    const rtuId = required(params, 'rtuId');
    const status = required(params, 'status');
    const sensor = sensorByRtu(rtuId);
    if (!sensor) return fail(2, '设备不存在');
    if (!sensor.terminal) return fail(3, '该设备不支持远程控制');
    if (status !== '0' && status !== '1') return fail(4, '参数status不正确');
    state.terminals.set(rtuId, status === '1' ? 1 : 0);
    return ok();
  },
};

/** Runs an operation; a missing or malformed parameter gives code 3 with its message. */
export function runOperation(op: string, ctx: OpContext): Envelope {
  const handler = OPERATIONS[op];
  if (!handler) return fail(404, '请求的接口不存在');
  try {
    return handler(ctx);
  } catch (err) {
    if (err instanceof BadParam) return fail(3, err.message);
    throw err;
  }
}
