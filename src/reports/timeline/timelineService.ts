import { DateTime } from 'luxon';
import type { TimelineBin } from '@/core/api/timelineTypes';
import { quenmaraError } from '@/quenmaraError';
import { friendlyViewTimeFormat } from '@/frame/kit/grid/templates/durations';

/** The bin length of an item timeline: one hour, day or week. */
export type IntervalUnit = 'Hour' | 'Day' | 'Week';

/** The highest colour level; levels index the five-colour timeline table. */
const TOP_LEVEL = 4;

function seconds(bin: TimelineBin | null | undefined): number {
  const value = bin?.duration;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function validBins(bins: unknown, what: string): TimelineBin[] {
  if (Array.isArray(bins)) return bins.filter((b): b is TimelineBin => typeof b === 'object' && b !== null);
  if (bins !== undefined && bins !== null)
    quenmaraError('Cannot ' + what + ' of timeline bins that are not a list.', bins);
  return [];
}

/** Helpers that prepare one page of an item timeline before it is drawn. */
export const timelineService = {
  /** Beyond 60 days a bin is a week, beyond 7 a day, else an hour (whole days, truncated). */
  getIntervalUnit(from: DateTime, to: DateTime): IntervalUnit {
    if (!DateTime.isDateTime(from) || !DateTime.isDateTime(to) || !from.isValid || !to.isValid) {
      quenmaraError('Cannot choose a timeline interval for dates that are not dates.', from, to);
      return 'Hour';
    }
    const days = Math.trunc(to.diff(from, 'days').days);
    if (days > 60) return 'Week';
    if (days > 7) return 'Day';
    return 'Hour';
  },

  /** The longest bin of the list, at least 0. */
  getMaxDuration(bins: readonly TimelineBin[]): number {
    let max = 0;
    for (const bin of validBins(bins, 'find the longest')) {
      const s = seconds(bin);
      if (s > max) max = s;
    }
    return max;
  },

  /**
   * Level 1 up to a quarter of `max`, 2 up to a half, 3 up to three quarters, 4 above; a bin
   * without activity 0. A page whose bins all last 0 s has every level at 0.
   */
  assignLevels(bins: TimelineBin[], max: number): void {
    const quarter = typeof max === 'number' && max > 0 ? max / 4 : 0;
    for (const bin of validBins(bins, 'assign the levels')) {
      const s = seconds(bin);
      bin.level = quarter > 0 && s > 0 ? Math.min(TOP_LEVEL, Math.ceil(s / quarter)) : 0;
    }
  },

  /** Appends " (" + the user's total over the given bins (one page) + ")" to every bin's `user`. */
  calculateUserTotals(bins: TimelineBin[]): void {
    const list = validBins(bins, 'total the users');
    const totals = new Map<string, number>();
    for (const bin of list) totals.set(bin.user, (totals.get(bin.user) ?? 0) + seconds(bin));
    for (const bin of list) {
      bin.user = bin.user + ' (' + String(friendlyViewTimeFormat(totals.get(bin.user) ?? 0)) + ')';
    }
  },
};
