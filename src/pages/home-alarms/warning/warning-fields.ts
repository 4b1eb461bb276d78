import { CATEGORY_LABELS, COMMUNICATION_HOST_LABEL } from '../../../core/values/sensor-category';
import { text, timeText } from '../../../core/values/server-values';
import { AlarmRecord } from '../../../core/values/types';
import { WarnType, type WarnTypeChoice } from '../../../core/operations/warning.service';
import { ALARM_ICON_FILES } from './alarm-icons';

/*
 * The fields the live alarm list adds to each record, in place and in this order:
 * the category label, the type text with its badge colour, the icon path, and the
 * date as "MM-dd". The icon path follows the naming rule whatever it names; the app
 * carries 25 alarm icons, and a badge whose path names none of them shows the
 * neutral fallback glyph instead, so it never shows a broken picture.
 */

export interface WarningRow extends AlarmRecord {
  categoryName?: string;
  warnType?: string;
  color?: string;
  imgUrl?: string;
}

export const ICON_DIR = './assets/imgs/warning/';
export const FALLBACK_ICON = './assets/imgs/common/alarm-unknown.svg';
/** Badge colour for a record without a type colour. The badge colours here are the design's own, kept exactly. */
export const DEFAULT_BADGE_COLOR = '#f09e12';
const COMMUNICATION_HOST_FAULT = '通信主机故障';

const WARN_TYPES: Readonly<Record<number, { warnType: string; color: string }>> = {
  [WarnType.early]: { warnType: '预警', color: '#F6B000' },
  [WarnType.fire]: { warnType: '火警', color: '#D88D74' },
  [WarnType.fault]: { warnType: '故障', color: '#D81E06' },
};

/** The type filter's choices of both alarm screens, in menu order. */
export const WARNING_FILTERS: readonly { label: string; type: WarnTypeChoice }[] = [
  { label: '所有', type: '' },
  { label: '火警', type: WarnType.fire },
  { label: '预警', type: WarnType.early },
  { label: '故障', type: WarnType.fault },
];

/** Every alarm icon the app carries, by file name. */
export const ALARM_ICONS: ReadonlySet<string> = new Set(ALARM_ICON_FILES);

/** The category label: null (or absent) is the communication host; an unknown number has none. */
export function liveCategoryName(categoryId: unknown): string | undefined {
  if (categoryId === null || categoryId === undefined) return COMMUNICATION_HOST_LABEL;
  return typeof categoryId === 'number' ? CATEGORY_LABELS[categoryId] : undefined;
}

/** The type text and badge colour, or none for an unknown type. */
export function warnTypeOf(warningTypeId: unknown): { warnType: string; color: string } | undefined {
  return typeof warningTypeId === 'number' ? WARN_TYPES[warningTypeId] : undefined;
}

/** The icon's file name by the naming rule; a missing label or reason stands as blank. */
export function iconFileName(categoryName: string | undefined, warnReason: unknown): string {
  const reason = text(warnReason);
  if (reason === COMMUNICATION_HOST_FAULT) return COMMUNICATION_HOST_FAULT + '.svg';
  return text(categoryName) + '-' + reason + '.svg';
}

/** The record's `imgUrl`: the icon path by the naming rule. */
export function iconUrl(categoryName: string | undefined, warnReason: unknown): string {
  return ICON_DIR + iconFileName(categoryName, warnReason);
}

/** The picture a badge shows: its icon when the app carries it, else the fallback glyph. */
export function badgeIcon(imgUrl: unknown): string {
  const url = text(imgUrl);
  return url.startsWith(ICON_DIR) && ALARM_ICONS.has(url.slice(ICON_DIR.length)) ? url : FALLBACK_ICON;
}

/**
 * The sprite symbol a badge draws (badge-sprite.ts): named after the file of the
 * picture it shows, "badge-" and the file name without ".svg", as the artwork tool
 * names it.
 */
export function badgeSymbol(imgUrl: unknown): string {
  const file = badgeIcon(imgUrl);
  return 'badge-' + file.slice(file.lastIndexOf('/') + 1, -'.svg'.length);
}

/** Each picture's address in the page, made once: a list holds thousands of rows, and only these few pictures. */
const badgeHrefs = new Map<string, string>();

/** The address a badge's `<use>` names its symbol by ("#" and `badgeSymbol`), one string per picture for all rows. */
export function badgeHref(imgUrl: unknown): string {
  const file = badgeIcon(imgUrl);
  let href = badgeHrefs.get(file);
  if (href === undefined) {
    href = '#' + badgeSymbol(file);
    badgeHrefs.set(file, href);
  }
  return href;
}

/** Adds the derived fields to the record, in place; gives the record back. */
export function deriveWarningFields(record: WarningRow): WarningRow {
  record.categoryName = liveCategoryName(record.categoryId);
  const type = warnTypeOf(record.warningTypeId);
  record.warnType = type?.warnType;
  record.color = type?.color;
  record.imgUrl = iconUrl(record.categoryName, record.warnReason);
  record.warningTime = timeText(record.warningTime, 'MM-dd');
  return record;
}

/** The alarm's reason in words, for the badge's picture that shows it. */
export function reasonText(warnReason: unknown): string {
  const reason = text(warnReason);
  return reason.trim() === '' ? '原因未知' : reason;
}
