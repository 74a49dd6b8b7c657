import type { Alarm } from '@/core/api/alarmTypes';
import type { UserEntry } from '@/core/api/types';
import type { UserLikeItem } from '@/frame/kit/grid/templates/userTemplates';

/** The editor's stand-in for "every user and computer"; the alarm stores null for it. */
export const ALL_GROUPS_ID = '-1';

/** One choice of the group picker. */
export interface GroupChoice extends UserLikeItem {
  userId: string;
  userName: string;
}

const ALL_CHOICE: GroupChoice = {
  userId: ALL_GROUPS_ID,
  userName: 'All Users and Computers',
  userType: 'AllUsers',
  groupType: 'Both',
  skipMemberCount: true,
};

function isGroupEntry(entry: unknown): entry is UserEntry {
  if (!entry || typeof entry !== 'object') return false;
  const e = entry as Partial<UserEntry>;
  return (
    (e.userType === 'Group' || e.userType === 'AdGroup') &&
    typeof e.userName === 'string' &&
    Number.parseInt(String(e.userId), 10) > 0
  );
}

/** The choice a chosen id stands for; everyone is named even while the groups could not be read. */
export function chosenGroup(value: unknown, choices: readonly GroupChoice[]): GroupChoice | undefined {
  const id = String(value);
  return choices.find((c) => c.userId === id) ?? (id === ALL_GROUPS_ID ? { ...ALL_CHOICE } : undefined);
}

/** "All Users and Computers" and the account's groups, each a group of users and computers. */
export function groupChoices(entries: unknown): GroupChoice[] {
  const list = Array.isArray(entries) ? entries : [];
  return [
    { ...ALL_CHOICE },
    ...list.filter(isGroupEntry).map((e) => ({
      userId: String(e.userId),
      userName: e.userName,
      userType: e.userType,
      groupType: e.groupType,
      filterMode: 'both',
      userCount: e.userCount,
      computerCount: e.computerCount,
      userMemberList: e.userMemberList,
      computerMemberList: e.computerMemberList,
    })),
  ];
}

/**
 * The picker's new value after a change: "All Users and Computers" alone when nothing is left or it
 * was chosen last; otherwise the groups without it.
 */
export function nextGroups(value: readonly unknown[]): string[] {
  const ids = value.map((id) => String(id));
  if (ids.length === 0 || ids[ids.length - 1] === ALL_GROUPS_ID) return [ALL_GROUPS_ID];
  return ids.filter((id) => id !== ALL_GROUPS_ID);
}

/** After a change: an alarm without a scope covers everyone. */
export function settleGroups(alarm: Alarm): void {
  if (alarm.groups === undefined || alarm.groups === null) alarm.groups = [ALL_GROUPS_ID];
}

/** Everyone is stored as null. */
export function groupsPayload(copy: Alarm): void {
  if (Array.isArray(copy.groups) && copy.groups.length === 1 && String(copy.groups[0]) === ALL_GROUPS_ID) {
    copy.groups = null;
  }
}
