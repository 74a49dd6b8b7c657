// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sampleApiForFile } from '../testSupport';
import type {
  Schedule,
  ScheduleListElement,
  ScheduleUser,
} from '../../src/settings/schedules/schedulingTypes';

/**
 * Several tests change schedules and memberships yet count on the sample's own ids and names, so
 * they rely on starting from fresh state.
 */
const api = sampleApiForFile();
const call = api.as('admin@quenmara.example');
/**
 * A login that may read schedules but not change them.
 */
const basic = api.as('supportbasic@quenmara.example');

/**
 * The write form of a range has only the text of each end; the server adds hour and minute when it
 * is read back.
 */
const w = (start: string, end: string) => ({ start: { string: start }, end: { string: end } });
/**
 * Sends all seven days, with ranges on Monday at most, which is enough to test the range rules.
 */
const days = (monday: ReturnType<typeof w>[] = []) => ({
  monday,
  tuesday: [],
  wednesday: [],
  thursday: [],
  friday: [],
  saturday: [],
  sunday: [],
});

async function schedules(): Promise<Schedule[]> {
  return ((await call('GET', '/api/schedules')).body as ScheduleListElement[]).map((e) => e.schedule);
}

/**
 * Finds the membership through the user list, so a change is checked from the user's side. An
 * unknown user gives an empty name, which fails the comparison.
 */
async function scheduleOfUser(userId: number): Promise<string> {
  const users = (await call('GET', '/api/schedules/users')).body as ScheduleUser[];
  return users.find((u) => u.userInfo.userId === userId)?.scheduleInfo.name ?? '';
}

describe('sample schedules', () => {
  it('lists a default, alpha, Beta, gamma, 24x7 and custom schedules with adjacent ranges and a 23:59 end', async () => {
    const list = await schedules();
    expect(list.map((s) => [s.name, s.type, s.isDefault])).toEqual([
      ['Default Schedule', 'AlwaysSchedule', true],
      ['alpha', 'WeeklySchedule', false],
      ['Beta', 'WeeklySchedule', false],
      ['gamma', 'WeeklySchedule', false],
      ['Around the clock', 'AlwaysSchedule', false],
      ['Night Shift & <Ops>', 'WeeklySchedule', false],
    ]);
    // The first range ends at the minute the second starts, which counts as touching, not
    // overlapping.
    expect(list[1].days?.monday?.map((r) => [r.start.string, r.end.string])).toEqual([
      ['08:00:00', '12:00:00'],
      ['12:00:00', '17:00:00'],
    ]);
    expect(list[3].days?.friday?.[0].end).toEqual({ hour: 23, minute: 59, string: '23:59:00' });
    const users = (await call('GET', '/api/schedules/users')).body as ScheduleUser[];
    // There are six schedules, so six different names mean that each has at least one user.
    expect(new Set(users.map((u) => u.scheduleInfo.name)).size).toBe(6);
    expect(users[0]).toMatchObject({ userInfo: { userId: 500 }, scheduleInfo: { name: 'Default Schedule' } });
  });

  it('creates, reads and edits a schedule, answering its id', async () => {
    const created = await call('POST', '/api/schedule', {
      type: 'WeeklySchedule',
      name: 'Early',
      timeZone: '(UTC+14:00) Kiritimati Island',
      days: days([w('06:00', '10:00'), w('22:00', '23:59')]),
    });
    // New ids start at 100, so this holds only if no schedule was created since the last reset.
    expect(created).toMatchObject({ status: 200, body: 100 });
    const read = (await call('GET', '/api/schedule/100')).body as Schedule;
    // The end was written as "23:59" and comes back with hour, minute and seconds, not rounded up
    // to midnight.
    expect(read.days?.monday?.[1].end).toEqual({ hour: 23, minute: 59, string: '23:59:00' });
    // A body with an id edits that schedule, so the answer is 100 again and not 101.
    expect(
      (
        await call('POST', '/api/schedule', {
          id: 100,
          type: 'AlwaysSchedule',
          name: 'Early 2',
          days: days(),
        })
      ).body,
    ).toBe(100);
    expect(((await call('GET', '/api/schedule/100')).body as Schedule).name).toBe('Early 2');
    expect((await call('GET', '/api/schedule/77')).status).toBe(404);
  });

  // Each row breaks one rule: "BETA" differs from the sample's "Beta" only in case, a name of
  // blanks is empty once trimmed, 11:00 to 13:00 shares an hour with 08:00 to 12:00, and schedule
  // 1 is the default, whose name is fixed.
  it.each([
    [
      'a taken name',
      { type: 'WeeklySchedule', name: 'BETA', days: days() },
      'A schedule named "BETA" already exists.',
    ],
    ['an empty name', { type: 'WeeklySchedule', name: '  ', days: days() }, 'A schedule needs a name.'],
    [
      'overlapping ranges',
      { type: 'WeeklySchedule', name: 'x', days: days([w('08:00', '12:00'), w('11:00', '13:00')]) },
      'Schedule ranges must lie within the day and must not overlap.',
    ],
    [
      'a renamed default',
      { id: 1, type: 'AlwaysSchedule', name: 'Mine', days: days() },
      'The default schedule keeps its name.',
    ],
  ])('refuses %s with a message', async (_case, body, message) => {
    expect(await call('POST', '/api/schedule', body)).toMatchObject({ status: 400, body: { message } });
  });

  it('moves members with the whole list, and refuses the locked schedule with a 500 message', async () => {
    const members = (await call('GET', '/api/schedule/2/users')).body as number[];
    expect(members.length).toBeGreaterThan(0);
    // The list replaces the membership, so the present members are sent along with user 500; any
    // left out would move to the default schedule.
    expect((await call('PUT', '/api/schedule/2/users', [...members, 500])).status).toBe(200);
    expect(await scheduleOfUser(500)).toBe('alpha');
    // Schedule 6 exists and the list is well formed, so the lock alone causes this refusal.
    expect(await call('PUT', '/api/schedule/6/users', [500])).toMatchObject({
      status: 500,
      body: { message: 'This schedule is locked while the quarterly audit runs.' },
    });
    expect((await call('GET', '/api/schedule/404/users')).status).toBe(404);
    expect((await call('PUT', '/api/schedule/404/users', [500])).status).toBe(404);
  });

  it('deletes a schedule, moving its users to the default, but never the default', async () => {
    expect((await call('DELETE', '/api/schedule/3')).status).toBe(200);
    expect((await schedules()).map((s) => s.id)).not.toContain(3);
    // The user stays in the list and is only assigned elsewhere.
    expect(await scheduleOfUser(504)).toBe('Default Schedule');
    // The role and the id are fine here, so the answer is 400 rather than 403 or 404.
    expect((await call('DELETE', '/api/schedule/1')).status).toBe(400);
  });

  it('refuses changes by a view role', async () => {
    expect((await basic('DELETE', '/api/schedule/3')).status).toBe(403);
    // For an editor an empty list would be valid and would empty the schedule, so the 403 comes
    // from the role alone.
    expect((await basic('PUT', '/api/schedule/2/users', [])).status).toBe(403);
    expect((await basic('GET', '/api/schedules')).status).toBe(200);
  });
});
