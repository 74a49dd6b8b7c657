import { reactive, shallowRef, type Ref } from 'vue';
import type { DataItem, GridHandle } from '@/frame/kit/grid';
import type { BlockingDataTracker } from './blockingTracker';
import { containing, memoryList, redraw } from './blockingLists';
import { sortChildren, sortDomains, sortGroups } from './blockingRows';
import type { BlockedDomainEntry, BlockingDomain, BlockingGroup, DomainGroupRow } from './blockingTypes';

export type BlockingMode = 'groups' | 'domains';
export type ListName = 'groups' | 'domains' | 'groupDomains' | 'domainGroups';

/** Rows a page of the left lists, and of the right ones. */
export const LEFT_PAGE_SIZE = 50;
export const RIGHT_PAGE_SIZE = 150;

/** A domain row that is drawn empty: nothing blocks it, at load or now. */
export const isEmptyDomain = (d: BlockingDomain): boolean => !(d.originalCount ?? 0) && !d.isDirty;

interface Grids {
  groups: GridHandle<BlockingGroup> | null;
  domains: GridHandle<BlockingDomain> | null;
  groupDomains: GridHandle<BlockedDomainEntry> | null;
  domainGroups: GridHandle<DomainGroupRow> | null;
}

/**
 * The four lists of the blocking page over the working records in memory: their orders, filters
 * and selections. Every read of a left list selects its row again (its first row while it has
 * none), so the right lists always show the state after the last staging.
 */
export function useBlockingLists(deps: {
  tracker: BlockingDataTracker;
  /** The shared load: false when it failed (the lists stay empty). */
  ensureLoaded(): Promise<boolean>;
  mode: Ref<BlockingMode>;
}) {
  const { tracker } = deps;
  const grids = shallowRef<Grids>({ groups: null, domains: null, groupDomains: null, domainGroups: null });
  const state = reactive({
    filters: { groups: '', domains: '', groupDomains: '', domainGroups: '' },
    selectedGroup: null as BlockingGroup | null,
    selectedDomain: null as BlockingDomain | null,
    groupsHaveSelection: false,
    domainsHaveSelection: false,
    /** The group created last on this page. */
    newestGroup: null as string | null,
    /** The right list of the "domains" mode, taken when its domain was selected. */
    domainGroupRows: [] as DomainGroupRow[],
  });

  function shownGroups(): BlockingGroup[] {
    return containing(
      sortGroups(tracker.getGroupData(), state.newestGroup),
      state.filters.groups,
      (g) => g.name,
    );
  }
  function shownDomains(): BlockingDomain[] {
    return containing(sortDomains(tracker.getDomainData()), state.filters.domains, (d) => d.domain);
  }

  function selectGroup(row: BlockingGroup | null): void {
    state.selectedGroup = row;
    if (row && deps.mode.value === 'groups') state.groupsHaveSelection = true;
    grids.value.groups?.select(row as DataItem<BlockingGroup> | null);
    redraw(groupDomains, grids.value.groupDomains);
  }
  function selectDomain(row: BlockingDomain | null): void {
    state.selectedDomain = row;
    state.domainGroupRows = row ? tracker.getDomainGroups(row) : [];
    if (deps.mode.value === 'domains') state.domainsHaveSelection = row !== null && !isEmptyDomain(row);
    grids.value.domains?.select(row as DataItem<BlockingDomain> | null);
    redraw(domainGroups, grids.value.domainGroups);
  }

  const groups = memoryList<BlockingGroup>(async () => {
    if (!(await deps.ensureLoaded())) return [];
    const rows = shownGroups();
    const named = state.selectedGroup?.name;
    const again = named === undefined ? undefined : tracker.getGroupData().find((g) => g.name === named);
    selectGroup(again ?? rows[0] ?? null);
    return rows;
  }, LEFT_PAGE_SIZE);

  const domains = memoryList<BlockingDomain>(async () => {
    if (!(await deps.ensureLoaded())) return [];
    const rows = shownDomains();
    const named = state.selectedDomain?.domain;
    let again = named === undefined ? undefined : tracker.findDomain(named);
    if (again && isEmptyDomain(again)) again = undefined;
    selectDomain(again ?? rows[0] ?? null);
    return rows;
  }, LEFT_PAGE_SIZE);

  /** Every entry of the right list of the "groups" mode, the filtered-out ones too. */
  const groupDomainRows = (): BlockedDomainEntry[] =>
    state.selectedGroup ? sortChildren(state.selectedGroup.blockedDomains, (e) => e.domain) : [];
  const domainGroupRows = (): DomainGroupRow[] => sortChildren(state.domainGroupRows, (g) => g.name);

  const groupDomains = memoryList<BlockedDomainEntry>(
    () => containing(groupDomainRows(), state.filters.groupDomains, (e) => e.domain),
    RIGHT_PAGE_SIZE,
  );
  const domainGroups = memoryList<DomainGroupRow>(
    () => containing(domainGroupRows(), state.filters.domainGroups, (g) => g.name),
    RIGHT_PAGE_SIZE,
  );

  const lists = { groups, domains, groupDomains, domainGroups };
  // The rows of a first read get their ids as they arrive: the selection is shown once they have them.
  groups.on('change', () =>
    grids.value.groups?.select(state.selectedGroup as DataItem<BlockingGroup> | null),
  );
  domains.on('change', () =>
    grids.value.domains?.select(state.selectedDomain as DataItem<BlockingDomain> | null),
  );

  /** Draws both left lists from memory (and, through their selections, the right ones). */
  function redrawLeft(): void {
    redraw(groups, grids.value.groups);
    redraw(domains, grids.value.domains);
  }

  return {
    state,
    lists,
    groupDomainRows,
    domainGroupRows,
    redrawLeft,
    redrawList(name: ListName): void {
      redraw(lists[name] as never, grids.value[name] as never);
    },
    selectGroup,
    selectDomain,
    updateFilter(name: ListName, text: string): void {
      state.filters[name] = text;
      redraw(lists[name] as never, grids.value[name] as never);
    },
    setGrid<K extends ListName>(name: K, grid: Grids[K]): void {
      grids.value = { ...grids.value, [name]: grid };
    },
    /** Forgets the selections and empties the right lists (the reset). */
    clearSelections(): void {
      state.selectedGroup = null;
      state.selectedDomain = null;
      state.groupsHaveSelection = false;
      state.domainsHaveSelection = false;
      state.domainGroupRows = [];
    },
  };
}

export type BlockingLists = ReturnType<typeof useBlockingLists>;
