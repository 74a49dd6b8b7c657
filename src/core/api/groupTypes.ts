/** The records of "/api/settings/groups" and "/api/settings/groupsettings", with the server's names. */

/**
 * "Quenmara" (an own group), "ActiveDirectory" (read from the customer's directory, read-only),
 * "AllUsers" or "AllComputers" (the two built-in groups).
 */
export type GroupType = 'Quenmara' | 'ActiveDirectory' | 'AllUsers' | 'AllComputers' | (string & {});

/** The kinds of members a group holds; an absent value reads as "User". */
export type GroupMix = 'User' | 'Computer' | 'Both';

/** The two built-in groups: all users (-1) and all computers (-2). */
export const ALL_USERS_GROUP_ID = -1;
export const ALL_COMPUTERS_GROUP_ID = -2;

/** One group (`groupItem`). */
export interface GroupItem {
  /** -1 and -2 are the built-in groups; own and directory groups have positive ids. */
  groupid: number;
  name: string;
  type: GroupType;
  mix?: GroupMix | null;
  /** The group has no members (read for directory groups). */
  isEmpty?: boolean;
  [field: string]: unknown;
}

/** One monitored user or computer of a group's member lists (`groupMember`). */
export interface GroupMember {
  /** The member's id within its kind, as the server gives it. */
  id: string | number;
  type: 'User' | 'Computer' | (string & {});
  name: string;
  /** A user's logon domain, a computer's primary domain. */
  windowsdomain?: string | null;
  alias?: string | null;
  /** Available members: already in the group; the add members dialog writes the choice here. */
  selected?: boolean;
  /** What the member filter matches (user name, alias or computer name, as the server writes it). */
  searchString?: string | null;
  /** Honoured in place of `name` and `type` where present. */
  userName?: string;
  userType?: string;
  [field: string]: unknown;
}

/** One entry of a member save: the member as read, and whether it is to belong to the group. */
export interface GroupMemberChange {
  member: GroupMember;
  selected: boolean;
}

/** A group to create. */
export interface NewGroup {
  name: string;
  type: GroupType;
}

/** The account's group settings (`groupSettings`); sent back whole when they change. */
export interface GroupSettings {
  /** Active Directory groups are offered in the console. */
  adGroupsVisible: boolean;
  [field: string]: unknown;
}
