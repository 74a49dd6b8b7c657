/*
 * Runs the add members controller over a real `CustomDataSource`, and checks the markup of the
 * member name cell. The `open` helper creates the controller first and reads the rows afterwards,
 * as the dialog's opener does, so the controller's mirrors fill through the source's change event.
 * From there the tests filter, tick and click rows, and compare the rows' own `selected` flags
 * with what the controller reports. Fake timers make the short row highlight measurable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, type EffectScope } from 'vue';
import type { GroupMember } from '@/core/api/groupTypes';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { GridHandle } from '@/frame/kit/grid';
import {
  ADD_MEMBERS_BLOCKING_HINT,
  ADD_MEMBERS_HINT,
  ROW_HIGHLIGHT_MS,
  addMembersModalController,
  type AddMembersModalData,
} from './addMembersModalController';
import { memberNameTemplate } from './memberTemplates';

let scope: EffectScope;

// The fake clock has to be in place before a row click schedules the highlight timer.
beforeEach(() => {
  vi.useFakeTimers();
  scope = effectScope();
});

afterEach(() => {
  // Stopping the scope clears a pending highlight timer, so it comes before the real clock
  // returns.
  scope.stop();
  vi.useRealTimers();
});

/**
 * New row objects on each call, so a second read brings rows with `selected` false again.
 */
const members = (): GroupMember[] => [
  {
    id: 1,
    type: 'User',
    name: 'ana',
    windowsdomain: 'CORP',
    alias: 'Front Desk',
    searchString: 'ana Front Desk',
    selected: false,
  },
  {
    id: 2,
    type: 'User',
    name: 'bo',
    windowsdomain: 'CORP',
    alias: null,
    searchString: 'bo',
    selected: false,
  },
  {
    id: 3,
    type: 'Computer',
    name: 'WS-1',
    windowsdomain: 'LAB',
    alias: null,
    searchString: 'WS-1',
    selected: false,
  },
  // Neither alias nor search text: shown, but never matched by a filter.
  { id: 4, type: 'Computer', name: 'WS-2', windowsdomain: 'LAB', selected: false },
];

async function open(extra: Partial<AddMembersModalData> = {}) {
  const source = new CustomDataSource<GroupMember>({ transport: { read: () => Promise.resolve(members()) } });
  const saveAddingUsers = vi.fn();
  const dismiss = vi.fn();
  const vm = scope.run(() =>
    addMembersModalController({ gridDataSource: source, saveAddingUsers, ...extra }, { dismiss }),
  )!;
  // The opener reads the list once the dialog shows.
  await source.read();
  // Looks through the whole list, not the filtered view, and anew on each call, because a read may
  // replace the row objects.
  const row = (name: string) => source.data().find((r) => r.name === name)!;
  // Reads the flags on the rows, which are what the opener goes by, rather than the controller's
  // `chosen` set.
  const chosen = () =>
    source
      .data()
      .filter((r) => r.selected)
      .map((r) => r.name);
  return { vm, source, row, chosen, saveAddingUsers, dismiss };
}

describe('addMembersModalController', () => {
  it('filters on the search text, whatever the case, without a read; an empty text shows all', async () => {
    const { vm, source } = await open();
    // The spy starts after the read in `open`, so it counts reads caused by filtering alone.
    const read = vi.spyOn(source, 'read');
    vm.updateFilter('front desk');
    expect(source.view().map((r) => r.name)).toEqual(['ana']);
    vm.updateFilter('ws');
    // WS-2 would match by name, but the filter looks at `searchString`, which that row lacks.
    expect(source.view().map((r) => r.name)).toEqual(['WS-1']);
    vm.updateFilter('');
    expect(source.view()).toHaveLength(4);
    expect(read).not.toHaveBeenCalled();
  });

  it('selects all only among the rows shown; the others stay unchosen', async () => {
    const { vm, chosen } = await open();
    vm.updateFilter('WS');
    expect(vm.allShownChosen()).toBe(false);
    vm.selectAll(true);
    expect(chosen()).toEqual(['WS-1']);
    expect(vm.allShownChosen()).toBe(true);
    vm.updateFilter('');
    // Four rows are shown again and one of them is chosen, so the select-all box goes back to
    // unticked.
    expect(vm.allShownChosen()).toBe(false);
    expect(chosen()).toEqual(['WS-1']);
    vm.selectAll(true);
    vm.selectAll(false);
    expect(chosen()).toEqual([]);
  });

  it('gates "Add Members" on the whole list, also on rows the filter hides', async () => {
    const { vm, row, saveAddingUsers } = await open();
    expect(vm.isSavingDisabled()).toBe(true);
    // The method checks the gate itself, so a call that bypasses the disabled button does nothing
    // either.
    vm.saveAddingUsers();
    expect(saveAddingUsers).not.toHaveBeenCalled();

    vm.memberCheckClicked(row('bo'));
    expect(vm.isSavingDisabled()).toBe(false);
    // 'bo' is now hidden, yet its choice still counts, since the set of chosen rows is rebuilt
    // from all data and not from the view.
    vm.updateFilter('WS');
    expect(vm.isSavingDisabled()).toBe(false);
    vm.saveAddingUsers();
    expect(saveAddingUsers).toHaveBeenCalledTimes(1);

    vm.memberCheckClicked(row('bo'));
    expect(row('bo').selected).toBe(false);
    expect(vm.isSavingDisabled()).toBe(true);
  });

  it('a row click inverts the choice and takes the row highlight away after 100 ms', async () => {
    const { vm, row } = await open();
    const select = vi.fn();
    vm.setGrid({ select } as unknown as GridHandle<GroupMember>);
    vm.memberRowClicked(row('ana'));
    expect(row('ana').selected).toBe(true);
    expect(vm.isChosen(row('ana'))).toBe(true);
    // At 99 ms the highlight must still be there; the one further millisecond below reaches
    // `ROW_HIGHLIGHT_MS`.
    await vi.advanceTimersByTimeAsync(ROW_HIGHLIGHT_MS - 1);
    expect(select).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(select).toHaveBeenCalledWith(null);
    // This click starts another timer, which is still pending when the test ends and is cleared
    // with the scope.
    vm.memberRowClicked(row('ana'));
    expect(row('ana').selected).toBe(false);
  });

  it('follows the rows when the opener reads them again', async () => {
    const { vm, source, row } = await open();
    vm.memberCheckClicked(row('bo'));
    // The fresh rows carry no choice, so the change event empties the chosen set and disables
    // saving.
    await source.read();
    expect(vm.isSavingDisabled()).toBe(true);
    expect(vm.shown).toHaveLength(4);
  });

  it('Cancel dismisses; the texts follow the variant', async () => {
    const plain = await open();
    plain.vm.dismiss();
    expect(plain.dismiss).toHaveBeenCalled();
    expect(plain.vm.hint).toBe(ADD_MEMBERS_HINT);
    expect(plain.vm.hintIcon).toBe(true);
    expect(plain.vm.nameHeader).toBe('Member Name (Alias)');
    expect(plain.vm.domainHeader).toBe('Logon or Primary Domain');

    const blocking = await open({ forBlocking: true, nameHeader: 'Computer Name' });
    expect(blocking.vm.hint).toBe(ADD_MEMBERS_BLOCKING_HINT);
    expect(blocking.vm.hintIcon).toBe(false);
    expect(blocking.vm.nameHeader).toBe('Computer Name');
  });
});

describe('memberNameTemplate', () => {
  it('shows a name and an alias with markup as text', () => {
    const host = document.createElement('div');
    host.innerHTML = String(
      memberNameTemplate({
        id: 1,
        type: 'User',
        name: '<b>ana</b>',
        alias: '<img src=x onerror=alert(1)>',
      }),
    );
    // The name and alias are escaped, so parsing the cell creates no `img` or `b` element, while
    // the icon's `svg` remains real markup.
    expect(host.querySelector('img, b')).toBeNull();
    expect(host.textContent?.trim()).toBe('<b>ana</b> (<img src=x onerror=alert(1)>)');
    expect(host.querySelector('svg')).not.toBeNull();
  });

  it('leaves the parentheses out without an alias', () => {
    const host = document.createElement('div');
    // An alias of blanks counts as none, because it is trimmed before the test for emptiness.
    host.innerHTML = String(memberNameTemplate({ id: 3, type: 'Computer', name: 'WS-1', alias: '  ' }));
    expect(host.textContent?.trim()).toBe('WS-1');
  });
});
