import { withAlarmDate } from './fire-host-rows';

describe('withAlarmDate', () => {
  // Local-time construction keeps these in the device's zone, whatever it is.
  const march7 = (hour: number) => new Date(2025, 2, 7, hour, 30).getTime();

  it.each([
    ['early in the day', march7(0)],
    ['late in the day', march7(23)],
    ['as a text of digits', String(march7(12))],
  ])('a time on 7 March %s shows only that date', (_name, time) => {
    expect(withAlarmDate({ warningTime: time, deviceId: 'd' })).toEqual({ warningTime: '2025-03-07', deviceId: 'd' });
  });

  it.each([[undefined], [null], ['yesterday'], [NaN]])('an unusable time %o shows as empty', (time) => {
    expect(withAlarmDate({ warningTime: time })['warningTime']).toBe('');
  });

  it('leaves the answer’s record as it was', () => {
    const record = { warningTime: march7(9) };
    withAlarmDate(record);
    expect(record.warningTime).toBe(march7(9));
  });
});
