import { markRaw, reactive } from 'vue';
import type { RouteLocationRaw } from 'vue-router';
import type { ApplicationEntry, WebsiteEntry } from '@/core/api/entryTypes';
import { widgetsApiService } from '@/core/api/widgetsApiService';
import { authorizationService } from '@/core/authorization/authorizationService';
import { broadcast } from '@/core/events/events';
import type { QmrHttpPromise } from '@/core/http/http';
import { appRouter } from '@/core/routing/appRouter';
import { messagesService } from '@/strings/messagesService';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { CompositeFilter } from '@/frame/kit/grid';
import { pageSizeService } from '@/frame/kit/grid/pageSizeService';
import { qmComparatorService } from '@/frame/kit/grid/qmComparatorService';
import { notificationService } from '@/frame/shell/notifications/notificationService';
import { deletableTickedIds, deleteSelectedReason } from './entrySelection';
import {
  ENTRIES_DEFAULT_PAGE_SIZE,
  ENTRIES_PAGE_SIZE_KEY,
  type CategoriesSource,
  type EntryPage,
  type EntryPageState,
  type EntryRouteParams,
  type FilterOption,
  type FilterOptionId,
} from './entryPageTypes';
import type { ViewLevel } from '@/core/authorization/authorizationTypes';

/** The Activity Classification page, which takes over both pages while the account's switch is on. */
export const CLASSIFICATION_ROUTE = 'app.settings.classification';
export const CLASSIFICATION_FEATURE = 'activityClassification';

/** How long "Update successful!" of a bulk delete stays. */
const BULK_DELETE_NOTICE_MS = 3000;

export interface EntryPageDeps {
  notify: (message: string, color: string, timeout?: number) => void;
  hasLevel: (level: ViewLevel, route: string) => boolean;
  hasFeature: (name: string) => boolean;
  /** Moves to another page in place of this one. */
  forward: (location: RouteLocationRaw) => void;
  widgets: Pick<typeof widgetsApiService, 'deleteWebsites' | 'deleteApplications'>;
  loadPageSize: (key: string, defaultSize: number) => number | undefined;
  /** The grid forgets every tick. */
  clearSelection: () => void;
}

export const entryPageDefaults = (): EntryPageDeps => ({
  notify: (message, color, timeout) => notificationService.showNotification(message, color, timeout),
  hasLevel: (level, route) => authorizationService.hasAuthorizationLevel(level, route),
  hasFeature: (name) => authorizationService.hasFeature(name),
  forward: (location) => void appRouter()?.replace(location),
  widgets: widgetsApiService,
  loadPageSize: (key, size) => pageSizeService.loadPageSize(key, size),
  clearSelection: () => broadcast('clearSelection'),
});

export interface EntryPageSetup {
  /** The page's route, whose "edit" level the page needs. */
  route: string;
  readWebsites: (selected: FilterOptionId) => QmrHttpPromise<WebsiteEntry[]>;
  readApplications: (selected: FilterOptionId) => QmrHttpPromise<ApplicationEntry[]>;
  selected: FilterOptionId;
  isAppsTabActive: boolean;
  filterResults?: FilterOption[];
  stateParams?: EntryRouteParams | null;
  websitesFilter?: CompositeFilter;
  applicationsFilter?: CompositeFilter;
  categoriesDataSource?: CategoriesSource | null;
}

/** The route parameter's text percent-decoded once; a text that does not decode is taken as it is. */
export function decodedOnce(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** A "contains" filter on one field, or none for an absent value. */
export function containsFilter(field: string, value: string | undefined): CompositeFilter | undefined {
  return value ? { logic: 'and', filters: [{ field, operator: 'contains', value }] } : undefined;
}

/**
 * What the Categories and Productivity pages share: the page state, the two entry sources (read
 * whole, then paged, sorted and filtered here, longest usage first), the "edit" gate and the bulk
 * delete.
 */
export function entryPage(setup: EntryPageSetup, deps: EntryPageDeps) {
  const state = reactive<EntryPageState>({
    filterResults: setup.filterResults ?? [],
    selectedFilterOptionId: setup.selected,
    isAppsTabActive: setup.isAppsTabActive,
    stateParams: setup.stateParams ?? null,
    selectedItems: { websites: [], applications: [] },
    tickedRows: [],
    isLoading: false,
  });
  let reading = 0;
  const pageSize = deps.loadPageSize(ENTRIES_PAGE_SIZE_KEY, ENTRIES_DEFAULT_PAGE_SIZE);

  function loading(delta: number): void {
    reading = Math.max(reading + delta, 0);
    state.isLoading = reading > 0;
  }

  /** A list read: a failure says so and fails the read, so the grid keeps its rows. */
  function source<Row extends object>(
    read: (selected: FilterOptionId) => QmrHttpPromise<Row[]>,
    filter: CompositeFilter | undefined,
  ): CustomDataSource<Row> {
    return new CustomDataSource<Row>({
      transport: {
        read: () => {
          loading(1);
          return read(state.selectedFilterOptionId).then(
            (response) => {
              loading(-1);
              return response.data;
            },
            (failure: unknown) => {
              loading(-1);
              deps.notify(messagesService.text('pageRetrievingError'), 'danger');
              throw failure;
            },
          );
        },
      },
      pageSize,
      sort: { field: 'usage', dir: 'desc', compare: qmComparatorService.usageComparator },
      filter,
    });
  }

  // Handed to components as it is: its state is reactive, its data sources stay plain.
  const page: EntryPage = markRaw({
    state,
    webSiteDataSource: source(setup.readWebsites, setup.websitesFilter),
    applicationDataSource: source(setup.readApplications, setup.applicationsFilter),
    categoriesDataSource: setup.categoriesDataSource ?? null,
  });

  const activeSource = (): CustomDataSource<WebsiteEntry> | CustomDataSource<ApplicationEntry> =>
    state.isAppsTabActive ? page.applicationDataSource : page.webSiteDataSource;

  return {
    page,
    state,

    hasViewLevel: (level: ViewLevel): boolean => deps.hasLevel(level, setup.route),

    /** Whether any row of the active tab, on any page, is ticked. */
    itemsSelected: (): boolean => state.tickedRows.length > 0,

    disableDeleteSelected: (): string => deleteSelectedReason(state.tickedRows),

    activeSource,

    /** Deletes the ticked rows that may be deleted; the ticks stay. */
    deleteSelected: (): void => {
      const isApp = state.isAppsTabActive;
      const ids = deletableTickedIds(state.tickedRows, isApp);
      if (ids.length === 0) return;
      const ds = activeSource();
      const request = isApp ? deps.widgets.deleteApplications(ids) : deps.widgets.deleteWebsites(ids);
      request.then(
        () => {
          deps.notify(messagesService.text('updateSuccessful'), 'success', BULK_DELETE_NOTICE_MS);
          ds.read().catch(() => undefined);
        },
        () => {
          ds.read().catch(() => undefined);
          deps.notify(messagesService.text(isApp ? 'itemUpdatingError' : 'cannotRemoveWebsites'), 'danger');
        },
      );
    },
  };
}

export type EntryPageCore = ReturnType<typeof entryPage>;
