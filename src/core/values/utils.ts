/** A point in time: milliseconds since the Unix epoch, or a date. */
export type TimeValue = number | Date;

const twoDigits = (n: number): string => (n < 10 ? '0' : '') + n;

/**
 * Replacement steps of `dateFormat`, applied in this order, each to the result of
 * the one before. Tokens marked `i` also match in capitals or mixed case.
 */
const DATE_STEPS: readonly { token: RegExp; value: (p: DateParts) => string }[] = [
  { token: /yyyy/gi, value: (p) => p.year },
  { token: /yyy/gi, value: (p) => p.year },
  { token: /yy/gi, value: (p) => p.shortYear },
  { token: /y/gi, value: (p) => p.shortYear },
  { token: /MM/g, value: (p) => twoDigits(p.month) },
  { token: /M/g, value: (p) => String(p.month) },
  { token: /dd/gi, value: (p) => twoDigits(p.day) },
  { token: /d/gi, value: (p) => String(p.day) },
  { token: /HH/g, value: (p) => twoDigits(p.hour) },
  { token: /H/g, value: (p) => String(p.hour) },
  { token: /hh/g, value: (p) => twoDigits(p.twelveHour) },
  { token: /h/g, value: (p) => String(p.twelveHour) },
  { token: /mm/g, value: (p) => twoDigits(p.minute) },
  { token: /m/g, value: (p) => String(p.minute) },
  { token: /ss/gi, value: (p) => twoDigits(p.second) },
  { token: /s/gi, value: (p) => String(p.second) },
  { token: /fff/gi, value: (p) => String(p.millisecond) },
];

interface DateParts {
  year: string;
  shortYear: string;
  month: number;
  day: number;
  hour: number;
  twelveHour: number;
  minute: number;
  second: number;
  millisecond: number;
}

/**
 * The widest screen the layout unit follows: a little more than the largest phone
 * held upright (about 440 px), so every phone scales as before.
 */
export const MAX_LAYOUT_WIDTH = 540;

/**
 * Stateless helpers shared by every screen. No service: nothing injects it, and the
 * answer readers' workers use these modules without the framework.
 */
export class Utils {
  /**
   * The time as text in the device's local time. A value that is not a valid time
   * (missing, text, NaN) gives the empty text rather than "NaN" pieces.
   */
  static dateFormat(time: unknown, pattern = 'yyyy-MM-dd'): string {
    const date = typeof time === 'number' ? new Date(time) : time instanceof Date ? time : null;
    if (date === null || Number.isNaN(date.getTime())) return '';
    const year = String(date.getFullYear());
    const hour = date.getHours();
    const parts: DateParts = {
      year,
      shortYear: year.substring(2),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour,
      twelveHour: hour < 13 ? hour : hour - 12,
      minute: date.getMinutes(),
      second: date.getSeconds(),
      millisecond: date.getMilliseconds(),
    };
    let text = pattern;
    for (const step of DATE_STEPS) {
      const replacement = step.value(parts);
      text = text.replace(step.token, () => replacement);
    }
    return text;
  }

  /**
   * Collapses runs of "/" into one; in an address starting with "http" the first 7
   * characters ("http://") are kept as they are.
   */
  static formatUrl(url: string): string {
    if (url.startsWith('http')) {
      return url.substring(0, 7) + url.substring(7).replace(/\/+/g, '/');
    }
    return url.replace(/\/+/g, '/');
  }

  /**
   * Root font size for a visible width: 1/7.5 of it, never below 320 px of width and
   * never above MAX_LAYOUT_WIDTH. Past that width (tablets, unfolded foldables,
   * landscape) the screens stay phone-sized: 7.5rem is then narrower than the window,
   * and the app keeps a column of that width in the middle (src/screen-shape.scss).
   */
  static remFor(width: number): number {
    return Math.min(Math.max(width, 320), MAX_LAYOUT_WIDTH) / 7.5;
  }

  /** Sets the layout unit now and after every change of the window's size. */
  static remInit(doc: Document = document): void {
    const win = doc.defaultView;
    const apply = (): void => {
      const width = doc.documentElement.clientWidth || win?.innerWidth || 320;
      doc.documentElement.style.setProperty('font-size', `${Utils.remFor(width)}px`, 'important');
    };
    apply();
    win?.addEventListener('resize', apply);
  }

  // Instance forms, for callers that inject the service.
  dateFormat(time: unknown, pattern?: string): string {
    return Utils.dateFormat(time, pattern);
  }
  formatUrl(url: string): string {
    return Utils.formatUrl(url);
  }
  remInit(): void {
    Utils.remInit();
  }
}
