import { reactive, shallowRef } from 'vue';
import { failureBody } from '@/core/http/failure';
import { getGridHeight } from '@/core/helpers/windowGeometry';
import type { QmrHttpPromise } from '@/core/http/http';
import type { Category } from '@/core/api/categoryTypes';
import { categoryGuid } from '@/core/categories/categoryServiceFunctions';
import type { ModalInstance } from '@/frame/kit/dialogs/dialogTypes';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { GridHandle } from '@/frame/kit/grid';
import { messagesService } from '@/strings/messagesService';
import type { TrustedHtml } from '@/strings/trustedHtml';
import {
  blocksNow,
  containing,
  groupChoice,
  memoryList,
  redraw,
  type GroupChoice,
  type GroupChoiceRow,
} from './blockingLists';
import type {
  BlockingDomain,
  BlockingGroup,
  ChangeSnapshot,
  DomainFilter,
  DomainPage,
  DomainQuery,
} from './blockingTypes';

export const DOMAIN_PAGE_SIZE = 150;
/** Above this many matching domains the list pages by hand. */
export const VIRTUAL_LIMIT = 10000;
export const MANUAL_PAGE_SIZE = 50;
/** "Select All" works on a filtered result of fewer loaded rows than this. */
export const SELECT_ALL_LIMIT = 150;
export const FILTER_DELAY_MS = 500;
export const GROUP_PAGE_SIZE = 300;

export const WEBSITE_EXISTS = 'Website already exists in database.';
export const DOMAIN_IN_LOG = 'Website exists in log and cannot be removed.';
const SAVE_FAILED = 'The domain could not be added.';
const DELETE_FAILED = 'The domain could not be deleted.';

export interface AddBlockedDomainData {
  /** The page's groups list: its records fill the second page. */
  groupDataSource: readonly BlockingGroup[];
  domainDataSource: (options: { params: DomainQuery }) => QmrHttpPromise<DomainPage>;
  /** The page's domains list: each domain's current groups. */
  blockedDomainDataSource: readonly BlockingDomain[];
  saveDomain: (body: { name: string }) => QmrHttpPromise<unknown>;
  deleteDomain: (name: string) => QmrHttpPromise<unknown>;
  domainChanges: ChangeSnapshot;
  getCategories: () => Promise<{ data: Category[] }>;
}

export interface DomainRow {
  domain: string;
  checked: boolean;
}

export interface AddBlockedDomainResult {
  selectedDomains: Map<string, DomainRow>;
  includedGroups: GroupChoiceRow[];
  removedGroups: GroupChoiceRow[];
  isBulkSelect: boolean;
}

/** The error line: a server text shown as text, or the string table's fixed markup. */
export type ErrorLine = { text: string } | { html: TrustedHtml };

function errorOf(body: unknown): string {
  const error = (body as { error?: unknown } | null)?.error;
  return typeof error === 'string' ? error : '';
}

/** The stored address a "Website already exists" refusal names, as a bare domain. */
export function existingDomain(error: string): string {
  const marker = 'Parameter name: ';
  const at = error.lastIndexOf(marker);
  let name = at < 0 ? '' : error.slice(at + marker.length);
  const slashes = name.indexOf('//');
  if (slashes >= 0) name = name.slice(slashes + 2);
  const www = name.indexOf('www');
  if (www >= 0) name = name.slice(www + 4);
  return name.trim();
}

/** The category choices: the reserved "all" and "categorized" left out, "uncategorized" with no id. */
export function categoryChoices(categories: readonly Category[]): { id: string; name: string }[] {
  return categories
    .filter((c) => c && c.id !== categoryGuid.all && c.id !== categoryGuid.categorized)
    .map((c) => ({
      id: c.id === categoryGuid.uncategorized ? '' : String(c.id),
      name: String(c.name ?? ''),
    }));
}

/**
 * The add-domain dialog: the first page chooses domains from the account's known domains (paged on
 * the server, added or deleted here), the second the groups that are to block them. It changes no
 * blocking: "Add" closes with the choice, which the page stages.
 */
export function addBlockedDomainModalController(
  data: AddBlockedDomainData,
  modal: Pick<ModalInstance<AddBlockedDomainResult>, 'close' | 'dismiss'>,
) {
  let filterTimer: ReturnType<typeof setTimeout> | null = null;
  let lastFailedName: string | null = null;
  let choice: GroupChoice = groupChoice([], () => false);
  const domainGrid = shallowRef<GridHandle<DomainRow> | null>(null);
  const groupGrid = shallowRef<GridHandle<GroupChoiceRow> | null>(null);

  const state = reactive({
    page: 1,
    selectedDomains: new Map<string, DomainRow>(),
    selectAllDomains: false,
    /** The text box: filters the list, and names a domain to add. */
    text: '',
    category: '',
    categories: [] as { id: string; name: string }[],
    basePageSize: DOMAIN_PAGE_SIZE,
    largestTotal: 0,
    manuallyPaged: false,
    resultsFiltered: false,
    allResultsReturned: false,
    loadedRows: 0,
    errorMessage: null as ErrorLine | null,
    groupFilter: '',
    groupRows: [] as GroupChoiceRow[],
    /** The domain filter now in force (the text box's waits for typing to stop). */
    domainCondition: '',
  });

  function filterOf(): DomainFilter | undefined {
    const filters: DomainFilter['filters'] = [];
    if (state.domainCondition)
      filters.push({ field: 'domain', operator: 'contains', value: state.domainCondition });
    if (state.category) filters.push({ field: 'category', operator: 'contains', value: state.category });
    return filters.length ? { logic: 'and', filters } : undefined;
  }

  const domains = new CustomDataSource<DomainRow>({
    transport: {
      read: async ({ data: request }) => {
        const filter = filterOf();
        const params: DomainQuery = {
          take: request.take,
          skip: request.skip,
          page: request.page,
          pageSize: request.pageSize,
          ...(filter ? { filter } : {}),
        };
        const page = (await data.domainDataSource({ params })).data;
        const total = typeof page?.total === 'number' ? page.total : 0;
        const names = Array.isArray(page?.data)
          ? page.data.filter((d): d is string => typeof d === 'string')
          : [];
        if (total > VIRTUAL_LIMIT && !state.manuallyPaged) {
          switchToManualPaging();
          return { data: [], total: 0 };
        }
        state.largestTotal = Math.max(state.largestTotal, total);
        state.resultsFiltered = filter !== undefined;
        state.allResultsReturned = total <= names.length;
        state.loadedRows = names.length;
        return {
          data: names.map((domain) => reactive({ domain, checked: state.selectedDomains.has(domain) })),
          total,
        };
      },
    },
    schema: { data: 'data', total: 'total' },
    pageSize: DOMAIN_PAGE_SIZE,
    serverPaging: true,
  });

  function switchToManualPaging(): void {
    state.manuallyPaged = true;
    state.basePageSize = MANUAL_PAGE_SIZE;
    // The view swaps the virtual list for a paged one, which reads nothing by itself.
    domainGrid.value = null;
    queueMicrotask(() => {
      domains.query({ pageSize: MANUAL_PAGE_SIZE, page: 1 }).catch(() => undefined);
    });
  }

  /** Reads the list again from its first page. */
  function reread(): void {
    if (state.manuallyPaged) domains.query({ page: 1 }).catch(() => undefined);
    else redraw(domains, domainGrid.value);
  }

  function choose(row: DomainRow): void {
    if (!state.selectedDomains.has(row.domain)) state.selectedDomains.set(row.domain, row);
  }
  function chooseName(domain: string): void {
    const row = domains.data().find((r) => r.domain === domain);
    if (row) row.checked = true;
    choose(row ?? { domain, checked: true });
  }
  function drop(row: DomainRow): void {
    state.selectedDomains.delete(row.domain);
  }

  const groups = memoryList<GroupChoiceRow>(
    () => containing(state.groupRows, state.groupFilter, (r) => r.name),
    GROUP_PAGE_SIZE,
  );

  function fillGroups(): void {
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

  const vm = reactive({
    state,

    /** The list's height: the window's less the dialog around it. */
    listHeight: (manual: boolean): number => getGridHeight(manual ? 312 : 260, 180),
    get groupListHeight(): number {
      return getGridHeight(260, 180);
    },
    get canGoNext(): boolean {
      return state.selectedDomains.size > 0;
    },
    get isCheckboxBlocked(): boolean {
      return !(state.resultsFiltered && state.loadedRows < SELECT_ALL_LIMIT);
    },
    get selectAllTooltip(): string {
      return vm.isCheckboxBlocked
        ? '"Select All" is disabled. The filter isn\'t applied or the result contains more than ' +
            String(SELECT_ALL_LIMIT) +
            ' entries.'
        : 'Select All';
    },
    pagerMessages: {
      display: messagesService.text('itemsDisplay', 'websites'),
      empty: messagesService.text('noItemsToDisplay', 'websites'),
    },

    /** The text box changed: its filter follows once typing stops. */
    typed(text: string): void {
      state.text = text;
      if (filterTimer !== null) clearTimeout(filterTimer);
      filterTimer = setTimeout(() => {
        filterTimer = null;
        setDomainCondition(state.text);
      }, FILTER_DELAY_MS);
    },

    chooseCategory(name: string | null | undefined): void {
      const next = name ?? '';
      if (next === state.category) return;
      state.category = next;
      reread();
    },

    domainRowClicked(row: DomainRow): void {
      row.checked = !row.checked;
      state.errorMessage = null;
      if (row.checked) choose(row);
      else drop(row);
    },

    isChosen: (row: DomainRow): boolean => row.checked,

    async toggleSelectAllDomains(checked: boolean): Promise<void> {
      if (vm.isCheckboxBlocked && checked) return;
      state.selectAllDomains = checked;
      try {
        if (!state.allResultsReturned) await domains.query({ pageSize: state.largestTotal, page: 1 });
      } catch {
        // The rows loaded so far take the choice.
      }
      for (const row of domains.data()) {
        row.checked = checked;
        if (checked) choose(row);
        else drop(row);
      }
      const back = Math.min(state.largestTotal, state.basePageSize) || state.basePageSize;
      if (domains.pageSize() !== back)
        await domains.query({ pageSize: back, page: 1 }).catch(() => undefined);
      reread();
    },

    async addDomain(): Promise<void> {
      const typed = state.text.trim();
      if (typed === '') return;
      const name = typed.endsWith('/') ? typed.slice(0, -1) : typed;
      if (name === lastFailedName) return;
      state.errorMessage = null;
      try {
        await data.saveDomain({ name });
      } catch (failure) {
        const error = errorOf(failureBody(failure));
        if (error.includes(WEBSITE_EXISTS)) {
          const existing = existingDomain(error);
          chooseName(existing);
          state.text = existing;
          if (filterTimer !== null) clearTimeout(filterTimer);
          setDomainCondition(existing);
          return;
        }
        lastFailedName = name;
        state.errorMessage = { text: error || SAVE_FAILED };
        return;
      }
      chooseName(name);
      state.errorMessage = null;
      reread();
    },

    async removeDomain(row: DomainRow): Promise<void> {
      try {
        await data.deleteDomain(row.domain);
      } catch (failure) {
        if (!row.checked) {
          row.checked = true;
          choose(row);
        }
        const error = errorOf(failureBody(failure));
        state.errorMessage =
          error === DOMAIN_IN_LOG
            ? { html: messagesService.getHtml('cannotRemoveDomain') }
            : { text: error || DELETE_FAILED };
        return;
      }
      state.errorMessage = null;
      reread();
    },

    next(): void {
      if (!vm.canGoNext) return;
      state.page = 2;
      state.groupFilter = '';
      fillGroups();
    },
    back(): void {
      state.page = 1;
      fillGroups();
    },

    filterGroups(text: string): void {
      state.groupFilter = text;
      redraw(groups, groupGrid.value);
    },

    includedGroupsRowClicked(row: GroupChoiceRow): void {
      choice.toggle(row);
    },

    /** "Add" on the second page: it stays enabled with nothing checked (the page stages what there is). */
    applyIncludedGroups(): void {
      modal.close({
        selectedDomains: new Map(state.selectedDomains),
        ...choice.result(),
        isBulkSelect: state.selectAllDomains,
      });
    },
    cancel(): void {
      modal.dismiss();
    },

    setDomainGrid(grid: GridHandle<DomainRow> | null): void {
      domainGrid.value = grid;
    },
    setGroupGrid(grid: GridHandle<GroupChoiceRow> | null): void {
      groupGrid.value = grid;
    },
    dispose(): void {
      if (filterTimer !== null) clearTimeout(filterTimer);
      filterTimer = null;
    },
  });

  function setDomainCondition(text: string): void {
    const next = text.trim();
    if (next === state.domainCondition) return;
    state.domainCondition = next;
    reread();
  }

  data.getCategories().then(
    (r) => (state.categories = categoryChoices(Array.isArray(r.data) ? r.data : [])),
    () => undefined,
  );

  // The data sources stay outside the reactive state: the grids hold them as they are.
  return Object.assign(vm, { domains, groups });
}

export type AddBlockedDomainVm = ReturnType<typeof addBlockedDomainModalController>;
