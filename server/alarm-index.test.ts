// The list operations answer from the alarm index exactly as a plain filter over every
// live alarm would: same rows, same order, same counts, for each filter and page.
import { describe, expect, it } from 'vitest';
import { createState, runOperation } from './operations';
import { deviceHistory, type AlarmRecord } from './seed';

const state = createState('demo123', 100_000, Date.UTC(2025, 2, 7, 4, 0, 0));
const everyAlarm = [...state.demoAlarms, ...state.otherAlarms];

const answer = (op: string, query: Record<string, string>) =>
  runOperation(op, { params: new URLSearchParams(query), state, now: state.baseTime });

/** The page a plain filter gives, in the answer's shape. */
function expectedPage(rows: AlarmRecord[], page: number, size: number, shape: (a: AlarmRecord) => object) {
  const start = (page - 1) * size;
  return {
    code: 0,
    data: [
      {
        dataList: rows.slice(start, start + size).map(shape),
        totalCount: rows.length,
        currentPage: page,
        sizeAtOnePage: size,
        totalPage: Math.ceil(rows.length / size),
      },
    ],
  };
}

const listRow = (a: AlarmRecord) => ({
  id: a.id,
  categoryId: a.categoryId,
  warningTypeId: a.warningTypeId,
  warnReason: a.warnReason,
  warningTime: a.warningTime,
  deviceId: a.deviceId,
  unitNickNameEn: a.unitNickNameEn,
  location: a.location,
  status: a.status,
});

describe('live alarm list at 100 000 alarms', () => {
  it.each([
    { unitIds: 'U001,U002,U003', warnTypeId: '', categoryId: '', page: 1, size: 20 },
    { unitIds: 'U001,U002,U003', warnTypeId: '', categoryId: '', page: 2500, size: 40 },
    { unitIds: 'U003,U001', warnTypeId: '3', categoryId: '', page: 7, size: 20 },
    { unitIds: 'U001,U002,U003,U004', warnTypeId: '1', categoryId: '2', page: 3, size: 15 },
    { unitIds: 'U001', warnTypeId: '', categoryId: '1', page: 1, size: 100 },
    { unitIds: 'U002,U002', warnTypeId: '2', categoryId: '3', page: 1, size: 20 },
    { unitIds: 'U004', warnTypeId: '', categoryId: '', page: 1, size: 20 },
    { unitIds: 'U001,U004', warnTypeId: '3', categoryId: '', page: 2, size: 5 },
    { unitIds: 'U001,U009', warnTypeId: '', categoryId: '9', page: 1, size: 20 },
    { unitIds: 'U001,U002', warnTypeId: '7', categoryId: '', page: 1, size: 20 },
    { unitIds: 'U009', warnTypeId: '', categoryId: '', page: 1, size: 20 },
    { unitIds: 'U001,U002,U003', warnTypeId: '', categoryId: '', page: 99_999, size: 20 },
  ])('units $unitIds, type "$warnTypeId", category "$categoryId", page $page of $size', (q) => {
    const units = q.unitIds.split(',');
    const rows = everyAlarm.filter(
      (a) =>
        units.includes(a.unitId) &&
        (q.warnTypeId === '' || a.warningTypeId === Number(q.warnTypeId)) &&
        (q.categoryId === '' || a.categoryId === Number(q.categoryId)),
    );
    const got = answer('findLiveSensorWarnList.do', {
      unitIds: q.unitIds,
      warnTypeId: q.warnTypeId,
      categoryId: q.categoryId,
      currentPage: String(q.page),
      sizeAtOnePage: String(q.size),
    });
    expect(got).toEqual(expectedPage(rows, q.page, q.size, listRow));
  });

  it('gives every row of the demo units exactly once across the pages', () => {
    const ids: number[] = [];
    for (let page = 1; page <= 101; page++) {
      const got = answer('findLiveSensorWarnList.do', {
        unitIds: 'U001,U002,U003,U004',
        currentPage: String(page),
        sizeAtOnePage: '1000',
      }) as { data: [{ dataList: { id: number }[] }] };
      ids.push(...got.data[0].dataList.map((r) => r.id));
    }
    expect(ids).toEqual(everyAlarm.map((a) => a.id));
  });
});

describe('fire host and device lists at 100 000 alarms', () => {
  const hostRow = (a: AlarmRecord) => ({
    deviceId: a.deviceId,
    warningTime: a.warningTime,
    warnReason: a.warnReason,
    unitNickNameEn: a.unitNickNameEn,
    warningTypeId: a.warningTypeId,
  });

  it.each([
    { hostId: 'hzsz-FH01', unitIds: 'U001,U002,U003', page: 1 },
    { hostId: 'hzsz-FH01', unitIds: 'U001', page: 300 },
    { hostId: 'xhwh-FH03', unitIds: 'U002,U001', page: 2 },
    { hostId: 'hzsz-FH01', unitIds: 'U002', page: 1 },
    { hostId: 'none', unitIds: 'U001', page: 1 },
  ])("a host's live points: $hostId among $unitIds, page $page", ({ hostId, unitIds, page }) => {
    const units = unitIds.split(',');
    const rows = everyAlarm.filter((a) => a.hostId === hostId && units.includes(a.unitId));
    const got = answer('findFireHostLiveWarnPointLocationList.do', { hostId, unitIds, currentPage: String(page) });
    expect(got).toEqual(expectedPage(rows, page, 20, hostRow));
  });

  const busiestPoint = everyAlarm.find((a) => a.hostId === 'hzsz-FH01')!.deviceId;
  it.each(['hzsz剩余电流01', 'hzsz通信主机01', busiestPoint, 'no-such-device'])(
    'the history and today count of %s',
    (deviceId) => {
      const history = deviceHistory(deviceId, everyAlarm, state.baseTime);
      const got = answer('findHistoryWarnListByDeviceId.do', { deviceId, currentPage: '2' });
      expect(got).toEqual(
        expectedPage(history, 2, 10, (a) => ({
          categoryId: a.categoryId,
          warningTypeId: a.warningTypeId,
          warnReason: a.warnReason,
          status: a.status,
          warningTime: a.warningTime,
          location: a.location,
          deviceId: a.deviceId,
          unitNickNameEn: a.unitNickNameEn,
        })),
      );
      // asked twice: the kept history answers alike
      expect(answer('findHistoryWarnListByDeviceId.do', { deviceId, currentPage: '2' })).toEqual(got);
      const dayStart = new Date(state.baseTime).setHours(0, 0, 0, 0);
      const today = history.filter((a) => a.warningTime >= dayStart && a.warningTime <= state.baseTime).length;
      expect(answer('getCurrentDayWarnCountBySensorId.do', { deviceId })).toEqual({
        code: 0,
        data: { warnCount: today },
      });
    },
  );
});
