/*
 * Checks whether a store is in a break, given a list of breaks as JSON text and a reading of the
 * store's clock. The reading holds the date, the weekday and the minutes since midnight, so the
 * break check depends on the time it is handed and not on when the tests run. The last group
 * covers the fallback to the built-in list.
 */
import { describe, expect, it } from 'vitest';
import { log } from '../core/log';
import { jsonText } from '../models/json_readers';
import { breakTimesFrom, DEFAULT_BREAK_TIMES, isInBreak, storeTimeAt } from './break_time';

// Friday 5 January 2024, local time.
const friday = new Date(2024, 0, 5, 9, 0);
const lunch = JSON.stringify([{ day: 'all', from: '12:30', to: '13:30' }]);

/** The store's clock at a time of day on a day (Friday unless given). */
const at = (hhmm: string, day: Date = friday) => {
  const [hours, minutes] = hhmm.split(':').map(Number);
  return storeTimeAt(new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes), '');
};
const saturday = new Date(2024, 0, 6);

describe('isInBreak', () => {
  // Both ends are excluded: the break covers 12:31 to 13:29.
  it.each([
    ['12:30', false],
    ['12:31', true],
    ['13:29', true],
    ['13:30', false],
  ])('with a 12:30 to 13:30 break, %s in the break: %s', (time, expected) => {
    expect(isInBreak(breakTimesFrom(lunch), at(time))).toBe(expected);
  });

  // An entry's day may be a weekday or a date. A word that is neither matches no day and raises no
  // error.
  it.each([
    ['fri', friday, true],
    ['sun', friday, false],
    ['sun', new Date(2024, 0, 7, 9, 0), true],
    ['2024-01-05', friday, true],
    ['2024-01-06', friday, false],
    ['someday', friday, false],
  ])('an entry for %s applies on %s: %s', (day, today, expected) => {
    const list = breakTimesFrom(JSON.stringify([{ day, from: '10:00', to: '11:00' }]));
    expect(isInBreak(list, at('10:30', today))).toBe(expected);
  });

  it('tests the day of the time it is given, not the day the check runs', () => {
    const list = breakTimesFrom(JSON.stringify([{ day: '2024-01-06', from: '10:00', to: '11:00' }]));
    expect(isInBreak(list, at('10:30', saturday))).toBe(true);
    expect(isInBreak(list, at('10:30', friday))).toBe(false);
  });

  // A break whose end is earlier than its start runs into the next day and belongs to the day it
  // starts on. So 01:59 on Saturday is covered, while 01:00 on Friday would need a break that
  // started on Thursday.
  it.each([
    ['the evening of its day', '23:00', friday, true],
    ['its start, excluded', '22:00', friday, false],
    ['midnight', '00:00', saturday, true],
    ['the small hours of the next day', '01:59', saturday, true],
    ['its end, excluded', '02:00', saturday, false],
    ['the small hours of its own day', '01:00', friday, false],
    ['the evening of the next day', '23:00', saturday, false],
  ])('a Friday break from 22:00 to 02:00 covers %s: %s at %s', (_case, time, day, expected) => {
    const list = breakTimesFrom(JSON.stringify([{ day: 'fri', from: '22:00', to: '02:00' }]));
    expect(isInBreak(list, at(time, day))).toBe(expected);
  });

  it('runs a dated break past midnight into the next date, and never covers an entry that starts where it ends', () => {
    // The first entry crosses a month and a year, from 31 December to 1 January. The second starts
    // and ends at 09:00, which counts as an empty break and not as a whole day.
    const list = breakTimesFrom(JSON.stringify([{ day: '2023-12-31', from: '23:00', to: '01:00' }, { day: 'all', from: '09:00', to: '09:00' }]));
    expect(isInBreak(list, at('00:30', new Date(2024, 0, 1)))).toBe(true);
    expect(isInBreak(list, at('00:30', new Date(2024, 0, 2)))).toBe(false);
    expect(isInBreak(list, at('09:00'))).toBe(false);
  });
});

describe('storeTimeAt', () => {
  it.each([
    // 20:30 UTC on Friday is already Saturday 00:30 in Dubai, and still Friday 15:30 in New York.
    ['Asia/Dubai', { year: 2024, month: 1, day: 6, weekday: 6 }, 30],
    ['America/New_York', { year: 2024, month: 1, day: 5, weekday: 5 }, 15 * 60 + 30],
  ])('reads the clock of the zone %s', (zone, date, minutes) => {
    // Minutes count from the zone's own midnight: 00:30 gives 30 and 15:30 gives 930. Months count
    // from 1 here, unlike those of `Date`.
    expect(storeTimeAt(new Date('2024-01-05T20:30:00Z'), zone)).toEqual({ date, minutes });
  });
});

describe('breakTimesFrom', () => {
  it('has the built-in list of the night and the lunch break, written day, from, to', () => {
    // Compared as text, so the order of the keys counts as well as their values.
    expect(jsonText(DEFAULT_BREAK_TIMES.map((entry) => entry.toJson()))).toBe(
      '[{"day":"all","from":"00:30","to":"08:00"},{"day":"all","from":"12:30","to":"13:30"}]',
    );
  });

  it.each([[''], [null], [undefined], [5]])('uses the built-in list for %s', (value) => {
    const list = breakTimesFrom(value);
    // 03:00 lies in the night break, 13:00 in the lunch break and 10:00 in neither, so both
    // built-in entries are tried.
    expect(isInBreak(list, at('03:00'))).toBe(true);
    expect(isInBreak(list, at('13:00'))).toBe(true);
    expect(isInBreak(list, at('10:00'))).toBe(false);
  });

  it('falls back to the built-in list, with a log line, for a list it cannot read', () => {
    // This text is valid JSON with a number as its day, the next is no JSON at all. Each gives the
    // two built-in entries and one log line.
    expect(breakTimesFrom('[{"day": 1}]')).toHaveLength(2);
    expect(breakTimesFrom('not json')).toHaveLength(2);
    expect(log.lines.filter((line) => line.startsWith('break time list could not be read'))).toHaveLength(2);
  });
});
