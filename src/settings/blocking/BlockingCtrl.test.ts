/*
 * Runs the blocking page's controller against fake dependencies and checks its view model, notices
 * and requests after clicks, dialog results and attempts to leave. Each test starts from `open`,
 * which makes a controller with its own tracker and storage; those that need data then await
 * `shown`, which plays the grids' first read. The tracker and the lists are the real ones, so the
 * counts and rows come from actual staging. Changes reach the lists through promises, which is why
 * `flushPromises` stands between an action and the checks on the rows it alters.
 */
import { describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { refusal, replyWith } from '../settingsTestSupport';
import { BlockingCtrl, MODE_KEY, type BlockingDeps, type LeaveChoice } from './BlockingCtrl';
import { createBlockingDataTracker } from './blockingTracker';
import type { BlockingData } from './blockingTypes';

/**
 * Makes a new object on each call, so rows changed by one test cannot reach another. The two
 * halves must agree: `news.example` is listed under groups 1 and 2, and both of them appear under
 * that domain. 'All Computers' blocks nothing.
 */
const data = (): BlockingData => ({
  groups: [
    {
      name: 'Lab',
      id: 1,
      type: 'Quenmara',
      mix: 'Computer',
      domains: [{ domain: 'news.example' }],
      members: [7],
    },
    { name: 'All Computers', id: -2, type: 'AllComputers', domains: [], members: [7] },
    {
      name: 'A very long group name that runs on',
      id: 2,
      type: 'Quenmara',
      domains: [{ domain: 'news.example' }, { domain: 'games.example' }],
      members: [],
    },
  ],
  domains: [
    {
      domain: 'news.example',
      groups: [
        { name: 'Lab', id: 1 },
        { name: 'A very long group name that runs on', id: 2 },
      ],
    },
    { domain: 'games.example', groups: [{ name: 'A very long group name that runs on', id: 2 }] },
  ],
  computers: [{ id: 7, name: 'DESK-7' }],
});

/**
 * `over` replaces whole dependencies, as its spread comes last and is not deep: a test that
 * changes one service call must bring the others along. `stored` fills the storage before the
 * controller is made, because the mode is read during construction.
 */
function open(over: Partial<BlockingDeps> = {}, stored: Record<string, unknown> = {}) {
  const store = new Map<string, unknown>(Object.entries(stored));
  const openers = {
    addDomain: vi.fn<BlockingDeps['open']['addDomain']>(() => Promise.resolve(null)),
    blockedDomains: vi.fn<BlockingDeps['open']['blockedDomains']>(() => Promise.resolve(null)),
    includedGroups: vi.fn<BlockingDeps['open']['includedGroups']>(() => Promise.resolve(null)),
    createGroup: vi.fn<BlockingDeps['open']['createGroup']>(() => Promise.resolve(null)),
  };
  // The tracker is made per controller, since the default one is a module-level object that would
  // carry pending changes from test to test. Unless overridden, `confirm` answers yes and
  // `askLeave` answers 'stay'.
  const deps: Partial<BlockingDeps> = {
    service: {
      getBlockingData: vi.fn(() => replyWith(data())),
      getDomains: vi.fn(() => replyWith({ data: [], total: 0 })),
      updateDomains: vi.fn(() => replyWith({})),
      saveDomain: vi.fn(() => replyWith({})),
      deleteDomain: vi.fn(() => replyWith({})),
    },
    tracker: createBlockingDataTracker(),
    getCategories: () => Promise.resolve({ data: [] }),
    notify: vi.fn(),
    confirm: vi.fn(() => Promise.resolve(true)),
    askLeave: vi.fn(() => Promise.resolve<LeaveChoice>('stay')),
    isLoggedIn: () => true,
    hasLevel: () => true,
    username: () => 'zoe@example.com',
    store: { get: (k) => store.get(k) ?? null, set: (k, v) => void store.set(k, v) },
    windowWidth: () => 1440,
    open: openers,
    wait: vi.fn(() => Promise.resolve()),
    ...over,
  };
  // The scope owns the controller's computed values, as there is no component to do so. `run` is
  // typed as possibly undefined, hence the `!`.
  const vm = effectScope().run(() => BlockingCtrl(deps))!;
  return { vm, deps, store, openers };
}

/** What the grids do when they are made: both left lists read at once. */
async function shown(vm: ReturnType<typeof open>['vm']) {
  // Both reads start before either reply arrives, which lets a test prove that they share one
  // request.
  await Promise.all([vm.lists.groups.read(), vm.lists.domains.read()]);
  await flushPromises();
}

describe('the blocking page', () => {
  // With nothing stored, the fake storage gives null and the mode falls back to 'groups'. The
  // switched mode must land under the key that ends in the username.
  it.each([
    [{}, 'groups'],
    [{ [MODE_KEY + 'zoe@example.com']: 'domains' }, 'domains'],
  ])('opens in the mode the user last used (%o)', (stored, mode) => {
    const { vm, store } = open({}, stored);
    expect(vm.mode).toBe(mode);
    vm.changeMode(mode === 'groups' ? 'domains' : 'groups');
    expect(store.get(MODE_KEY + 'zoe@example.com')).toBe(mode === 'groups' ? 'domains' : 'groups');
  });

  it('loads once for both lists, sorts "All Computers" first and selects it', async () => {
    const { vm, deps } = open();
    await shown(vm);
    expect(deps.service!.getBlockingData).toHaveBeenCalledTimes(1);
    // Plain alphabetical order would put 'A very long…' ahead of 'All Computers', as a space sorts
    // before 'l', so this result shows that 'All Computers' is placed by a rule of its own.
    expect(vm.lists.groups.data().map((g) => g.name)).toEqual([
      'All Computers',
      'A very long group name that runs on',
      'Lab',
    ]);
    expect(vm.list.selectedGroup?.name).toBe('All Computers');
    expect(vm.page.groupDataLoaded).toBe(true);
    expect(vm.hasSelection).toBe(true);
  });

  it('keeps Create Group and Add Domain off when the load fails', async () => {
    const { vm } = open({
      service: { ...open().deps.service!, getBlockingData: vi.fn(() => refusal(500)) },
    });
    await shown(vm);
    expect(vm.page.groupDataLoaded).toBe(false);
    expect(vm.lists.groups.data()).toEqual([]);
  });

  // 1600 itself counts as wide. The 35-character name is cut to 24 characters plus the ellipsis,
  // 25 in all.
  it.each([
    [1599, 'Blocked Domains'],
    [1600, 'Blocked Domains (A very long group name t…)'],
  ])('names the selection in the right heading from 1600 px (%i)', async (width, heading) => {
    const { vm } = open({ windowWidth: () => width });
    await shown(vm);
    vm.parentRowClicked(vm.lists.groups.data()[1]);
    expect(vm.childHeader).toBe(heading);
  });

  it('leaves nothing pending after a removal and its restore', async () => {
    const { vm } = open();
    await shown(vm);
    vm.parentRowClicked(vm.lists.groups.data().find((g) => g.name === 'Lab'));
    await flushPromises();
    const entry = vm.lists.groupDomains.data()[0];
    vm.rowButton(entry);
    await flushPromises();
    expect(vm.totals).toEqual({ isDirty: true, totalPlusCount: 0, totalMinusCount: 1 });
    // The selection is taken again after the redraw: the row is now a pending removal.
    expect(vm.lists.groupDomains.data()[0]).toMatchObject({
      domain: 'news.example',
      isBlocked: false,
      isDirty: true,
    });
    // The row is taken from the list again because the button acts on `isBlocked`: now false, it
    // stages a block, which cancels the pending removal instead of counting as an addition.
    vm.rowButton(vm.lists.groupDomains.data()[0]);
    await flushPromises();
    expect(vm.totals).toEqual({ isDirty: false, totalPlusCount: 0, totalMinusCount: 0 });
    // The fake `askLeave` would answer 'stay' and so give false; true means that the question was
    // not asked.
    expect(await vm.beforeLeave()).toBe(true);
  });

  it('removes every row with Remove All, the ones the filter hides too', async () => {
    const { vm, deps } = open();
    await shown(vm);
    vm.parentRowClicked(vm.lists.groups.data().find((g) => g.name.startsWith('A very')));
    vm.updateFilter('groupDomains', 'games');
    await flushPromises();
    expect(vm.lists.groupDomains.data()).toHaveLength(1);
    vm.removeAllChildren();
    await flushPromises();
    expect(vm.totals.totalMinusCount).toBe(2);
    await vm.applyChanges();
    // Each domain goes out with the groups that remain, not with the removed one. `games.example`
    // was blocked by this group alone, so its list is empty and `blocked` is false; `news.example`
    // keeps Lab and stays blocked.
    expect(deps.service!.updateDomains).toHaveBeenCalledWith([
      { domain: 'games.example', groups: [], blocked: false },
      { domain: 'news.example', groups: [{ name: 'Lab', id: 1, blocked: true }], blocked: true },
    ]);
  });

  it('keeps the domain actions off for an emptied domain, and stages the add-domain result', async () => {
    const { vm, openers } = open({}, { [MODE_KEY + 'zoe@example.com']: 'domains' });
    await shown(vm);
    const lab = vm.lists.groups.data().find((g) => g.name === 'Lab')!;
    openers.addDomain.mockResolvedValue({
      selectedDomains: new Map([['fresh.example', { domain: 'fresh.example', checked: true }]]),
      includedGroups: [{ ...lab, blocked: true, beganChecked: false, isUpdated: true }],
      removedGroups: [],
      isBulkSelect: false,
    });
    await vm.addDomain();
    await flushPromises();
    // The new, changed domain sorts first and is selected.
    expect(vm.list.selectedDomain?.domain).toBe('fresh.example');
    expect(vm.lists.domainGroups.data().map((g) => g.name)).toEqual(['Lab']);
    // In domains mode the right rows are groups, so this button takes back the block just staged,
    // and nothing is left to send.
    vm.rowButton(vm.lists.domainGroups.data()[0]);
    await flushPromises();
    const emptied = vm.lists.domains.data().find((d) => d.domain === 'fresh.example')!;
    vm.parentRowClicked(emptied);
    expect(vm.hasSelection).toBe(false);
    expect(vm.totals.isDirty).toBe(false);
  });

  it('lists a created group, selected, with its members, and stages nothing', async () => {
    const { vm, openers } = open();
    await shown(vm);
    openers.createGroup.mockResolvedValue({
      groupid: 9,
      name: 'Zeta',
      type: 'Quenmara',
      members: [7, 8],
    });
    await vm.addGroup();
    await flushPromises();
    expect(vm.list.selectedGroup).toMatchObject({ name: 'Zeta', id: 9, originalCount: 0 });
    // Id 8 is not among the loaded computers, so it is dropped, while id 7 becomes a computer with
    // its name.
    expect(vm.list.selectedGroup?.members).toEqual([{ id: 7, name: 'DESK-7' }]);
    expect(vm.lists.groupDomains.data()).toEqual([]);
    expect(vm.totals.isDirty).toBe(false);
  });

  describe('leaving with pending changes', () => {
    // Lab has one domain, so Remove All leaves one pending removal. The check inside matters: with
    // nothing pending, `beforeLeave` would not ask and the tests built on this helper would prove
    // little.
    async function dirty(over: Partial<BlockingDeps> = {}) {
      const t = open(over);
      await shown(t.vm);
      t.vm.parentRowClicked(t.vm.lists.groups.data().find((g) => g.name === 'Lab'));
      t.vm.removeAllChildren();
      await flushPromises();
      expect(t.vm.totals.isDirty).toBe(true);
      return t;
    }

    it('stays on "Cancel"', async () => {
      const { vm } = await dirty();
      expect(await vm.beforeLeave()).toBe(false);
      expect(vm.totals.isDirty).toBe(true);
    });

    it('leaves without sending on "Leave without Saving"', async () => {
      const { vm, deps } = await dirty({ askLeave: () => Promise.resolve('discard') });
      expect(await vm.beforeLeave()).toBe(true);
      expect(deps.service!.updateDomains).not.toHaveBeenCalled();
    });

    it('saves, waits 1000 ms and leaves on "Save and Leave"', async () => {
      const { vm, deps } = await dirty({ askLeave: () => Promise.resolve('save') });
      expect(await vm.beforeLeave()).toBe(true);
      expect(deps.service!.updateDomains).toHaveBeenCalledTimes(1);
      expect(deps.wait).toHaveBeenCalledWith(1000);
      expect(deps.notify).toHaveBeenCalledWith('Changes have been saved!', 'success');
      expect(vm.totals.isDirty).toBe(false);
    });

    it('stays dirty when the save fails', async () => {
      const base = open().deps.service!;
      const { vm, deps } = await dirty({
        askLeave: () => Promise.resolve('save'),
        service: { ...base, updateDomains: vi.fn(() => refusal(500)) },
      });
      // A failed save must hold the route back, keep the changes for another try and release
      // `applying`.
      expect(await vm.beforeLeave()).toBe(false);
      expect(vm.totals.isDirty).toBe(true);
      expect(deps.notify).toHaveBeenCalledWith('There was an error while applying the changes', 'danger');
      expect(vm.page.applying).toBe(false);
    });
  });

  it('asks before Cancel, and a "Yes" loads again with nothing pending', async () => {
    const { vm, deps } = open();
    await shown(vm);
    vm.parentRowClicked(vm.lists.groups.data().find((g) => g.name === 'Lab'));
    vm.removeAllChildren();
    await flushPromises();
    await vm.cancelChanges();
    await flushPromises();
    expect(deps.confirm).toHaveBeenCalledWith(
      expect.objectContaining({
        messageTitle: 'Cancel changes without applying?',
        confirmLabel: 'Yes',
        cancelLabel: 'No',
      }),
    );
    expect(vm.totals.isDirty).toBe(false);
    // The second call shows that the cached reply was dropped. The selection also moves from Lab
    // back to the first row.
    expect(deps.service!.getBlockingData).toHaveBeenCalledTimes(2);
    expect(vm.list.selectedGroup?.name).toBe('All Computers');
  });

  it('changes nothing with the view level only', async () => {
    const { vm, openers } = open({ hasLevel: (level) => level !== 'edit' });
    await shown(vm);
    vm.removeAllChildren();
    await vm.addDomain();
    expect(vm.canEdit).toBe(false);
    expect(vm.totals.isDirty).toBe(false);
    expect(openers.addDomain).not.toHaveBeenCalled();
  });
});
