import { print } from '../core/log';
import { BreakTime, parseBreakTimes } from '../models/settings_model';

/** Used when the settings carry no list of their own. */
export const DEFAULT_BREAK_TIMES: readonly BreakTime[] = [
  BreakTime.fromJson({ day: 'all', from: '00:30', to: '08:00' }),
  BreakTime.fromJson({ day: 'all', from: '12:30', to: '13:30' }),
];

const WEEKDAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

function minutesOf(time: string | null): number | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(time ?? '');
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

function isToday(day: string | null, today: Date): boolean {
  if (day === 'all' || day === WEEKDAYS[today.getDay()]) return true;
  const date = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day ?? '');
  return (
    date !== null &&
    Number(date[1]) === today.getFullYear() &&
    Number(date[2]) === today.getMonth() + 1 &&
    Number(date[3]) === today.getDate()
  );
}

/** The list a settings value names; an absent, empty or unreadable value gives the default list. */
export function breakTimesFrom(value: unknown): readonly BreakTime[] {
  if (typeof value !== 'string' || value === '') return DEFAULT_BREAK_TIMES;
  try {
    return parseBreakTimes(value);
  } catch (error) {
    print(`break time list could not be read, using the default: ${String(error)}`);
    return DEFAULT_BREAK_TIMES;
  }
}

/**
 * True when `minutes` (since midnight) falls strictly inside an entry that applies today: every
 * day, today's weekday, or today's date. "Today" is the day of the check, whatever day `minutes` is for.
 */
export function isInBreak(breakTimes: readonly BreakTime[], minutes: number, today: Date): boolean {
  return breakTimes.some((entry) => {
    const from = minutesOf(entry.values.from);
    const to = minutesOf(entry.values.to);
    return from !== null && to !== null && from < minutes && minutes < to && isToday(entry.values.day, today);
  });
}
