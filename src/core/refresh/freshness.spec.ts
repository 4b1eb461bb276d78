/*
 * Pins the wording of the freshness line and of the old mark, and the rule for when figures count
 * as stale. A table runs the two pure functions on fixed states, then one test takes a Freshness
 * object through a success, two failures and a success to see its signals follow. Times are passed
 * in, so nothing depends on the clock.
 */
import { Freshness, FreshnessState, freshnessLine, oldMark } from './freshness';

/**
 * Months count from 0, so 11 is December and the default day is 12-26; the case with day 25
 * therefore reads "12-25 23:59".
 */
const at = (h: number, m: number, s: number, day = 26) => new Date(2026, 11, day, h, m, s).getTime();

describe('freshness', () => {
  const cases: { name: string; state: FreshnessState; line: string; mark: string | null }[] = [
    { name: 'nothing asked yet', state: { receivedAt: undefined, failedAt: undefined }, line: '', mark: null },
    {
      name: 'figures received',
      state: { receivedAt: at(10, 32, 5), failedAt: undefined },
      line: '更新于 10:32:05',
      mark: null,
    },
    {
      name: 'refresh failed after figures came',
      state: { receivedAt: at(10, 31, 40), failedAt: at(10, 32, 10) },
      line: '更新失败 · 显示 10:31 的数据',
      mark: '10:31 的数据',
    },
    {
      name: 'refresh failed before any figures came: nothing shown to mark',
      state: { receivedAt: undefined, failedAt: at(10, 32, 10) },
      line: '更新失败',
      mark: null,
    },
    {
      name: 'figures from an earlier day say their date',
      state: { receivedAt: at(23, 59, 0, 25), failedAt: at(0, 0, 30) },
      line: '更新失败 · 显示 12-25 23:59 的数据',
      mark: '12-25 23:59 的数据',
    },
  ];
  for (const c of cases) {
    it(c.name, () => {
      expect(freshnessLine(c.state)).toBe(c.line);
      expect(oldMark(c.state)).toBe(c.mark);
    });
  }

  it('is stale from a failed refresh until one brings the figures again', () => {
    const f = new Freshness();
    f.received(at(10, 31, 0));
    expect([f.stale(), f.line()]).toEqual([false, '更新于 10:31:00']);
    f.failure(at(10, 31, 30));
    // A second failure moves failedAt to 10:32 but keeps receivedAt, so the mark still names the
    // 10:31 answer.
    f.failure(at(10, 32, 0));
    expect([f.stale(), f.oldMark(), f.line()]).toEqual([true, '10:31 的数据', '更新失败 · 显示 10:31 的数据']);
    f.received(at(10, 32, 30));
    expect([f.stale(), f.failed(), f.oldMark(), f.line()]).toEqual([false, false, null, '更新于 10:32:30']);
  });
});
