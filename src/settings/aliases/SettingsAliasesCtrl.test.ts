/*
 * Checks the user aliases controller through edits, Apply, Cancel and leaving the page, with the
 * service and the confirm question mocked. The `open` helper builds the controller and lets its
 * first read finish; `edit` then plays the grid's part by calling the controller's edit hooks
 * around a write to the data source. Two states are followed side by side: the page's `isDirty`,
 * which typing sets, and the change marks on the rows, which decide what Apply sends. Fake timers
 * control both the replies and the delay before the first cell opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, type EffectScope } from 'vue';
import type { DataItem, GridHandle } from '@/frame/kit/grid';
import { refusal, replyWith } from '../settingsTestSupport';
import { SettingsAliasesCtrl, type SettingsAliasesDeps } from './SettingsAliasesCtrl';
import type { UserAlias } from './aliasesTypes';

let scope: EffectScope;

beforeEach(() => {
  vi.useFakeTimers();
  scope = effectScope();
});

afterEach(() => {
  scope.stop();
  vi.useRealTimers();
});

/**
 * Not in name order on purpose: the view has to sort them, while the saved rows come out in this
 * order.
 */
const rows = (): UserAlias[] => [
  { userid: 2, logon_Domain: 'CORP', user: 'bo', alias: null, lastLog: null, logCount: 0 },
  { userid: 1, logon_Domain: 'CORP', user: 'ana', alias: 'Ana', lastLog: '2024-01-01T10:00:00', logCount: 3 },
];

async function open(extra: Partial<SettingsAliasesDeps> = {}) {
  const sent: UserAlias[][] = [];
  const service: SettingsAliasesDeps['service'] = {
    getAliases: vi.fn(() => replyWith(rows())),
    updateAliases: vi.fn((changed: UserAlias[]) => {
      sent.push(changed);
      // Answers as a server that stores an empty alias as null, returning the changed rows and not
      // the whole list.
      return replyWith(changed.map((r) => ({ ...r, alias: r.alias === '' ? null : r.alias })));
    }),
  };
  const notify = vi.fn();
  const confirm = vi.fn(() => Promise.resolve(true));
  const vm = scope.run(() =>
    SettingsAliasesCtrl({
      service,
      notify,
      confirm,
      isLoggedIn: () => true,
      hasLevel: () => true,
      pageSize: () => 50,
      ...extra,
    }),
  )!;
  // Advancing by zero runs the promise callbacks of the first read, so tests start with the rows
  // loaded.
  await vi.advanceTimersByTimeAsync(0);
  return { vm, service, sent, notify, confirm };
}

type Vm = Awaited<ReturnType<typeof open>>['vm'];

/** What the grid does for one edit: opens the box, reports the typing, writes the value. */
function edit(vm: Vm, user: string, text: string): DataItem<UserAlias> {
  const row = vm.aliases.data().find((r) => r.user === user)!;
  vm.editStarted({ row, field: 'alias', value: row.alias });
  vm.editTyped({ row, field: 'alias', text });
  // The old alias must be taken before `setField` overwrites it, and the save is reported only
  // when `setField` says it took the value.
  const previous = row.alias;
  if (vm.aliases.setField(row, 'alias', text)) vm.fieldSaved({ row, field: 'alias', value: text, previous });
  return row;
}

describe('the user aliases page', () => {
  it('lists the users sorted by name and opens the first alias cell 50 ms after a bind', async () => {
    const { vm } = await open();
    expect(vm.aliases.view().map((r) => r.user)).toEqual(['ana', 'bo']);
    const editCell = vi.fn(() => true);
    vm.setGrid({ editCell, closeCell: vi.fn() } as unknown as GridHandle<UserAlias>);
    // The first bind happened before a grid was set, so another change is raised to start the 50
    // ms wait.
    vm.aliases.notifyChange();
    await vi.advanceTimersByTimeAsync(49);
    expect(editCell).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The cell opened is in the first row of the sorted view, 'ana', not the first row that was
    // read.
    expect(editCell).toHaveBeenCalledWith(vm.aliases.view()[0], 'alias', { focus: true });
  });

  it('gets dirty from typing, stays dirty when the old text is typed back, and sends only changed rows, whole', async () => {
    const { vm, service, sent, notify } = await open();
    const row = vm.aliases.data().find((r) => r.user === 'ana')!;
    vm.editStarted({ row, field: 'alias', value: row.alias });
    vm.editTyped({ row, field: 'alias', text: 'Ana' });
    // Reported text equal to the starting value is not a change, so merely opening the box leaves
    // the page clean.
    expect(vm.isDirty).toBe(false);
    vm.editTyped({ row, field: 'alias', text: 'An' });
    vm.editTyped({ row, field: 'alias', text: 'Ana' });
    // 'An' set the flag, and typing 'Ana' again does not take it back.
    expect(vm.isDirty).toBe(true);
    await vm.applyChanges();
    // The page was dirty but no row had changed, so Apply clears the flag without a request.
    expect(service.updateAliases).not.toHaveBeenCalled();
    expect(vm.isDirty).toBe(false);

    edit(vm, 'ana', 'Team');
    edit(vm, 'bo', 'Team');
    expect(vm.aliases.data().find((r) => r.user === 'bo')!.dirtyFields).toEqual({ alias: true });
    await vm.applyChanges();
    expect(sent).toHaveLength(1);
    // The edits were made to 'ana' first, but the rows go out in the order they were read.
    expect(sent[0].map((r) => [r.user, r.alias])).toEqual([
      ['bo', 'Team'],
      ['ana', 'Team'],
    ]);
    // The `uid` belongs to the data source's row objects and must not reach the service, whereas
    // the row's unedited fields do.
    expect(sent[0][0]).not.toHaveProperty('uid');
    expect(sent[0][0]).toMatchObject({ userid: 2, logon_Domain: 'CORP', logCount: 0 });
    expect(vm.aliases.hasChanges()).toBe(false);
    expect(notify).toHaveBeenCalledWith('Changes have been saved!', 'success');
  });

  it('asks once on leaving with unsaved changes, not again after confirming, and not after Apply', async () => {
    const { vm, confirm } = await open();
    // With nothing unsaved the answer is a plain true, not a promise, so leaving needs no wait.
    expect(vm.beforeLeave()).toBe(true);
    edit(vm, 'ana', 'A');
    let answer!: (yes: boolean) => void;
    // Keeps the question open, so the second attempt to leave arrives while the first is still
    // undecided.
    confirm.mockImplementationOnce(() => new Promise<boolean>((r) => (answer = r)));
    const first = vm.beforeLeave();
    const second = vm.beforeLeave();
    // Both attempts share the one open question, and the single answer below settles them
    // together.
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(confirm.mock.calls[0]).toEqual([
      expect.objectContaining({
        messageTitle: 'You have unsaved changes. Do you want to leave this page without saving?',
      }),
    ]);
    answer(true);
    expect(await first).toBe(true);
    expect(await second).toBe(true);
    // The edit is still unsaved, but the confirmed leave is remembered and lets the next attempt
    // through at once.
    expect(vm.beforeLeave()).toBe(true);
    expect(confirm).toHaveBeenCalledTimes(1);

    const other = await open();
    edit(other.vm, 'bo', 'B');
    await other.vm.applyChanges();
    expect(other.vm.beforeLeave()).toBe(true);
    expect(other.confirm).not.toHaveBeenCalled();
  });

  it('stays on the page when the question is declined, and leaves without it when signed out', async () => {
    const confirm = vi.fn(() => Promise.resolve(false));
    // Read through a closure, so the test can sign the user out after the controller was built.
    let signedIn = true;
    const { vm } = await open({ confirm, isLoggedIn: () => signedIn });
    edit(vm, 'ana', 'A');
    expect(await vm.beforeLeave()).toBe(false);
    expect(vm.isDirty).toBe(true);
    signedIn = false;
    // The page is still dirty here; being signed out takes precedence over the question.
    expect(vm.beforeLeave()).toBe(true);
  });

  it('after a failed Apply keeps the marks, gets dirty again, says so, and sends the edits with the next Apply', async () => {
    const { vm, service, notify, confirm } = await open();
    const updateAliases = vi.mocked(service.updateAliases);
    // Fails just the first request; the next Apply gets the normal reply from `open`.
    updateAliases.mockImplementationOnce(() => refusal(500));
    const row = edit(vm, 'ana', 'Failed');
    await vm.applyChanges();
    expect(notify).toHaveBeenCalledWith('There was an error while applying the changes', 'danger');
    expect(vm.isDirty).toBe(true);
    // The change mark has to survive the failure, as it is what puts this row into the next
    // request.
    expect(vm.aliases.isChanged(row, 'alias')).toBe(true);
    await vm.beforeLeave();
    expect(confirm).toHaveBeenCalledTimes(1);
    await vm.applyChanges();
    // Index 1 is the second request: the edit is sent again without being typed again.
    expect(updateAliases.mock.calls[1][0].map((r) => r.alias)).toEqual(['Failed']);
  });

  it('Cancel asks, then reads the list again and drops the edits; declining keeps them', async () => {
    const confirm = vi.fn(() => Promise.resolve(false));
    const { vm, service } = await open({ confirm });
    edit(vm, 'ana', 'Dropped');
    await vm.cancelChanges();
    expect(vm.isDirty).toBe(true);
    // One call is the read at opening, so declining has not caused another.
    expect(service.getAliases).toHaveBeenCalledTimes(1);
    confirm.mockImplementation(() => Promise.resolve(true));
    await vm.cancelChanges();
    // The list is read again after the confirmation; this lets that reply arrive before the rows
    // are checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(confirm.mock.calls[1]).toEqual([
      { messageTitle: 'Are you sure?', messageBody: 'All changes will be lost.', confirmLabel: 'Yes' },
    ]);
    expect(service.getAliases).toHaveBeenCalledTimes(2);
    expect(vm.isDirty).toBe(false);
    expect(vm.aliases.data().find((r) => r.user === 'ana')!.alias).toBe('Ana');
  });

  it('below "edit" neither typing nor Apply does anything', async () => {
    // Refuses the 'edit' level alone, so the page still loads its list.
    const { vm, service } = await open({ hasLevel: (level) => level !== 'edit' });
    expect(vm.canEdit).toBe(false);
    // The helper writes to the data source itself, so the controller has to disregard both the
    // typing and the changed row.
    edit(vm, 'ana', 'X');
    expect(vm.isDirty).toBe(false);
    await vm.applyChanges();
    expect(service.updateAliases).not.toHaveBeenCalled();
  });
});
