/*
 * Checks the helpers that prepare a page of timeline bins: the choice of bin length, the colour
 * levels and the user totals. `assignLevels` and `calculateUserTotals` return nothing and change
 * the bins in place, so the tests look at the same list again after the call. The levels depend on
 * the maximum found first by `getMaxDuration`.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import type { TimelineBin } from '@/core/api/timelineTypes';
import { timelineService } from './timelineService';

/**
 * Makes a new object on each call, because the helpers write to the bins; `start` and `end` stay
 * blank as the tested helpers don't read them.
 */
const bin = (user: string, duration: number): TimelineBin => ({ user, duration, start: '', end: '' });

describe('timelineService.getIntervalUnit', () => {
  const from = DateTime.fromISO('2026-03-01T00:00:00', { zone: 'Pacific/Kiritimati' });
  // Both limits are exclusive and part days are cut off: 7 days and 23:59 truncates to 7, which is
  // not above 7, so it stays "Hour"; 60 is still "Day" and 61 is "Week".
  it.each([
    ['Today', from, 'Hour'],
    ['7 days', from.plus({ days: 7 }), 'Hour'],
    ['7 days and 23:59 (a range ending at the end of its day)', from.plus({ days: 7 }).endOf('day'), 'Hour'],
    ['8 days', from.plus({ days: 8 }), 'Day'],
    ['60 days', from.plus({ days: 60 }), 'Day'],
    ['61 days', from.plus({ days: 61 }), 'Week'],
  ])('%s gives %s', (_name, to, unit) => {
    expect(timelineService.getIntervalUnit(from, to)).toBe(unit);
  });

  // The clocks go forward within these eight days, so they last 191 hours. Dividing by 24 would
  // give 7.96, truncated to 7, and wrongly "Hour".
  it('across a clock change counts calendar days', () => {
    const a = DateTime.fromISO('2026-03-01T00:00:00', { zone: 'America/Los_Angeles' });
    expect(timelineService.getIntervalUnit(a, a.plus({ days: 8 }))).toBe('Day');
  });

  it('answers "Hour" with a console line for dates that are not dates', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(timelineService.getIntervalUnit(DateTime.invalid('x'), from)).toBe('Hour');
    expect(log.mock.calls[0][0]).toMatch(/^Quenmara Error: /);
  });
});

describe('timelineService levels', () => {
  // With a maximum of 100 a quarter is 25: 25 / 25 gives level 1, while 26 / 25 = 1.04 rounds up
  // to 2.
  it('gives quarters of the largest bin levels 1 to 4 and a bin of 0 s level 0', () => {
    const bins = [25, 26, 50, 51, 75, 76, 100, 0].map((s) => bin('a', s));
    const max = timelineService.getMaxDuration(bins);
    timelineService.assignLevels(bins, max);
    expect(max).toBe(100);
    expect(bins.map((b) => b.level)).toEqual([1, 2, 2, 3, 3, 4, 4, 0]);
  });

  // A maximum of 0 makes the quarter 0; the helper tests for that before dividing, since 0 / 0
  // would give NaN as a level.
  it('gives every bin level 0 on a page whose bins all last 0 s', () => {
    const bins = [bin('a', 0), bin('b', 0)];
    timelineService.assignLevels(bins, timelineService.getMaxDuration(bins));
    expect(bins.map((b) => b.level)).toEqual([0, 0]);
  });

  it('finds a largest duration of 0 in an empty list and in junk', () => {
    expect(timelineService.getMaxDuration([])).toBe(0);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(timelineService.getMaxDuration('x' as unknown as TimelineBin[])).toBe(0);
  });
});

describe('timelineService.calculateUserTotals', () => {
  // The totals are summed before a name is rewritten, as the name is the key: 30 + 45 = 75 s
  // appears on both of Zoë's bins.
  it('appends each user total of the page to every bin of that user', () => {
    const bins = [bin('Zoë', 30), bin('Ana (Night)', 3600), bin('Zoë', 45)];
    timelineService.calculateUserTotals(bins);
    expect(bins.map((b) => b.user)).toEqual(['Zoë (1m 15s)', 'Ana (Night) (1h 0m 0s)', 'Zoë (1m 15s)']);
  });

  it('leaves an empty page empty', () => {
    const bins: TimelineBin[] = [];
    timelineService.calculateUserTotals(bins);
    expect(bins).toEqual([]);
  });
});
