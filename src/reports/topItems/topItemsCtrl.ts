import { computed, getCurrentScope, onScopeDispose, reactive, ref, shallowRef } from 'vue';
import { failureNotice } from '@/frame/kit/reportPage/reportReply';
import type { DateTime } from 'luxon';
import type { AxiosRequestConfig } from 'axios';
import type { TimelineBin, TimelinePage } from '@/core/api/timelineTypes';
import type { EntryId } from '@/core/api/entryTypes';
import type { QmrHttpPromise } from '@/core/http/http';
import type { UrlButtonsUpdate, UrlOptions } from '@/core/events/urlButtons';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { ChartConfig, ChartOptions } from '@/frame/kit/charts/chartTypes';
import type { Comparator, DataItem, TransportReadOptions } from '@/frame/kit/grid/dataSourceTypes';
import { timelineService, type IntervalUnit } from '../timeline/timelineService';
import {
  productivityChartState,
  timelineBins,
  type ProductivityChartState,
} from '../timeline/timelineChartData';
import { topColumnComparators, type RankedComparators, type TopSortColumn } from './topSorting';
import {
  categoryChoices,
  choiceValue,
  detailsHeaderHeight,
  formatTotals,
  hasReadableId,
  headerTitleWidth,
  isOtherRow,
  keepsSelection,
  readIdParameter,
  selectedRowIndex,
  showUnratedAsUndefined,
  stacksControls,
  TOP_PAGE_LAYOUT,
  titledRows,
  urlId,
  type CategoryChoice,
} from './topWebsitesFunctions';
import { TOP_URL_BUTTON_BASE, type TopUrlButtons } from './topLinks';
import type { TopDetailRow, TopItemUsage, TopTotalsCommon, TopWebsiteRow } from './topWebsitesTypes';
import { usageChartOptions } from './usageChartOptions';
import {
  emptyUsageEntry,
  largestUsage,
  usageEntry,
  usageHasData,
  usageLayout,
  type UsageEntry,
} from './usageChart';

export type DetailsMode = 'titles' | 'subpages' | 'users' | 'stats';
export type FilterKind = 'website' | 'app' | 'subpage' | 'title';

/** What the two twin reports differ in. */
export interface TopItemsKind<Row extends TopWebsiteRow, Totals extends TopTotalsCommon> {
  isApplication: boolean;
  route: string;
  /** The URL parameter that names an item ("site", "app"). */
  param: string;
  /** Storage key of the details mode, before the login name. */
  modeKey: string;
  modes: readonly DetailsMode[];
  /** Titles grid's row cap (150 on Top Websites; none on Top Applications). */
  titlesPageSize?: number;
  /** The selection's extra fields (`domain`, `parsedTitle`). */
  decorate(row: Row): Record<string, unknown>;
  headerButtons(row: Row): TopUrlButtons;
  service: {
    getList(query: string): QmrHttpPromise<Row[]>;
    getTitles(id: number, query: string): QmrHttpPromise<TopDetailRow[]>;
    getSubpages?(id: number, query: string): QmrHttpPromise<TopDetailRow[]>;
    getUsage(id: number, query: string): QmrHttpPromise<TopItemUsage>;
    getTotals(query: string): QmrHttpPromise<Totals>;
    getActivityTimeline(
      id: number,
      query: string,
      options?: AxiosRequestConfig,
    ): QmrHttpPromise<TimelinePage>;
  };
}

export interface TopItemsDeps {
  reportParameters: () => string;
  reportDates: () => { from: DateTime; to: DateTime };
  routeParam: (name: string) => unknown;
  username: () => string;
  storageGet: (key: string) => unknown;
  storageSet: (key: string, value: unknown) => void;
  loadPageSize: (key: string, fallback: number) => number;
  notify: (message: string, color: 'success' | 'danger') => void;
  hasLevel: (level: 'edit' | 'view', route: string) => boolean;
  comparators: RankedComparators;
  getCategories: () => QmrHttpPromise<{ id: unknown; name: unknown }[]>;
  updateProductivity: (isApp: boolean, code: number, ids: EntryId[]) => QmrHttpPromise<unknown>;
  updateCategory: (isApp: boolean, categoryId: string | null, ids: EntryId[]) => QmrHttpPromise<unknown>;
  broadcastUrlButtons: (options: UrlButtonsUpdate) => void;
  windowHeight: () => number;
  /** Width of an element of the page by id (the usage wrappers); 0 when absent. */
  elementWidth: (id: string) => number;
  isMobile: () => boolean;
}

/** The selection as the page shows it: the row's copy and its header options. */
export type Selection<Row> = Partial<Row> & {
  id?: number;
  urlId?: string;
  urlOptions?: UrlOptions & { e?: Event };
  [extra: string]: unknown;
};

/** The hover-button options of a title. */
export function urlOptionsOf(b: TopUrlButtons, id?: string): UrlOptions {
  return {
    ...TOP_URL_BUTTON_BASE,
    id,
    offsetVertical: b.offsetVertical,
    internalLink: {
      visible: true,
      stateName: 'app.reports.activitylog',
      stateParams: b.activityLogParams,
      icon: 'fa fa-info-circle',
    },
    externalLink: {
      visible: !!b.externalAddress,
      url: b.externalAddress ?? undefined,
      icon: 'fa fa-external-link',
    },
    copyLink: { visible: true, copyText: b.copyText, tooltip: b.copyTooltip, icon: 'fa fa-copy' },
  };
}

export interface TopPageState {
  detailsMode: DetailsMode;
  /** The Quick Stats, each already written as a duration. */
  totals: Record<string, string>;
  noResults: boolean;
  isLoading: boolean;
  stackControls: boolean;
  headerWidth: number;
  fullscreenChart: boolean;
  isUsageChartReady: boolean;
  timelineReady: boolean;
  intervalUnit: IntervalUnit;
  categories: CategoryChoice[];
  /** Bound to the drop-downs; put back on the selection's values when a change sends nothing. */
  productivityChoice: number | null;
  categoryChoice: string | number | null;
}

export const TIMELINE_PAGE_SIZE_KEY = 'timeline';

/**
 * Top Websites and Top Applications: quick stats, the ranked list with its selection, the details
 * panel (titles, subpages, users' timeline, usage chart), the classification drop-downs and the
 * full-screen view. Replies that a newer read has superseded are dropped.
 */
export function topItemsCtrl<Row extends TopWebsiteRow, Totals extends TopTotalsCommon>(
  kind: TopItemsKind<Row, Totals>,
  deps: TopItemsDeps,
) {
  const user = deps.username();
  const storedMode = user ? deps.storageGet(kind.modeKey + user) : null;
  const state = reactive<TopPageState>({
    detailsMode: (kind.modes as readonly unknown[]).includes(storedMode)
      ? (storedMode as DetailsMode)
      : 'titles',
    totals: {},
    noResults: false,
    isLoading: true,
    stackControls: false,
    headerWidth: 0,
    fullscreenChart: false,
    isUsageChartReady: false,
    timelineReady: false,
    intervalUnit: 'Hour',
    categories: [],
    productivityChoice: null,
    categoryChoice: null,
  });

  const selection = shallowRef<Selection<Row> | null>(null);
  const timelineData = shallowRef<TimelineBin[]>([]);
  const chartState = ref<ProductivityChartState>(productivityChartState.PRODUCTIVITY_CHART_STATE_INITIAL);
  const usageConfig = shallowRef<ChartConfig | null>(null);
  let usage: UsageEntry = emptyUsageEntry();
  let usageSequence = 0;
  let lastHandled: DataItem<Row> | null = null;
  let filterTimer: ReturnType<typeof setTimeout> | null = null;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const canEdit = deps.hasLevel('edit', kind.route);

  function later(fn: () => void): void {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, 0);
    timers.add(t);
  }

  function reply<T, R extends object>(
    request: QmrHttpPromise<T>,
    o: TransportReadOptions<R>,
    map: (body: T) => unknown = (b) => b,
  ): void {
    request
      .success((body) => o.success(map(body)))
      .error((body) => {
        const m = failureNotice('server', body);
        deps.notify(m, 'danger');
        o.error(body);
      });
  }

  const sorts = topColumnComparators<DataItem<Row>>(deps.comparators);
  const detailSorts = topColumnComparators<DataItem<TopDetailRow>>(deps.comparators);

  // ---- master list ----
  const masterSource = new CustomDataSource<Row>({
    transport: {
      read: (o) => {
        state.isUsageChartReady = false;
        reply(kind.service.getList(deps.reportParameters()), o, (body) => {
          const rows = titledRows<Row>(body);
          state.noResults = rows.length === 0;
          return rows;
        });
      },
    },
  });
  masterSource.on('change', () => rendered());

  function rendered(): void {
    const rows = showUnratedAsUndefined(masterSource.view());
    state.isLoading = false;
    const i = selectedRowIndex(rows, selection.value?.id);
    if (i === -1) return;
    itemClicked(rows[i]);
  }

  function itemClicked(row: DataItem<Row>): void {
    const held = (row as { urlOptions?: { e?: Event } }).urlOptions;
    if (held && typeof held === 'object') delete held.e;
    const copy = JSON.parse(JSON.stringify(row)) as Selection<Row>;
    copy.urlId = urlId(row.id);
    Object.assign(copy, kind.decorate(row));
    copy.urlOptions = urlOptionsOf(kind.headerButtons(row), copy.urlId);
    selection.value = copy;
    state.productivityChoice = row.productivity;
    state.categoryChoice = row.category ?? null;
    if (row !== lastHandled) {
      lastHandled = row;
      reloadDetails();
    }
  }

  // ---- details ----
  function detailSource(read: (id: number, q: string) => QmrHttpPromise<TopDetailRow[]>, pageSize?: number) {
    return new CustomDataSource<TopDetailRow>({
      pageSize,
      transport: {
        read: (o) => reply(read(selection.value?.id as number, deps.reportParameters()), o, titledRows),
      },
    });
  }
  const titlesSource = detailSource((id, q) => kind.service.getTitles(id, q), kind.titlesPageSize);
  const subpagesSource = kind.service.getSubpages
    ? detailSource((id, q) => kind.service.getSubpages!(id, q), TOP_PAGE_LAYOUT.detailsPageSize)
    : null;

  const timelineSource = new CustomDataSource<TimelineBin>({
    serverPaging: true,
    pageSize: deps.loadPageSize(TIMELINE_PAGE_SIZE_KEY, 10),
    schema: { data: 'data', total: 'total' },
    transport: {
      read: (o) => {
        chartState.value = productivityChartState.PRODUCTIVITY_CHART_STATE_INITIAL;
        const dates = deps.reportDates();
        state.intervalUnit = timelineService.getIntervalUnit(dates.from, dates.to);
        const query = deps.reportParameters() + '&interval=1&intervalUnit=' + state.intervalUnit;
        const { take, skip, page, pageSize } = o.data;
        const params = { take, skip, page, pageSize };
        reply(
          kind.service.getActivityTimeline(selection.value?.id as number, query, { params }),
          o,
          (page) => {
            const bins = timelineBins(page?.data);
            timelineService.assignLevels(bins, timelineService.getMaxDuration(bins));
            timelineService.calculateUserTotals(bins);
            timelineData.value = bins;
            later(() => (state.timelineReady = true));
            return { data: bins, total: page?.total ?? 0 };
          },
        );
      },
    },
  });

  function readUsage(): void {
    const id = selection.value?.id;
    if (!hasReadableId(selection.value)) return;
    const sequence = ++usageSequence;
    kind.service
      .getUsage(id as number, deps.reportParameters())
      .success((body) => {
        if (sequence !== usageSequence) return;
        usage = usageEntry(body);
        rebuildUsageChart();
      })
      .error((body) => {
        if (sequence !== usageSequence) return;
        usage = emptyUsageEntry();
        const m = failureNotice('server', body);
        deps.notify(m, 'danger');
        rebuildUsageChart();
      });
  }

  function buildUsageChart(entry: UsageEntry): ChartOptions {
    const layout = usageLayout({
      dateCount: entry.dates.length,
      availableWidth: deps.elementWidth(
        state.fullscreenChart ? 'usageChartFullscreenWrapper' : 'usageChartWrapper',
      ),
      largestTotal: largestUsage(entry),
      isMobile: deps.isMobile(),
      windowHeight: deps.windowHeight(),
      detailsHeaderHeight: detailsHeaderHeight(state.stackControls),
    });
    state.isUsageChartReady = true;
    return usageChartOptions(entry, layout, kind.isApplication);
  }

  function rebuildUsageChart(): void {
    usageConfig.value = {
      getData: () => resolved(usage),
      checkData: (entry) => usageHasData(entry as UsageEntry),
      buildChart: (entry) => buildUsageChart(entry as UsageEntry),
      preventResizeProcessing: false,
    };
  }

  function reloadDetails(): void {
    if (!selection.value) return;
    state.isUsageChartReady = false;
    const readable = hasReadableId(selection.value);
    switch (state.detailsMode) {
      case 'titles':
        if (readable) void titlesSource.read().catch(() => undefined);
        break;
      case 'subpages':
        if (readable && subpagesSource) void subpagesSource.read().catch(() => undefined);
        break;
      case 'users':
        if (readable) void timelineSource.query({ page: 1 }).catch(() => undefined);
        break;
      case 'stats':
        later(readUsage);
        break;
    }
  }

  function changeDetailsGrid(mode: DetailsMode): void {
    if (!kind.modes.includes(mode)) return;
    state.detailsMode = mode;
    if (user) deps.storageSet(kind.modeKey + user, mode);
    reloadDetails();
  }

  // ---- filters ----
  function updateFilter(text: string, filterKind: FilterKind): void {
    if (filterTimer) clearTimeout(filterTimer);
    filterTimer = setTimeout(() => {
      filterTimer = null;
      const source =
        filterKind === 'subpage' ? subpagesSource : filterKind === 'title' ? titlesSource : masterSource;
      const value = String(text ?? '');
      source?.filter(value ? { field: 'title', operator: 'contains', value } : null);
    }, TOP_PAGE_LAYOUT.filterDebounceMs);
  }

  function sortMaster(column: TopSortColumn): Comparator<DataItem<Row>> {
    return sorts[column];
  }

  // ---- totals and load ----
  function updateTotals(): void {
    kind.service.getTotals(deps.reportParameters()).success((t) => {
      state.totals = formatTotals(t);
    });
  }

  function readMaster(): void {
    void masterSource.read().catch(() => undefined);
  }

  function bindReport(): void {
    state.timelineReady = false;
    if (!keepsSelection(selection.value)) {
      selection.value = { id: readIdParameter(deps.routeParam(kind.param)) } as Selection<Row>;
      lastHandled = null;
    }
    updateTotals();
    readMaster();
  }

  function loadCategories(): void {
    deps
      .getCategories()
      .success((list) => (state.categories = categoryChoices(list)))
      .error(() => (state.categories = []));
  }

  // ---- classification ----
  function changed(apply: (s: Selection<Row>) => void): (request: QmrHttpPromise<unknown>) => void {
    return (request) =>
      request
        .success(() => {
          const s = selection.value;
          if (s) apply(s);
          readMaster();
          updateTotals();
          deps.notify('Update successful!', 'success');
        })
        .error(() => deps.notify('An error occurred while updating this item.', 'danger'));
  }

  function productivityUpdate(code: number | null): void {
    const s = selection.value;
    const value = choiceValue(code);
    if (!s || value === '') return;
    changed((sel) => (sel.productivity = Number(value)))(
      deps.updateProductivity(kind.isApplication, Number(value), [s.id as number]),
    );
  }

  function categoryUpdate(id: string | number | null): void {
    const s = selection.value;
    const value = choiceValue(id);
    if (!s) return;
    if (value === '') {
      // The uncategorized entry sends nothing: the drop-down goes back to what the server holds.
      state.categoryChoice = null;
      later(() => (state.categoryChoice = s.category ?? null));
      return;
    }
    const name = state.categories.find((c) => c.id === id)?.name ?? '';
    changed((sel) => {
      sel.category = id;
      sel.categoryName = name;
    })(deps.updateCategory(kind.isApplication, value, [s.id as number]));
  }

  // ---- URL buttons ----
  function showUrlButtons(
    event: MouseEvent,
    options: UrlOptions | undefined,
    title: unknown,
    hasIcon = false,
  ): void {
    if (!options || title === 'Other') return;
    const target = event.currentTarget as HTMLElement | null;
    const update: UrlButtonsUpdate = {
      ...options,
      e: event,
      id: state.fullscreenChart ? 'fullscreenUrl' : options.id,
    };
    const text = target?.children[hasIcon ? 1 : 0] as HTMLElement | undefined;
    if (target && text && text.offsetWidth > target.offsetWidth) {
      update.fixedLeftOffset = target.getBoundingClientRect().left + target.offsetWidth;
    }
    deps.broadcastUrlButtons(update);
  }

  // ---- layout and full screen ----
  function measure(contentWidth: number, headerWidth: number): void {
    state.stackControls = stacksControls(contentWidth);
    state.headerWidth = headerWidth;
  }

  /** Once per settled window resize: the usage chart is read and drawn again for the new width. */
  function windowResized(): void {
    if (state.detailsMode === 'stats') later(readUsage);
  }

  function toggleFullscreenChart(on: boolean): void {
    state.fullscreenChart = on;
    rebuildUsageChart();
  }

  loadCategories();

  const dispose = (): void => {
    if (filterTimer) clearTimeout(filterTimer);
    for (const t of timers) clearTimeout(t);
    timers.clear();
  };
  if (getCurrentScope()) onScopeDispose(dispose);

  return {
    state,
    selection,
    timelineData,
    chartState,
    usageConfig,
    masterSource,
    titlesSource,
    subpagesSource,
    timelineSource,
    canEdit,
    detailSorts,
    sortMaster,
    headerTitleWidth: computed(() => headerTitleWidth(state.headerWidth, state.stackControls)),
    isSelectedShown: computed(
      () => !!selection.value?.title && !isOtherRow(selection.value as { title?: unknown }),
    ),
    bindReport,
    itemClicked,
    changeDetailsGrid,
    updateFilter,
    updateTotals,
    productivityUpdate,
    categoryUpdate,
    showUrlButtons,
    measure,
    windowResized,
    toggleFullscreenChart,
    reloadDetails,
    dispose,
  };
}

/** A chart request that answers at once (the chart element reads the entry this way). */
function resolved<T>(value: T): ChartConfig<T> extends { getData: () => infer R } ? R : never {
  const handlers = {
    success(fn: (body: T) => void) {
      setTimeout(() => fn(value), 0);
      return handlers;
    },
    error() {
      return handlers;
    },
  };
  return handlers;
}

export type TopItemsVm = ReturnType<typeof topItemsCtrl<TopWebsiteRow, TopTotalsCommon>>;
