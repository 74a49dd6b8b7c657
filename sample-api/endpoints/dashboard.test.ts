// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type {
  AlarmCountsReply,
  QuickStatsReply,
  UserProductivityRow,
} from '../../src/core/api/dashboardTypes';
import { filterQuery, reportApi } from '../testSupport';

const api = reportApi();
const WEEK = filterQuery('2026-03-02', '2026-03-08');

/**
 * Brings both forms of duration to seconds so that they can be added: "1:02:03" gives 3600 + 120 +
 * 3 = 3723.
 */
const seconds = (v: number | string) => {
  if (typeof v === 'number') return v;
  const [h, m, s] = v.split(':').map(Number);
  return h * 3600 + m * 60 + s;
};

describe('sample dashboard', () => {
  it('splits websites (seconds) and applications (texts) by rating, each total the sum', async () => {
    const { body } = await api.get<QuickStatsReply>('/api/dashboard/quickstats?' + WEEK);
    expect(typeof body.webTotal).toBe('number');
    expect(body.appTotal).toMatch(/^\d+:\d\d:\d\d$/);
    for (const p of ['web', 'app'] as const) {
      const parts = ['Productive', 'Unproductive', 'Undefined'] as const;
      // The keys are put together from prefix and rating, such as webProductive, so both groups
      // pass through the same check.
      const sum = parts.reduce((s, k) => s + seconds(body[`${p}${k}`]), 0);
      expect(seconds(body[`${p}Total`])).toBe(sum);
      // Without this, an answer full of zeros would satisfy the sum.
      expect(sum).toBeGreaterThan(0);
    }
  });

  it('ranks users by the measure asked for, with the hostile names as recorded', async () => {
    const total = (
      await api.get<UserProductivityRow[]>('/api/dashboard/productivity?' + WEEK + '&type=Total')
    ).body;
    expect(total.map((r) => r.user)).toContain('<b>Not bold</b> & "quoted"');
    // The total has to include idle and other time, not just the rated part.
    for (const r of total) expect(r.total).toBe(r.productive + r.unproductive + r.idle + r.other);
    const idle = (await api.get<UserProductivityRow[]>('/api/dashboard/productivity?' + WEEK + '&type=Idle'))
      .body;
    // Compares the column with itself sorted in descending order, so users with equal idle time
    // cannot fail the test.
    expect(idle.map((r) => r.idle)).toEqual([...idle.map((r) => r.idle)].sort((a, b) => b - a));
    // An unknown measure is refused instead of falling back to a default ranking.
    expect((await api.get('/api/dashboard/productivity?' + WEEK + '&type=Nope')).status).toBe(400);
  });

  it('counts alarm actions', async () => {
    const { body } = await api.get<AlarmCountsReply>('/api/dashboard/alarms?' + WEEK);
    // Checks only the form of the counts, whole and not negative, so a count of zero passes.
    expect(Object.values(body).every((n) => Number.isInteger(n) && n >= 0)).toBe(true);
  });
});
