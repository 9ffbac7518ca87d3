import type { S } from '../generated/l10n';

const MONTH_SECONDS = 2_592_000;
const DAY_SECONDS = 86_400;
const HOUR_SECONDS = 3_600;

/** Relative times of the sites' time stamps (whole seconds since the epoch). */
export class TimeBase {
  /**
   * Months, days, hours or minutes ago, in the language of `s` (the screen's `useS()`); the
   * empty text without messages or without a time stamp. There is no "just now" and no years:
   * 59 s give 0 minutes, 400 days 13 months, and a time ahead of the clock zero or fewer minutes.
   */
  static getStandardDate(s: S | null | undefined, seconds: number, nowMs: number = Date.now()): string {
    try {
      // A time stamp the site did not give (parsed from an empty text) has no time to tell.
      if (!s || !Number.isFinite(seconds)) return '';
      const difference = Math.trunc(nowMs / 1000) - seconds;
      const months = Math.trunc(difference / MONTH_SECONDS);
      if (months > 0) return s.MonthAgo(String(months));
      const days = Math.trunc(difference / DAY_SECONDS);
      if (days > 0) return s.dayAgo(String(days));
      const hours = Math.trunc((difference - days * DAY_SECONDS) / HOUR_SECONDS);
      if (hours > 0) return s.hourAgo(String(hours));
      const minutes = Math.trunc((difference - days * DAY_SECONDS - hours * HOUR_SECONDS) / 60);
      return s.minuteAgo(String(minutes));
    } catch {
      return '';
    }
  }
}
