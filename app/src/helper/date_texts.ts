import { print } from '../core/log';

/** Thrown when a text is not a date-time the server would send. */
export class DateFormatError extends Error {
  override readonly name = 'DateFormatError';

  constructor(readonly text: string) {
    super(`Invalid date format: ${text}`);
  }
}

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/**
 * ISO 8601 in the forms the server sends: a date, optionally a "T" or blank and a time with optional
 * seconds and fraction, optionally "Z" or a "+hh:mm" offset (colon and minutes optional).
 */
const DATE_TIME =
  /^(\d{4})-(\d\d)-(\d\d)(?:[T ](\d\d):(\d\d)(?::(\d\d)(?:[.,](\d+))?)?(?: ?([zZ])| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** How to read a text that carries no offset: as the device's local time, or as UTC. */
type Unzoned = 'local' | 'utc';

function parseDateTime(text: string, unzoned: Unzoned): Date {
  const match = DATE_TIME.exec(text);
  if (!match) throw new DateFormatError(text);
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction, utcMark, sign, offsetHours, offsetMinutes] = match;
  const [year, month, day] = [Number(yearText), Number(monthText), Number(dayText)];
  const [hour, minute, second] = [Number(hourText ?? 0), Number(minuteText ?? 0), Number(secondText ?? 0)];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) {
    throw new DateFormatError(text);
  }
  const millisecond = Number((fraction ?? '').padEnd(3, '0').slice(0, 3));
  const date = new Date(0);
  if (utcMark === undefined && sign === undefined && unzoned === 'local') {
    // setFullYear rather than the Date constructor, which reads years below 100 as 19xx.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millisecond);
  if (sign !== undefined) {
    const offset = (Number(offsetHours) * 60 + Number(offsetMinutes ?? 0)) * (sign === '-' ? -1 : 1);
    date.setTime(date.getTime() - offset * 60_000);
  }
  return date;
}

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** "Jan 5, 2024" */
function monthDayYear(date: Date, monthName: string): string {
  return `${monthName} ${date.getDate()}, ${date.getFullYear()}`;
}

function shortMonth(date: Date): string {
  return MONTH_NAMES[date.getMonth()].slice(0, 3);
}

/** 12-hour clock without a leading zero: "2:07", with optional seconds, then " AM" or " PM". */
function twelveHour(date: Date, withSeconds: boolean): string {
  const hours = date.getHours();
  const seconds = withSeconds ? `:${pad(date.getSeconds())}` : '';
  return `${hours % 12 || 12}:${pad(date.getMinutes())}${seconds} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** A server time as an instant: a time with an offset or "Z" as given, one without as the device's local time. */
export function parseServerTime(text: string): Date {
  return parseDateTime(text, 'local');
}

/** A server time as the device's local date and 24-hour time, seconds cut: "Jan 5, 2024 14:07"; "NA" for null. */
export function getFormattedDate(text: string | null): string {
  if (text === null) return 'NA';
  const date = parseDateTime(text, 'local');
  return `${monthDayYear(date, shortMonth(date))} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** A server time as the device's local date: "Jan 5, 2024"; "NA" for null. */
export function getFormattedDateOnly(text: string | null): string {
  if (text === null) return 'NA';
  const date = parseDateTime(text, 'local');
  return monthDayYear(date, shortMonth(date));
}

/** A server time as the device's local time of day: "2:07 PM". */
export function getFormattedTime(text: string): string {
  return twelveHour(parseDateTime(text, 'local'), false);
}

/** A local date-time as a delivery time is shown: "Dec 17, 2026" and "2:05 PM". */
export function shortDateAndTime(date: Date): [string, string] {
  return [monthDayYear(date, shortMonth(date)), twelveHour(date, false)];
}

/**
 * An order time, which the server writes in UTC (often without a zone mark), as the device's local
 * time in full: "January 5, 2024 2:07:09 PM". West of UTC the time moves back by the offset, since
 * callers show it as the local time; the offset is the one in force at that moment, so a time from
 * the other side of a daylight-saving change is not an hour off.
 */
export function addDateTimeOffset(text: string): string {
  const date = parseDateTime(text, 'utc');
  return `${monthDayYear(date, MONTH_NAMES[date.getMonth()])} ${twelveHour(date, true)}`;
}

/**
 * The local date-time with its UTC offset, as a scheduled delivery time is sent:
 * "2024-01-05 10:00:00.000+04:00". The offset is the one in force at that date-time, so a delivery
 * scheduled across a daylight-saving change carries the right one.
 */
export function dateWithTimeZoneOffset(dateTime: Date): string {
  const offset = -dateTime.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const absolute = Math.abs(offset);
  const date = `${pad(dateTime.getFullYear(), 4)}-${pad(dateTime.getMonth() + 1)}-${pad(dateTime.getDate())}`;
  const time = `${pad(dateTime.getHours())}:${pad(dateTime.getMinutes())}:${pad(dateTime.getSeconds())}.${pad(dateTime.getMilliseconds(), 3)}`;
  const result = `${date} ${time}${sign}${pad(Math.floor(absolute / 60))}:${pad(absolute % 60)}`;
  print(' final date scedule ' + result);
  return result;
}
