/*
 * Runs the date formatters against fixed texts while the process's time zone is switched from case
 * to case, since their output depends on the device zone. Each case sets the zone first, calls the
 * formatter and compares the whole text; a hook then puts the starting zone back. The tables cover
 * zones east and west of UTC, half-hour offsets, day and year rollovers and daylight-saving
 * changes, and the last group covers texts that must be rejected.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { log } from '../core/log';
import {
  addDateTimeOffset,
  DateFormatError,
  dateWithTimeZoneOffset,
  getFormattedDate,
  getFormattedDateOnly,
  getFormattedTime,
} from './date_texts';

// Node re-reads TZ when it changes, so each case runs in its own device zone.
const startZone = process.env.TZ;

/**
 * Must run before the dates under test are formatted, because local getters such as `getHours` use
 * the zone in force when they are called.
 */
function useZone(zone: string): void {
  process.env.TZ = zone;
}

afterEach(() => {
  // Deleting is needed when TZ was unset: assigning undefined to an environment variable would
  // store the text "undefined" as the zone.
  if (startZone === undefined) delete process.env.TZ;
  else process.env.TZ = startZone;
});

describe('device zone switching', () => {
  it.each([
    ['UTC', 0],
    ['Asia/Dubai', -240],
    ['Asia/Kolkata', -330],
    ['America/New_York', 300],
    ['Pacific/Honolulu', 600],
  ])('runs the cases under %s', (zone, minutesWest) => {
    useZone(zone);
    // Guards the other groups: if the switch had no effect, their expectations would be measured
    // in the wrong zone. The offset counts minutes from local time to UTC, so Dubai at +04:00
    // gives -240 and New York in winter gives 300.
    expect(new Date('2024-01-05T10:00:00Z').getTimezoneOffset()).toBe(minutesWest);
  });
});

describe('getFormattedDate, getFormattedDateOnly and getFormattedTime', () => {
  // The comma case works out as 12:00 at -01:30, which is 13:30 UTC, then +05:30 gives 19:00 in
  // Kolkata. On November 3 New York's clocks have gone back at 06:00 UTC, so 06:30 UTC is 01:30 at
  // -05:00; the summer offset would give 02:30.
  it.each([
    ['UTC', '2024-01-05T10:07:09Z', 'Jan 5, 2024 10:07', 'Jan 5, 2024', '10:07 AM'],
    ['UTC', '2024-01-05T12:00:00Z', 'Jan 5, 2024 12:00', 'Jan 5, 2024', '12:00 PM'],
    ['Asia/Dubai', '2024-01-05T10:00:00Z', 'Jan 5, 2024 14:00', 'Jan 5, 2024', '2:00 PM'],
    ['Asia/Dubai', '2024-01-05T10:07:09.123456Z', 'Jan 5, 2024 14:07', 'Jan 5, 2024', '2:07 PM'],
    // Without an offset the text is already local time; seconds are cut, never rounded up.
    ['Asia/Dubai', '2024-01-05 14:07:59.999', 'Jan 5, 2024 14:07', 'Jan 5, 2024', '2:07 PM'],
    ['Asia/Dubai', '2024-01-05', 'Jan 5, 2024 00:00', 'Jan 5, 2024', '12:00 AM'],
    ['Asia/Kolkata', '2024-01-05T10:07:09Z', 'Jan 5, 2024 15:37', 'Jan 5, 2024', '3:37 PM'],
    ['Asia/Kolkata', '2024-12-31T19:00:00Z', 'Jan 1, 2025 00:30', 'Jan 1, 2025', '12:30 AM'],
    ['Asia/Kolkata', '2024-01-05T12:00:00,5-0130', 'Jan 5, 2024 19:00', 'Jan 5, 2024', '7:00 PM'],
    ['America/New_York', '2024-01-05T10:07:09Z', 'Jan 5, 2024 05:07', 'Jan 5, 2024', '5:07 AM'],
    ['America/New_York', '2024-01-05T14:07:00+04:00', 'Jan 5, 2024 05:07', 'Jan 5, 2024', '5:07 AM'],
    // The spring-forward night: 01:59 EST is followed by 03:00 EDT.
    ['America/New_York', '2024-03-10T06:59:00Z', 'Mar 10, 2024 01:59', 'Mar 10, 2024', '1:59 AM'],
    ['America/New_York', '2024-03-10T07:00:00Z', 'Mar 10, 2024 03:00', 'Mar 10, 2024', '3:00 AM'],
    ['America/New_York', '2024-11-03T06:30:00Z', 'Nov 3, 2024 01:30', 'Nov 3, 2024', '1:30 AM'],
    ['Pacific/Honolulu', '2024-01-05T08:07:09Z', 'Jan 4, 2024 22:07', 'Jan 4, 2024', '10:07 PM'],
  ])('in %s, %s reads %s', (zone, text, dateAndTime, dateOnly, time) => {
    useZone(zone);
    expect(getFormattedDate(text)).toBe(dateAndTime);
    expect(getFormattedDateOnly(text)).toBe(dateOnly);
    expect(getFormattedTime(text)).toBe(time);
  });

  it('writes "NA" for a missing date', () => {
    // `getFormattedTime` is left out because it takes no null.
    expect(getFormattedDate(null)).toBe('NA');
    expect(getFormattedDateOnly(null)).toBe('NA');
  });
});

describe('addDateTimeOffset', () => {
  // Unlike the formatters above, a text without a zone mark is read as UTC here: 23:30 on February
  // 29 plus Dubai's four hours becomes 3:30 on March 1.
  it.each([
    ['UTC', '2024-01-05 14:07:09', 'January 5, 2024 2:07:09 PM'],
    ['Asia/Dubai', '2024-01-05T10:07:09Z', 'January 5, 2024 2:07:09 PM'],
    // An order time without a zone mark is UTC, as the server keeps it.
    ['Asia/Dubai', '2024-01-05 10:07:09', 'January 5, 2024 2:07:09 PM'],
    ['Asia/Dubai', '2024-01-05T14:07:09+04:00', 'January 5, 2024 2:07:09 PM'],
    ['Asia/Dubai', '2024-02-29 23:30:00', 'March 1, 2024 3:30:00 AM'],
    ['Asia/Kolkata', '2024-01-05 10:07:09', 'January 5, 2024 3:37:09 PM'],
    // West of UTC the time moves back to the local time.
    ['America/New_York', '2024-01-05 10:07:09', 'January 5, 2024 5:07:09 AM'],
    ['America/New_York', '2024-07-05 10:07:09', 'July 5, 2024 6:07:09 AM'],
    ['Pacific/Honolulu', '2024-01-05 05:00:00', 'January 4, 2024 7:00:00 PM'],
  ])('in %s, %s reads %s', (zone, text, expected) => {
    useZone(zone);
    expect(addDateTimeOffset(text)).toBe(expected);
  });
});

describe('dateWithTimeZoneOffset', () => {
  // The two March 10 cases are one millisecond apart yet carry -05:00 and -04:00, so the offset
  // has to come from the date being sent and not from the current moment.
  it.each([
    ['UTC', '2024-01-05T10:00:00Z', '2024-01-05 10:00:00.000+00:00'],
    ['Asia/Dubai', '2024-01-05T06:00:00Z', '2024-01-05 10:00:00.000+04:00'],
    ['Asia/Kolkata', '2024-01-05T04:30:00.005Z', '2024-01-05 10:00:00.005+05:30'],
    ['America/New_York', '2024-01-05T15:00:00Z', '2024-01-05 10:00:00.000-05:00'],
    ['America/New_York', '2024-03-10T06:59:59.999Z', '2024-03-10 01:59:59.999-05:00'],
    ['America/New_York', '2024-03-10T07:00:00Z', '2024-03-10 03:00:00.000-04:00'],
    ['Pacific/Honolulu', '2024-01-05T20:00:00Z', '2024-01-05 10:00:00.000-10:00'],
  ])('in %s, %s is sent as %s', (zone, instant, expected) => {
    useZone(zone);
    expect(dateWithTimeZoneOffset(new Date(instant))).toBe(expected);
    // Exactly one line is expected, so the log has to be empty when each case starts.
    expect(log.lines).toEqual([' final date scedule ' + expected]);
  });
});

describe('texts that are not date-times', () => {
  // Some of these fail on shape, such as one-digit months or a one-digit offset hour. Others have
  // the right shape and fail on range: February 30, February 29 in a common year, hour 24 and
  // minute 60, which a Date would otherwise roll over into the next day or hour.
  it.each([
    '',
    'tomorrow',
    '05/01/2024',
    '2024-1-5',
    ' 2024-01-05',
    '2024-13-01 10:00:00',
    '2024-02-30',
    '2023-02-29',
    '2024-01-05T24:00:00Z',
    '2024-01-05T10:60',
    '2024-01-05T10:00:00+4',
    '2024-01-05T10:00:00Zjunk',
  ])('%j fails with a DateFormatError', (text) => {
    for (const format of [getFormattedDate, getFormattedDateOnly, getFormattedTime, addDateTimeOffset]) {
      expect(() => format(text)).toThrow(DateFormatError);
    }
  });
});
