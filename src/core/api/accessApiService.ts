import { http, type QmrHttpPromise } from '@/core/http/http';
import { apiAddress } from './apiAddress';
import { groupsService } from './groupsService';
import type { GroupItem } from './groupTypes';

const ACCESS = '/api/settings/access';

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

/**
 * The account's login IDs. Each call returns the pending request; the callers build the payloads
 * and read the answers.
 */
export const accessApiService = {
  /** The groups a login ID may be given to see (the groups endpoint itself). */
  getGroups(): QmrHttpPromise<GroupItem[]> {
    return groupsService.getGroups();
  },

  getUsers(): QmrHttpPromise<AccessUser[]> {
    return http.get<AccessUser[]>(apiAddress(ACCESS + '/users'));
  },

  validateMember(userName: string): QmrHttpPromise<ValidateMemberReply> {
    return http.post<ValidateMemberReply>(apiAddress(ACCESS + '/users/validate'), { userName });
  },

  /** Sets another login ID's password. */
  savePassword(record: { userName: string; password: string }): QmrHttpPromise<unknown> {
    return http.put(apiAddress(ACCESS + '/password'), record);
  },

  setAdmin(record: { userName: string; isAdmin: boolean }): QmrHttpPromise<unknown> {
    return http.post(apiAddress(ACCESS + '/admin'), record);
  },

  createUsers(request: { users: NewAccessUser[] }): QmrHttpPromise<unknown> {
    return http.post(apiAddress(ACCESS + '/users'), request);
  },

  /** The body is the bare list of login IDs. */
  deleteUser(list: string[]): QmrHttpPromise<unknown> {
    return http.post(apiAddress(ACCESS + '/users/delete'), list);
  },

  saveGroups(record: { userName: string; groups: GroupItem[] }): QmrHttpPromise<unknown> {
    return http.put(apiAddress(ACCESS + '/groups'), record);
  },

  /** The signed-in ID's own password. */
  changePassword(record: { current: string; new: string }): QmrHttpPromise<unknown> {
    return http.put(apiAddress(ACCESS + '/changePassword'), record);
  },
};
