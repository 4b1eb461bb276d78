import { sensorRoute, sensorStatus } from './sensor-route';

describe('sensorStatus', () => {
  it.each([
    [0, '关闭'],
    [1, '开启'],
    ['0', '关闭'],
    ['1', '开启'],
    [' 1 ', '开启'],
    ['1.0', '开启'],
    ['0x1', undefined],
    [12.5, undefined],
    ['12.5', undefined],
    [2, undefined],
    ['', undefined],
    ['开', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [{}, undefined],
  ])('value %j gives %j', (value, expected) => {
    expect(sensorStatus(value)).toBe(expected);
  });
});

describe('sensorRoute', () => {
  it.each([
    [
      'hzsz试水终端01',
      {
        screen: 'fire-equipment-control',
        params: { sensorId: 'hzsz试水终端01', status: '开启', isShowContent: true, rtuId: 'R1', sensorTypeId: 301 },
      },
    ],
    [
      'hzsz水流指示器1F',
      {
        screen: 'fire-equipment-control',
        params: { sensorId: 'hzsz水流指示器1F', status: '开启', isShowContent: false },
      },
    ],
    [
      'hzsz湿式报警阀01',
      {
        screen: 'fire-equipment-control',
        params: { sensorId: 'hzsz湿式报警阀01', status: '开启', isShowContent: false, isAlarm: true },
      },
    ],
    [
      'hzsz喷淋消防泵主泵',
      {
        screen: 'fire-equipment-control',
        params: { sensorId: 'hzsz喷淋消防泵主泵', status: '开启', isShowContent: false, isFirePump: true },
      },
    ],
    // Two kind words: the earlier route in the order wins.
    [
      'hzsz水流指示器消防泵联动',
      {
        screen: 'fire-equipment-control',
        params: { sensorId: 'hzsz水流指示器消防泵联动', status: '开启', isShowContent: false },
      },
    ],
    [
      '消防泵试水终端',
      {
        screen: 'fire-equipment-control',
        params: { sensorId: '消防泵试水终端', status: '开启', isShowContent: true, rtuId: 'R1', sensorTypeId: 301 },
      },
    ],
    [
      'hzsz剩余电流01',
      { screen: 'monitor-statistics', params: { sensorId: 'hzsz剩余电流01', unitNickNameEn: 'hzsz' } },
    ],
  ])('%s', (sensorId, expected) => {
    expect(sensorRoute(sensorId, 'hzsz', '开启', 'R1', 301)).toEqual(expected);
  });

  it('keeps unit and RTU off the equipment routes and passes a missing status through', () => {
    const route = sensorRoute('bjkj报警阀02', 'bjkj', undefined, 'R2', 302);
    expect(route.params).not.toHaveProperty('unitNickNameEn');
    expect(route.params).not.toHaveProperty('rtuId');
    expect(route.params).not.toHaveProperty('sensorTypeId');
    expect((route.params as Record<string, unknown>)['status']).toBeUndefined();
  });

  it('sends a missing identifier to the statistics screen', () => {
    expect(sensorRoute(undefined, 'hzsz', undefined, undefined).screen).toBe('monitor-statistics');
  });
});
