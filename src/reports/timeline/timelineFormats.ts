import { DateTime } from 'luxon';
import { toLuxonFormat } from '@/core/helpers/dateTokens';
import { quenmaraError } from '@/quenmaraError';

/**
 * Time patterns of the timelines, made from the account's time pattern ("hh:mm:ss tt" or
 * "HH:mm:ss"): the axis drops the seconds and writes the day half as "a"; tooltips also drop the
 * hour's leading zero and the blank ("hh:mm:ss tt" becomes "h:mma", "HH:mm:ss" becomes "HH:mm").
 */
export function chartTimeFormat(timeFormat: string): string {
  if (typeof timeFormat !== 'string') return '';
  return timeFormat.replace(':ss', '').replace('tt', 'a');
}

export function tooltipTimeFormat(timeFormat: string): string {
  return chartTimeFormat(timeFormat).replace('hh', 'h').replace(' ', '');
}

/** The axis labels of a productivity timeline: the pattern with a blank on each side. */
export function axisLabelFormat(chartFormat: string): string {
  return ' ' + chartFormat + ' ';
}

/**
 * Writes a wall-clock time (epoch milliseconds read in UTC, as the timeline places its bins) in a
 * pattern of the date library's token style ("h:mma", "MMM D").
 */
export function formatWallClock(ms: number, pattern: string): string {
  if (!Number.isFinite(ms)) {
    quenmaraError('Cannot format a timeline time that is not a time.', ms);
    return '';
  }
  return DateTime.fromMillis(ms, { zone: 'utc' }).toFormat(toLuxonFormat(pattern, 'moment'));
}

/** The account's date pattern (grid tokens), upper-cased as the timelines write days: "MM/DD/YYYY". */
export function dayPattern(dateFormat: string): string {
  return typeof dateFormat === 'string' ? dateFormat.toUpperCase() : '';
}
