import { computed, getCurrentScope, onScopeDispose, reactive } from 'vue';
import { productivityApiService } from '@/core/api/productivityApiService';
import { widgetsApiService } from '@/core/api/widgetsApiService';
import { broadcast, on } from '@/core/events/events';
import type { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { GridHandle } from '@/frame/kit/grid';
import { sameFilter, withFieldFilter } from '@/frame/kit/grid/filterRow';
import { gridPropertiesService } from '@/frame/kit/grid/gridPropertiesService';
import { pageSizeService } from '@/frame/kit/grid/pageSizeService';
import { notificationService } from '@/frame/shell/notifications/notificationService';
import { PRODUCTIVITY_CHOICES, showCategoryFilterCell } from './entrySelection';
import {
  ENTRIES_PAGE_SIZE_KEY,
  type EntryKind,
  type EntryPage,
  type EntryRow,
  type FilterOptionId,
  type RereadableSource,
} from './entryPageTypes';
import { useEntryRowActions } from './useEntryRowActions';
import { useEntryTicks } from './useEntryTicks';

export { entryIdOf, type EntryKind } from './entryPageTypes';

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

/**
 * The body of the Categories and Productivity settings pages: the option list and the two tabs with
 * the active tab's grid; the ticks of each tab and the two row actions (delete, rating) come from
 * their composables.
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

  const ticks = useEntryTicks(state, sources, activeKind);
  const { allShownTicked, tick, syncFlags, refreshTicked, clearSelection, ...tickActions } = ticks;

  const vm = reactive({
    allShownTicked,
    /** The active grid's page size; 0 until the first drawing. */
    totalRows: 0,
    productivityDataSource: PRODUCTIVITY_CHOICES,
    filterOptions: computed(() => state.filterResults),
    /** The category column's filter cell shows (hidden on the Categories page for one category). */
    showCategoryFilter: computed(() =>
      showCategoryFilterCell(options.manageCategories, state.selectedFilterOptionId),
    ),
    activeKind: computed(activeKind),
    ...tickActions,
    ...useEntryRowActions(deps, sources, activeKind),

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
  });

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
