import { quenmaraError } from '@/quenmaraError';
import type {
  Schedule,
  ScheduleId,
  ScheduleListElement,
  ScheduleMemberList,
  ScheduleUser,
} from './schedulingTypes';

export const ALL_SCHEDULES_NAME = 'All Schedules';

/** The list's pseudo row: all users, no schedule selected. */
export function allSchedulesRow(): ScheduleListElement {
  return { schedule: { name: ALL_SCHEDULES_NAME, isDefault: false, type: 'AllSchedules' } };
}

export function isAllSchedulesRow(row: ScheduleListElement | null | undefined): boolean {
  return row?.schedule?.type === 'AllSchedules';
}

function upperName(row: ScheduleListElement): string {
  return typeof row.schedule.name === 'string' ? row.schedule.name.toUpperCase() : '';
}

/** The pseudo row first, then the default schedule, then by upper-cased name in character-code order. */
export function compareScheduleRows(a: ScheduleListElement, b: ScheduleListElement): number {
  const pseudo = Number(isAllSchedulesRow(b)) - Number(isAllSchedulesRow(a));
  if (pseudo !== 0) return pseudo;
  const byDefault = Number(b.schedule.isDefault === true) - Number(a.schedule.isDefault === true);
  if (byDefault !== 0) return byDefault;
  const x = upperName(a);
  const y = upperName(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The elements of a list answer that carry a schedule; anything else is reported and left out. */
function elementsOf(reply: unknown): ScheduleListElement[] {
  if (!Array.isArray(reply)) {
    quenmaraError('The schedule list is not a list.', typeof reply);
    return [];
  }
  return (reply as unknown[]).filter(
    (e): e is ScheduleListElement =>
      typeof e === 'object' &&
      e !== null &&
      typeof (e as ScheduleListElement).schedule === 'object' &&
      (e as ScheduleListElement).schedule !== null,
  );
}

/** The schedule list: the answer with the pseudo row, in list order. */
export function scheduleListRows(reply: unknown): ScheduleListElement[] {
  return [...elementsOf(reply), allSchedulesRow()].sort(compareScheduleRows);
}

/** The move target drop-down: the schedules without the pseudo row, the default first. */
export function scheduleTargetRows(reply: unknown): ScheduleListElement[] {
  return elementsOf(reply).sort(compareScheduleRows);
}

function sameId(a: ScheduleId | null | undefined, b: ScheduleId | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/**
 * The row to select after a load, among the rows the list shows in their order: the one with the
 * remembered id (the route parameter arrives as text), else the first; null when none shows.
 */
export function pickScheduleRow<T extends ScheduleListElement>(
  shown: readonly T[],
  rememberedId: ScheduleId | null | undefined,
): T | null {
  return shown.find((row) => sameId(row.schedule.id, rememberedId)) ?? shown[0] ?? null;
}

/** The users the users grid shows for a selection: all for the pseudo row, else those of that name. */
export function usersOfSchedule(
  users: readonly ScheduleUser[],
  selected: Schedule | null | undefined,
): ScheduleUser[] {
  if (!selected || selected.type === 'AllSchedules') return [...users];
  return users.filter((u) => u.scheduleInfo?.name === selected.name);
}

/**
 * The member list a move sends: the target's current members, then the ticked users (hidden ones
 * too) in the users answer's order, each id once and none already a member.
 */
export function moveMemberList(currentMembers: unknown, users: readonly ScheduleUser[]): ScheduleMemberList {
  const list: ScheduleMemberList = Array.isArray(currentMembers)
    ? (currentMembers as unknown[]).filter(
        (id): id is number | string => typeof id === 'number' || typeof id === 'string',
      )
    : [];
  const known = new Set(list.map(String));
  for (const user of users) {
    if (user.selected !== true) continue;
    const id = user.userInfo?.userId;
    if ((typeof id !== 'number' && typeof id !== 'string') || known.has(String(id))) continue;
    known.add(String(id));
    list.push(id);
  }
  return list;
}

/** Some row of the users list is ticked (hidden rows count). */
export function isAnyUserSelected(users: readonly ScheduleUser[]): boolean {
  return users.some((u) => u.selected === true);
}
