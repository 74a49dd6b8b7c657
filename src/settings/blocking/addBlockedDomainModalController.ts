import { reactive } from 'vue';
import { getGridHeight } from '@/core/helpers/windowGeometry';
import type { QmrHttpPromise } from '@/core/http/http';
import type { Category } from '@/core/api/categoryTypes';
import { categoryGuid } from '@/core/categories/categoryServiceFunctions';
import type { ModalInstance } from '@/frame/kit/dialogs/dialogTypes';
import { messagesService } from '@/strings/messagesService';
import type { TrustedHtml } from '@/strings/trustedHtml';
import type { GroupChoiceRow } from './blockingLists';
import type { BlockingDomain, BlockingGroup, ChangeSnapshot, DomainPage, DomainQuery } from './blockingTypes';
import { useAddDomainEdits, SELECT_ALL_LIMIT } from './useAddDomainEdits';
import { useAddDomainGroups } from './useAddDomainGroups';
import { DOMAIN_PAGE_SIZE, useAddDomainList } from './useAddDomainList';

// The dialog's limits and texts stay importable from the controller's module.
export { DOMAIN_PAGE_SIZE, FILTER_DELAY_MS, MANUAL_PAGE_SIZE, VIRTUAL_LIMIT } from './useAddDomainList';
export { DOMAIN_IN_LOG, existingDomain, SELECT_ALL_LIMIT, WEBSITE_EXISTS } from './useAddDomainEdits';
export { GROUP_PAGE_SIZE } from './useAddDomainGroups';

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

function createState() {
  return reactive({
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
}

/** The dialog's state, shared by its composables and shown by its view. */
export type AddDomainState = ReturnType<typeof createState>;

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
  const state = createState();
  const list = useAddDomainList(data, state);
  const { domains, stopTyping } = list;
  const { isCheckboxBlocked, ...editActions } = useAddDomainEdits(data, state, list);
  const { groups, fillGroups, result, ...groupChoices } = useAddDomainGroups(data, state);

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
      return isCheckboxBlocked();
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

    typed: list.typed,
    chooseCategory: list.chooseCategory,
    setDomainGrid: list.setDomainGrid,
    ...editActions,
    ...groupChoices,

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

    /** "Add" on the second page: it stays enabled with nothing checked (the page stages what there is). */
    applyIncludedGroups(): void {
      modal.close({
        selectedDomains: new Map(state.selectedDomains),
        ...result(),
        isBulkSelect: state.selectAllDomains,
      });
    },
    cancel(): void {
      modal.dismiss();
    },
    dispose(): void {
      stopTyping();
    },
  });

  data.getCategories().then(
    (r) => (state.categories = categoryChoices(Array.isArray(r.data) ? r.data : [])),
    () => undefined,
  );

  // The data sources stay outside the reactive state: the grids hold them as they are.
  return Object.assign(vm, { domains, groups });
}

export type AddBlockedDomainVm = ReturnType<typeof addBlockedDomainModalController>;
