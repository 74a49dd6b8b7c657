import { http, type QmrHttpPromise } from '@/core/http/http';
import { apiAddress } from './apiAddress';
import { groupsService } from './groupsService';
import type { GroupItem } from './groupTypes';
import type { AccessUser, NewAccessUser, ValidateMemberReply } from './accessTypes';

export type * from './accessTypes';

const ACCESS = '/api/settings/access';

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
