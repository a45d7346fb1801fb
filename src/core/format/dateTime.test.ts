/*
 * Compares the output of `dateTimeTexts` with literal texts for several locales and clock
 * settings, then covers unreadable locale tags, non-finite times and day boundaries. The `texts`
 * helper fixes the zone to UTC, so the expected hours do not depend on the machine's zone; the
 * day-boundary cases pass a zone of their own. Locale output goes through `plain` before it meets
 * a table's literals, which are typed with ordinary spaces.
 */
import { dateTimeTexts, type DateTimeSettings } from './dateTime';

// Locales put narrow and plain no-break spaces before "PM" and inside "p. m.".
const plain = (text: string) => text.replace(/[\u202f\u00a0]/g, ' ');

/**
 * Months count from 0 in `Date.UTC`, so this is 4 January. Hour 13 tells the two clocks apart,
 * 13:05 against 1:05 PM.
 */
const AFTERNOON = Date.UTC(2027, 0, 4, 13, 5, 9);
const AFTER_MIDNIGHT = Date.UTC(2027, 0, 4, 0, 5, 9);

function texts(locale: string | undefined, uses24hourClock: boolean | null) {
  return dateTimeTexts({ locale, uses24hourClock, timeZone: 'UTC' });
}

describe('date and time texts', () => {
  test.each<[string, boolean | null, string, string, string]>([
    // locale, 24-hour setting, day and time, to the second, time to the second
    ['en-US', false, 'Jan 4, 2027, 1:05 PM', 'Jan 4, 2027, 1:05:09 PM', '1:05:09 PM'],
    ['en-US', true, 'Jan 4, 2027, 13:05', 'Jan 4, 2027, 13:05:09', '13:05:09'],
    ['en-US', null, 'Jan 4, 2027, 1:05 PM', 'Jan 4, 2027, 1:05:09 PM', '1:05:09 PM'],
    ['en-GB', null, '4 Jan 2027, 13:05', '4 Jan 2027, 13:05:09', '13:05:09'],
    ['en-GB', false, '4 Jan 2027, 1:05 pm', '4 Jan 2027, 1:05:09 pm', '1:05:09 pm'],
    ['de-DE', true, '4. Jan. 2027, 13:05', '4. Jan. 2027, 13:05:09', '13:05:09'],
    ['es-ES', false, '4 ene 2027, 1:05 p. m.', '4 ene 2027, 1:05:09 p. m.', '1:05:09 p. m.'],
    ['ja-JP', true, '2027年1月4日 13:05', '2027年1月4日 13:05:09', '13:05:09'],
  ])('%s with the 24-hour setting %s', (locale, uses24, dateTime, withSeconds, time) => {
    const written = texts(locale, uses24);
    expect(plain(written.dateTime(AFTERNOON))).toBe(dateTime);
    expect(plain(written.dateTimeWithSeconds(AFTERNOON))).toBe(withSeconds);
    expect(plain(written.timeWithSeconds(AFTERNOON))).toBe(time);
    // Dropping ":09" keeps any suffix: "1:05:09 p. m." becomes "1:05 p. m.".
    expect(plain(written.time(AFTERNOON))).toBe(time.replace(':09', ''));
  });

  test.each<[string, boolean | null, string, string]>([
    // A 24-hour clock writes two digits of hours, a 12-hour clock as few as it needs.
    ['en-US', true, '00:05', '09:05'],
    ['en-US', false, '12:05 AM', '9:05 AM'],
    ['en-GB', null, '00:05', '09:05'],
    ['es-ES', null, '00:05', '09:05'],
    ['de-DE', false, '12:05 AM', '9:05 AM'],
    ['ja-JP', false, '午前12:05', '午前9:05'],
  ])('in the morning, %s with the 24-hour setting %s', (locale, uses24, midnight, nine) => {
    const written = texts(locale, uses24);
    expect(plain(written.time(AFTER_MIDNIGHT))).toBe(midnight);
    // Nine hours after 00:05:09 is 09:05:09, a one-digit hour that shows whether a zero is put in
    // front.
    expect(plain(written.time(AFTER_MIDNIGHT + 9 * 60 * 60 * 1000))).toBe(nine);
  });

  test('a tag the engine cannot read is written as the engine writes by default', () => {
    const fallback = texts(undefined, true);
    // Compared with the undefined-locale text, not a literal, because the engine's default locale
    // varies by machine.
    expect(texts('en_US!', true).dateTime(AFTERNOON)).toBe(fallback.dateTime(AFTERNOON));
  });

  test('a time that is no instant is written as nothing', () => {
    const written = texts('en-US', false);
    expect([NaN, Infinity].map((ms) => written.dateTime(ms))).toEqual(['', '']);
    // Both day keys would be the empty string and so equal; only the finite checks in `sameDay`
    // make this false.
    expect(written.sameDay(NaN, NaN)).toBe(false);
  });

  test.each<[DateTimeSettings['timeZone'], string, string, boolean]>([
    ['UTC', '2027-01-04T23:59Z', '2027-01-05T00:01Z', false],
    ['UTC', '2027-01-04T00:01Z', '2027-01-04T23:59Z', true],
    // 15:00 and 21:00 on the 4th in New York, though the 5th has begun in UTC.
    ['America/New_York', '2027-01-04T20:00Z', '2027-01-05T02:00Z', true],
    ['Asia/Tokyo', '2027-01-04T14:30Z', '2027-01-04T15:30Z', false],
  ])('in %s, %s and %s fall on one day: %s', (timeZone, a, b, same) => {
    const written = dateTimeTexts({ locale: 'en-US', uses24hourClock: null, timeZone });
    // Tokyo is nine hours ahead of UTC, so 14:30Z is 23:30 on the 4th and 15:30Z is 00:30 on the
    // 5th.
    expect(written.sameDay(Date.parse(a), Date.parse(b))).toBe(same);
  });
});
