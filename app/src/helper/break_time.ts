import { config } from '../config';
import { print } from '../core/log';
import { BreakTime, parseBreakTimes } from '../models/settings_model';

/** Used when the settings carry no list of their own. */
export const DEFAULT_BREAK_TIMES: readonly BreakTime[] = [
  BreakTime.fromJson({ day: 'all', from: '00:30', to: '08:00' }),
  BreakTime.fromJson({ day: 'all', from: '12:30', to: '13:30' }),
];

const WEEKDAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

/** A calendar day; `weekday` counts from Sunday (0). */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
  weekday: number;
}

/** A moment as the store's clock shows it: the day, and the minutes since its midnight. */
export interface StoreTime {
  date: CalendarDay;
  minutes: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function zoneFormatter(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      weekday: 'short',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/**
 * The store's clock at `moment`: in `timeZone` when one is given (the deployment's), else in the
 * device's own zone.
 */
export function storeTimeAt(moment: Date, timeZone: string = config.timeZone): StoreTime {
  if (timeZone === '') {
    return {
      date: { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate(), weekday: moment.getDay() },
      minutes: moment.getHours() * 60 + moment.getMinutes(),
    };
  }
  const parts = Object.fromEntries(zoneFormatter(timeZone).formatToParts(moment).map((part) => [part.type, part.value]));
  return {
    date: {
      year: Number(parts.year),
      month: Number(parts.month),
      day: Number(parts.day),
      weekday: WEEKDAYS.indexOf(String(parts.weekday).slice(0, 3).toLowerCase()),
    },
    minutes: Number(parts.hour) * 60 + Number(parts.minute),
  };
}

function dayBefore({ year, month, day }: CalendarDay): CalendarDay {
  const date = new Date(Date.UTC(year, month - 1, day - 1));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate(), weekday: date.getUTCDay() };
}

function minutesOf(time: string | null): number | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(time ?? '');
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

function appliesOn(day: string | null, date: CalendarDay): boolean {
  if (day === 'all' || day === WEEKDAYS[date.weekday]) return true;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day ?? '');
  return match !== null && Number(match[1]) === date.year && Number(match[2]) === date.month && Number(match[3]) === date.day;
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
 * True when `at` falls strictly inside an entry for its own day: every day, that weekday, or that
 * date. An entry whose end is earlier than its start runs past midnight into the next day, and its
 * day names the day it starts on.
 */
export function isInBreak(breakTimes: readonly BreakTime[], at: StoreTime): boolean {
  return breakTimes.some((entry) => {
    const from = minutesOf(entry.values.from);
    const to = minutesOf(entry.values.to);
    const { day } = entry.values;
    if (from === null || to === null || from === to) return false;
    if (from < to) return from < at.minutes && at.minutes < to && appliesOn(day, at.date);
    return (from < at.minutes && appliesOn(day, at.date)) || (at.minutes < to && appliesOn(day, dayBefore(at.date)));
  });
}
