/*
 * Drives the create-group controller with fake services and two fake dialogs, from the typed name
 * to the group handed back. The helper `open` builds a fresh controller for a case and keeps the
 * data passed to the add-members dialog, so that a case can call its save callback as the dialog
 * would. Requests and dialog results settle through promises, so the cases that reach the members
 * dialog flush them before checking. The outcomes covered are a refused name, a saved choice, a
 * failed save and a members dialog closed without saving.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { GroupItem, GroupMember } from '@/core/api/groupTypes';
import { refusal, replyWith } from '../settingsTestSupport';
import { addGroupModalController, type AddGroupDeps } from './addGroupModalController';
import type { AddMembersModalData } from '../addMembers/addMembersModalController';
import type { CreatedGroup } from './blockingTypes';

const member = (
  id: number,
  name: string,
  type = 'Computer',
  selected = false,
  windowsdomain = 'CORP',
): GroupMember => ({
  id,
  name,
  type,
  selected,
  windowsdomain,
});

/**
 * `over` replaces single service calls, so a case can make just one of them fail. Closing the fake
 * members dialog resolves its `result` and `dismissMembers` rejects it; the controller listens for
 * both endings.
 */
function open(over: Partial<AddGroupDeps['groups']> = {}) {
  let given: AddMembersModalData | null = null;
  let settle: { resolve(): void; reject(reason: unknown): void } | null = null;
  const membersDialog = {
    close: vi.fn(() => settle?.resolve()),
    opened: Promise.resolve(true),
    result: new Promise<void>((resolve, reject) => (settle = { resolve, reject })),
  };
  // Five candidates in mixed order: 4 is already selected and 5 is a user, so 2, 1 and 3 remain,
  // the two ALPHA rows ordered by domain, A before B.
  const groups: AddGroupDeps['groups'] = {
    createGroup: vi.fn(() =>
      replyWith<GroupItem>({ groupid: 77, name: 'Desks', type: 'Quenmara', mix: null }),
    ),
    getAvailableMembers: vi.fn(() =>
      replyWith([
        member(3, 'ZED'),
        member(1, 'ALPHA', 'Computer', false, 'B'),
        member(2, 'ALPHA', 'Computer', false, 'A'),
        member(4, 'in already', 'Computer', true),
        member(5, 'a user', 'User'),
      ]),
    ),
    createMembers: vi.fn(() => replyWith({})),
    ...over,
  };
  const modal = { close: vi.fn<(g?: CreatedGroup) => void>(), dismiss: vi.fn() };
  const notify = vi.fn();
  const vm = addGroupModalController(modal, {
    groups,
    notify,
    openAddMembers: (data) => {
      given = data;
      return membersDialog;
    },
  });
  return {
    vm,
    groups,
    modal,
    membersDialog,
    notify,
    given: () => given!,
    dismissMembers: () => settle?.reject('dismiss_modal'),
  };
}

describe('the create-group dialog', () => {
  it('takes at most 25 characters, and asks for a name once the box was left', () => {
    const { vm } = open();
    expect(vm.canCreate).toBe(false);
    expect(vm.showRequired).toBe(false);
    vm.left();
    expect(vm.showRequired).toBe(true);
    // The 26 characters are cut to 25, and the shortened name counts as valid.
    vm.nameTyped('x'.repeat(26));
    expect(vm.state.newGroupName).toHaveLength(25);
    expect(vm.canCreate).toBe(true);
  });

  it('shows the server refusal until the name is typed again', async () => {
    const { vm } = open({
      createGroup: vi.fn(() => refusal(400, { error: 'A group named "Desks" already exists.' })),
    });
    vm.nameTyped('Desks');
    await vm.createGroup();
    expect(vm.state.errorMessage).toBe('A group named "Desks" already exists.');
    expect(vm.canCreate).toBe(false);
    vm.nameTyped('Desks 2');
    expect(vm.state.errorMessage).toBe('');
    expect(vm.canCreate).toBe(true);
  });

  it('falls back to its own text for a refusal without one', async () => {
    const { vm } = open({ createGroup: vi.fn(() => refusal(500)) });
    vm.nameTyped('Desks');
    await vm.createGroup();
    expect(vm.state.errorMessage).toBe('An error occurred while updating the group');
  });

  it('offers computers not yet members, by name then domain, and saves the choice', async () => {
    const { vm, groups, modal, membersDialog, given } = open();
    vm.nameTyped('Desks');
    await vm.createGroup();
    await flushPromises();
    expect(groups.createGroup).toHaveBeenCalledWith({ name: 'Desks', type: 'Quenmara' });
    expect(given()).toMatchObject({ nameHeader: 'Computer Name', forBlocking: true });
    const rows = vm.members.data();
    expect(rows.map((r) => [r.id, r.windowsdomain])).toEqual([
      [2, 'A'],
      [1, 'B'],
      [3, 'CORP'],
    ]);
    // The second row is id 1, hence `[1]` in the closing result. The unselected rows are sent to
    // the server as well, with `selected: false`.
    rows[1].selected = true;
    given().saveAddingUsers();
    await flushPromises();
    expect(groups.createMembers).toHaveBeenCalledWith(77, [
      { member: rows[0], selected: false },
      { member: rows[1], selected: true },
      { member: rows[2], selected: false },
    ]);
    expect(membersDialog.close).toHaveBeenCalled();
    // Closing the members dialog also settles its `result`, so a single call shows that the saved
    // path did not finish again with an empty list.
    expect(modal.close).toHaveBeenCalledTimes(1);
    expect(modal.close).toHaveBeenCalledWith({
      groupid: 77,
      name: 'Desks',
      type: 'Quenmara',
      mix: null,
      members: [1],
    });
  });

  it('keeps both dialogs open when the members cannot be saved', async () => {
    const { vm, modal, membersDialog, given, notify } = open({ createMembers: vi.fn(() => refusal(500)) });
    vm.nameTyped('Desks');
    await vm.createGroup();
    await flushPromises();
    given().saveAddingUsers();
    await flushPromises();
    expect(membersDialog.close).not.toHaveBeenCalled();
    expect(modal.close).not.toHaveBeenCalled();
    expect(notify).toHaveBeenCalledWith('An error occurred while updating the group', 'danger');
  });

  it('returns the created group without members when the members dialog is closed', async () => {
    const { vm, modal, dismissMembers } = open();
    vm.nameTyped('Desks');
    await vm.createGroup();
    // The group has been created by now, so a rejected `result` still ends in a close that carries
    // the group, not in a dismissal.
    dismissMembers();
    await flushPromises();
    expect(modal.close).toHaveBeenCalledWith(expect.objectContaining({ groupid: 77, members: [] }));
  });
});
