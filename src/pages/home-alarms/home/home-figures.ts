import { countOf, isRecord } from '../../../core/values/server-values';

/*
 * The dashboard's figures and what a tap on the fire control host row does. A count
 * the server has not sent (no answer yet, a failed request, a value that is not a
 * count) is unknown, and an unknown count never reads as "nothing pending": the
 * figure shows "--", the normal mark stays away and the row opens the overview,
 * which asks the server itself.
 */

export interface PendingNums {
  /** Pending alarms; undefined until the server has sent a count. */
  warningNum: number | undefined;
  /** Pending faults; undefined until the server has sent a count. */
  troubleNum: number | undefined;
}

export const UNKNOWN_NUMS: PendingNums = { warningNum: undefined, troubleNum: undefined };

/** The large figure while a count is unknown. */
export const UNKNOWN_TOTAL = '--';

/**
 * The counts after an answer's `data`, or null when it has no `fireHost`. A count
 * the answer does not carry as a number keeps the one shown before.
 */
export function countsFromAnswer(data: unknown, before: PendingNums = UNKNOWN_NUMS): PendingNums | null {
  const host = isRecord(data) ? data['fireHost'] : undefined;
  if (!isRecord(host)) return null;
  return {
    warningNum: countOf(host['warningCount']) ?? before.warningNum,
    troubleNum: countOf(host['troubleCount']) ?? before.troubleNum,
  };
}

/** The large figure: everything pending, or "--" while either count is unknown. */
export function pendingTotal(nums: PendingNums): string {
  if (nums.warningNum === undefined || nums.troubleNum === undefined) return UNKNOWN_TOTAL;
  return String(nums.troubleNum + nums.warningNum);
}

/** A figure cell: empty while its count is 0 or unknown. */
export function figureText(count: number | undefined): string {
  return count === undefined || count === 0 ? '' : String(count);
}

/** The normal mark of the fire control host row: only when the server said both are 0. */
export function hostIsNormal(nums: PendingNums): boolean {
  return nums.warningNum === 0 && nums.troubleNum === 0;
}

/** A tap on the row tells "暂无异常" only when the server said nothing is pending. */
export function hostRowAction(nums: PendingNums): 'overview' | 'toast' {
  return hostIsNormal(nums) ? 'toast' : 'overview';
}
