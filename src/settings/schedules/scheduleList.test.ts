/*
 * Covers the schedule list from raw reply to selected row, and the member list built when ticked
 * users are moved. Rows are ordered and picked by schedule, users are matched to a schedule by
 * name, and ids are compared as text throughout.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  isAnyUserSelected,
  moveMemberList,
  pickScheduleRow,
  scheduleListRows,
  scheduleTargetRows,
  usersOfSchedule,
} from './scheduleList';
import type { Schedule, ScheduleListElement, ScheduleUser } from './schedulingTypes';

const schedule = (id: number, name: string, isDefault = false): ScheduleListElement => ({
  schedule: { id, name, isDefault, type: 'WeeklySchedule' },
});

/**
 * Neither sorted nor led by the default, so the expected orders below can only come from the
 * sorting.
 */
const reply = [schedule(4, 'gamma'), schedule(2, 'Beta'), schedule(1, 'Default', true), schedule(3, 'alpha')];

/**
 * Without the last argument the row has no `selected` key at all, like a row that was never
 * ticked.
 */
const user = (userId: number, name: string, scheduleName: string, selected?: boolean): ScheduleUser => ({
  userInfo: { userId, userName: name, userType: 'User', domain: 'D', tag: null },
  scheduleInfo: { name: scheduleName },
  ...(selected === undefined ? {} : { selected }),
});

describe('schedule list', () => {
  it('lists "All Schedules", the default, then alpha, Beta and gamma', () => {
    expect(scheduleListRows(reply).map((r) => r.schedule.name)).toEqual([
      'All Schedules',
      'Default',
      'alpha',
      'Beta',
      'gamma',
    ]);
    expect(scheduleTargetRows(reply).map((r) => r.schedule.id)).toEqual([1, 3, 2, 4]);
  });

  it('compares upper-cased names by character code, and leaves out broken elements', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const odd = [schedule(5, 'Zed'), schedule(6, 'Ärger'), schedule(7, '_x'), { nope: 1 }, null] as never;
    // Upper-cased first characters decide: "Z" is 90, "_" is 95 and "Ä" is 196. A locale-aware
    // comparison could order them differently. The two elements without a schedule object are
    // dropped before sorting.
    expect(scheduleTargetRows(odd).map((r) => r.schedule.name)).toEqual(['Zed', '_x', 'Ärger']);
    expect(scheduleListRows('oops').map((r) => r.schedule.name)).toEqual(['All Schedules']);
    expect(error).toHaveBeenCalledWith('Quenmara Error: The schedule list is not a list.', 'string');
  });

  // A missing id matches no row, not even the pseudo row, which has no id either; "All Schedules"
  // is chosen there because it is the first row.
  it.each([
    ['the remembered id given as text', '3', 'alpha'],
    ['a numeric id', 2, 'Beta'],
    ['an unknown id', '99', 'All Schedules'],
    ['no id', null, 'All Schedules'],
  ])('selects by %s', (_case, id, name) => {
    expect(pickScheduleRow(scheduleListRows(reply), id)?.schedule.name).toBe(name);
  });

  it('falls back to the first row the filter shows, or nothing', () => {
    // The match is case-sensitive, so "All Schedules" is filtered out and "Default" leads. It is
    // still found by id 1; only after slice(1) removes it does the first-row fallback give
    // "alpha".
    const shown = scheduleListRows(reply).filter((r) => r.schedule.name.includes('a'));
    expect(pickScheduleRow(shown, '1')?.schedule.name).toBe('Default');
    expect(pickScheduleRow(shown.slice(1), '1')?.schedule.name).toBe('alpha');
    expect(pickScheduleRow([], '1')).toBeNull();
  });

  it('shows every user for "All Schedules" and the users of a name otherwise', () => {
    const users = [user(1, 'a', 'alpha'), user(2, 'b', 'Beta'), user(3, 'c', 'alpha')];
    expect(usersOfSchedule(users, scheduleListRows(reply)[0].schedule)).toHaveLength(3);
    // Id 9 is not in the reply, which shows that the name alone links users to a schedule.
    const alpha: Schedule = { id: 9, name: 'alpha', isDefault: false, type: 'WeeklySchedule' };
    expect(usersOfSchedule(users, alpha).map((u) => u.userInfo.userId)).toEqual([1, 3]);
  });
});

describe('moving users', () => {
  const users = [
    user(30, 'visible', 'alpha', true),
    user(10, 'hidden by the filter', 'Beta', true),
    user(20, 'not ticked', 'alpha', false),
    user(40, 'already a member', 'gamma', true),
    user(30, 'listed twice', 'alpha', true),
  ];

  // From [7, 40], user 30 and then 10 are added, 20 is not ticked, 40 is already a member and the
  // second 30 is a repeat. A member given as "40" also blocks the number 40 and keeps its text
  // form.
  it('appends ticked ids in the users-reply order, hidden rows too, without repeats', () => {
    expect(moveMemberList([7, 40], users)).toEqual([7, 40, 30, 10]);
    expect(moveMemberList(['40'], users)).toEqual(['40', 30, 10]);
  });

  it('takes an empty body as an empty member list', () => {
    expect(moveMemberList('', users)).toEqual([30, 10, 40]);
    expect(moveMemberList(null, [])).toEqual([]);
  });

  it('knows whether any row is ticked', () => {
    expect(isAnyUserSelected(users)).toBe(true);
    expect(isAnyUserSelected([user(1, 'x', 'y', false), user(2, 'x', 'y')])).toBe(false);
  });
});
