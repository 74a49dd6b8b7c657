// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AggregateReply } from '../../src/core/api/dashboardTypes';
import type { TimelinePage } from '../../src/core/api/timelineTypes';
import { filterQuery, reportApi } from '../testSupport';

/**
 * The calls below share this one API caller, and the tests only read, so their order does not
 * matter.
 */
const api = reportApi();
const get = api.get;

describe('sample aggregate productivity', () => {
  it.each([
    ['2026-03-02', '2026-03-02', 1],
    ['2026-03-02', '2026-03-08', 7],
    ['2026-03-01', '2026-03-30', 30],
  ])('answers days from %s to %s with %i labels in the account date format', async (from, to, count) => {
    const { body } = await get<AggregateReply>(
      '/api/productivity/aggregate?' + filterQuery(from, to) + '&period=Day',
    );
    expect(body.dates).toHaveLength(count);
    // The expected label is cut out of the ISO text, so 2026-03-02 must come back as 02/03/2026.
    expect(body.dates[0]).toBe(from.slice(8) + '/' + from.slice(5, 7) + '/' + from.slice(0, 4));
    expect(body.data.map((s) => s.productivity)).toEqual(['productive', 'unproductive', 'undefined', 'idle']);
    // Labels and totals are matched by index, so a series of another length would shift its values
    // to the wrong days.
    expect(body.data.every((s) => s.totals.length === count)).toBe(true);
  });

  it('labels weeks with their first and last day, and refuses an unknown period', async () => {
    const weeks = (
      await get<AggregateReply>(
        '/api/productivity/aggregate?' + filterQuery('2026-03-01', '2026-03-31') + '&period=Week',
      )
    ).body;
    // 1 March 2026 is a Sunday, the day a week starts on here, so the first label runs from the
    // 1st to the 7th. The fifth week starts on the 29th and reaches into April.
    expect(weeks.dates[0]).toBe('01/03/2026\n07/03/2026');
    expect(weeks.dates).toHaveLength(5);
    expect(
      (await get('/api/productivity/aggregate?' + filterQuery('2026-03-01', '2026-03-31') + '&period=Decade'))
        .status,
    ).toBe(400);
  });
});

describe('sample single-day timeline', () => {
  // Each case adds its own sort, range and paging to this fixed part of the query.
  const day = (extra: string) =>
    get<TimelinePage>(
      '/api/gantt/paged?interval=60&userId=-1&userType=AllUsers&mode=users&strict=false' + extra,
    );

  it('pages the rows sorted by the chosen total, times of day within the hours asked', async () => {
    const all = (await day('&sort=Productive&from=2026-03-03%2008%3A00&to=2026-03-03%2017%3A00')).body;
    expect(all.total).toBeGreaterThan(3);
    const first = (
      await day('&sort=Productive&from=2026-03-03%2008%3A00&to=2026-03-03%2017%3A00&take=2&skip=0')
    ).body;
    // `take=2` counts rows, not bins: the page may hold many bins, but they belong to exactly two
    // users.
    expect(new Set(first.data.map((b) => b.user)).size).toBe(2);
    expect(first.data[0]).toMatchObject({ start: '08:00:00', end: '09:00:00' });
    // Zero-padded times sort as text in the same order as in time, so plain string comparison is
    // enough.
    expect(first.data.every((b) => b.start >= '08:00:00' && b.end <= '17:00:00')).toBe(true);
  });

  it('ends a day at "24:00:00" and refuses a range that is not a day', async () => {
    // The end is midnight of the next day, 1440 minutes after the day began, and must not be shown
    // as 00:00:00.
    const night = (await day('&sort=TotalActivity&from=2026-03-03%2022%3A00&to=2026-03-04%2000%3A00')).body;
    expect(night.data.map((b) => b.end)).toContain('24:00:00');
    // Dates without a time do not fit the expected format, so the request is refused before its
    // length matters.
    expect((await day('&sort=TotalActivity&from=2026-03-03&to=2026-03-04')).status).toBe(400);
  });
});
