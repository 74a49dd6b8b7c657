/*
 * Runs the two dialogs that pick what a blocking change touches: domains for one group, or groups
 * for one domain. Each controller works out the starting ticks from the caller's data plus the
 * pending changes in domainChanges, keeps toggles in its own state, and hands only the differences
 * to modal.close, so a dismissed dialog stages nothing. Domains are read page by page through the
 * caller's gridDataSource, while groups are filtered in memory. Both lists redraw through the grid
 * handle given to setGrid.
 */
import { reactive, shallowRef } from 'vue';
import type { QmrHttpPromise } from '@/core/http/http';
import { getGridHeight } from '@/core/helpers/windowGeometry';
import type { ModalInstance } from '@/frame/kit/dialogs/dialogTypes';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { GridHandle } from '@/frame/kit/grid';
import { blocksNow, containing, groupChoice, memoryList, redraw, type GroupChoiceRow } from './blockingLists';
import type {
  BlockedDomainEntry,
  BlockingDomain,
  BlockingGroup,
  ChangeSnapshot,
  DomainPage,
  DomainQuery,
} from './blockingTypes';

/** The note above the lists of both group dialogs. */
export const COMPUTERS_ONLY_NOTE =
  'Blocking can only be assigned to computers and not to users. Blocking will be applied to the computers in the selected groups.';

export const BLOCKED_DOMAIN_PAGE_SIZE = 40;
export const INCLUDED_GROUP_PAGE_SIZE = 150;

export interface BlockedDomainData {
  selectedGroup: BlockingGroup;
  gridDataSource: (options: { params: DomainQuery }) => QmrHttpPromise<DomainPage>;
  domainChanges: ChangeSnapshot;
  /** The lock list: the domains of "All Computers" (none in the dialog of that group). */
  allComputerDomains?: readonly BlockedDomainEntry[];
}

export interface BlockedDomainRow {
  domain: string;
  blocked: boolean;
}

export interface BlockedDomainResult {
  blockedDomains: string[];
  unblockedDomains: string[];
}

/**
 * The dialog behind "Add Domains": which domains the selected group blocks. It returns the domains
 * checked and unchecked against how they started; the page stages them.
 */
export function blockedDomainModalController(
  data: BlockedDomainData,
  modal: Pick<ModalInstance<BlockedDomainResult>, 'close' | 'dismiss'>,
) {
  const group = data.selectedGroup;
  // Names that toggle refuses to change in this dialog; a missing list locks nothing.
  const locked = new Set((data.allComputerDomains ?? []).map((e) => e.domain));
  const grid = shallowRef<GridHandle<BlockedDomainRow> | null>(null);
  // Differences are kept by domain name because each read builds new row objects; without these
  // lists a tick would be lost once its page is read again.
  const state = reactive({ filter: '', added: [] as string[], removed: [] as string[] });

  // The group's list can still hold an original domain whose removal is pending, so finding it
  // there is not enough: a record with the group in originalGroups but not in groups makes the box
  // start unchecked. Pending additions are in blockedDomains already and start checked.
  function startsChecked(domain: string): boolean {
    const record = data.domainChanges.get(domain);
    const pendingRemoval =
      record !== undefined &&
      record.originalGroups.some((g) => g.name === group.name) &&
      !record.groups.some((g) => g.name === group.name);
    return !pendingRemoval && group.blockedDomains.some((e) => e.domain === domain);
  }

  const domains = new CustomDataSource<BlockedDomainRow>({
    transport: {
      read: async ({ data: request }) => {
        const text = state.filter.trim();
        const params: DomainQuery = {
          take: request.take,
          skip: request.skip,
          page: request.page,
          pageSize: request.pageSize,
          ...(text
            ? { filter: { logic: 'and', filters: [{ field: 'domain', operator: 'contains', value: text }] } }
            : {}),
        };
        const page = (await data.gridDataSource({ params })).data;
        // A reply without an array gives an empty list, and entries that are not strings are
        // dropped. Without a numeric total, the names on this page are counted instead.
        const names = Array.isArray(page?.data)
          ? page.data.filter((d): d is string => typeof d === 'string')
          : [];
        return {
          data: names.map((domain) => {
            // The starting state comes first, then this dialog's own toggles override it, so
            // paging back or filtering shows the user's latest choice.
            let blocked = startsChecked(domain);
            if (state.added.includes(domain)) blocked = true;
            if (state.removed.includes(domain)) blocked = false;
            return reactive({ domain, blocked });
          }),
          total: typeof page?.total === 'number' ? page.total : names.length,
        };
      },
    },
    schema: { data: 'data', total: 'total' },
    pageSize: BLOCKED_DOMAIN_PAGE_SIZE,
    serverPaging: true,
  });

  const vm = reactive({
    state,
    listHeight: getGridHeight(230, 180),
    // Derived from the two lists, so undoing every toggle makes the dialog unchanged again.
    get isModalDirty(): boolean {
      return state.added.length > 0 || state.removed.length > 0;
    },
    isLocked: (row: BlockedDomainRow): boolean => locked.has(row.domain),

    filterDomains(text: string): void {
      state.filter = text;
      redraw(domains, grid.value);
    },

    // A toggle first cancels its opposite, so a domain is in at most one list. Starting unchecked,
    // the first click puts it in added and the second takes it out; starting checked, the same two
    // clicks use removed.
    toggle(row: BlockedDomainRow): void {
      if (locked.has(row.domain)) return;
      row.blocked = !row.blocked;
      const d = row.domain;
      if (row.blocked) {
        if (state.removed.includes(d)) state.removed = state.removed.filter((x) => x !== d);
        else if (!state.added.includes(d)) state.added.push(d);
      } else if (state.added.includes(d)) state.added = state.added.filter((x) => x !== d);
      else if (!state.removed.includes(d)) state.removed.push(d);
    },

    add(): void {
      if (!vm.isModalDirty) return;
      modal.close({ blockedDomains: [...state.added], unblockedDomains: [...state.removed] });
    },
    cancel: (): void => modal.dismiss(),
    setGrid(next: GridHandle<BlockedDomainRow> | null): void {
      grid.value = next;
    },
  });
  return Object.assign(vm, { domains });
}

export interface IncludedGroupsData {
  selectedDomain: BlockingDomain;
  /** The page's groups list. */
  gridDataSource: readonly BlockingGroup[];
  domainChanges: ChangeSnapshot;
}

export interface IncludedGroupsResult {
  includedGroups: GroupChoiceRow[];
  removedGroups: GroupChoiceRow[];
}

/**
 * The dialog behind "Add Groups": which groups block the selected domain. It returns the groups
 * checked and unchecked against how they started; the page stages them.
 */
export function includedGroupsModalController(
  data: IncludedGroupsData,
  modal: Pick<ModalInstance<IncludedGroupsResult>, 'close' | 'dismiss'>,
) {
  const domain = data.selectedDomain.domain;
  // Rows are built once, when the dialog opens; filtering only selects among them, so ticks on
  // hidden groups survive.
  const choice = groupChoice(data.gridDataSource, (g) =>
    blocksNow(g.name, domain, data.domainChanges, () => g.blockedDomains.some((e) => e.domain === domain)),
  );
  const grid = shallowRef<GridHandle<GroupChoiceRow> | null>(null);
  const state = reactive({ filter: '', isModalDirty: false });
  const groups = memoryList<GroupChoiceRow>(
    () => containing(choice.rows, state.filter, (r) => r.name),
    INCLUDED_GROUP_PAGE_SIZE,
  );

  const vm = reactive({
    state,
    listHeight: getGridHeight(230, 180),
    filterGroups(text: string): void {
      state.filter = text;
      redraw(groups, grid.value);
    },
    toggle(row: GroupChoiceRow): void {
      // Pass the list's own row, not a copy: groupChoice finds it by identity. Other rows may
      // change too, since checking "All Computers" unchecks the rest and the reverse.
      choice.toggle(row);
      state.isModalDirty = choice.isDirty();
    },
    add(): void {
      if (!state.isModalDirty) return;
      // Only rows that differ from their start are returned. With Lab checked at the start and
      // Sales ticked now, includedGroups holds Sales alone and removedGroups is empty.
      modal.close(choice.result());
    },
    cancel: (): void => modal.dismiss(),
    setGrid(next: GridHandle<GroupChoiceRow> | null): void {
      grid.value = next;
    },
  });
  return Object.assign(vm, { groups });
}
