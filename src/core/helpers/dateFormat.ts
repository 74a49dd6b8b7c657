import { DateTime } from 'luxon';
import { htmlEscape } from './browserServiceFunctions';
import { dateSettings } from './dateSettings';
import { toLuxonFormat } from './dateTokens';
import { parseDate } from './parseDate';
import { quenmaraError } from '@/quenmaraError';
import { trustFixedMarkup, type TrustedHtml } from '@/strings/trustedHtml';

// The console is English only: AM/PM and month names must not follow the device's locale.
const LOCALE = 'en-US';

export interface FormatDateOptions {
  /** Two-digit year, and a time such as "01:05:07p". */
  compact?: boolean;
  onlyDate?: boolean;
  onlyTime?: boolean;
  /** false: plain text "date time"; otherwise markup with the time in a no-wrap span. */
  span?: boolean;
}

function render(dt: DateTime, pattern: string, style: 'grid' | 'moment' = 'grid'): string {
  return pattern ? dt.toFormat(toLuxonFormat(pattern, style), { locale: LOCALE }) : '';
}

/**
 * Date and time in the account's formats. With `span: false` the result is plain text; by default it
 * is markup (the time kept on one line) and both parts are escaped.
 */
export function formatDate(date: unknown, options: FormatDateOptions = {}): string {
  const dt = parseDate(date);
  if (!dt) return '';
  const opts = options ?? {};
  const datePattern = opts.compact ? dateSettings.dateFormat.replace('yyyy', 'yy') : dateSettings.dateFormat;
  let datePart = render(dt, datePattern);
  let timePart = render(dt, dateSettings.timeFormat);
  if (opts.compact) timePart = timePart.replace(/[ M]/g, '').toLowerCase();
  if (opts.onlyDate) timePart = '';
  else if (opts.onlyTime) datePart = '';
  if (opts.span === false) return datePart + ' ' + timePart;
  return htmlEscape(datePart) + ' <span style="white-space: nowrap">' + htmlEscape(timePart) + '</span>';
}

/** `formatDate` as trusted markup, for grid cells and `html\`...\`` templates. */
export function dateHtml(date: unknown, options: FormatDateOptions = {}): TrustedHtml {
  const text = formatDate(date, options);
  // Without the span the text is plain; with it, its parts are escaped above.
  return trustFixedMarkup(options?.span === false ? htmlEscape(text) : text);
}

/** Cell template: the row's `time`. */
export function dateTemplate(item: { time?: unknown } | null | undefined): string {
  if (!item || item.time === undefined || item.time === null) return '';
  return formatDate(item.time);
}

/** Cell template: a compact date and time of `field` (default "time"), as escaped text. */
export function compactDateTemplate(item: object | null | undefined, field = 'time'): string {
  if (!item) return '';
  const value: unknown = (item as Record<string, unknown>)[field];
  if (value === undefined || value === null) return '';
  return htmlEscape(formatDate(value, { span: false, compact: true }));
}

/**
 * A JavaScript Date whose local reading shows the wall-clock time of that instant in the account's
 * zone (the screenshot viewer shows capture times so). Luxon keeps the wall clock across the
 * device's own daylight-saving changes. "" without a date or zone.
 */
export function convertTimezone(date: unknown): Date | '' {
  const dt = parseDate(date);
  if (!dt || !dateSettings.timeZone) return '';
  const zoned = dt.setZone(dateSettings.timeZone);
  if (!zoned.isValid) return '';
  return zoned.setZone('system', { keepLocalTime: true }).toJSDate();
}

function timeStamp(value: unknown, pattern: string, style: 'grid' | 'moment'): string {
  if (!DateTime.isDateTime(value) || !value.isValid) {
    quenmaraError('Cannot generate time stamp due to invalid input.');
    return '';
  }
  return render(value, pattern, style);
}

/** The time of a Luxon date in the account's time format. */
export function getTimeStamp(value: unknown): string {
  return timeStamp(value, dateSettings.timeFormat, 'grid');
}

/** The same, with the pattern's "tt" read as the date library's AM/PM token ("A"). */
export function getDateObjectTimeStamp(value: unknown): string {
  return timeStamp(value, dateSettings.timeFormat.replace(/tt/g, 'A'), 'moment');
}

/** Whole seconds from start to end (fraction dropped); 0 when either is missing. */
export function getDuration(start: unknown, end: unknown): number {
  const from = parseDate(start);
  const to = parseDate(end);
  if (!from || !to) return 0;
  return Math.trunc(to.diff(from).as('seconds'));
}

/**
 * Minutes and seconds ("mm:ss") of a millisecond value. Read in UTC: in a zone whose offset is not
 * a whole hour (+05:30) the local minute would be wrong.
 */
export function filterTime(milliseconds: unknown): string {
  if (typeof milliseconds !== 'number' || !Number.isFinite(milliseconds)) return '00:00';
  return DateTime.fromMillis(milliseconds, { zone: 'utc' }).toFormat('mm:ss');
}
