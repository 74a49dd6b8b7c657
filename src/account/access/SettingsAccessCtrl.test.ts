import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { effectScope } from 'vue';
import { refusal, replyWith } from '@/core/testSupport';
import type { AccessUser } from '@/core/api/accessApiService';
import type { GroupItem } from '@/core/api/groupTypes';
import type { AuthorizationLevel } from '@/core/authorization/authorizationTypes';
import { htmlOf } from '@/strings/trustedHtml';
import { availableGroupsOf, prepareGroups, viewableGroupsTemplate } from './accessGroups';
import type { AccessPageDeps } from './accessPageDeps';
import type { AddQMIdResult } from './addQMIdModalController';
import { SettingsAccessCtrl } from './SettingsAccessCtrl';

const ME = 'admin@quenmara.example';
const GROUPS: GroupItem[] = [
  { groupid: -1, name: 'All Users', type: 'AllUsers' },
  { groupid: -2, name: 'All Computers', type: 'AllComputers' },
  { groupid: 301, name: 'Sales <West>', type: 'Quenmara', mix: 'User' },
];
const rows = (): AccessUser[] => [
  { user: ME, admin: true, viewableGroups: [] },
  { user: 'ann@quenmara.example', admin: false, viewableGroups: GROUPS.slice(2) },
  { user: 'bob@quenmara.example', admin: false, viewableGroups: [] },
];

const LEVELS: Record<string, AuthorizationLevel> = { admin: 'edit', supportbasic: 'view', user: 'none' };

async function start(role = 'admin', over: Partial<AccessPageDeps> = {}) {
  const level = LEVELS[role] ?? 'none';
  const order = ['preview', 'view', 'edit'];
  const mocks = {
    service: {
      getGroups: vi.fn(() => replyWith(GROUPS)),
      getUsers: vi.fn(() => replyWith(rows())),
      setAdmin: vi.fn(() => replyWith<unknown>(null)),
      deleteUser: vi.fn(() => replyWith<unknown>(null)),
    },
    notify: vi.fn(),
    confirm: vi.fn(() => Promise.resolve(true)),
    openAddId: vi.fn(() => ({ result: new Promise<AddQMIdResult>(() => undefined) })),
    openGroups: vi.fn(),
    openChangePassword: vi.fn(),
    openUpdatePassword: vi.fn(),
  };
  const deps: AccessPageDeps = {
    ...mocks,
    hasLevel: (asked) => level !== 'none' && order.indexOf(level) >= order.indexOf(asked),
    username: () => ME,
    isVerified: () => true,
    ...over,
  };
  const scope = effectScope();
  const vm = scope.run(() => SettingsAccessCtrl(deps))!;
  if (vm.canView) await vm.users.read();
  await flushPromises();
  const row = (user: string) => vm.users.data().find((r) => r.user === user) as AccessUser;
  return { vm, deps: mocks, row };
}

describe('SettingsAccessCtrl', () => {
  it('never deletes the signed-in ID, even when it is ticked', async () => {
    const { vm, deps, row } = await start();
    vm.selectionChanged(row(ME), true);
    expect(vm.canDelete).toBe(false);
    vm.selectionChanged(row('ann@quenmara.example'), true);
    expect(vm.canDelete).toBe(true);
    await vm.deleteUsers();
    expect(deps.confirm).toHaveBeenCalledWith(
      expect.objectContaining({
        messageBody: 'Do you want to delete all selected Quenmara IDs?',
        confirmLabel: 'Delete',
        twoStepConfirm: true,
        twoStepConfirmLabel:
          'I acknowledge this action will remove all selected Quenmara IDs from having access to this account.',
      }),
    );
    expect(deps.service.deleteUser).toHaveBeenCalledWith(['ann@quenmara.example']);
    await flushPromises();
    expect(deps.service.getUsers).toHaveBeenCalledTimes(2);
    expect(deps.notify).toHaveBeenCalledWith('User deleted!', 'success');
    // The re-read rows come unticked.
    expect(vm.canDelete).toBe(false);
  });

  it('a refused deletion says so and keeps rows and ticks; a cancelled one sends nothing', async () => {
    const failing = await start('admin', {
      service: {
        getGroups: () => replyWith(GROUPS),
        getUsers: () => replyWith(rows()),
        setAdmin: () => replyWith<unknown>(null),
        deleteUser: () => refusal(500),
      },
    });
    failing.vm.selectionChanged(failing.row('bob@quenmara.example'), true);
    await failing.vm.deleteUsers();
    expect(failing.deps.notify).toHaveBeenCalledWith('An error occurred while deleting the user.', 'danger');
    expect(failing.vm.canDelete).toBe(true);

    const cancelled = await start('admin', { confirm: vi.fn(() => Promise.resolve(false)) });
    cancelled.vm.selectionChanged(cancelled.row('bob@quenmara.example'), true);
    await cancelled.vm.deleteUsers();
    expect(cancelled.deps.service.deleteUser).not.toHaveBeenCalled();
  });

  it('switches admin rights at once, and puts the box back when the server refuses', async () => {
    const { vm, deps, row } = await start();
    const ann = row('ann@quenmara.example');
    await vm.adminChanged(ann, true);
    expect(deps.service.setAdmin).toHaveBeenCalledWith({ userName: 'ann@quenmara.example', isAdmin: true });
    expect([vm.isAdmin(ann), vm.showGroups(ann)]).toEqual([true, false]);

    deps.service.setAdmin.mockImplementation(() => refusal(500));
    const bob = row('bob@quenmara.example');
    await vm.adminChanged(bob, true);
    expect([vm.isAdmin(bob), bob.admin, vm.showGroups(bob)]).toEqual([false, false, true]);
    expect(deps.notify).toHaveBeenCalledWith('An error occurred while updating this user', 'danger');

    deps.service.setAdmin.mockClear();
    await vm.adminChanged(row(ME), false);
    expect(deps.service.setAdmin).not.toHaveBeenCalled();
    expect(vm.adminDisabled(row(ME))).toBe(true);
  });

  it('a new non-admin ID opens its groups dialog, found by the lower-cased address; an admin does not', async () => {
    for (const admin of [false, true]) {
      const result: AddQMIdResult = {
        users: [{ user: 'new@quenmara.example', admin, viewableGroups: [] }],
        newUserName: 'New@Quenmara.example',
        newUserAdmin: admin,
      };
      const { vm, deps } = await start('admin', {
        openAddId: vi.fn(() => ({ result: Promise.resolve(result) })),
      });
      await vm.newId();
      expect(deps.openGroups).toHaveBeenCalledTimes(admin ? 0 : 1);
      if (!admin)
        expect(deps.openGroups).toHaveBeenCalledWith(
          expect.objectContaining({ currentUserName: 'new@quenmara.example' }),
        );
      expect(deps.notify).toHaveBeenCalledWith('New user created!', 'success');
    }
    const dismissed = await start('admin', {
      openAddId: vi.fn(() => ({ result: Promise.reject(new Error('x')) })),
    });
    await dismissed.vm.newId();
    expect(dismissed.deps.notify).not.toHaveBeenCalled();
  });

  it('opens the own-password dialog on the own row and the set-password dialog on another, only while verified', async () => {
    const { vm, deps, row } = await start();
    vm.changePassword(row(ME));
    vm.changePassword(row('ann@quenmara.example'));
    expect(deps.openUpdatePassword).toHaveBeenCalledTimes(1);
    expect(deps.openChangePassword).toHaveBeenCalledWith({ currentUserName: 'ann@quenmara.example' });

    const unverified = await start('admin', { isVerified: () => false });
    unverified.vm.changePassword(unverified.row('ann@quenmara.example'));
    expect(unverified.vm.isVerified).toBe(false);
    expect(unverified.deps.openChangePassword).not.toHaveBeenCalled();
  });

  it.each([
    ['admin', { refused: false, canView: true, canEdit: true, showChangePassword: true }],
    ['supportbasic', { refused: false, canView: true, canEdit: false, showChangePassword: false }],
    ['user', { refused: true, canView: false, canEdit: false, showChangePassword: false }],
  ])('shows a %s what the level allows', async (role, expected) => {
    const { vm, deps } = await start(role);
    expect(vm).toMatchObject(expected);
    expect(deps.service.getUsers).toHaveBeenCalledTimes(expected.canView ? 1 : 0);
    if (role === 'supportbasic') {
      const ann = vm.users.data()[1] as AccessUser;
      expect(vm.adminDisabled(ann)).toBe(true);
      vm.openGroups(ann);
      expect(deps.openGroups).toHaveBeenCalled();
    }
  });

  it('says when the IDs or the groups cannot be read, and leaves the grid empty', async () => {
    const { vm, deps } = await start('admin', {
      service: {
        getGroups: () => refusal(500),
        getUsers: () => refusal(500),
        setAdmin: () => refusal(500),
        deleteUser: () => refusal(500),
      },
    });
    expect(vm.users.data()).toEqual([]);
    expect(deps.notify).toHaveBeenCalledWith('The Quenmara IDs could not be read.', 'danger');
    expect(deps.notify).toHaveBeenCalledWith('The groups could not be read.', 'danger');
  });
});

describe('the viewable groups', () => {
  it("prepare for one row: -1 renamed, -2 hidden, the row's groups ticked, the page's list untouched", () => {
    const available = availableGroupsOf([...GROUPS, { bogus: true }]);
    const row: AccessUser = {
      user: 'a',
      admin: false,
      viewableGroups: [{ groupid: 301, name: 'x', type: '' }],
    };
    const prepared = prepareGroups(available, row);
    expect(prepared.map((g) => [g.groupid, g.name, g.display, g.selected])).toEqual([
      [-1, 'All Users and Computers', true, false],
      [-2, 'All Computers', false, false],
      [301, 'Sales <West>', true, true],
    ]);
    expect(available.every((g) => !g.selected) && available[0]?.name).toBe('All Users');
    expect(available[2]?.icon).toContain('<');
  });

  it.each([
    [
      'an admin sees everything',
      { admin: true, viewableGroups: [GROUPS[2]] },
      ['All Users and Computers'],
      [],
    ],
    [
      'a non-admin its groups in order, "All Users" as everything, names escaped',
      { admin: false, viewableGroups: [GROUPS[2], GROUPS[0]] },
      ['Sales &lt;West&gt;', ', ', 'All Users and Computers'],
      ['Sales <West>'],
    ],
    ['a row of another shape nothing', { admin: false, viewableGroups: 'x' }, [], ['x']],
  ])('the cell: %s', (_name, row, shown, absent) => {
    const markup = htmlOf(viewableGroupsTemplate(row as Partial<AccessUser>));
    let at = -1;
    for (const part of shown) {
      const next = markup.indexOf(part, at + 1);
      expect(next).toBeGreaterThan(at);
      at = next;
    }
    for (const part of absent) expect(markup).not.toContain(part);
  });
});
