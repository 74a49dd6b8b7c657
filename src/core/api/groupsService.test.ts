import { beforeEach, describe, expect, it } from 'vitest';
import type { InternalAxiosRequestConfig } from 'axios';
import { groupsService as api } from './groupsService';
import { fakeApi, TEST_API_BASE as BASE } from '../testSupport';

let seen: InternalAxiosRequestConfig[];

beforeEach(() => {
  seen = fakeApi(() => ({ data: [] })).seen;
});

const group = { groupid: 7, name: 'Sales <West>', type: 'Quenmara', mix: 'User' as const };
const member = { id: 'u/1', type: 'User', name: 'ana', selected: true };

describe('groupsService', () => {
  it.each([
    ['getGroups', () => api.getGroups(), 'get', '/api/settings/groups', undefined],
    ['updateGroups', () => api.updateGroups(group), 'put', '/api/settings/groups', group],
    ['getMembers', () => api.getMembers(7), 'get', '/api/settings/groups/7/members', undefined],
    ['deleteGroup', () => api.deleteGroup(7), 'delete', '/api/settings/groups/7', undefined],
    ['getGroupSettings', () => api.getGroupSettings(), 'get', '/api/settings/groupsettings', undefined],
    [
      'setGroupSettings, with the closing slash',
      () => api.setGroupSettings({ adGroupsVisible: false, other: 1 }),
      'post',
      '/api/settings/groupsettings/',
      { adGroupsVisible: false, other: 1 },
    ],
    [
      'removeMember, ids as one segment each',
      () => api.removeMember(-1, 'u/1', 'Computer'),
      'delete',
      '/api/settings/groups/-1/member/u%2F1?type=Computer',
      undefined,
    ],
    [
      'getAvailableMembers',
      () => api.getAvailableMembers(7),
      'get',
      '/api/settings/groups/7/availablemembers',
      undefined,
    ],
    [
      'createGroup',
      () => api.createGroup({ name: 'New', type: 'Quenmara' }),
      'post',
      '/api/settings/groups',
      { name: 'New', type: 'Quenmara' },
    ],
    [
      'createMembers',
      () => api.createMembers(7, [{ member, selected: false }]),
      'post',
      '/api/settings/groups/7/members',
      [{ member, selected: false }],
    ],
  ])('%s', async (_name, call, method, path, body) => {
    await call();
    expect(seen[0].method).toBe(method);
    expect(seen[0].url!.replace(/[?&]cachetimestamp=\d+$/, '')).toBe(BASE + path);
    expect(seen[0].data === undefined ? undefined : JSON.parse(seen[0].data as string)).toEqual(body);
  });
});
