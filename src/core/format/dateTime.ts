/**
 * The one way the app writes dates and times: in the phone's locale, with its 12/24-hour setting,
 * in the phone's time zone. Every screen that shows when something happened takes its texts from
 * here, so a recording, a profile and a log line read alike.
 */
import type { ClockSettings } from '../platform/clockSettings';

export interface DateTimeSettings extends ClockSettings {
  /** An IANA time zone; undefined for the phone's own. */
  readonly timeZone?: string;
}

export interface DateTimeTexts {
  /** Day and clock time: "Jan 4, 2027, 12:23 PM", "4 Jan 2027, 12:23". */
  dateTime(ms: number): string;
  /** Day and clock time to the second: "Jan 4, 2027, 12:23:19 PM". */
  dateTimeWithSeconds(ms: number): string;
  /** Clock time: "12:23 PM", "12:23". */
  time(ms: number): string;
  /** Clock time to the second: "12:23:19 PM", "12:23:19". */
  timeWithSeconds(ms: number): string;
  /** Whether two instants fall on one calendar day where the phone is. */
  sameDay(a: number, b: number): boolean;
}

const DAY: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'short', day: 'numeric' };
const CLOCK: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };
const SECONDS: Intl.DateTimeFormatOptions = { ...CLOCK, second: '2-digit' };
const DAY_KEY: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'numeric', day: 'numeric' };

/** A formatter for the locale, or for the engine's own locale when the tag is not one it takes. */
function formatter(
  locale: string | undefined,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  try {
    return new Intl.DateTimeFormat(locale, options);
  } catch {
    return new Intl.DateTimeFormat(undefined, options);
  }
}

/** The phone's setting, or where it leaves it to the locale, the locale's own clock. */
function uses24hourClock(settings: DateTimeSettings): boolean {
  if (settings.uses24hourClock !== null) return settings.uses24hourClock;
  const cycle = formatter(settings.locale, { hour: 'numeric' }).resolvedOptions().hourCycle;
  return cycle === 'h23' || cycle === 'h24';
}

/** The texts for these settings. Each formatter is made once, on first use. */
export function dateTimeTexts(settings: DateTimeSettings): DateTimeTexts {
  const clock: Intl.DateTimeFormatOptions = uses24hourClock(settings)
    ? // "00:05" and "13:05", as a 24-hour clock reads; an explicit cycle, never `hour12`, with
      // which some engines write midnight as 24:00.
      { hourCycle: 'h23', hour: '2-digit' }
    : { hourCycle: 'h12' };
  const writer = (options: Intl.DateTimeFormatOptions) => {
    let format: Intl.DateTimeFormat | null = null;
    return (ms: number): string => {
      // A time that is no instant (a damaged row) is written as nothing rather than thrown on.
      if (!Number.isFinite(ms)) return '';
      format ??= formatter(settings.locale, {
        ...options,
        ...(options.hour === undefined ? {} : clock),
        timeZone: settings.timeZone,
      });
      return format.format(ms);
    };
  };
  const dayKey = writer(DAY_KEY);
  return {
    dateTime: writer({ ...DAY, ...CLOCK }),
    dateTimeWithSeconds: writer({ ...DAY, ...SECONDS }),
    time: writer(CLOCK),
    timeWithSeconds: writer(SECONDS),
    sameDay: (a, b) => Number.isFinite(a) && Number.isFinite(b) && dayKey(a) === dayKey(b),
  };
}
