import type { AnswerRules } from '../../components/scroll/paged-list';
import { ServerRecord, timeText } from '../../core/server-values';

/*
 * Rows of the three fire-host paged lists. Page 1 replaces what is shown (also with
 * no rows), a later page is appended; an answer that carries no list at all changes
 * no rows and does not count as an empty page.
 */

export const FIRE_HOST_RULES: AnswerRules = { noList: 'keep', noPage: 'keep' };

/** A point alarm with its `warningTime` as a "yyyy-MM-dd" text in the device's time. */
export function withAlarmDate(row: ServerRecord): ServerRecord {
  return { ...row, warningTime: timeText(row['warningTime'], 'yyyy-MM-dd') };
}
