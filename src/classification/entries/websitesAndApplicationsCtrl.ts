import { computed, getCurrentScope, markRaw, onScopeDispose, reactive, shallowReactive } from 'vue';
import type { ApplicationEntry, EntryId, ProductivityCode, WebsiteEntry } from '@/core/api/entryTypes';
import { productivityApiService } from '@/core/api/productivityApiService';
import { widgetsApiService } from '@/core/api/widgetsApiService';
import { broadcast, on } from '@/core/events/events';
import { messagesService } from '@/strings/messagesService';
import type { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { DataItem, GridHandle } from '@/frame/kit/grid';
import { sameFilter, withFieldFilter } from '@/frame/kit/grid/filterRow';
import { gridPropertiesService } from '@/frame/kit/grid/gridPropertiesService';
import { pageSizeService } from '@/frame/kit/grid/pageSizeService';
import { notificationService } from '@/frame/shell/notifications/notificationService';
import { PRODUCTIVITY_CHOICES, showCategoryFilterCell } from './entrySelection';
import {
  ENTRIES_PAGE_SIZE_KEY,
  type EntryPage,
  type EntryRow,
  type FilterOptionId,
  type RereadableSource,
} from './entryPageTypes';

/** The two tabs, as the id lists name them. */
export type EntryKind = 'websites' | 'applications';

export interface WebsitesAndApplicationsDeps {
  notify: (message: string, color: string, timeout?: number) => void;
  /** Tells the productivity cells the grid's page size ("grid-updated"). */
  gridUpdated: (totalRows: number) => void;
  /** The page's "clearSelection"; gives the call that stops listening. */
  onClearSelection: (fn: () => void) => () => void;
  widgets: Pick<typeof widgetsApiService, 'deleteWebsite' | 'deleteApplication'>;
  productivity: Pick<typeof productivityApiService, 'updateWebsiteOrApplication'>;
  /** Reads data sources again from page 1. */
  reload: (sources: RereadableSource[]) => Promise<void>;
  /** After a drawing: the filter cells' blank guard and the stored page size of the pager. */
  bindGrid: (grid: GridHandle<object>) => void;
  /** The next turn of the event loop. */
  later: (fn: () => void) => void;
}

const defaults = (): WebsitesAndApplicationsDeps => ({
  notify: (message, color, timeout) => notificationService.showNotification(message, color, timeout),
  gridUpdated: (totalRows) => broadcast('grid-updated', { totalRows }),
  onClearSelection: (fn) => on('clearSelection', fn),
  widgets: widgetsApiService,
  productivity: productivityApiService,
  reload: (sources) => pageSizeService.dataSourceReload(sources),
  bindGrid: (grid) => {
    gridPropertiesService.bindFilterAutoComplete({ grid }, true);
    pageSizeService.setDropdownHandler(ENTRIES_PAGE_SIZE_KEY);
  },
  later: (fn) => void setTimeout(fn, 0),
});

const noop = (): undefined => undefined;

export function entryIdOf(kind: EntryKind, row: object): EntryId | undefined {
  return kind === 'applications' ? (row as ApplicationEntry).appid : (row as WebsiteEntry).websiteid;
}

/**
 * The body of the Categories and Productivity settings pages: the option list, the two tabs with
 * the active tab's grid, the ticks of each tab, and the two row actions (delete, rating).
 *
 * The ticks of a tab are its id list; every row's `selected` flag follows the list, also on pages
 * not shown and on rows read again, so that the page's bulk actions find every ticked row.
 */
export function websitesAndApplicationsCtrl(
  page: EntryPage,
  options: { manageCategories: boolean },
  given: Partial<WebsitesAndApplicationsDeps> = {},
) {
  const deps: WebsitesAndApplicationsDeps = { ...defaults(), ...given };
  const { state } = page;
  const sources: Record<EntryKind, CustomDataSource<EntryRow>> = {
    websites: page.webSiteDataSource as CustomDataSource<EntryRow>,
    applications: page.applicationDataSource as CustomDataSource<EntryRow>,
  };
  /** The page size to give the grid built by a tab switch. */
  let pendingPageSize: number | null = null;
  let grid: GridHandle<object> | null = null;
  let disposed = false;

  const activeKind = (): EntryKind => (state.isAppsTabActive ? 'applications' : 'websites');
  const active = (): CustomDataSource<EntryRow> => sources[activeKind()];

  /** Rows whose single delete is under way, by row uid. */
  const deleting = shallowReactive(new Set<string>());

  const vm = reactive({
    /** The header tick box: every row of the current page is ticked. */
    allShownTicked: false,
    /** The active grid's page size; 0 until the first drawing. */
    totalRows: 0,
    productivityDataSource: PRODUCTIVITY_CHOICES,
    filterOptions: computed(() => state.filterResults),
    /** The category column's filter cell shows (hidden on the Categories page for one category). */
    showCategoryFilter: computed(() =>
      showCategoryFilterCell(options.manageCategories, state.selectedFilterOptionId),
    ),
    activeKind: computed(activeKind),

    isTicked(kind: EntryKind, row: object): boolean {
      const id = entryIdOf(kind, row);
      return id !== undefined && state.selectedItems[kind].includes(id);
    },

    isDeleteBlocked(row: object): boolean {
      const uid = (row as DataItem<object>).uid;
      // The reactive set is asked first, always: a view that asks only while the row's own flag is
      // off would stop following the set and never see the end of a refused delete.
      const running = typeof uid === 'string' && deleting.has(uid);
      return running || (row as EntryRow).deleteBlocked === true;
    },

    selectFilterOption(id: FilterOptionId): void {
      if (options.manageCategories) {
        // A category filter would hide every row of another category.
        const ds = active();
        const next = withFieldFilter(ds.filter(), 'category', null);
        if (!sameFilter(ds.filter(), next)) ds.filter(next);
      }
      state.selectedFilterOptionId = id;
      vm.allShownTicked = false;
      deps.later(() => {
        if (!disposed) deps.reload([sources.websites, sources.applications]).catch(noop);
      });
    },

    categoriesDataSourceReload(): void {
      page.categoriesDataSource?.read({ force: true }).catch(noop);
    },

    switchTabs(toApplications: boolean): void {
      if (state.isAppsTabActive === toApplications) return;
      vm.allShownTicked = false;
      pendingPageSize = vm.totalRows > 0 ? vm.totalRows : null;
      state.isAppsTabActive = toApplications;
      refreshTicked();
    },

    /** The view built the active tab's grid: it gets the carried page size, or its first read. */
    gridReady(kind: EntryKind, handle: GridHandle<object>): void {
      if (kind !== activeKind()) return;
      grid = handle;
      const ds = sources[kind];
      const size = pendingPageSize;
      pendingPageSize = null;
      if (size && ds.pageSize() !== size) ds.query({ pageSize: size, page: 1 }).catch(noop);
      else ds.fetch().catch(noop);
    },

    /** After every drawing of the active grid, on the next turn. */
    drawn(kind: EntryKind): void {
      deps.later(() => {
        if (disposed || kind !== activeKind()) return;
        const ds = sources[kind];
        vm.totalRows = ds.pageSize() ?? 0;
        deps.gridUpdated(vm.totalRows);
        const params = state.stateParams;
        if (params) {
          // Opened on one entry: its page is ticked once, so that one rating click rates it.
          state.stateParams = null;
          if (params.app || params.site) for (const row of ds.view()) tick(kind, row, true);
        }
        if (grid) deps.bindGrid(grid);
        vm.setSelected();
      });
    },

    /** The pager moves: the next page shows its own ticks from the list. */
    pageChanged(): void {
      vm.allShownTicked = false;
      deps.gridUpdated(vm.totalRows);
    },

    /** A row's tick box. */
    checkBoxClicked(kind: EntryKind, row: object, checked: boolean): void {
      tick(kind, row, checked);
      refreshTicked();
    },

    /** A Shift range changed these rows' flags. */
    processMultiSelect(kind: EntryKind, rows: object[]): void {
      for (const row of rows) tick(kind, row, (row as EntryRow).selected === true);
      refreshTicked();
    },

    /** The header box: every row of the current page takes its state. */
    selectAllClicked(checked: boolean): void {
      const kind = activeKind();
      for (const row of sources[kind].view()) tick(kind, row, checked);
      refreshTicked();
    },

    /** Every row of the active tab shows its tick from the list. */
    setSelected(): void {
      syncFlags(activeKind());
      refreshTicked();
    },

    deleteEntry(kind: EntryKind, row: EntryRow): void {
      if (vm.isDeleteBlocked(row)) return;
      const id = entryIdOf(kind, row);
      if (id === undefined) return;
      const uid = (row as DataItem<EntryRow>).uid;
      row.deleteBlocked = true;
      deleting.add(uid);
      const isApp = kind === 'applications';
      const request = isApp ? deps.widgets.deleteApplication(id) : deps.widgets.deleteWebsite(id);
      request.then(
        () => {
          deps.notify(messagesService.text(isApp ? 'applicationDeleted' : 'websiteDeleted'), 'success');
          // The deleted row goes with the read; until then its button stays off.
          sources[kind]
            .read()
            .catch(noop)
            .finally(() => deleting.delete(uid));
        },
        () => {
          deps.notify(
            messagesService.text(isApp ? 'cannotRemoveApplication' : 'cannotRemoveWebsite'),
            'danger',
          );
          row.deleteBlocked = false;
          deleting.delete(uid);
        },
      );
    },

    /** A choice of the row's productivity cell. */
    productivityUpdate(row: EntryRow, code: ProductivityCode): Promise<void> {
      const kind = activeKind();
      const id = entryIdOf(kind, row);
      if (id === undefined) return Promise.resolve();
      return deps.productivity.updateWebsiteOrApplication(kind === 'applications', code, [id]).then(
        () => {
          deps.notify(messagesService.text('updateSuccessful'), 'success');
          row.productivity = code;
        },
        () => deps.notify(messagesService.text('itemUpdatingError'), 'danger'),
      );
    },
  });

  function tick(kind: EntryKind, row: object, checked: boolean): void {
    const id = entryIdOf(kind, row);
    if (id === undefined) return;
    (row as EntryRow).selected = checked;
    const list = state.selectedItems[kind];
    const at = list.indexOf(id);
    if (checked && at === -1) list.push(id);
    else if (!checked && at !== -1) list.splice(at, 1);
  }

  function syncFlags(kind: EntryKind): void {
    const ticked = new Set<EntryId>(state.selectedItems[kind]);
    for (const row of sources[kind].data()) {
      const id = entryIdOf(kind, row);
      row.selected = id !== undefined && ticked.has(id);
    }
  }

  function refreshTicked(): void {
    const ds = active();
    // The rows stay the data source's own objects (no reactive copies).
    state.tickedRows = markRaw(ds.data().filter((r) => r.selected === true));
    const shown = ds.view();
    vm.allShownTicked = shown.length > 0 && shown.every((r) => r.selected === true);
  }

  function clearSelection(): void {
    state.selectedItems.websites.splice(0);
    state.selectedItems.applications.splice(0);
    syncFlags('websites');
    syncFlags('applications');
    refreshTicked();
  }

  const offs = [
    deps.onClearSelection(clearSelection),
    ...(['websites', 'applications'] as const).map((kind) =>
      sources[kind].on('change', (e) => {
        // Rows read again take their ticks from the list.
        if (e.response !== undefined) syncFlags(kind);
        if (kind === activeKind()) refreshTicked();
      }),
    ),
  ];

  // The option list of the Categories page comes from this first, forced read.
  vm.categoriesDataSourceReload();

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true;
      for (const off of offs) off();
    });
  }

  return vm;
}

export type WebsitesAndApplicationsVm = ReturnType<typeof websitesAndApplicationsCtrl>;
