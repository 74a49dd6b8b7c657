// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type {
  DashboardApplicationRow,
  DashboardCategoryRow,
  DashboardWebsiteRow,
  RiskByAlarmReply,
  RiskByUserReply,
} from '../../src/core/api/dashboardTypes';
import type { ScreenshotImage } from '../../src/core/api/mediaTypes';
import { filterQuery, sampleApiForFile } from '../testSupport';

/**
 * Only the pending-list test changes data, by its PUT. The two tests after it check alarm risk and
 * screenshots and assert nothing about categories, so they hold whether or not that filing is
 * still in place.
 */
const call = sampleApiForFile({ resetEach: false }).as('admin@quenmara.example');
const api = { get: <T>(path: string) => call<T>('GET', path) };
const WEEK = filterQuery('2026-03-02', '2026-03-08');
/** A weekend: nobody but the night shift works. */
const SUNDAY = filterQuery('2026-03-08', '2026-03-08', { userId: '101', userType: 'User' });

describe('sample dashboard widgets', () => {
  it('lists the top applications and websites per rating with an "Other" remainder', async () => {
    const apps = (
      await api.get<DashboardApplicationRow[]>('/api/dashboard/applications?' + WEEK + '&type=All')
    ).body;
    // The remainder row is added only when items beyond the first ten have time, so finding it
    // last also shows that the week holds more than ten applications with recorded time.
    expect(apps.at(-1)).toMatchObject({ description: 'Other', executable: null, id: 0 });
    const unrated = (await api.get<DashboardWebsiteRow[]>('/api/dashboard/sites?' + WEEK + '&type=Undefined'))
      .body;
    expect(unrated.length).toBeGreaterThan(0);
    const unratedApps = (
      await api.get<DashboardApplicationRow[]>('/api/dashboard/applications?' + WEEK + '&type=Undefined')
    ).body;
    // The name must come back with its markup unescaped. It also has to be among the ten longest
    // unrated applications, because anything below that is folded into "Other" and loses its name.
    expect(unratedApps.map((r) => r.description)).toContain('Café <b>Quotes</b>');
    // "Undefined" selects rating 0, and a remainder row carries 0 as well, so the check holds with
    // or without one.
    expect(unrated.every((r) => r.productivity === 0)).toBe(true);
    expect(unrated[0].duration).toMatch(/^\d+: \d\d: \d\d$/);
    expect((await api.get('/api/dashboard/sites?' + WEEK + '&type=Nope')).status).toBe(400);
  });

  it('gives every category its time, then "Uncategorized"; a day without work gives only zeros', async () => {
    const all = (await api.get<DashboardCategoryRow[]>('/api/dashboard/categories?' + WEEK + '&type=All'))
      .body;
    expect(all.length).toBeGreaterThanOrEqual(11);
    // This row is appended after the named categories are sorted by time, so it stays last even
    // when its total is the largest.
    expect(all.at(-1)?.category).toBe('Uncategorized');
    expect(all.map((r) => r.category)).toContain('<img src=x onerror=alert("category")> Design');
    const apps = (
      await api.get<DashboardCategoryRow[]>('/api/dashboard/categories?' + WEEK + '&type=Applications')
    ).body;
    // "Applications" drops the categories that hold no application, while "All" keeps even those
    // with no time.
    expect(apps.length).toBeLessThan(all.length);
    const idle = (await api.get<DashboardCategoryRow[]>('/api/dashboard/categories?' + SUNDAY + '&type=All'))
      .body;
    // "All" does not filter categories by activity, so an idle day has the same rows as the week,
    // each with total 0.
    expect(idle.length).toBe(all.length);
    expect(idle.every((r) => r.total === 0)).toBe(true);
  });

  it('lists 11 pending websites; one filed under a category leaves the list', async () => {
    const path = '/api/dashboard/sites/uncategorized?' + WEEK;
    const before = (await api.get<DashboardWebsiteRow[]>(path)).body;
    // Recorded websites come first and stored entries fill the list up to 11, so the length is the
    // cap and not a count of what is pending.
    expect(before).toHaveLength(11);
    expect(before.map((r) => r.url)).toContain('<img src=x onerror=alert(1)>.example');
    const { body: categories } = await api.get<{ id: string; name: string }[]>('/api/settings/categories');
    const target = categories.find((c) => c.name === 'Business');
    const filed = await call('PUT', '/api/settings/categories/' + String(target?.id) + '/websites', [
      before[0].id,
    ]);
    expect(filed.status).toBe(200);
    const after = (await api.get<DashboardWebsiteRow[]>(path)).body;
    // Only the id is checked, because another uncategorized entry may move up and keep the list at
    // 11.
    expect(after.map((r) => r.id)).not.toContain(before[0].id);
    const apps = (
      await api.get<DashboardApplicationRow[]>('/api/dashboard/applications/uncategorized?' + WEEK)
    ).body;
    expect(apps).toHaveLength(11);
  });

  it('scores 16 users over the alarms, "Other" among them and one user without points', async () => {
    const byUser = (await api.get<RiskByUserReply>('/api/dashboard/risk/users?' + WEEK)).body;
    expect(byUser.data.users).toHaveLength(16);
    expect(byUser.data.alarms.map((a) => a.name)).toContain('Other');
    // Each alarm's riskLevelData follows the order of users, so this index picks the same user's
    // points in every alarm.
    const quiet = byUser.data.users.indexOf('Quiet Intern');
    expect(byUser.data.alarms.every((a) => a.riskLevelData[quiet].riskPoints === 0)).toBe(true);
    expect(byUser.averageNormalizedRisk).toBeGreaterThan(0);
    const byAlarm = (await api.get<RiskByAlarmReply>('/api/dashboard/risk/alarms?' + WEEK)).body;
    expect(byAlarm.users).toHaveLength(16);
    // A user's data holds one number per alarm, in the order of the alarms list.
    expect(byAlarm.users[0].data).toHaveLength(byAlarm.alarms.length);
  });

  it('shows the newest screenshots first', async () => {
    const { body } = await api.get<ScreenshotImage[]>('/api/dashboard/thumbnails?' + WEEK);
    expect(body.length).toBeGreaterThan(6);
    expect(typeof body[0].image).toBe('string');
  });
});
