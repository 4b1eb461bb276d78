/*
 * Checks what the listed server operations put into their requests: the path, and the query's
 * names and values in order. A case pairs a call with the request expected of it; `sent` sets up a
 * test backend, injects the four services, runs the call and catches its single request. The
 * content of the answer is not examined.
 */
import { TestBed } from '@angular/core/testing';

import { httpTestBed } from '../../testing/http-backend';

import { HomeService } from './home.service';
import { RequestHandle } from '../requests/http.service';
import { MonitorService } from './monitor.service';
import { UserService } from './user.service';
import { WarningService } from './warning.service';

/**
 * Receives the services as an argument because the table of cases is built while the tests are
 * being collected, before any service has been created; `sent` supplies them when the case runs.
 */
type Call = (s: {
  user: UserService;
  home: HomeService;
  warning: WarningService;
  monitor: MonitorService;
}) => RequestHandle<unknown>;

/** Path and query (names and values, in order) of the request an operation sends. */
function sent(call: Call): { path: string; query: [string, string][] } {
  // Comes before the first inject: TestBed accepts no further configuration once something has
  // been injected from it.
  const { backend } = httpTestBed();
  const services = {
    user: TestBed.inject(UserService),
    home: TestBed.inject(HomeService),
    warning: TestBed.inject(WarningService),
    monitor: TestBed.inject(MonitorService),
  };
  // The answer is dropped, as the request alone matters here.
  call(services).subscribe(() => undefined);
  // The predicate accepts any request, so the operation is held to exactly one: none at all, or a
  // second one, fails the test here rather than in the comparison.
  const req = backend.expectOne(() => true);
  // Parsing needs an absolute address, and `url` holds just what was written into the address
  // itself: parameters handed to Angular separately would be missing from the query read below.
  const url = new URL(req.request.url);
  req.flush({ code: 0 });
  // Drops the leading slash, so "/userLogin.do" compares as "userLogin.do". The entries keep their
  // order and come out decoded: a comma sent as "%2C" reads as "," again.
  return { path: url.pathname.substring(1), query: [...url.searchParams.entries()] };
}

/**
 * Two unit ids already joined into one string, which must arrive as a single `unitIds` value.
 */
const units = 'U001,U002';

describe('server operations', () => {
  // Each case holds its label, the call, the path and the query pairs. Expected values are text
  // even where the call passes a number: page 3 is expected as '3'. An empty string and an absent
  // member differ: `warnTypeId: ''` still gives a pair with an empty value, while a login without
  // `codeNum` gives no such pair.
  const cases: [string, Call, string, [string, string][]][] = [
    [
      'login from the form',
      (s) => s.user.login({ loginName: 'demo', password: 'd'.repeat(32), codeNum: '0042' }),
      'userLogin.do',
      [
        ['loginName', 'demo'],
        ['password', 'd'.repeat(32)],
        ['codeNum', '0042'],
      ],
    ],
    [
      'remembered login',
      (s) => s.user.login({ loginName: 'demo', password: 'e'.repeat(32) }),
      'userLogin.do',
      [
        ['loginName', 'demo'],
        ['password', 'e'.repeat(32)],
      ],
    ],
    [
      'dashboard counts',
      (s) => s.home.getPendingBizByCategory(units),
      'getPendingBizByCategory.do',
      [['unitIds', units]],
    ],
    [
      'live alarms',
      (s) => s.warning.findLiveSensorWarnList({ unitIds: units, warnTypeId: '', sizeAtOnePage: 20, currentPage: 3 }),
      'findLiveSensorWarnList.do',
      [
        ['unitIds', units],
        ['warnTypeId', ''],
        ['sizeAtOnePage', '20'],
        ['currentPage', '3'],
      ],
    ],
    [
      'device alarm history',
      (s) =>
        s.warning.findHistoryWarnListByDeviceId({
          deviceId: 'D1',
          unitNickNameEn: 'hzsz',
          currentPage: 1,
          sizeAtOnePage: 10,
          warnTypeId: 2,
        }),
      'findHistoryWarnListByDeviceId.do',
      [
        ['deviceId', 'D1'],
        ['unitNickNameEn', 'hzsz'],
        ['currentPage', '1'],
        ['sizeAtOnePage', '10'],
        ['warnTypeId', '2'],
      ],
    ],
    [
      'sensor types',
      (s) => s.monitor.getCategoryList(3),
      'getSensorTypeIdBySensorCategoryId.do',
      [['categoryId', '3']],
    ],
    [
      'sensors of a type',
      (s) => s.monitor.getSensorIdBySensorProTypeAndUnitId(301, units),
      'getSensorIdBySensorProTypeAndUnitId.do',
      [
        ['sensorTypeId', '301'],
        ['unitIds', units],
      ],
    ],
    ['live value', (s) => s.monitor.getSensorLiveData('S1'), 'getSensorLiveData.do', [['sensorId', 'S1']]],
    [
      'sensor detail',
      (s) => s.monitor.getSensorLiveDataDetail('S1'),
      'getSensorLiveDataDetaile.do',
      [['sensorId', 'S1']],
    ],
    [
      'value history',
      (s) => s.monitor.getSensorHistoryDataList({ currentPage: 1, sizeAtOnePage: 4, sensorId: 'S1' }),
      'getSensorHistoryDataList.do',
      [
        ['currentPage', '1'],
        ['sizeAtOnePage', '4'],
        ['sensorId', 'S1'],
      ],
    ],
    [
      "today's alarm count",
      (s) => s.monitor.getCurrentDayWarnCountBySensorId({ unitNickNameEn: 'hzsz', deviceId: 'S1' }),
      'getCurrentDayWarnCountBySensorId.do',
      [
        ['unitNickNameEn', 'hzsz'],
        ['deviceId', 'S1'],
      ],
    ],
    [
      'host rows',
      (s) => s.monitor.getPendingBizByCategoryId(units, 1),
      'getPendingBizByCategoryId.do',
      [
        ['unitIds', units],
        ['categoryId', '1'],
      ],
    ],
    [
      "one unit's pending items",
      (s) => s.monitor.getPendingBizDetailByUnitAndCategory('U001', 1),
      'getPendingBizDetailByUnitAndCategory.do',
      [
        ['unitId', 'U001'],
        ['categoryId', '1'],
      ],
    ],
    [
      'all pending items',
      (s) => s.monitor.getPendingBizDetailByDigital(units, 1),
      'getPendingBizDetailByDigital.do',
      [
        ['unitIds', units],
        ['categoryId', '1'],
      ],
    ],
    [
      'fire hosts',
      (s) => s.monitor.getFireHostIdList({ unitIds: units, sizeAtOnePage: 20, currentPage: 2 }),
      'getFireHostIdList.do',
      [
        ['unitIds', units],
        ['sizeAtOnePage', '20'],
        ['currentPage', '2'],
      ],
    ],
    [
      'point alarms of a host',
      (s) =>
        s.monitor.findFireHostLiveWarnPointLocationList({
          unitIds: units,
          hostId: 'H1',
          sizeAtOnePage: 20,
          currentPage: 1,
        }),
      'findFireHostLiveWarnPointLocationList.do',
      [
        ['unitIds', units],
        ['hostId', 'H1'],
        ['sizeAtOnePage', '20'],
        ['currentPage', '1'],
      ],
    ],
    [
      'point history: paging first',
      (s) =>
        s.monitor.findFireHostHistoryPointLocationWarnList({
          sizeAtOnePage: 20,
          currentPage: 1,
          fireHostPointLocationId: 'P1',
          unitNickNameEn: 'hzsz',
        }),
      'findFireHostHistoryPointLocationWarnList.do',
      [
        ['sizeAtOnePage', '20'],
        ['currentPage', '1'],
        ['fireHostPointLocationId', 'P1'],
        ['unitNickNameEn', 'hzsz'],
      ],
    ],
    [
      'water-flow value',
      (s) => s.monitor.getSensorValueByRtuId('0003e46b'),
      'getSensorValueByRtuId',
      [['rtuId', '0003e46b']],
    ],
    [
      'terminal command',
      (s) => s.monitor.updateSensorValueByRtuId('R1', '1', '0'),
      'updateSensorValueByRtuId',
      [
        ['rtuId', 'R1'],
        ['index', '1'],
        ['status', '0'],
      ],
    ],
  ];

  it.each(cases)('%s', (_label, call, path, query) => {
    // The pairs are compared as an array, so their order counts: value history must send
    // `currentPage` before `sizeAtOnePage`, point history the other way round. A new parameter has
    // to be added to the expected pairs at the position where it is sent.
    expect(sent(call)).toEqual({ path, query });
  });

  it('writes a list of units as its items joined by commas', () => {
    // The array gives one `unitIds` pair, not one per item, and so the same query as the joined
    // string in the table.
    expect(sent((s) => s.home.getPendingBizByCategory(['U001', 'U002'])).query).toEqual([['unitIds', 'U001,U002']]);
  });
});
