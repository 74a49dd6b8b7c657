/** The records of "/api/settings/access/", with the server's names. */
import type { GroupItem } from './groupTypes';

/** One login ID as the service lists it (`accessUser`); the grid keys its rows by `user`. */
export interface AccessUser {
  /** The login ID, an e-mail address (kept in lower case by the service). */
  user: string;
  admin: boolean;
  /** The groups whose data the ID may see; ignored while `admin` is true. */
  viewableGroups: GroupItem[];
  /** Client only: the row's selection box on the access page; never sent. */
  selected?: boolean;
}

/** One login ID to create. */
export interface NewAccessUser {
  userName: string;
  isAdmin: boolean;
}

/** The check of an address: "exists on account", another account's message, or none when free. */
export interface ValidateMemberReply {
  message?: string | null;
}

/** A refused check: the reason as text. */
export interface ValidateMemberFailure {
  error?: string;
}

/** A refused creation: one entry per refused address, or one text. */
export interface CreateUsersFailure {
  users?: { userName?: string; error?: { Message?: string } | string | null }[];
  error?: string;
}

/** A refused own-password change: `code` contains "lockout" when the attempt locked the ID. */
export interface ChangePasswordFailure {
  code?: string;
  error?: string;
}
