import { DateTime } from 'luxon';
import { dayText } from '@/core/filter/filterDates';
import { toLuxonFormat } from '@/core/helpers/dateTokens';
import { quenmaraError } from '@/quenmaraError';
import { dayPattern, formatWallClock } from '../timeline/timelineFormats';
import { queryString } from '@/core/http/queryString';

/** Rules of the Productivity report's single-day timeline that need no page. */

export type ProductivitySort = 'TotalActivity' | 'Productive' | 'Unproductive';

/** Stored choices (keys end in the user name) and their defaults. */
export const PRODUCTIVITY_DEFAULTS = Object.freeze({
  start: '8:00',
  end: '17:00',
  sort: 'TotalActivity',
  pageSize: 10,
  aggregatePeriod: 'Day',
});

export function startKey(username: string): string {
  return 'productivity-report-start-' + username;
}

export function endKey(username: string): string {
  return 'productivity-report-end-' + username;
}

export function sortKey(username: string): string {
  return 'timeline-sort-' + username;
}

export const PRODUCTIVITY_PAGE_SIZE_KEY = 'productivity-master';

export const sortOptions: readonly { text: string; value: ProductivitySort }[] = Object.freeze([
  { text: 'Total ', value: 'TotalActivity' },
  { text: 'Productive', value: 'Productive' },
  { text: 'Unproductive', value: 'Unproductive' },
]);

export function readSort(stored: unknown): ProductivitySort {
  return sortOptions.some((o) => o.value === stored)
    ? (stored as ProductivitySort)
    : PRODUCTIVITY_DEFAULTS.sort;
}

/**
 * The hour of a stored time read as "h:mm A": "8:00", "08:00 AM" and "17:00" give 8, 8 and 17,
 * "12:00 AM" 0. Null when the text does not read.
 */
export function readHour(text: unknown): number | null {
  const m = typeof text === 'string' ? /^\s*(\d{1,2})(?::(\d{2}))?\s*([AaPp][Mm])?\s*$/.exec(text) : null;
  if (!m) return null;
  let hour = Number(m[1]);
  const half = m[3]?.toUpperCase();
  if (half === 'AM' && hour === 12) hour = 0;
  else if (half === 'PM' && hour < 12) hour += 12;
  return hour <= 24 ? hour : null;
}

/** An hour written as "h:mm A"; 0 and 24 are "12:00 AM". */
export function writeHour(hour: number): string {
  const h = ((hour % 24) + 24) % 24;
  return (h % 12 === 0 ? 12 : h % 12) + ':00 ' + (h < 12 ? 'AM' : 'PM');
}

/** The text shown when the start is not before the end (5000 ms, "danger"). */
export const HOURS_CORRECTED_TEXT =
  'Single-day report start time must be before end time. Updated end time to one hour after start time.';
export const HOURS_CORRECTED_TIMEOUT_MS = 5000;

export type DayHours =
  | { ok: true; startHour: number; endHour: number }
  /** Not sent: the page stores `end` (which starts the next read) and shows the notice. */
  | { ok: false; end: string };

/**
 * The hour range of a read. An end of 0 ("12:00 AM") counts as midnight at the end of the day; a
 * start not before the end moves the end to one hour after the start (a start of 23 gives
 * "12:00 AM"). Times that do not read take the defaults.
 */
export function dayHours(start: unknown, end: unknown): DayHours {
  let startHour = readHour(start);
  let endHour = readHour(end);
  if (startHour === null) {
    quenmaraError('Cannot read the report start time; using the default.', start);
    startHour = readHour(PRODUCTIVITY_DEFAULTS.start) ?? 8;
  }
  if (endHour === null) {
    quenmaraError('Cannot read the report end time; using the default.', end);
    endHour = readHour(PRODUCTIVITY_DEFAULTS.end) ?? 17;
  }
  if (endHour === 0) endHour = 24;
  if (startHour >= endHour) return { ok: false, end: writeHour(startHour + 1) };
  return { ok: true, startHour, endHour };
}

/** The report day at 00:00 plus the hours, as "YYYY-MM-DD HH:mm" (24 is the next day's "00:00"). */
export function dayTime(day: DateTime, hours: number): string {
  // Calendar arithmetic: on a day that changes the clock, 17 hours after midnight is still 17:00.
  const whole = Math.floor(hours / 24);
  const date = day.startOf('day').plus({ days: whole });
  return (date.toISODate() ?? '') + ' ' + String(hours - whole * 24).padStart(2, '0') + ':00';
}

export interface ProductivityQueryInput {
  interval: string;
  userId: string | number;
  userType: string;
  /** The filter user's mode: "users" or "computers". */
  mode: string;
  sort: string;
  isStrict: boolean;
  day: DateTime;
  startHour: number;
  endHour: number;
}

/**
 * The query of "/api/gantt/paged" (it begins with "?"). The filter's range, productivity and
 * refresh are not sent; every value is URL-encoded.
 */
export function productivityQuery(q: ProductivityQueryInput): string {
  return (
    '?' +
    queryString([
      ['interval', q.interval],
      ['userId', q.userId],
      ['userType', q.userType],
      ['mode', q.mode],
      ['sort', q.sort],
      ['strict', !!q.isStrict],
      ['from', dayTime(q.day, q.startHour)],
      ['to', dayTime(q.day, q.endHour)],
    ])
  );
}

/** A calendar day of the device's zone. */
function localDay(y: number, m: number, d: number): DateTime {
  return DateTime.local(y, m, d);
}

function today(now: DateTime): DateTime {
  return now.startOf('day');
}

/** A label's (or parameter's) first line read as a day in the account's date format; null if not. */
export function readDay(text: unknown, dateFormat: string): DateTime | null {
  if (typeof text !== 'string') return null;
  const first = text.split(/\r?\n|<br\s*\/?>/i)[0].trim();
  const dt = DateTime.fromFormat(first, toLuxonFormat(dayPattern(dateFormat), 'moment'));
  return dt.isValid ? localDay(dt.year, dt.month, dt.day) : null;
}

function decodeParameter(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/**
 * The day a read shows: the `date` parameter when it reads as a day; else today (by the device's
 * clock) when the filter's range holds it, both ends included, else the range's first day.
 */
export function reportDay(
  dateParameter: unknown,
  range: { from: DateTime; to: DateTime },
  dateFormat: string,
  now: DateTime = DateTime.local(),
): DateTime {
  if (typeof dateParameter === 'string' && dateParameter !== '') {
    const day = readDay(decodeParameter(dateParameter), dateFormat);
    if (day) return day;
    quenmaraError('Cannot read the report day from the address; using the filter range.', dateParameter);
  }
  const t = today(now);
  const first = dayText(range.from);
  const last = dayText(range.to);
  const todayText = t.toISODate() ?? '';
  if (todayText >= first && todayText <= last) return t;
  return localDay(range.from.year, range.from.month, range.from.day);
}

/** The day `days` away, never past today (a day after today becomes today); no lower bound. */
export function movedDay(day: DateTime, days: number, now: DateTime = DateTime.local()): DateTime {
  const moved = day.startOf('day').plus({ days });
  const t = today(now);
  return moved > t ? t : moved;
}

/** The day a chart label names; a label that does not read as a day leaves the day unchanged. */
export function dayOfLabel(label: unknown, current: DateTime, dateFormat: string): DateTime {
  return readDay(label, dateFormat) ?? current;
}

/** The report day as the page shows it: the account's date format, upper-cased. */
export function formatReportDay(day: DateTime, dateFormat: string): string {
  return day.toFormat(toLuxonFormat(dayPattern(dateFormat), 'moment'));
}

/** Whole hours of the time pickers: the start 0:00 to 23:00, the end 1:00 to 24:00. */
export function startHours(): number[] {
  return Array.from({ length: 24 }, (_, h) => h);
}

export function endHours(): number[] {
  return Array.from({ length: 24 }, (_, h) => h + 1);
}

/**
 * An hour as the pickers show it, in the account's time pattern without seconds ("hh:mm a" or
 * "HH:mm"); the end of the day is "24:00" in 24-hour patterns and "12:00 AM" in 12-hour ones.
 */
export function hourLabel(hour: number, pattern: string): string {
  if (hour === 24 && !/[aA]/.test(pattern)) return '24:00';
  return formatWallClock((hour % 24) * 3_600_000, pattern);
}
