import {
  ALL_COMPUTERS_GROUP_ID,
  ALL_USERS_GROUP_ID,
  type GroupItem,
  type GroupMember,
  type GroupMix,
} from '@/core/api/groupTypes';
import { failureText } from '@/core/http/failure';

/** The longest name the new-group form takes. */
export const NEW_GROUP_NAME_MAX = 25;

/** The "Edit" and "Delete" buttons of a row of the groups grid. */
export function groupButtons(group: GroupItem | null | undefined): { edit: boolean; delete: boolean } {
  const type = group?.type;
  if (!group || type === 'AllUsers' || type === 'AllComputers') return { edit: false, delete: false };
  // A directory group keeps its name; only an empty one can go.
  if (type === 'ActiveDirectory') return { edit: false, delete: group.isEmpty === true };
  return { edit: true, delete: true };
}

const isBuiltIn = (groupId: number): boolean =>
  groupId === ALL_USERS_GROUP_ID || groupId === ALL_COMPUTERS_GROUP_ID;

/** "Add Members" needs a chosen group that takes members: not a built-in or directory group. */
export function canAddMembers(group: GroupItem | null | undefined): boolean {
  return !!group && group.groupid !== 0 && !isBuiltIn(group.groupid) && group.type !== 'ActiveDirectory';
}

/** The members grid offers "Remove" for own groups only. */
export function canRemoveMembers(group: GroupItem | null | undefined): boolean {
  return !!group && group.groupid >= 0 && group.type !== 'ActiveDirectory';
}

/** The kinds of a group's members: users and computers "Both", computers only "Computer", else "User". */
export function mixOf(members: readonly Pick<GroupMember, 'type'>[]): GroupMix {
  const users = members.some((m) => m.type === 'User');
  const computers = members.some((m) => m.type === 'Computer');
  return users && computers ? 'Both' : computers ? 'Computer' : 'User';
}

/** What the new-group form says of a name, or null when it may be sent (surrounding blanks aside). */
export function newGroupNameError(name: string): string | null {
  const trimmed = name.trim();
  if (trimmed === '') return 'Group Name is required';
  if (trimmed.length > NEW_GROUP_NAME_MAX) return 'Maximum of 25 characters';
  return null;
}

/** A failed change of the group settings: its message and how long it shows (0: until closed). */
export interface SettingsFailureNotice {
  message: string;
  timeout?: number;
}

const AD_GROUP_REFUSALS: readonly [string, string][] = [
  [
    'User already has an ActiveDirectory group in Access',
    'An Active Directory Group is assigned to an Quenmara Id as a viewable group.  Remove all Active Directory Groups assigned as a viewable group on the Account Access page.',
  ],
  [
    'User already has an ActiveDirectory group in GroupAlarm',
    'An Active Directory Group is defined in a group alarm.  Remove all Active Directory Groups from alarm definitions.',
  ],
  [
    'User already has an ActiveDirectory group in Blocking',
    'An Active Directory Group is assigned a blocked website.  Remove all Active Directory Groups from any blocked websites.',
  ],
];

export const GROUP_SETTINGS_UPDATE_ERROR = 'Error updating group settings';

/** The directory group still in use (a 400 naming where), in the table's order; else the fixed text. */
export function groupSettingsFailure(status: number, body: unknown): SettingsFailureNotice {
  const error = failureText(body, 'error');
  if (status === 400 && error !== '') {
    for (const [needle, message] of AD_GROUP_REFUSALS) {
      if (error.includes(needle)) return { message, timeout: 0 };
    }
  }
  return { message: GROUP_SETTINGS_UPDATE_ERROR };
}
