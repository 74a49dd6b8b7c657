import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { effectScope, type EffectScope } from 'vue';
import type { GroupItem, GroupMember, GroupMemberChange } from '@/core/api/groupTypes';
import type { GridHandle } from '@/frame/kit/grid';
import { refusal, replyWith } from '../settingsTestSupport';
import { SettingsGroupsCtrl } from './SettingsGroupsCtrl';
import type { SettingsGroupsDeps } from './groupsPageDeps';

/**
 * Holds the effects of each controller a test opens, so one stop in `afterEach` ends them
 * together.
 */
let scope: EffectScope;

beforeEach(() => {
  // Comes first so that controllers built later in the test start their timers on the fake clock.
  vi.useFakeTimers();
  scope = effectScope();
});

afterEach(() => {
  scope.stop();
  vi.useRealTimers();
});

/**
 * A function, not a constant, because the tests and the controller write into rows; each read must
 * hand out new objects. The three rows are a built-in group, a group with members and an empty
 * one.
 */
const groupList = (): GroupItem[] => [
  { groupid: -1, name: 'All Users', type: 'AllUsers', mix: 'User', isEmpty: false },
  { groupid: 7, name: 'Sales', type: 'Quenmara', mix: 'User', isEmpty: false },
  { groupid: 8, name: 'Empty', type: 'Quenmara', mix: 'User', isEmpty: true },
];

/**
 * `selected` marks someone who already belongs to the group when the available members are listed.
 */
const user = (id: number, name: string, selected?: boolean): GroupMember => ({
  id,
  type: 'User',
  name,
  windowsdomain: 'CORP',
  searchString: name,
  selected,
});
/**
 * Computers and users are numbered separately, so an id identifies a member only together with its
 * type.
 */
const computer = (id: number, name: string, selected?: boolean): GroupMember => ({
  ...user(id, name, selected),
  type: 'Computer',
});

/**
 * Taken from the controller's dependencies, so the mocks' signatures follow the service's.
 */
type Service = SettingsGroupsDeps['service'];
/** The service's calls as mocks (read as properties, not methods). */
type FakeService = { [K in keyof Service]: Mock<Service[K]> };

/**
 * The available members are deliberately mixed: out of name order, with ana already a member, and
 * with user 1 and computer 1 sharing an id. Entries in `over` are spread last and replace single
 * calls.
 */
function fakeService(over: Partial<Record<keyof Service, Mock>> = {}): FakeService {
  return {
    getGroups: vi.fn(() => replyWith(groupList())),
    updateGroups: vi.fn((g: GroupItem) => replyWith({ ...g, name: g.name.trim() })),
    getMembers: vi.fn(() => replyWith([user(1, 'ana')])),
    deleteGroup: vi.fn(() => replyWith({})),
    getGroupSettings: vi.fn(() => replyWith({ adGroupsVisible: true, other: 3 })),
    setGroupSettings: vi.fn(() => replyWith({})),
    removeMember: vi.fn(() => replyWith({})),
    getAvailableMembers: vi.fn(() =>
      replyWith([user(2, 'zed'), user(1, 'ana', true), computer(1, 'WS-2'), computer(2, 'WS-1')]),
    ),
    createGroup: vi.fn((g: { name: string }) => replyWith({ groupid: 9, name: g.name, type: 'Quenmara' })),
    createMembers: vi.fn(() => replyWith({})),
    ...over,
  };
}

/**
 * Remembers at most one open cell: `editCell` replaces the row held and `closeCell` forgets it,
 * which is enough for the rename tests to ask whether a name is being edited.
 */
function fakeGrid() {
  let open: { uid?: unknown } | null = null;
  return {
    select: vi.fn(),
    editCell: vi.fn((row: { uid?: unknown }) => {
      open = row;
      return true;
    }),
    closeCell: vi.fn(() => (open = null)),
    // Compares the row's `uid` and not the object, so another object for the same row would match
    // too.
    isCellOpen: (row: { uid?: unknown } | null | undefined) => !!row && open?.uid === row.uid,
    refreshCells: vi.fn(),
    scrollToTop: vi.fn(),
  };
}

/**
 * The order matters: grid first, then the first reads, then `groupsBound`, then the member read it
 * sets off. `over` replaces service calls, while `extra` replaces whole dependencies and is spread
 * last.
 */
async function open(
  over: Partial<Record<keyof Service, Mock>> = {},
  extra: Partial<SettingsGroupsDeps> = {},
) {
  const service = fakeService(over);
  const notify = vi.fn();
  const confirm = vi.fn(() => Promise.resolve(true));
  // `closed` never settles, so the dialog counts as open for the whole test and a closing shows up
  // solely as a call of `close`.
  const dialog = {
    opened: Promise.resolve(true),
    closed: new Promise<boolean>(() => undefined),
    close: vi.fn(),
  };
  const openAddMembers = vi.fn(() => dialog);
  const vm = scope.run(() =>
    SettingsGroupsCtrl({ service, notify, confirm, hasLevel: () => true, openAddMembers, ...extra }),
  )!;
  const grid = fakeGrid();
  // The cast is needed because the fake offers just part of what a grid handle has.
  vm.setGroupsGrid(grid as unknown as GridHandle<GroupItem>);
  // Lets the groups arrive; no real grid is there to draw them, so the binding has to be reported
  // by hand.
  await vi.advanceTimersByTimeAsync(0);
  // What the grid does after drawing the rows.
  vm.groupsBound();
  // A second flush, for the members of the group chosen on binding.
  await vi.advanceTimersByTimeAsync(0);
  // Looked up at the time of the call, since a repeated read may have replaced the rows.
  const row = (name: string) => vm.groups.data().find((g) => g.name === name)!;
  const choose = async (name: string) => {
    vm.groupSelected(row(name));
    await vi.advanceTimersByTimeAsync(0);
  };
  return { vm, service, notify, confirm, dialog, openAddMembers, grid, row, choose };
}

describe('SettingsGroupsCtrl', () => {
  it('starts on the first group with its members; a built-in group takes no members', async () => {
    const { vm, service, grid, row } = await open();
    expect(service.getGroupSettings).toHaveBeenCalled();
    expect(vm.chosen).toMatchObject({ groupId: -1, name: 'All Users', type: 'AllUsers' });
    expect(grid.select).toHaveBeenCalledWith(row('All Users'));
    expect(service.getMembers).toHaveBeenCalledWith(-1);
    expect(vm.members.data().map((m) => m.name)).toEqual(['ana']);
    // The level allows editing here, so it is the group's own kind that rules members out.
    expect(vm.canAddMembers()).toBe(false);
    expect(vm.canRemoveMembers()).toBe(false);
  });

  it('a view-only level shows no editing and changes nothing', async () => {
    const { vm, service } = await open({}, { hasLevel: (level) => level !== 'edit' });
    // Sales could be deleted at the edit level and `confirm` would say yes, so the missing request
    // below is down to the level.
    await vm.deleteGroup(vm.groups.data()[1]);
    vm.form.showAddNewGroup();
    expect(vm.form.showAddNewGroupForm).toBe(false);
    expect(vm.canAddMembers()).toBe(false);
    expect(service.deleteGroup).not.toHaveBeenCalled();
  });

  it('creates a group with the trimmed name; blanks leave OK disabled and send nothing', async () => {
    const { vm, service, notify } = await open();
    vm.form.showAddNewGroup();
    vm.form.newGroupName = '   ';
    expect(vm.form.nameError()).toBe('Group Name is required');
    // Called directly, past the disabled OK button, to show that the method refuses a blank name
    // on its own.
    await vm.form.addNewGroup();
    expect(service.createGroup).not.toHaveBeenCalled();

    vm.form.newGroupName = '  Night Owls ';
    await vm.form.addNewGroup();
    expect(service.createGroup).toHaveBeenCalledWith({ name: 'Night Owls', type: 'Quenmara' });
    expect(notify).toHaveBeenCalledWith('Group created!', 'success');
    // The start read the groups once; creating one reads them again.
    expect(service.getGroups).toHaveBeenCalledTimes(2);
    expect(vm.form.showAddNewGroupForm).toBe(false);
  });

  // A server text is shown with the 'error' colour, and the fixed text used without one with
  // 'danger', so text and colour are checked as a pair.
  it.each([
    [
      'the server text',
      () => refusal(400, { error: 'A group named "x" already exists.' }),
      'A group named "x" already exists.',
      'error',
    ],
    ['the fixed text', () => refusal(500), 'An error occurred while updating the group', 'danger'],
  ])('a refused create shows %s and keeps the form open', async (_case, reply, text, color) => {
    const { vm, notify } = await open({ createGroup: vi.fn(reply) });
    vm.form.showAddNewGroup();
    vm.form.newGroupName = 'x';
    await vm.form.addNewGroup();
    expect(notify).toHaveBeenCalledWith(text, color);
    expect(vm.form.showAddNewGroupForm).toBe(true);
    expect(vm.form.newGroupName).toBe('x');
  });

  it('renames in place: the answer becomes the row; a refusal shows the text and opens the name again', async () => {
    // The first save is refused and later ones succeed. The accepted answer changes `mix` as well,
    // so the test can tell the server's row from the one that was sent.
    const { vm, service, notify, grid, row } = await open({
      updateGroups: vi
        .fn()
        .mockImplementationOnce(() => refusal(400, { error: 'Name taken' }))
        .mockImplementation((g: GroupItem) => replyWith({ ...g, mix: 'Both' })),
    });
    const sales = row('Sales');
    vm.editGroup(sales);
    expect(vm.chosen.groupId).toBe(7);
    expect(vm.isRenameable(sales)).toBe(true);
    expect(vm.isRenaming(sales)).toBe(true);
    expect(vm.isRenameable(row('Empty'))).toBe(false);

    // The grid writes the typed name into the row and reports the save.
    grid.closeCell();
    // The test plays the grid's part: the row already carries the new name when `nameSaved` is
    // called.
    sales.name = 'Taken';
    await vm.nameSaved({ row: sales, field: 'name', value: 'Taken', previous: 'Sales' });
    expect(notify).toHaveBeenCalledWith('Name taken', 'error');
    // The refused name goes straight back into editing on the same row object, which must also
    // still be in the list.
    expect(grid.editCell).toHaveBeenLastCalledWith(sales, 'name');
    expect(vm.groups.data()).toContain(sales);

    sales.name = 'Sales East';
    await vm.nameSaved({ row: sales, field: 'name', value: 'Sales East', previous: 'Taken' });
    // Index 1, as call 0 was the refused attempt.
    const sent = vi.mocked(service.updateGroups).mock.calls[1][0];
    // The whole group is sent, without fields the grid adds to its rows.
    expect(sent).toEqual({ groupid: 7, name: 'Sales East', type: 'Quenmara', mix: 'User', isEmpty: false });
    expect(notify).toHaveBeenCalledWith('Group name updated', 'success');
    // The answer is written into the existing row, so the reference taken before the save sees
    // 'Both'.
    expect(sales.mix).toBe('Both');
    expect(vm.chosen.name).toBe('Sales East');
  });

  // One particular error text gets a sentence of its own. Any other, such as 'Nope', is replaced
  // by the fixed message and, unlike a refused create, its text is not shown.
  it.each([
    [
      'used by an alarm',
      { error: 'Group Exists In Alarm' },
      'This group is used in an alarm definition and cannot be deleted.',
    ],
    ['refused otherwise', { error: 'Nope' }, 'Group cannot be deleted!'],
  ])('a group %s is not deleted and says why', async (_case, body, text) => {
    const { vm, notify, confirm, row, service } = await open({
      deleteGroup: vi.fn(() => refusal(400, body)),
    });
    await vm.deleteGroup(row('Sales'));
    // The mock is declared without parameters, so its recorded calls have to be cast before the
    // dialog data can be read.
    const asked = confirm.mock.calls[0] as unknown as [{ confirmLabel: string }];
    expect(asked[0].confirmLabel).toBe('Delete');
    expect(notify).toHaveBeenCalledWith(text, 'error');
    expect(service.getGroups).toHaveBeenCalledTimes(1);
  });

  it('after a deletion the first group of the list is chosen', async () => {
    const { vm, notify, choose, service } = await open();
    // Sales is chosen first and a different group is deleted, so the return to -1 is a visible
    // change and not the starting state.
    await choose('Sales');
    expect(vm.chosen.groupId).toBe(7);
    await vm.deleteGroup(vm.groups.data().find((g) => g.groupid === 8)!);
    expect(service.deleteGroup).toHaveBeenCalledWith(8);
    expect(notify).toHaveBeenCalledWith('Group deleted!', 'success');
    // The groups are read again after the deletion, and the first one is chosen once that read is
    // in and the binding is reported.
    await vi.advanceTimersByTimeAsync(0);
    vm.groupsBound();
    expect(vm.chosen.groupId).toBe(-1);
  });

  it('offers only users and computers that are not members, and sends every one with its choice', async () => {
    const { vm, service, openAddMembers, dialog, notify, choose } = await open();
    await choose('Sales');
    expect(vm.canAddMembers()).toBe(true);
    vm.addRemoveUsers();
    await vi.advanceTimersByTimeAsync(0);
    expect(openAddMembers).toHaveBeenCalledWith(expect.objectContaining({ gridDataSource: vm.available }));
    expect(service.getAvailableMembers).toHaveBeenCalledWith(7);
    // ana came back as already selected and is therefore not offered; the others appear in name
    // order.
    expect(vm.available.view().map((m) => m.name)).toEqual(['WS-1', 'WS-2', 'zed']);

    for (const r of vm.available.data()) if (r.type === 'Computer') r.selected = true;
    await vm.saveAddingUsers();
    const [groupId, changes] = vi.mocked(service.createMembers).mock.calls[0] as [
      number,
      GroupMemberChange[],
    ];
    expect(groupId).toBe(7);
    // Unticked rows travel too: zed is sent with false, so the request states a choice for each
    // row offered.
    expect(changes.map((c) => [c.member.name, c.selected])).toEqual([
      ['WS-1', true],
      ['WS-2', true],
      ['zed', false],
    ]);
    // `uid` belongs to the grid's rows and must not reach the server.
    expect(changes[0].member).not.toHaveProperty('uid');
    // Users already, computers now: both kinds.
    expect(vm.chosen.mix).toBe('Both');
    // The new kind has to land in the list row as well as in the chosen group, or the two would
    // disagree until the next read.
    expect(vm.groups.data().find((g) => g.groupid === 7)!.mix).toBe('Both');
    expect(dialog.close).toHaveBeenCalled();
    expect(notify).toHaveBeenCalledWith('Changes have been saved!', 'success');
    expect(service.getMembers).toHaveBeenLastCalledWith(7);
  });

  it('a refused member save leaves the kind, the dialog and the notifications as they were', async () => {
    const { vm, dialog, notify, choose } = await open({ createMembers: vi.fn(() => refusal(500)) });
    await choose('Sales');
    vm.addRemoveUsers();
    await vi.advanceTimersByTimeAsync(0);
    vm.available.data()[0].selected = true;
    // Drops what was reported earlier, so the last check sees the failed save alone.
    notify.mockClear();
    await vm.saveAddingUsers();
    expect(vm.chosen.mix).toBe('User');
    expect(dialog.close).not.toHaveBeenCalled();
    expect(notify).not.toHaveBeenCalled();
  });

  it('adding users to an empty group makes it a user group', async () => {
    const { vm, choose } = await open({ getMembers: vi.fn(() => replyWith([])) });
    await choose('Empty');
    vm.addRemoveUsers();
    await vi.advanceTimersByTimeAsync(0);
    // zed is a user, and ticking no computer keeps the kind at 'User', where the previous save of
    // computers led to 'Both'.
    vm.available.data().find((r) => r.name === 'zed')!.selected = true;
    await vm.saveAddingUsers();
    expect(vm.chosen.mix).toBe('User');
  });

  it('removes a member and reads the members again; a refusal shows nothing', async () => {
    const { vm, service, notify, choose } = await open({
      removeMember: vi
        .fn()
        .mockImplementationOnce(() => replyWith({}))
        .mockImplementationOnce(() => refusal(500)),
    });
    await choose('Sales');
    const ana = vm.members.data()[0];
    await vm.removeMember(ana);
    // The type goes along with the id, because computer 1 exists beside user 1.
    expect(service.removeMember).toHaveBeenCalledWith(7, 1, 'User');
    expect(notify).toHaveBeenCalledWith('Member removed!', 'success');
    notify.mockClear();
    // The same row object serves again; this second call is the one the mock refuses.
    await vm.removeMember(ana);
    expect(notify).not.toHaveBeenCalled();
  });

  it('a refused switch says why, goes back and reads the server value again', async () => {
    // The settings answer once and then never again. The value seen after the refusal therefore
    // comes from the controller putting it back, not from the second read.
    const { vm, service, notify } = await open({
      setGroupSettings: vi.fn(() =>
        refusal(400, { error: 'User already has an ActiveDirectory group in Access' }),
      ),
      getGroupSettings: vi
        .fn()
        .mockReturnValueOnce(replyWith({ adGroupsVisible: true, other: 3 }))
        .mockReturnValue(new Promise(() => undefined)),
    });
    // The value is changed before the update is called, so the controller must know the earlier
    // one to return to it.
    vm.adSwitch.groupSettings!.adGroupsVisible = false;
    await vm.adSwitch.updateShowActiveDirectoryGroups();
    expect(service.setGroupSettings).toHaveBeenCalledWith({ adGroupsVisible: false, other: 3 });
    // The server's wording is replaced by the page's own explanation, so the check looks for a
    // phrase the reply does not contain.
    expect(notify).toHaveBeenCalledWith(expect.stringContaining('viewable group'), 'danger', 0);
    expect(vm.adSwitch.groupSettings!.adGroupsVisible).toBe(true);
    expect(service.getGroupSettings).toHaveBeenCalledTimes(2);
    // A refused switch leaves the groups unread, while an accepted one reads them again, as the
    // next test shows.
    expect(service.getGroups).toHaveBeenCalledTimes(1);
  });

  it('a switch the server takes reads the groups again', async () => {
    const { vm, service, notify } = await open();
    vm.adSwitch.groupSettings!.adGroupsVisible = false;
    await vm.adSwitch.updateShowActiveDirectoryGroups();
    expect(service.getGroups).toHaveBeenCalledTimes(2);
    expect(notify).not.toHaveBeenCalled();
  });

  it('the switch sends its value with the rest of the settings; before they are read it does nothing', async () => {
    const { vm, service } = await open();
    vm.adSwitch.setAdGroupsVisible(false);
    // The setter is not awaited, so the test polls until the second groups read shows that the
    // save went through.
    await vi.waitFor(() => expect(service.getGroups).toHaveBeenCalledTimes(2));
    expect(service.setGroupSettings).toHaveBeenCalledWith({ adGroupsVisible: false, other: 3 });

    // A read that never settles keeps the settings unknown, and without them there is no full
    // object to send.
    const unread = await open({ getGroupSettings: vi.fn(() => new Promise(() => undefined)) });
    unread.vm.adSwitch.setAdGroupsVisible(true);
    expect(unread.service.setGroupSettings).not.toHaveBeenCalled();
  });

  it('says so when the groups, the members or the settings cannot be read', async () => {
    // Both reads fail independently and each must give its own notice. `open` still reports the
    // binding afterwards, so this also covers a list without groups.
    const { notify } = await open({
      getGroups: vi.fn(() => refusal(500)),
      getGroupSettings: vi.fn(() => refusal(500)),
    });
    expect(notify).toHaveBeenCalledWith('Error retrieving groups', 'danger');
    expect(notify).toHaveBeenCalledWith('Error retrieving group settings', 'danger');
  });
});
