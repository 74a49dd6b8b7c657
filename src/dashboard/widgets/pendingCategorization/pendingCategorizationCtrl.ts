import { reactive } from 'vue';
import type { Category } from '@/core/api/categoryTypes';
import type { dashboardApiService } from '@/core/api/dashboardApiService';
import type { DashboardApplicationRow, DashboardWebsiteRow } from '@/core/api/dashboardTypes';
import type { EntryId } from '@/core/api/entryTypes';
import { categoryGuid } from '@/core/categories/categoryServiceFunctions';
import { messagesService } from '@/strings/messagesService';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { DataSourceTransport } from '@/frame/kit/grid/dataSourceTypes';
import type { WidgetDeps } from '../widgetDeps';

export type CategorizationMode = 'Sites' | 'Applications';
export const PENDING_PAGE_SIZE = 5;
/** The measured body height while "No data to display" shows. */
export const NO_DATA_HEIGHT = 49;
export const CATEGORIES_SETTINGS_ROUTE = 'app.settings.categories';

/** A row of either list, as the grid reads it. */
export type PendingRow = Partial<Pick<DashboardApplicationRow, 'description' | 'executable'>> &
  Partial<Pick<DashboardWebsiteRow, 'url'>> &
  Pick<DashboardApplicationRow, 'id' | 'seconds' | 'duration' | 'productivity'> & { catid?: string | null };

/** A category offered in a row; the uncategorized entry has no id (choosing it sends nothing). */
export interface CategoryEntry {
  id: string | null;
  name: string;
}

export const PRODUCTIVITY_ENTRIES: readonly { id: number; name: string }[] = Object.freeze([
  { id: 1, name: 'Productive' },
  { id: -1, name: 'Unproductive' },
  { id: -2, name: 'Undefined' },
]);

type Reply<T> = { success(fn: (body: T) => void): { error(fn: (body: unknown) => void): unknown } };

export interface PendingCategorizationDeps extends Pick<WidgetDeps, 'registerWidget' | 'notify'> {
  api: Pick<typeof dashboardApiService, 'getUncategorizedApplications' | 'getUncategorizedSites'>;
  getCategories: () => Reply<Category[]>;
  updateCategory: (isApp: boolean, categoryId: string, ids: EntryId[]) => PromiseLike<unknown>;
  updateProductivity: (isApp: boolean, code: 1 | -1 | -2, ids: EntryId[]) => PromiseLike<unknown>;
}

export interface PendingCategorizationProps {
  parameters: () => string;
  /** The dashboard route's `categorizationTab`. */
  categorizationTab: () => unknown;
  /** Redraws the top categories chart beside the widget. */
  topCategoriesChartRedraw?: () => void;
}

/** The categories a row offers: "all" and "categorized" left out, the uncategorized entry without id. */
export function categoryEntries(list: unknown): CategoryEntry[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((c): c is Category => !!c && typeof c === 'object' && typeof (c as Category).id === 'string')
    .filter((c) => c.id !== categoryGuid.all && c.id !== categoryGuid.categorized)
    .map((c) => ({ id: c.id === categoryGuid.uncategorized ? null : c.id, name: String(c.name ?? '') }));
}

/** The productivity list's value of a row: 0 (not rated) shows as -2 "Undefined". */
export function shownProductivity(row: Pick<PendingRow, 'productivity'>): number {
  return row.productivity === 0 ? -2 : row.productivity;
}

/**
 * The pending categorization widget: the websites or applications of the report period without a
 * category, five a page, each filed under a category or rated in its row. A filed row leaves.
 */
export function pendingCategorizationCtrl(
  props: PendingCategorizationProps,
  deps: PendingCategorizationDeps,
) {
  const initialMode: CategorizationMode =
    props.categorizationTab() === 'applications' ? 'Applications' : 'Sites';
  const state = reactive({
    categorizationOptions: initialMode,
    isLoading: false,
    noData: false,
    panelHeight: 0,
    categories: [] as CategoryEntry[],
  });
  const rows: Record<CategorizationMode, PendingRow[]> = { Sites: [], Applications: [] };
  const readNumbers: Record<CategorizationMode, number> = { Sites: 0, Applications: 0 };

  function fetchList(mode: CategorizationMode): void {
    const n = ++readNumbers[mode];
    const source = sources[mode];
    state.isLoading = true;
    source.resetPageToFirst();
    const query = props.parameters();
    const request: Reply<(DashboardApplicationRow | DashboardWebsiteRow)[]> =
      mode === 'Applications'
        ? deps.api.getUncategorizedApplications(query)
        : deps.api.getUncategorizedSites(query);
    request
      .success((list) => {
        if (n !== readNumbers[mode]) return;
        const got = ((Array.isArray(list) ? list : []) as PendingRow[]).filter(
          (r) => r !== null && typeof r === 'object',
        );
        for (const r of got) r.catid = categoryGuid.uncategorized;
        rows[mode] = got;
        state.noData = got.length === 0;
        void source.read().catch(() => undefined);
        state.isLoading = false;
      })
      .error(() => {
        if (n !== readNumbers[mode]) return;
        state.noData = true;
        state.isLoading = false;
      });
  }

  /** The rows the widget holds; the pager's refresh asks the server again. */
  function transport(mode: CategorizationMode): DataSourceTransport<PendingRow> {
    return {
      read: (options) => {
        if ((options.data as { refresh?: unknown } | undefined)?.refresh) {
          fetchList(mode);
          options.success(rows[mode]);
          return;
        }
        options.success(rows[mode]);
      },
    };
  }

  const sources: Record<CategorizationMode, CustomDataSource<PendingRow>> = {
    Sites: new CustomDataSource<PendingRow>({ transport: transport('Sites'), pageSize: PENDING_PAGE_SIZE }),
    Applications: new CustomDataSource<PendingRow>({
      transport: transport('Applications'),
      pageSize: PENDING_PAGE_SIZE,
    }),
  };

  function bindCategorization(): void {
    fetchList(state.categorizationOptions);
  }

  function setMode(mode: CategorizationMode): void {
    if (mode !== 'Sites' && mode !== 'Applications') return;
    state.categorizationOptions = mode;
    bindCategorization();
  }

  const isApp = (): boolean => state.categorizationOptions === 'Applications';
  const done = () => deps.notify(messagesService.text('updateSuccessful'), 'success');
  const failed = () => deps.notify(messagesService.text('itemUpdatingError'), 'danger');

  function removeRow(mode: CategorizationMode, row: PendingRow): void {
    const source = sources[mode];
    rows[mode] = rows[mode].filter((r) => r.id !== row.id);
    const left = rows[mode].length;
    if (left === 0) {
      fetchList(mode);
      return;
    }
    const page = source.page();
    void source.read().then(
      () => {
        if (left % PENDING_PAGE_SIZE === 0 && page > source.totalPages()) source.page(page - 1);
      },
      () => undefined,
    );
  }

  /** A category chosen in a row; an empty choice sends nothing. */
  function categoryChange(row: PendingRow, value: unknown): boolean {
    if (typeof value !== 'string' || value === '') return false;
    const mode = state.categorizationOptions;
    row.catid = value;
    deps.updateCategory(mode === 'Applications', value, [row.id]).then(() => {
      done();
      removeRow(mode, row);
    }, failed);
    return true;
  }

  /** A rating chosen in a row; the row stays. */
  function productivityChange(row: PendingRow, value: unknown): boolean {
    const code = typeof value === 'string' && value !== '' ? Number(value) : value;
    if (code !== 1 && code !== -1 && code !== -2) return false;
    row.productivity = code === -2 ? 0 : code;
    deps.updateProductivity(isApp(), code, [row.id]).then(done, failed);
    return true;
  }

  /** After the grid drew: a new body height redraws the chart beside the widget. */
  function measured(height: number): void {
    const h = state.noData ? NO_DATA_HEIGHT : height;
    if (h === state.panelHeight) return;
    state.panelHeight = h;
    props.topCategoriesChartRedraw?.();
  }

  /** A window resize only keeps the new height. */
  function resized(height: number): void {
    state.panelHeight = state.noData ? NO_DATA_HEIGHT : height;
  }

  deps.getCategories().success((list) => {
    state.categories = categoryEntries(list);
  });

  deps.registerWidget('pendingCategorization', 8, bindCategorization);

  const noun = () => (isApp() ? 'applications' : 'websites');

  return {
    state,
    /** The categories offered in each row (a function: the grid copies what it hands its cells). */
    categories: (): CategoryEntry[] => state.categories,
    sources,
    bindCategorization,
    setMode,
    categoryChange,
    productivityChange,
    measured,
    resized,
    titleLink: () => ({
      name: CATEGORIES_SETTINGS_ROUTE,
      values: { isApp: isApp(), categoryId: categoryGuid.uncategorized },
    }),
    pagerMessages: () => ({
      itemsPerPage: messagesService.text('itemsPerPage', noun()),
      display: messagesService.text('itemsDisplay', noun()),
      empty: messagesService.text('noItemsToDisplay', noun()),
    }),
  };
}

export type PendingCategorizationState = ReturnType<typeof pendingCategorizationCtrl>;
