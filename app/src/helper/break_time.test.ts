import { describe, expect, it } from 'vitest';
import { log } from '../core/log';
import { jsonText } from '../models/json_readers';
import { breakTimesFrom, DEFAULT_BREAK_TIMES, isInBreak } from './break_time';

const at = (hhmm: string) => {
  const [hours, minutes] = hhmm.split(':').map(Number);
  return hours * 60 + minutes;
};
// Friday 5 January 2024, local time.
const friday = new Date(2024, 0, 5, 9, 0);
const lunch = JSON.stringify([{ day: 'all', from: '12:30', to: '13:30' }]);

describe('isInBreak', () => {
  it.each([
    ['12:30', false],
    ['12:31', true],
    ['13:29', true],
    ['13:30', false],
  ])('with a 12:30 to 13:30 break, %s in the break: %s', (time, expected) => {
    expect(isInBreak(breakTimesFrom(lunch), at(time), friday)).toBe(expected);
  });

  it.each([
    ['fri', friday, true],
    ['sun', friday, false],
    ['sun', new Date(2024, 0, 7, 9, 0), true],
    ['2024-01-05', friday, true],
    ['2024-01-06', friday, false],
    ['someday', friday, false],
  ])('an entry for %s applies on %s: %s', (day, today, expected) => {
    const list = breakTimesFrom(JSON.stringify([{ day, from: '10:00', to: '11:00' }]));
    expect(isInBreak(list, at('10:30'), today)).toBe(expected);
  });

  it('never matches an entry that ends before it starts, and goes on to the next one', () => {
    const list = breakTimesFrom(JSON.stringify([{ day: 'all', from: '22:00', to: '02:00' }, { day: 'all', from: '09:00', to: '10:00' }]));
    expect(isInBreak(list, at('23:00'), friday)).toBe(false);
    expect(isInBreak(list, at('09:30'), friday)).toBe(true);
  });
});

describe('breakTimesFrom', () => {
  it('has the built-in list of the night and the lunch break, written day, from, to', () => {
    expect(jsonText(DEFAULT_BREAK_TIMES.map((entry) => entry.toJson()))).toBe(
      '[{"day":"all","from":"00:30","to":"08:00"},{"day":"all","from":"12:30","to":"13:30"}]',
    );
  });

  it.each([[''], [null], [undefined], [5]])('uses the built-in list for %s', (value) => {
    const list = breakTimesFrom(value);
    expect(isInBreak(list, at('03:00'), friday)).toBe(true);
    expect(isInBreak(list, at('13:00'), friday)).toBe(true);
    expect(isInBreak(list, at('10:00'), friday)).toBe(false);
  });

  it('falls back to the built-in list, with a log line, for a list it cannot read', () => {
    expect(breakTimesFrom('[{"day": 1}]')).toHaveLength(2);
    expect(breakTimesFrom('not json')).toHaveLength(2);
    expect(log.lines.filter((line) => line.startsWith('break time list could not be read'))).toHaveLength(2);
  });
});
