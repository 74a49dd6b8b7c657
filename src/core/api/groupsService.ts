import { http, type QmrHttpPromise } from '../http/http';
import { apiAddress, pathSegment } from './apiAddress';
import type { GroupItem, GroupMember, GroupMemberChange, GroupSettings, NewGroup } from './groupTypes';

type Id = string | number;

const GROUPS = '/api/settings/groups';

/**
 * The group endpoints, shared by the groups page, website blocking and the access pages. Each
 * returns the pending request; a failure carries the status and the body, whose `error` holds the
 * server's text.
 */
export const groupsService = {
  getGroups(): QmrHttpPromise<GroupItem[]> {
    return http.get<GroupItem[]>(apiAddress(GROUPS));
  },

  /** Sends the whole edited group; the answer is the group as stored. */
  updateGroups(group: GroupItem): QmrHttpPromise<GroupItem> {
    return http.put<GroupItem>(apiAddress(GROUPS), group);
  },

  getMembers(groupId: Id): QmrHttpPromise<GroupMember[]> {
    return http.get<GroupMember[]>(apiAddress(GROUPS + '/' + pathSegment(groupId) + '/members'));
  },

  deleteGroup(groupId: Id): QmrHttpPromise<unknown> {
    return http.delete(apiAddress(GROUPS + '/' + pathSegment(groupId)));
  },

  getGroupSettings(): QmrHttpPromise<GroupSettings> {
    return http.get<GroupSettings>(apiAddress('/api/settings/groupsettings'));
  },

  /** The whole record; the address keeps its closing slash. */
  setGroupSettings(settings: GroupSettings): QmrHttpPromise<unknown> {
    return http.post(apiAddress('/api/settings/groupsettings/'), settings);
  },

  removeMember(groupId: Id, memberId: Id, memberType: string): QmrHttpPromise<unknown> {
    return http.delete(
      apiAddress(
        GROUPS +
          '/' +
          pathSegment(groupId) +
          '/member/' +
          pathSegment(memberId) +
          '?type=' +
          encodeURIComponent(memberType),
      ),
    );
  },

  /** Every user and computer the group could hold; `selected` marks its members. */
  getAvailableMembers(groupId: Id): QmrHttpPromise<GroupMember[]> {
    return http.get<GroupMember[]>(apiAddress(GROUPS + '/' + pathSegment(groupId) + '/availablemembers'));
  },

  /** The answer is the created group (its `groupid` is read). */
  createGroup(group: NewGroup): QmrHttpPromise<GroupItem> {
    return http.post<GroupItem>(apiAddress(GROUPS), group);
  },

  createMembers(groupId: Id, changes: GroupMemberChange[]): QmrHttpPromise<unknown> {
    return http.post(apiAddress(GROUPS + '/' + pathSegment(groupId) + '/members'), changes);
  },
};
