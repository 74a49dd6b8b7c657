/*
 * Builds the checkable group rows from the domains chosen so far. `fillGroups` makes a fresh
 * `choice` and puts its rows in the shared state, and the in-memory list draws them from there
 * under the group filter. Toggles and `result` work on that same `choice`, so it has to be filled
 * after the domains are chosen and before either is used; filling again replaces it, earlier
 * toggles included.
 */
import { shallowRef } from 'vue';
import type { GridHandle } from '@/frame/kit/grid';
import {
  blocksNow,
  containing,
  groupChoice,
  memoryList,
  redraw,
  type GroupChoice,
  type GroupChoiceRow,
} from './blockingLists';
import type { AddBlockedDomainData, AddDomainState } from './addBlockedDomainModalController';

export const GROUP_PAGE_SIZE = 300;

/**
 * The add-domain dialog's second page: the groups that are to block the chosen domains, ticked as
 * the first chosen domain is blocked now.
 */
export function useAddDomainGroups(
  data: Pick<AddBlockedDomainData, 'groupDataSource' | 'blockedDomainDataSource' | 'domainChanges'>,
  state: AddDomainState,
) {
  let choice: GroupChoice = groupChoice([], () => false);
  const groupGrid = shallowRef<GridHandle<GroupChoiceRow> | null>(null);

  const groups = memoryList<GroupChoiceRow>(
    () => containing(state.groupRows, state.groupFilter, (r) => r.name),
    GROUP_PAGE_SIZE,
  );

  function fillGroups(): void {
    // With "Select All" on, no single domain stands for the choice, so `first` stays undefined and
    // no group counts as blocking.
    const first = state.selectAllDomains ? undefined : state.selectedDomains.keys().next().value;
    const listed =
      first === undefined ? undefined : data.blockedDomainDataSource.find((d) => d.domain === first);
    choice = groupChoice(data.groupDataSource, (g) =>
      first === undefined
        ? false
        : blocksNow(
            g.name,
            first,
            data.domainChanges,
            (name) => listed?.groups.some((e) => e.name === name) ?? false,
          ),
    );
    choice.checkAllComputersWhenNone();
    state.groupRows = choice.rows;
    redraw(groups, groupGrid.value);
  }

  return {
    groups,
    fillGroups,
    /** The groups newly checked, and the ones that started checked and are unchecked now. */
    result: () => choice.result(),

    filterGroups(text: string): void {
      // Only the filter text changes; `groupRows` and `choice` are left alone, so a row filtered
      // out keeps its state.
      state.groupFilter = text;
      redraw(groups, groupGrid.value);
    },

    includedGroupsRowClicked(row: GroupChoiceRow): void {
      choice.toggle(row);
    },

    setGroupGrid(grid: GridHandle<GroupChoiceRow> | null): void {
      groupGrid.value = grid;
    },
  };
}
