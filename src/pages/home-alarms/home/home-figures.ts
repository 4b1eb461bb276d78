/** The dashboard's figures and what a tap on the fire control host row does. */

export interface PendingNums {
  warningNum: number;
  troubleNum: number;
}

/** A count from the server; anything but a finite number (or its digits) counts as 0. */
export function toCount(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** The counts of an answer, or none when its `data` has no `fireHost`. */
export function countsFromAnswer(data: unknown): PendingNums | null {
  if (data === null || typeof data !== 'object') return null;
  const fireHost = (data as Record<string, unknown>)['fireHost'];
  if (fireHost === null || typeof fireHost !== 'object') return null;
  const host = fireHost as Record<string, unknown>;
  return { warningNum: toCount(host['warningCount']), troubleNum: toCount(host['troubleCount']) };
}

/** The large figure: everything pending. */
export function pendingTotal(nums: PendingNums): number {
  return nums.troubleNum + nums.warningNum;
}

/** A figure cell: empty while its count is 0. */
export function figureText(count: number): string {
  return count === 0 ? '' : String(count);
}

/** The normal mark of the fire control host row shows only while nothing is pending. */
export function hostIsNormal(nums: PendingNums): boolean {
  return nums.warningNum === 0 && nums.troubleNum === 0;
}

/** A tap on the row opens the overview when anything is pending, else tells "暂无异常". */
export function hostRowAction(nums: PendingNums): 'overview' | 'toast' {
  return hostIsNormal(nums) ? 'toast' : 'overview';
}
