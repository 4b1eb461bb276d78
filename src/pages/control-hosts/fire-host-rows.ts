import { ServerRecord, timeText } from '../../core/values/server-values';

/*
 * Rows of the three fire-host paged lists. They take their answers as every paged
 * list does: page 1 replaces what is shown (also with no rows), a later page is
 * appended, and an answer that carries no list is a failed page.
 */

/** A point alarm with its `warningTime` as a "yyyy-MM-dd" text in the device's time. */
export function withAlarmDate(row: ServerRecord): ServerRecord {
  return { ...row, warningTime: timeText(row['warningTime'], 'yyyy-MM-dd') };
}
