import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, type EffectScope } from 'vue';
import type { ComputerAliasChange, ManagedComputer } from '@/core/api/computerReportTypes';
import type { DataItem } from '@/frame/kit/grid';
import { refusal, replyWith } from '../settingsTestSupport';
import { computerAliasCtrl, type ComputerAliasDeps, type LeaveChoice } from './computerAliasCtrl';
import type { ComputerAliasRow } from './computerAliasRules';

let scope: EffectScope;

// The clock is faked because "Save and Leave" waits on `setTimeout`; the tests step through that
// second by hand.
beforeEach(() => {
  vi.useFakeTimers();
  scope = effectScope();
});

afterEach(() => {
  scope.stop();
  vi.useRealTimers();
});

/**
 * `acknowledged` follows the id: 3 gives false and 4 gives true, the values the save body is
 * expected to carry.
 */
const computer = (compId: number, computerName: string, alias: string | null): ManagedComputer => ({
  compId,
  primaryDomain: 'CORP',
  computerName,
  alias,
  os: 'Windows',
  version: '9.1',
  firstReported: null,
  lastReported: null,
  acknowledged: compId % 2 === 0,
});

/**
 * Built anew on each call, so that edits made to the rows of one read cannot reach a later read or
 * another test.
 */
const computers = () => [
  computer(1, 'DESK-1', 'Reception'),
  computer(2, 'DESK-2', 'reception'),
  computer(3, 'DESK-3', 'Lab'),
  computer(4, 'DESK-4', null),
];

/**
 * `extra` is spread last and replaces the defaults. A test that passes its own `service` or
 * `notify` must keep its own reference, as the returned ones are then not the ones in use.
 */
async function open(extra: Partial<ComputerAliasDeps> = {}) {
  const sent: ComputerAliasChange[][] = [];
  const service: ComputerAliasDeps['service'] = {
    getComputerManagementReport: vi.fn(() => replyWith({ data: computers() })),
    saveComputerManagementChanges: vi.fn((rows: ComputerAliasChange[]) => {
      sent.push(rows);
      return replyWith<unknown>({});
    }),
  };
  const notify = vi.fn();
  const confirm = vi.fn(() => Promise.resolve(true));
  const askLeave = vi.fn((): Promise<LeaveChoice> => Promise.resolve('discard'));
  const vm = scope.run(() =>
    computerAliasCtrl({
      service,
      notify,
      confirm,
      askLeave,
      isLoggedIn: () => true,
      hasLevel: () => true,
      ...extra,
    }),
  )!;
  // The controller starts reading while it is built. Advancing by 0 ms lets the reply settle, so
  // the rows are there before a test looks one up.
  await vi.advanceTimersByTimeAsync(0);
  return { vm, service, sent, notify, confirm, askLeave };
}

type Vm = Awaited<ReturnType<typeof open>>['vm'];
const rowOf = (vm: Vm, compId: number): DataItem<ComputerAliasRow> =>
  vm.computers.data().find((r) => r.compId === compId)!;

/** Opens the alias box of a computer and types each text in turn. */
function type(vm: Vm, compId: number, ...texts: string[]): DataItem<ComputerAliasRow> {
  const row = rowOf(vm, compId);
  // Must come before any typing: the controller compares each typed text with the one remembered
  // here, and would otherwise use that of the box opened before.
  vm.editStarted({ row, field: 'alias', value: row.alias });
  for (const text of texts) vm.editTyped({ row, field: 'alias', text });
  return row;
}

/** Closes the box with the last text, as the grid records it. */
function close(vm: Vm, row: DataItem<ComputerAliasRow>, text: string): void {
  const previous = row.alias;
  // An unchanged text is not recorded, with null counting as ''. No uniqueness pass runs in that
  // case.
  if (text === (previous ?? '')) return;
  vm.computers.setField(row, 'alias', text);
  vm.fieldSaved({ row, field: 'alias', value: text, previous });
}

describe('the computer aliases page', () => {
  it('marks a duplicate in other letter case while typing, disables Apply, and gives the notice once on closing', async () => {
    const { vm, notify } = await open();
    expect(vm.isDirty).toBe(false);
    expect(vm.inError).toBe(false);
    // "L" matches no alias; "LAB" matches the "Lab" of computer 3 once case is ignored.
    const row = type(vm, 4, 'L', 'LAB');
    expect(vm.isMarked(row)).toBe(true);
    expect(vm.isDirty).toBe(true);
    expect(vm.applyDisabled).toBe(true);
    close(vm, row, 'LAB');
    expect(vm.inError).toBe(true);
    expect(notify.mock.calls).toEqual([['Computer aliases must be unique.', 'danger', 5000]]);
    // Another change elsewhere runs the pass again without a second notice.
    close(vm, type(vm, 3, 'Lab 2'), 'Lab 2');
    // Renaming computer 3 to "Lab 2" leaves "LAB" without a rival, so the error goes although row
    // 4 itself was not touched.
    expect(notify).toHaveBeenCalledTimes(1);
    expect(vm.inError).toBe(false);
  });

  it('takes the mark off when the text is cleared or fixed, and stored collisions raise nothing until edited', async () => {
    const { vm } = await open();
    expect(vm.isMarked(rowOf(vm, 1))).toBe(false);
    // "lab" sets the mark and the empty text removes it, since a blank alias is not tested for
    // duplicates.
    const row = type(vm, 4, 'lab', '');
    expect(vm.isMarked(row)).toBe(false);
    type(vm, 4, 'lab', 'lab2');
    expect(vm.isMarked(row)).toBe(false);
    expect(vm.applyDisabled).toBe(false);
    // Typing a stored colliding alias back as it was raises nothing.
    const reception = type(vm, 1, 'Receptio', 'Reception');
    // "Reception" still collides with computer 2, but it equals the text the box opened with and
    // so counts as unchanged.
    expect(vm.isMarked(reception)).toBe(false);
  });

  it('stores blanks as null, sends them as "", and reads the list again after a save', async () => {
    const { vm, service, sent, notify } = await open();
    const lab = type(vm, 3, '   ');
    close(vm, lab, '   ');
    expect(lab.alias).toBeNull();
    expect(lab.dirty).toBe(true);
    close(vm, type(vm, 4, 'New'), 'New');
    await vm.saveChanges();
    // Only the two changed rows of the four are sent, together in one request, with the null alias
    // of computer 3 as ''.
    expect(sent).toEqual([
      [
        { compId: 3, acknowledged: false, alias: '' },
        { compId: 4, acknowledged: true, alias: 'New' },
      ],
    ]);
    expect(notify).toHaveBeenCalledWith('Changes have been saved!', 'success');
    // One read comes from opening the page, the other from the reload after the save.
    expect(service.getComputerManagementReport).toHaveBeenCalledTimes(2);
    expect(service.getComputerManagementReport).toHaveBeenLastCalledWith('?reportType=All');
    expect(vm.isDirty).toBe(false);
  });

  it('typing the old alias back leaves the row unchanged and the page clean', async () => {
    const { vm } = await open();
    const row = type(vm, 3, 'La', 'Lab');
    // Typing raises the flag but does not lower it: "La" set it, and "Lab" leaves it set until a
    // recorded change runs the pass.
    expect(vm.isDirty).toBe(true);
    // "Lab2" is recorded first because closing with "Lab" straight away would equal the row's
    // alias and skip the pass.
    close(vm, row, 'Lab2');
    close(vm, type(vm, 3, 'Lab'), 'Lab');
    expect(row.dirty).toBe(false);
    expect(vm.isDirty).toBe(false);
  });

  // Only the message with two zero-width spaces is swapped for the page's own wording; the others
  // are shown as received.
  it.each([
    [
      'Aliases \u200B\u200Bduplicated',
      'Cannot save duplicate computer alias.  Computer aliases must be unique.',
    ],
    ['Aliases duplicated', 'Aliases duplicated'],
    ['Alias too long', 'Alias too long'],
  ])('a 400 with %j shows %j and the page stays dirty', async (message, shown) => {
    const notify = vi.fn();
    const { vm } = await open({
      notify,
      service: {
        getComputerManagementReport: () => replyWith({ data: computers() }),
        saveComputerManagementChanges: () => refusal(400, { message }),
      },
    });
    close(vm, type(vm, 4, 'X'), 'X');
    await vm.saveChanges();
    expect(notify).toHaveBeenLastCalledWith(shown, 'danger');
    // A failed save sets the flag again, so Apply stays available for another try.
    expect(vm.isDirty).toBe(true);
    expect(vm.applyDisabled).toBe(false);
  });

  it('a failure other than a 400 with a message shows the general text', async () => {
    const notify = vi.fn();
    const { vm } = await open({
      notify,
      service: {
        getComputerManagementReport: () => replyWith({ data: computers() }),
        saveComputerManagementChanges: () => refusal(500, { message: 'boom' }),
      },
    });
    close(vm, type(vm, 4, 'X'), 'X');
    await vm.saveChanges();
    expect(notify).toHaveBeenLastCalledWith('There was an error while applying the changes', 'danger');
  });

  it('a failed read says so and leaves the grid empty', async () => {
    const notify = vi.fn();
    const { vm } = await open({
      notify,
      service: { getComputerManagementReport: () => refusal(500), saveComputerManagementChanges: vi.fn() },
    });
    expect(notify).toHaveBeenCalledWith('An error occurred while loading the report', 'danger');
    // After its notice the failed read passes on null, which becomes an empty list.
    expect(vm.computers.data()).toEqual([]);
  });

  it('the leave guard: "Save and Leave" moves on 1 s after a save, stays after a failed one; "Leave without Saving" sends nothing', async () => {
    const askLeave = vi.fn((): Promise<LeaveChoice> => Promise.resolve('save'));
    const { vm, sent } = await open({ askLeave });
    // A page without changes gets a plain true rather than a promise, and no question is asked.
    expect(vm.beforeLeave()).toBe(true);
    close(vm, type(vm, 4, 'Saved'), 'Saved');
    let left: boolean | undefined;
    // Not awaited here, because the promise settles only once the clock below has been advanced by
    // the full 1000 ms.
    void Promise.resolve(vm.beforeLeave()).then((ok) => (left = ok));
    await vi.advanceTimersByTimeAsync(999);
    expect(sent).toHaveLength(1);
    expect(left).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(left).toBe(true);
    expect(askLeave.mock.calls[0]).toEqual([
      expect.objectContaining({
        messageTitle: 'There are unsaved changes.',
        secondActionLabel: 'Save and Leave',
        confirmLabel: 'Leave without Saving',
      }),
    ]);

    const failing = await open({
      askLeave,
      service: {
        getComputerManagementReport: () => replyWith({ data: computers() }),
        saveComputerManagementChanges: () => refusal(500),
      },
    });
    close(failing.vm, type(failing.vm, 4, 'Lost'), 'Lost');
    // A refused save returns before the delay, so this can be awaited with the clock standing
    // still.
    expect(await failing.vm.beforeLeave()).toBe(false);
    expect(failing.vm.isDirty).toBe(true);

    const discard = await open();
    close(discard.vm, type(discard.vm, 4, 'Dropped'), 'Dropped');
    expect(await discard.vm.beforeLeave()).toBe(true);
    expect(discard.sent).toEqual([]);
    // Discarding cleared the flag, so the second call passes at once.
    expect(discard.vm.beforeLeave()).toBe(true);
  });

  it('after a duplicate was cancelled, the next valid edit enables Apply again', async () => {
    const { vm } = await open();
    // The box is never closed, so the duplicate exists only as a live mark and not as a change of
    // the row.
    type(vm, 4, 'LAB');
    expect(vm.applyDisabled).toBe(true);
    await vm.cancelChanges();
    await vi.advanceTimersByTimeAsync(0);
    close(vm, type(vm, 4, 'Fine'), 'Fine');
    // Apply needs the set of live marks to be empty, so a mark that outlived the cancel would keep
    // it disabled even after a valid edit.
    expect(vm.applyDisabled).toBe(false);
  });
});
