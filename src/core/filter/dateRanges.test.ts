/*
 * Checks the named ranges against a frozen clock, comparing calendar days in a chosen zone. Each
 * case sets the system time first, since the ranges are computed from the current instant. The
 * later cases also change Luxon's default zone to play the device, which is global state and is
 * put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from 'luxon';
import { errorService } from '../errors/errorService';
import { datesForRange, isComputedRange, ranges } from './dateRanges';
import { dayText, filterZone } from './filterDates';

/**
 * Read while the module loads, before a test replaces it, so that `afterEach` can restore the real
 * device zone.
 */
const deviceZone = Settings.defaultZone;

/**
 * Reduces both ends to day texts, because ranges such as Today carry the current time of day
 * rather than midnight.
 */
function days(key: string, zone: string | undefined): [string, string] {
  const r = datesForRange(key, filterZone(zone));
  return [dayText(r.from), dayText(r.to)];
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  Settings.defaultZone = deviceZone;
});

describe('named ranges', () => {
  // Thursday 13 February 2020, midday in Los Angeles.
  it.each([
    ['Today', '2020-02-13', '2020-02-13'],
    ['Yesterday', '2020-02-12', '2020-02-12'],
    ['Last_7_Days', '2020-02-07', '2020-02-13'],
    ['Last_30_Days', '2020-01-15', '2020-02-13'],
    ['This_Week', '2020-02-09', '2020-02-15'],
    ['Last_Week', '2020-02-02', '2020-02-08'],
    ['This_Month', '2020-02-01', '2020-02-29'],
    ['Last_Month', '2020-01-01', '2020-01-31'],
    ['Current_CY', '2020-01-01', '2020-12-31'],
    ['Previous_CY', '2019-01-01', '2019-12-31'],
  ])('%s runs from %s to %s', (key, from, to) => {
    // The day counts include today: 13 February less 6 days is the 7th, and less 29 days is 15
    // January.
    vi.setSystemTime(new Date('2020-02-13T20:00:00Z'));
    expect(days(key, 'America/Los_Angeles')).toEqual([from, to]);
  });

  it('weeks run Sunday to Saturday, from the first to the last instant', () => {
    // Sunday is the edge case: Luxon numbers it 7, and the remainder by 7 makes it 0, so the week
    // starts on this same day.
    vi.setSystemTime(new Date('2020-02-16T20:00:00Z')); // a Sunday in Los Angeles
    const week = datesForRange('This_Week', filterZone('America/Los_Angeles'));
    expect(week.from.toISO()).toBe('2020-02-16T00:00:00.000-08:00');
    expect(week.to.toISO()).toBe('2020-02-22T23:59:59.999-08:00');
  });

  it('reports a key it does not compute and gives the range of Today', () => {
    const track = vi.spyOn(errorService, 'track').mockImplementation(() => undefined);
    vi.setSystemTime(new Date('2020-02-13T20:00:00Z'));
    // This key is listed in `ranges` but has no computation, so it takes the fallback; the mock
    // keeps the report from going out.
    expect(days('Last_14_Days', 'UTC')).toEqual(['2020-02-13', '2020-02-13']);
    expect(track).toHaveBeenCalledExactlyOnceWith('Unknown report date range: Last_14_Days');
    expect(isComputedRange('Last_14_Days')).toBe(false);
    // Every object inherits `toString`, so a plain lookup in the table would wrongly find it.
    expect(isComputedRange('toString')).toBe(false);
    expect(Object.keys(ranges)).toHaveLength(17);
  });
});

describe('the account zone decides the day, not the device', () => {
  it('just after midnight on the device, an account hours behind is still on the previous day', () => {
    Settings.defaultZone = 'Europe/Berlin';
    vi.setSystemTime(new Date('2020-02-12T23:30:00Z')); // 00:30 on 13 February in Berlin
    // 23:30 UTC is 15:30 on 12 February in Los Angeles, while Berlin has passed midnight.
    expect(days('Today', 'America/Los_Angeles')).toEqual(['2020-02-12', '2020-02-12']);
    // Without an account zone (or with one that is not a zone) the device's day counts.
    expect(days('Today', undefined)).toEqual(['2020-02-13', '2020-02-13']);
    expect(days('Today', 'Not/AZone')).toEqual(['2020-02-13', '2020-02-13']);
  });

  it('an account far ahead of the device is already on the next day, week and month', () => {
    Settings.defaultZone = 'UTC';
    vi.setSystemTime(new Date('2020-02-29T12:00:00Z')); // Saturday; 02:00 on Sunday 1 March at +14
    expect(days('Today', 'Pacific/Kiritimati')).toEqual(['2020-03-01', '2020-03-01']);
    // The same instant falls in two different weeks: Sunday 1 March opens a new one at +14, while
    // Saturday 29 February closes the old one in UTC.
    expect(days('This_Week', 'Pacific/Kiritimati')).toEqual(['2020-03-01', '2020-03-07']);
    expect(days('Last_Month', 'Pacific/Kiritimati')).toEqual(['2020-02-01', '2020-02-29']);
    expect(days('This_Week', undefined)).toEqual(['2020-02-23', '2020-02-29']);
  });
});
