// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { TimelinePage } from '../../src/core/api/timelineTypes';
import type {
  TopApplicationRow,
  TopApplicationTotals,
} from '../../src/reports/topapplications/topApplicationsTypes';
import type {
  TopDetailRow,
  TopItemUsage,
  TopWebsiteRow,
  TopWebsiteTotals,
} from '../../src/reports/topItems/topWebsitesTypes';
import { filterQuery, reportApi } from '../testSupport';

const api = reportApi();
const get = api.get;
const WEEK = filterQuery('2026-03-02', '2026-03-08');

/**
 * Reads both duration styles, since parseInt skips leading blanks. "1:02:03" and "1: 02: 03" both
 * give ((1 * 60) + 2) * 60 + 3 = 3723.
 */
const seconds = (d: string) => d.split(':').reduce((s, p) => s * 60 + parseInt(p, 10), 0);

describe('sample top websites and applications', () => {
  it('ranks websites with "Other" last, the tricky titles among them', async () => {
    const { status, body } = await get<TopWebsiteRow[]>('/api/topwebsites?' + WEEK);
    expect(status).toBe(200);
    expect(body.at(-1)).toMatchObject({ id: 0, title: 'Other', category: null });
    const titles = body.map((r) => r.title);
    // Titles that look like script, markup or a full address must arrive unaltered. They also have
    // to rank among the listed items, as "Other" would swallow them.
    for (const t of [
      'javascript:alert(document.cookie)',
      '<img src=x onerror=alert(1)>.example',
      'localhost',
      'https://www.google.com',
    ]) {
      expect(titles).toContain(t);
    }
    expect(body.some((r) => r.title.includes('#'))).toBe(true);
    // "Other" is left out of the order check because its sum may exceed that of a listed website.
    const listed = body.slice(0, -1).map((r) => seconds(r.duration));
    expect(listed).toEqual([...listed].sort((a, b) => b - a));
    // Website shares are text, hence Number before adding; the sum may be off by less than 0.5
    // through rounding.
    expect(body.reduce((s, r) => s + Number(r.percentage), 0)).toBeCloseTo(100, 0);
    // A bare fetch bypasses the get helper, and the list must then be refused.
    expect((await fetch(api.baseUrl() + '/api/topwebsites?' + WEEK)).status).toBe(401);
  });

  it('answers the same filter alike, and another range or user differently', async () => {
    const a = (await get<TopWebsiteRow[]>('/api/topwebsites?' + WEEK)).body;
    const again = (await get<TopWebsiteRow[]>('/api/topwebsites?' + WEEK)).body;
    const later = (await get<TopWebsiteRow[]>('/api/topwebsites?' + filterQuery('2026-03-09', '2026-03-15')))
      .body;
    const one = (
      await get<TopWebsiteRow[]>(
        '/api/topwebsites?' + filterQuery('2026-03-02', '2026-03-08', { userId: '101', userType: 'User' }),
      )
    ).body;
    // Sample figures must be repeatable: a second request with the same filter has to match in
    // full, not just in length.
    expect(again).toEqual(a);
    expect(later).not.toEqual(a);
    const total = (rows: TopWebsiteRow[]) => rows.reduce((s, r) => s + seconds(r.duration), 0);
    expect(total(one)).toBeLessThan(total(a));
  });

  it('keeps only the chosen rating', async () => {
    const { body } = await get<TopWebsiteRow[]>('/api/topwebsites?' + WEEK + '&productivity=Productive');
    // "Other" is exempt because its row has the rating 0 even when each item folded into it is
    // rated 1.
    expect(body.filter((r) => r.title !== 'Other').every((r) => r.productivity === 1)).toBe(true);
  });

  it('lists applications, one without "(", with durations carrying blanks and numeric shares', async () => {
    const { body } = await get<TopApplicationRow[]>(
      '/api/topapplications?' + filterQuery('2026-03-02', '2026-03-20'),
    );
    expect(body.map((r) => r.title)).toContain('Terminal');
    // Applications put a blank after each colon, as in "12: 05: 09"; the hours may have any number
    // of digits.
    expect(body[0].duration).toMatch(/^\d+: \d\d: \d\d$/);
    expect(typeof body[0].percentage).toBe('number');
    expect(body[0]).toHaveProperty('executable');
    expect(body.at(-1)?.title).toBe('Other');
  });

  it('totals the filter by rating, as colon texts for websites and seconds for applications', async () => {
    const web = (await get<TopWebsiteTotals>('/api/topwebsites/totals?' + WEEK)).body;
    const parts = [web.totalProductiveTime, web.totalUndefinedTime, web.totalUnproductiveTime].map((v) =>
      seconds(String(v)),
    );
    // Compared without tolerance: the three rating texts, read back into seconds, must add up
    // exactly to the total text.
    expect(parts.reduce((s, v) => s + v, 0)).toBe(seconds(String(web.totalWebTime)));
    const apps = (await get<TopApplicationTotals>('/api/topapplications/totals?' + WEEK)).body;
    expect(typeof apps.totalAppTime).toBe('number');
  });

  it('gives the first website 200 titles ending in "Other", with markup, and subpages', async () => {
    const titles = (await get<TopDetailRow[]>('/api/topwebsites/1/titles?' + WEEK)).body;
    // The "Other" row is part of the count, so 199 window titles stand before it.
    expect(titles).toHaveLength(200);
    expect(titles.at(-1)?.title).toBe('Other');
    expect(titles[0].title).toContain('<script>');
    const subpages = (await get<TopDetailRow[]>('/api/topwebsites/3/subpages?' + WEEK)).body;
    expect(subpages.length).toBeGreaterThan(2);
    // This also shows that subpages get no "Other" row, since that title has no leading slash.
    expect(subpages.every((r) => r.title.startsWith('/'))).toBe(true);
    expect((await get<TopDetailRow[]>('/api/topapplications/101/titles?' + WEEK)).body[0].title).toBe(
      'Quarterly report — "Draft 3" (Final)',
    );
  });

  // Both ends of a range count. From 1 January to 2 March 2026 that is 31 + 28 + 2 = 61 dates.
  it.each([
    ['2026-03-01', '2026-03-08', 8],
    ['2026-03-01', '2026-03-31', 31],
    ['2026-01-01', '2026-03-02', 61],
  ])('answers usage from %s to %s with %i dates', async (from, to, count) => {
    const { body } = await get<TopItemUsage>('/api/topwebsites/2/usage?' + filterQuery(from, to));
    expect(body.dates).toHaveLength(count);
    expect(body.data).toHaveLength(count);
    // For 2026-03-01 the label must begin with "01/03/2026". The second line is copied from the
    // reply itself, so this checks that it exists but not which weekday it names.
    expect(body.dates[0]).toBe(
      from.slice(8, 10) +
        '/' +
        from.slice(5, 7) +
        '/' +
        from.slice(0, 4) +
        '\n' +
        body.dates[0].split('\n')[1],
    );
    expect(body.productivity).toBe(1);
  });

  it('pages the item timeline by user, one bin per unit', async () => {
    const q = WEEK + '&interval=1&intervalUnit=Day';
    const all = (await get<TimelinePage>('/api/timeline/site/1?' + q)).body;
    // The page holds two users, however many bins they have, while total still counts the users of
    // the whole range.
    const first = (await get<TimelinePage>('/api/timeline/site/1?' + q + '&take=2&skip=0&page=1&pageSize=2'))
      .body;
    expect(all.total).toBeGreaterThan(2);
    expect(first.total).toBe(all.total);
    expect(new Set(first.data.map((b) => b.user)).size).toBe(2);
    // Seven bins are one per day from Monday to Sunday; the next check shows that days without use
    // stay in as zero bins.
    expect(first.data.filter((b) => b.user === first.data[0].user)).toHaveLength(7);
    expect(first.data.some((b) => b.duration === 0)).toBe(true);
    const hours = (
      await get<TimelinePage>('/api/timeline/app/102?' + WEEK + '&interval=1&intervalUnit=Hour&take=1')
    ).body;
    // Hour bins begin at 08:00, not at midnight, so the first one of the reply carries that time.
    expect(hours.data[0]).toMatchObject({
      start: expect.stringMatching(/^2026-03-0\dT08:00:00$/),
      isWebsite: false,
    });
    // Month is not among the accepted units and must be refused, not replaced by a default.
    expect((await get('/api/timeline/site/1?' + WEEK + '&interval=1&intervalUnit=Month')).status).toBe(400);
  });
});
