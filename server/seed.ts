// Seed data of the demo monitoring server: units, users, pending control-host items,
// sensor types and sensors, fire hosts, and the generators for alarms and sensor values.
// Everything comes from a seeded PRNG or from the clock, never from Math.random, so two
// servers started at the same moment answer alike.

// ---------------------------------------------------------------- randomness

/** mulberry32: a small 32-bit seeded PRNG giving numbers in [0, 1). */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** FNV-1a hash of a text, used to give every device its own PRNG stream. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

const pick = <T>(rng: () => number, list: readonly T[]): T => list[Math.floor(rng() * list.length)];
const pad = (n: number, width: number) => String(n).padStart(width, '0');

// ---------------------------------------------------------------- units and users

export interface Unit {
  unitId: string;
  unitName: string;
  unitNickNameEn: string;
}

export const UNITS: readonly Unit[] = [
  { unitId: 'U001', unitName: '杭州市政务服务中心', unitNickNameEn: 'hzsz' },
  { unitId: 'U002', unitName: '西湖文化广场', unitNickNameEn: 'xhwh' },
  { unitId: 'U003', unitName: '滨江科技园区', unitNickNameEn: 'bjkj' },
  { unitId: 'U004', unitName: '萧山国际商务中心', unitNickNameEn: 'xsgj' },
];

export const unitById = (unitId: string) => UNITS.find((u) => u.unitId === unitId);
export const unitByCode = (code: string) => UNITS.find((u) => u.unitNickNameEn === code);

export interface SeedUser {
  userId: number;
  loginName: string;
  realName: string;
  unitIds: string[];
  phone: string;
}

/** All seed users share the password of config.ts (DEMO_PASSWORD). */
export const USERS: readonly SeedUser[] = [
  { userId: 1001, loginName: 'demo', realName: '张明', unitIds: ['U001', 'U002', 'U003'], phone: '13800138001' },
  { userId: 1002, loginName: 'solo', realName: '李华', unitIds: ['U004'], phone: '13800138002' },
  { userId: 1003, loginName: 'nounits', realName: '王芳', unitIds: [], phone: '13800138003' },
];

export const DEMO_USER = 'demo';

// ---------------------------------------------------------------- pending control-host items

const DAY_NAMES = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'];
const MONTH_NAMES = [
  'JANUARY',
  'FEBRUARY',
  'MARCH',
  'APRIL',
  'MAY',
  'JUNE',
  'JULY',
  'AUGUST',
  'SEPTEMBER',
  'OCTOBER',
  'NOVEMBER',
  'DECEMBER',
];

/** A wall-clock time in the shape the monitoring server writes its LocalDateTime values. */
export interface LocalDateTime {
  year: number;
  monthValue: number;
  month: string;
  dayOfMonth: number;
  dayOfYear: number;
  dayOfWeek: string;
  hour: number;
  minute: number;
  second: number;
  nano: number;
  chronology: { id: string; calendarType: string };
}

export function localDateTime(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second = 0,
): LocalDateTime {
  const date = new Date(Date.UTC(year, month - 1, day));
  const dayOfYear = Math.round((date.getTime() - Date.UTC(year, 0, 1)) / 86_400_000) + 1;
  return {
    year,
    monthValue: month,
    month: MONTH_NAMES[month - 1],
    dayOfMonth: day,
    dayOfYear,
    dayOfWeek: DAY_NAMES[date.getUTCDay()],
    hour,
    minute,
    second,
    nano: 0,
    chronology: { id: 'ISO', calendarType: 'iso8601' },
  };
}

export interface PendingItem {
  pendingId: string;
  unitId: string;
  unitName: string;
  categoryId: number;
  bizOccuredTime: LocalDateTime;
  /** 1 early warning, 2 fire alarm, 3 fault, 4 other (shielded point). */
  warningTypeId: number;
  senorTypeName: string;
  sensorAddress: string;
  addressCode: string;
}

type PendingSeed = [
  unitId: string,
  time: [number, number, number, number, number, number],
  type: number,
  sensorType: string,
  address: string,
  code: string,
];

const PENDING_SEED: PendingSeed[] = [
  // U001: alarms and faults, plus one shielded point (type 4)
  ['U001', [2025, 3, 7, 9, 5, 12], 1, '感烟探测器', 'A座3层东侧走廊', '1-023'],
  ['U001', [2025, 3, 7, 0, 0, 0], 2, '手动报警按钮', 'A座1层大厅', '1-101'],
  ['U001', [2025, 3, 6, 14, 30, 45], 3, '感温探测器', 'B座地下车库', '2-017'],
  ['U001', [2025, 3, 6, 8, 2, 7], 3, '输入模块', 'A座5层配电间', '2-044'],
  ['U001', [2025, 3, 5, 23, 59, 59], 4, '声光报警器', 'A座2层楼梯口', '3-008'],
  ['U001', [2025, 3, 5, 16, 45, 0], 2, '感烟探测器', 'A座12层会议室', '1-156'],
  // U002: faults only
  ['U002', [2025, 3, 4, 10, 8, 30], 3, '感烟探测器', '展厅北侧', '1-012'],
  ['U002', [2025, 3, 3, 7, 30, 0], 3, '消火栓按钮', '地下一层西侧', '2-031'],
  ['U002', [2025, 2, 28, 18, 0, 5], 3, '总线隔离器', '弱电井3层', '4-002'],
  // U003: nothing pending
  // U004: alarms and one fault
  ['U004', [2025, 3, 6, 11, 11, 11], 2, '感烟探测器', '裙楼2层餐厅', '1-066'],
  ['U004', [2025, 3, 6, 9, 1, 0], 1, '感温探测器', '厨房操作间', '1-067'],
  ['U004', [2025, 3, 2, 20, 15, 0], 3, '输出模块', '屋顶风机房', '3-019'],
];

export const PENDING_ITEMS: readonly PendingItem[] = PENDING_SEED.map(
  ([unitId, t, type, sensorType, address, code], i) => ({
    pendingId: `P${pad(20250300 + i + 1, 8)}`,
    unitId,
    unitName: unitById(unitId)!.unitName,
    categoryId: 1,
    bizOccuredTime: localDateTime(...t),
    warningTypeId: type,
    senorTypeName: sensorType,
    sensorAddress: address,
    addressCode: code,
  }),
);

// ---------------------------------------------------------------- sensor types and sensors

export interface SensorType {
  id: number;
  categoryId: number;
  sensorTypeName: string;
}

export const SENSOR_TYPES: readonly SensorType[] = [
  { id: 201, categoryId: 2, sensorTypeName: '剩余电流' },
  { id: 202, categoryId: 2, sensorTypeName: '电流' },
  { id: 203, categoryId: 2, sensorTypeName: '温度' },
  { id: 204, categoryId: 2, sensorTypeName: '线路负载' }, // no sensors of this type
  { id: 301, categoryId: 3, sensorTypeName: '试水终端' },
  { id: 302, categoryId: 3, sensorTypeName: '水流指示器' },
  { id: 303, categoryId: 3, sensorTypeName: '报警阀' },
  { id: 304, categoryId: 3, sensorTypeName: '消防泵' },
  { id: 305, categoryId: 3, sensorTypeName: '喷淋水压' },
  { id: 401, categoryId: 4, sensorTypeName: '消火栓水压' },
  { id: 402, categoryId: 4, sensorTypeName: '消防水池水位' },
];

/** Reason texts an alarm of a device can carry, with the alarm type each one raises. */
type Reason = [warnReason: string, warningTypeId: number];

export interface Sensor {
  sensorId: string;
  sensorTypeId: number;
  categoryId: number;
  unitId: string;
  rtuId: string;
  sensorLocation: string;
  installTime: number;
  online: boolean;
  /** "switch": 0/1 states; "measure": decimals around `base`. */
  kind: 'switch' | 'measure';
  /** Switch states are written as the texts "0"/"1" instead of numbers. */
  textValue?: boolean;
  /** Test-water terminal: its state is changed by updateSensorValueByRtuId. */
  terminal?: boolean;
  /** Water-flow indicator: on (1) while the terminal with this rtuId is open. */
  followsTerminal?: string;
  /** Fixed switch state of switch sensors that neither are nor follow a terminal. */
  fixedState?: 0 | 1;
  base?: number;
  amplitude?: number;
  decimals?: number;
  warnRange?: string;
  /** Number of recorded values (newest first, one every `historyStepMin` minutes). */
  historyCount: number;
  historyStepMin: number;
  /** Alarm reasons of the device; none means it never raises alarms. */
  reasons: Reason[];
  /** Older alarms in the device's history beyond its live ones; `todayAlarms` of them fall today. */
  pastAlarms: number;
  todayAlarms: number;
}

const FAULTS: Reason[] = [
  ['传感器故障', 3],
  ['传感器离线', 3],
];
const installed = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d, 2, 30, 0);

/**
 * A sensor as seeded: its category is its type's; it is online and raises no alarms
 * unless it says otherwise.
 */
type SensorSeed = Omit<Sensor, 'categoryId' | 'online' | 'reasons' | 'pastAlarms' | 'todayAlarms'> &
  Partial<Pick<Sensor, 'online' | 'reasons' | 'pastAlarms' | 'todayAlarms'>>;

const SENSOR_SEED: SensorSeed[] = [
  // electrical fire (2)
  {
    sensorId: 'hzsz剩余电流01',
    sensorTypeId: 201,
    unitId: 'U001',
    rtuId: '0004a101',
    sensorLocation: 'A座配电房1号柜',
    installTime: installed(2023, 5, 12),
    kind: 'measure',
    base: 125,
    amplitude: 40,
    decimals: 1,
    warnRange: '[{"normal":"NAN~300","warn":"300~500"}]',
    historyCount: 35,
    historyStepMin: 5,
    reasons: [['剩余电流', 1], ['剩余电流', 2], ...FAULTS],
    pastAlarms: 26,
    todayAlarms: 3,
  },
  {
    sensorId: 'xhwh剩余电流02',
    sensorTypeId: 201,
    unitId: 'U002',
    rtuId: '0004a102',
    sensorLocation: '展厅配电箱',
    installTime: installed(2022, 11, 3),
    online: false,
    kind: 'measure',
    base: 88,
    amplitude: 10,
    decimals: 1,
    warnRange: '[{"normal":"NAN~NAN"}]',
    historyCount: 6,
    historyStepMin: 30,
    reasons: [
      ['剩余电流', 1],
      ['传感器离线', 3],
    ],
    pastAlarms: 4,
  },
  {
    sensorId: 'xsgj剩余电流01',
    sensorTypeId: 201,
    unitId: 'U004',
    rtuId: '0004a103',
    sensorLocation: '裙楼配电间',
    installTime: installed(2024, 1, 20),
    kind: 'measure',
    base: 64,
    amplitude: 12,
    decimals: 1,
    warnRange: '[{"normal":"NAN~300"}]',
    historyCount: 8,
    historyStepMin: 10,
    reasons: [['剩余电流', 1]],
    pastAlarms: 2,
    todayAlarms: 1,
  },
  {
    sensorId: 'hzsz电流A相',
    sensorTypeId: 202,
    unitId: 'U001',
    rtuId: '0004a201',
    sensorLocation: 'A座配电房2号柜',
    installTime: installed(2023, 5, 12),
    kind: 'measure',
    base: 12.5,
    amplitude: 3,
    decimals: 1,
    warnRange: '[{"normal":"0~80","warn":"80~100"}]',
    historyCount: 12,
    historyStepMin: 5,
    reasons: [['线路负载', 1], ['线路负载', 2], ...FAULTS],
    pastAlarms: 5,
  },
  {
    sensorId: 'bjkj电流B相',
    sensorTypeId: 202,
    unitId: 'U003',
    rtuId: '0004a202',
    sensorLocation: '研发楼配电间',
    installTime: installed(2024, 6, 1),
    kind: 'measure',
    base: 8.2,
    amplitude: 1.5,
    decimals: 1,
    historyCount: 0,
    historyStepMin: 5,
  },
  {
    sensorId: 'hzsz线缆温度01',
    sensorTypeId: 203,
    unitId: 'U001',
    rtuId: '0004a301',
    sensorLocation: '<b>配电房</b>',
    installTime: installed(2023, 8, 8),
    kind: 'measure',
    base: 36.5,
    amplitude: 4,
    decimals: 1,
    warnRange: '[{"normal":"NAN~60","warn":"60~NAN"}]',
    historyCount: 20,
    historyStepMin: 5,
    reasons: FAULTS,
    pastAlarms: 3,
  },
  {
    sensorId: 'xhwh线缆温度02',
    sensorTypeId: 203,
    unitId: 'U002',
    rtuId: '0004a302',
    sensorLocation: '地下一层配电间',
    installTime: installed(2022, 11, 3),
    kind: 'measure',
    base: 31.2,
    amplitude: 2,
    decimals: 1,
    warnRange: '[{"normal":"0~70"',
    historyCount: 4,
    historyStepMin: 15,
    reasons: FAULTS,
    pastAlarms: 1,
  },
  // sprinkler system (3)
  {
    sensorId: 'hzsz试水终端01',
    sensorTypeId: 301,
    unitId: 'U001',
    rtuId: '0003e46a',
    sensorLocation: 'A座顶层末端',
    installTime: installed(2023, 4, 2),
    kind: 'switch',
    terminal: true,
    historyCount: 5,
    historyStepMin: 60,
    reasons: [
      ['试水终端', 2],
      ['试水终端', 1],
      ['传感器故障', 3],
    ],
    pastAlarms: 6,
    todayAlarms: 2,
  },
  {
    sensorId: 'xhwh试水终端02',
    sensorTypeId: 301,
    unitId: 'U002',
    rtuId: '0003e47a',
    sensorLocation: '展厅末端',
    installTime: installed(2022, 10, 9),
    kind: 'switch',
    textValue: true,
    terminal: true,
    historyCount: 3,
    historyStepMin: 60,
    reasons: [['试水终端', 1]],
    pastAlarms: 2,
  },
  {
    sensorId: 'hzsz水流指示器1F',
    sensorTypeId: 302,
    unitId: 'U001',
    rtuId: '0003e46b',
    sensorLocation: 'A座1层喷淋干管',
    installTime: installed(2023, 4, 2),
    kind: 'switch',
    followsTerminal: '0003e46a',
    historyCount: 6,
    historyStepMin: 30,
    reasons: [['传感器故障', 3]],
    pastAlarms: 1,
  },
  {
    sensorId: 'xhwh水流指示器2F',
    sensorTypeId: 302,
    unitId: 'U002',
    rtuId: '0003e47b',
    sensorLocation: '2层喷淋干管',
    installTime: installed(2022, 10, 9),
    kind: 'switch',
    textValue: true,
    followsTerminal: '0003e47a',
    historyCount: 2,
    historyStepMin: 30,
  },
  {
    sensorId: 'hzsz水流指示器消防泵联动',
    sensorTypeId: 302,
    unitId: 'U001',
    rtuId: '0003e46c',
    sensorLocation: 'A座泵房',
    installTime: installed(2023, 4, 2),
    kind: 'switch',
    fixedState: 0,
    historyCount: 2,
    historyStepMin: 60,
  },
  {
    sensorId: 'hzsz湿式报警阀01',
    sensorTypeId: 303,
    unitId: 'U001',
    rtuId: '0003e46d',
    sensorLocation: 'A座报警阀间',
    installTime: installed(2023, 4, 2),
    kind: 'switch',
    fixedState: 1,
    historyCount: 3,
    historyStepMin: 60,
    reasons: [['传感器故障', 3]],
    pastAlarms: 2,
  },
  {
    sensorId: 'bjkj报警阀02',
    sensorTypeId: 303,
    unitId: 'U003',
    rtuId: '0003e48d',
    sensorLocation: '研发楼报警阀间',
    installTime: installed(2024, 6, 1),
    kind: 'switch',
    textValue: true,
    fixedState: 0,
    historyCount: 3,
    historyStepMin: 60,
  },
  {
    sensorId: 'hzsz喷淋消防泵主泵',
    sensorTypeId: 304,
    unitId: 'U001',
    rtuId: '0003e46e',
    sensorLocation: 'A座泵房',
    installTime: installed(2023, 4, 2),
    kind: 'switch',
    fixedState: 0,
    historyCount: 2,
    historyStepMin: 60,
  },
  {
    sensorId: 'hzsz喷淋消防泵备泵',
    sensorTypeId: 304,
    unitId: 'U001',
    rtuId: '0003e46f',
    sensorLocation: 'A座泵房',
    installTime: installed(2023, 4, 2),
    kind: 'switch',
    textValue: true,
    fixedState: 1,
    historyCount: 2,
    historyStepMin: 60,
  },
  {
    sensorId: 'hzsz喷淋水压01',
    sensorTypeId: 305,
    unitId: 'U001',
    rtuId: '0003e470',
    sensorLocation: 'A座顶层喷淋管网',
    installTime: installed(2023, 4, 2),
    kind: 'measure',
    base: 0.35,
    amplitude: 0.04,
    decimals: 2,
    warnRange: '[{"normal":"0.3~NAN","warn":"NAN~0.3"}]',
    historyCount: 15,
    historyStepMin: 10,
    reasons: [['水压', 1], ['水压', 3], ...FAULTS],
    pastAlarms: 9,
    todayAlarms: 1,
  },
  {
    sensorId: 'xhwh喷淋水压02',
    sensorTypeId: 305,
    unitId: 'U002',
    rtuId: '0003e471',
    sensorLocation: '展厅喷淋管网',
    installTime: installed(2022, 10, 9),
    online: false,
    kind: 'measure',
    base: 0.28,
    amplitude: 0.02,
    decimals: 2,
    warnRange: '[{"normal":"0.1~0.5"}]',
    historyCount: 3,
    historyStepMin: 60,
    reasons: [['传感器离线', 3]],
    pastAlarms: 3,
  },
  // fire hydrant system (4)
  {
    sensorId: 'hzsz消火栓水压01',
    sensorTypeId: 401,
    unitId: 'U001',
    rtuId: '0005b101',
    sensorLocation: 'B座消火栓管网',
    installTime: installed(2023, 3, 15),
    kind: 'measure',
    base: 0.42,
    amplitude: 0.05,
    decimals: 2,
    warnRange: '[{"normal":"0.2~0.6","warn":"NAN~0.2"}]',
    historyCount: 25,
    historyStepMin: 10,
    reasons: [['水压', 1], ['水压', 3], ...FAULTS],
    pastAlarms: 4,
  },
  {
    sensorId: 'bjkj消火栓水压02',
    sensorTypeId: 401,
    unitId: 'U003',
    rtuId: '0005b102',
    sensorLocation: '研发楼消火栓管网',
    installTime: installed(2024, 6, 1),
    kind: 'measure',
    base: 0.38,
    amplitude: 0.03,
    decimals: 2,
    warnRange: '[{"normal":"0.2~0.6"}]',
    historyCount: 8,
    historyStepMin: 10,
  },
  {
    sensorId: 'hzsz消防水池水位',
    sensorTypeId: 402,
    unitId: 'U001',
    rtuId: '0005b201',
    sensorLocation: '地下二层消防水池',
    installTime: installed(2023, 3, 15),
    kind: 'measure',
    base: 3.2,
    amplitude: 0.2,
    decimals: 2,
    warnRange: '[{"normal":"2.5~NAN"}]',
    historyCount: 10,
    historyStepMin: 30,
    reasons: [['水位', 1], ['水位', 3], ...FAULTS],
    pastAlarms: 3,
    todayAlarms: 1,
  },
  {
    sensorId: 'xsgj消防水池水位',
    sensorTypeId: 402,
    unitId: 'U004',
    rtuId: '0005b202',
    sensorLocation: '地下一层消防水池',
    installTime: installed(2024, 1, 20),
    kind: 'measure',
    base: 2.8,
    amplitude: 0.1,
    decimals: 2,
    warnRange: '[{"normal":"2.5~NAN"}]',
    historyCount: 5,
    historyStepMin: 30,
    reasons: [['水位', 1]],
    pastAlarms: 1,
  },
];

export const SENSORS: readonly Sensor[] = SENSOR_SEED.map((seed) => ({
  online: true,
  reasons: [],
  pastAlarms: 0,
  todayAlarms: 0,
  ...seed,
  categoryId: SENSOR_TYPES.find((t) => t.id === seed.sensorTypeId)!.categoryId,
}));

export const sensorById = (sensorId: string) => SENSORS.find((s) => s.sensorId === sensorId);
export const sensorByRtu = (rtuId: string) => SENSORS.find((s) => s.rtuId === rtuId);
export const unitCodeOf = (unitId: string) => unitById(unitId)?.unitNickNameEn ?? '';

/** The water-flow RTU that the equipment screen polls; it follows the seeded terminal. */
export const WATER_FLOW_RTU = '0003e46b';

// ---------------------------------------------------------------- sensor values over time

const LIVE_STEP_MS = 5_000;

/** Reading of a measuring sensor at a time: a slow wave plus seeded noise, fixed per 5 s. */
export function measuredValue(sensor: Sensor, at: number): number {
  const base = sensor.base ?? 0;
  const amplitude = sensor.amplitude ?? 0;
  const bucket = Math.floor(at / LIVE_STEP_MS);
  const seed = hashText(sensor.sensorId);
  const phase = (seed % 1000) / 1000;
  const wave = Math.sin(2 * Math.PI * ((bucket * LIVE_STEP_MS) / 3_600_000 + phase));
  const noise = mulberry32(seed ^ bucket)() - 0.5;
  const value = base + amplitude * (0.7 * wave + 0.6 * noise);
  const factor = 10 ** (sensor.decimals ?? 1);
  return Math.round(value * factor) / factor;
}

/** The moment an offline sensor last reported: two days before the clock's current hour. */
export const lastSeen = (now: number) => Math.floor(now / 3_600_000) * 3_600_000 - 2 * 86_400_000;

/** Time stamps of a sensor's recorded values, newest first. */
export function historyTimes(sensor: Sensor, now: number): number[] {
  const step = sensor.historyStepMin * 60_000;
  const newest = Math.floor((sensor.online ? now : lastSeen(now)) / step) * step;
  return Array.from({ length: sensor.historyCount }, (_, k) => newest - k * step);
}

/** A recorded switch state: seeded per sensor and time stamp. */
export const recordedState = (sensor: Sensor, at: number): 0 | 1 =>
  mulberry32(hashText(sensor.sensorId) ^ Math.floor(at / 60_000))() < 0.3 ? 1 : 0;

// ---------------------------------------------------------------- fire hosts

export interface FireHost {
  fireHostId: string;
  unitId: string;
}

const HOSTS_PER_UNIT: Record<string, number> = { U001: 20, U002: 15, U003: 10, U004: 3 };

export const FIRE_HOSTS: readonly FireHost[] = UNITS.flatMap((u) =>
  Array.from({ length: HOSTS_PER_UNIT[u.unitId] ?? 0 }, (_, i) => ({
    fireHostId: `${u.unitNickNameEn}-FH${pad(i + 1, 2)}`,
    unitId: u.unitId,
  })),
);

// ---------------------------------------------------------------- alarms

export interface AlarmRecord {
  id: number;
  /** 1..4, or null for the communication host. */
  categoryId: number | null;
  warningTypeId: number;
  warnReason: string;
  warningTime: number;
  deviceId: string;
  unitId: string;
  unitNickNameEn: string;
  location: string;
  /** 1 marks an early warning. */
  status: number;
  /** Fire host of a control-host point alarm. */
  hostId?: string;
}

type AlarmDraft = Omit<AlarmRecord, 'id' | 'warningTime'>;

const HOST_REASONS: Record<string, Reason[]> = {
  // U002's control hosts only ever report faults; U003 reports nothing.
  U001: [
    ['火警', 2],
    ['监管报警', 1],
    ['模拟报警', 1],
    ['主电故障', 3],
    ['回路故障', 3],
    ['备电故障', 3],
    ['多线线路故障', 3],
    ['控制器故障', 3],
    ['故障', 3],
    ['板故障', 3],
    ['气体线路故障', 3],
  ],
  U002: [
    ['主电故障', 3],
    ['回路故障', 3],
    ['备电故障', 3],
    ['板故障', 3],
    ['故障', 3],
  ],
  U004: [
    ['火警', 2],
    ['监管报警', 1],
    ['主电故障', 3],
    ['回路故障', 3],
  ],
};
const HOST_PLACES = ['东侧走廊', '大厅', '地下车库', '楼梯间', '会议室', '配电间', '电梯厅', '档案室'];

function draft(
  categoryId: number | null,
  reason: Reason,
  deviceId: string,
  unitId: string,
  location: string,
  hostId?: string,
): AlarmDraft {
  const row: AlarmDraft = {
    categoryId,
    warningTypeId: reason[1],
    warnReason: reason[0],
    deviceId,
    unitId,
    unitNickNameEn: unitCodeOf(unitId),
    location,
    status: reason[1] === 1 ? 1 : 0,
  };
  if (hostId !== undefined) row.hostId = hostId;
  return row;
}

function sensorDraft(sensorId: string, reason: Reason): AlarmDraft {
  const s = sensorById(sensorId)!;
  return draft(s.categoryId, reason, s.sensorId, s.unitId, s.sensorLocation);
}

function hostPointDraft(rng: () => number, host: FireHost, reason: Reason): AlarmDraft {
  const loop = 1 + Math.floor(rng() * 4);
  const point = 1 + Math.floor(rng() * 60);
  const deviceId = `${host.fireHostId}-${loop}-${pad(point, 3)}`;
  const location = `${loop}号回路${pad(point, 3)}点位 ${HOST_PLACES[point % HOST_PLACES.length]}`;
  return draft(1, reason, deviceId, host.unitId, location, host.fireHostId);
}

const COMM_HOSTS: Record<string, string> = { U001: 'hzsz通信主机01', U002: 'xhwh通信主机01', U004: 'xsgj通信主机01' };

/** Rows at fixed places of the list, so the odd cases are always on the first pages. */
const SPECIAL_ROWS: Record<number, (rng: () => number) => AlarmDraft> = {
  0: (rng) => hostPointDraft(rng, FIRE_HOSTS[0], ['火警', 2]),
  2: () => sensorDraft('hzsz喷淋水压01', ['水压', 1]),
  4: () => draft(null, ['通信主机故障', 3], COMM_HOSTS.U001, 'U001', 'A座弱电机房'),
  6: (rng) => hostPointDraft(rng, FIRE_HOSTS[1], ['通信主机故障', 3]),
  9: () => sensorDraft('hzsz线缆温度01', ['线缆温度过高', 1]), // no icon for this reason; HTML-looking location
  13: () => draft(9, ['未知设备告警', 3], 'hzsz未知设备01', 'U001', 'A座屋顶'), // unknown category
  17: () => sensorDraft('hzsz电流A相', ['电压异常', 1]), // no icon for this reason
  25: () => sensorDraft('hzsz试水终端01', ['试水终端', 2]),
};

/**
 * Live alarms of the given units, newest first, `count` rows ending at `now`. The same
 * seed always gives the same sequence, and a longer list starts with the rows of a
 * shorter one.
 */
export function generateLiveAlarms(count: number, unitIds: readonly string[], now: number): AlarmRecord[] {
  const rng = mulberry32(0x5eed2025);
  const units = new Set(unitIds);
  const hosts = FIRE_HOSTS.filter((h) => units.has(h.unitId) && HOST_REASONS[h.unitId]);
  const alarmSensors = SENSORS.filter((s) => units.has(s.unitId) && s.reasons.length > 0);
  const comm = Object.entries(COMM_HOSTS).filter(([u]) => units.has(u));
  const rows: AlarmRecord[] = [];
  let time = Math.floor(now / 1000) * 1000 - 60_000;
  for (let i = 0; i < count; i++) {
    let row: AlarmDraft;
    const roll = rng();
    if (SPECIAL_ROWS[i] && unitIds.includes('U001')) {
      row = SPECIAL_ROWS[i](rng);
    } else if (roll < 0.45 && hosts.length > 0) {
      // half of the control-host alarms fall on the unit's first host, so it has pages of them
      const host = rng() < 0.5 ? hosts[0] : pick(rng, hosts);
      row = hostPointDraft(rng, host, pick(rng, HOST_REASONS[host.unitId]));
    } else if (roll < 0.93 && alarmSensors.length > 0) {
      const sensor = pick(rng, alarmSensors);
      row = sensorDraft(sensor.sensorId, pick(rng, sensor.reasons));
    } else if (comm.length > 0) {
      const [unitId, deviceId] = pick(rng, comm);
      row = draft(null, ['通信主机故障', 3], deviceId, unitId, '弱电机房');
    } else {
      break;
    }
    rows.push({ id: 100001 + i, ...row, warningTime: time });
    time -= (3 + Math.floor(rng() * 37)) * 60_000 + Math.floor(rng() * 60) * 1000;
  }
  return rows;
}

/** Start of the local calendar day of a time. */
export function startOfDay(at: number): number {
  const d = new Date(at);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/**
 * A device's alarm history: its live alarms plus older seeded ones (some of them today),
 * newest first. `template` gives the category, unit and location of the device.
 */
export function deviceHistory(deviceId: string, live: readonly AlarmRecord[], now: number): AlarmRecord[] {
  const own = live.filter((a) => a.deviceId === deviceId);
  const sensor = sensorById(deviceId);
  const template: AlarmDraft | undefined = sensor
    ? sensorDraft(sensor.sensorId, sensor.reasons[0] ?? ['传感器故障', 3])
    : own[0] && { ...own[0] };
  if (!template) return [];
  const reasons: Reason[] = sensor
    ? sensor.reasons
    : template.categoryId === 1
      ? (HOST_REASONS[template.unitId] ?? [])
      : [[template.warnReason, template.warningTypeId]];
  if (reasons.length === 0) return own;
  const rng = mulberry32(hashText(deviceId));
  const past = sensor ? sensor.pastAlarms : Math.floor(rng() * 14);
  const today = sensor ? sensor.todayAlarms : 0;
  const dayStart = startOfDay(now);
  const extra: AlarmRecord[] = [];
  for (let k = 0; k < past; k++) {
    const reason = pick(rng, reasons);
    const warningTime =
      k < today
        ? now - Math.floor(((now - dayStart) * (k + 1)) / (today + 1))
        : dayStart - 86_400_000 * (k - today + 1) + Math.floor(rng() * 86_400_000);
    extra.push({
      ...template,
      id: 900000 + (hashText(deviceId) % 1000) * 100 + k,
      warnReason: reason[0],
      warningTypeId: reason[1],
      status: reason[1] === 1 ? 1 : 0,
      warningTime: Math.floor(warningTime / 1000) * 1000,
    });
  }
  return [...own, ...extra].sort((a, b) => b.warningTime - a.warningTime);
}
