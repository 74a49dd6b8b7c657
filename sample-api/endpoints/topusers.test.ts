// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { TopUsersReply, UserTimelineReply } from '../../src/reports/topusers/topUsersTypes';
import { filterQuery, reportApi } from '../testSupport';

const api = reportApi();
const get = api.get;
const WEEK = filterQuery('2026-03-02', '2026-03-08');

describe('sample top users', () => {
  it('lists users with their split, scaled to the busiest, two of them with equal totals', async () => {
    // The filter chooses whose activity is read, while groupBy decides what a row stands for.
    const { body } = await get<TopUsersReply>('/api/topusers?' + WEEK + '&groupBy=users');
    expect(body.rows.length).toBeGreaterThan(4);
    for (const r of body.rows) {
      // Idle time is kept out of active and enters only through total, so the two sums must hold
      // separately for each row.
      expect(r.active).toBe(r.productive + r.unproductive + r.other);
      expect(r.total).toBe(r.active + r.idle);
    }
    // totalActivity is the largest row total, not the sum of the rows, so the busiest row fills
    // the scale.
    expect(body.totalActivity).toBe(Math.max(...body.rows.map((r) => r.total)));
    // Users 104 and 105 are a fixed tie in the sample data, giving the report a case of equal
    // totals.
    const twins = body.rows.filter((r) => r.userId === 104 || r.userId === 105);
    expect(twins).toHaveLength(2);
    expect(twins[0].total).toBe(twins[1].total);
  });

  it('lists computers and groups (group ids as text)', async () => {
    // Computers need both the filter mode and groupBy switched over.
    const computers = (
      await get<TopUsersReply>(
        '/api/topusers?' +
          filterQuery('2026-03-02', '2026-03-08', { mode: 'computers' }) +
          '&groupBy=computers',
      )
    ).body;
    expect(computers.rows.every((r) => r.userType === 'Computer')).toBe(true);
    const groups = (await get<TopUsersReply>('/api/topusers?' + WEEK + '&groupBy=groups')).body;
    expect(groups.rows.map((r) => r.userType)).toContain('AdGroup');
    // Group ids are text even where they look like numbers, unlike the numeric user ids compared
    // above.
    expect(groups.rows.every((r) => typeof r.userId === 'string')).toBe(true);
  });

  it("reads a group's members when the group stands as the filter user", async () => {
    // Written out by hand because the group takes the place of the user, as userId with
    // userType=Group. Sorting the names below leaves the order of the rows out of the check.
    const member = 'from=2026-03-02&to=2026-03-08&mode=users&userId=301&userType=Group&groupBy=users';
    const { body } = await get<TopUsersReply>('/api/topusers?' + member);
    expect(body.rows.map((r) => r.user).sort()).toEqual(['Chloé "Coco" Dubois', "Zoë O'Connor"]);
    const unknown = (await get<TopUsersReply>('/api/topusers?' + member.replace('301', '999'))).body;
    // An unknown group is no failure: the reply keeps its full shape, with no rows, a zero scale
    // and a null error.
    expect(unknown).toEqual({ rows: [], totalActivity: 0, error: null });
  });

  it('answers an empty list for a range without work', async () => {
    const sunday = (
      await get<TopUsersReply>('/api/topusers?' + filterQuery('2026-03-08', '2026-03-08') + '&groupBy=users')
    ).body;
    // On this one Sunday user 106 still has a row, the same user whose bins run past midnight in
    // the timeline tests; nobody else is listed.
    expect(sunday.rows.map((r) => r.userId)).toEqual([106]);
  });
});

describe('sample user timeline', () => {
  // The extra text is appended as it is, so it must begin with "&". Strict mode and the interval
  // are fixed here, which is why the strict test builds its own path.
  const timeline = (extra: string) =>
    get<UserTimelineReply>(
      '/api/gantt/user?from=2026-03-02&to=2026-03-08&userType=User&interval=60&mode=users&strict=false' +
        extra,
    );

  it('pages the range by day, empty days included unless noempty', async () => {
    const all = (await timeline('&userId=101&noempty=false')).body;
    // Here total counts days: seven in the range, and five once noempty drops the two without
    // activity.
    expect(all.total).toBe(7);
    const dense = (await timeline('&userId=101&noempty=true')).body;
    expect(dense.total).toBe(5);
    // skip decides where the page begins. Skipping 5 days leaves 7 and 8 March, whereas page 3
    // with size 2 would have begun at 6 March. Each of these empty days still yields one bin, with
    // productivity 0.
    const paged = (await timeline('&userId=101&noempty=false&take=2&skip=5&page=3&pageSize=2')).body;
    expect(paged.data.map((b) => [b.start.slice(0, 10), b.productivity])).toEqual([
      ['2026-03-07', 0],
      ['2026-03-08', 0],
    ]);
  });

  it('has night-shift bins that run past midnight', async () => {
    const { body } = await timeline('&userId=106&noempty=true');
    const late = body.data.filter((b) => b.start.endsWith('T23:30:00'));
    // One bin per day of the week begins at 23:30. With an interval of 60 minutes the one of 2
    // March must end on 3 March at 00:30, not be cut at midnight.
    expect(late.length).toBe(7);
    expect(late[0].end).toBe('2026-03-03T00:30:00');
  });

  it('marks more intervals unproductive in strict mode', async () => {
    // Both runs differ in nothing but strict, so a higher count of bins with productivity 2 comes
    // from that setting.
    const count = async (strict: string) =>
      (
        await get<UserTimelineReply>(
          '/api/gantt/user?from=2026-03-02&to=2026-03-08&userType=User&userId=102&interval=15&mode=users&noempty=true&strict=' +
            strict,
        )
      ).body.data.filter((b) => b.productivity === 2).length;
    expect(await count('true')).toBeGreaterThan(await count('false'));
  });

  it('fails with an {error} body for an unknown user', async () => {
    const { status, body } = await timeline('&userId=9999&noempty=false');
    expect(status).toBe(404);
    // The message sits under error and quotes the requested id; there is no empty timeline in its
    // place.
    expect(body).toEqual({ error: 'The user or computer "9999" was not found.' });
  });
});
