/*
 * Runs the page of a ranked report: it holds the page state, loads the list and keeps one row
 * selected. `bindReport` starts a load by requesting the totals and the list separately; the
 * list's change event then picks a row and hands it to `itemClicked`, which copies it into
 * `selection` and reloads the details. The composables for details, usage chart and classification
 * work on the same `state` and `selection` objects. Differences between the reports come in
 * through `kind`, and access to storage, routing and messages through `deps`.
 */
import { computed, getCurrentScope, onScopeDispose, reactive, shallowRef } from 'vue';
import { pageTimers } from '@/core/helpers/pageTimers';
import type { QmrHttpPromise } from '@/core/http/http';
import type { UrlButtonsUpdate, UrlOptions } from '@/core/events/urlButtons';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { Comparator, DataItem, TransportReadOptions } from '@/frame/kit/grid/dataSourceTypes';
import type { TopItemsDeps } from '../topReports/topReportDeps';
import { readInto, useTopFilters } from '../topReports/topReads';
import { topColumnComparators, type TopSortColumn } from '../topReports/topSorting';
import {
  formatTotals,
  headerTitleWidth,
  keepsSelection,
  readIdParameter,
  selectedRowIndex,
  showUnratedAsUndefined,
  stacksControls,
  TOP_PAGE_LAYOUT,
  titledRows,
  urlId,
} from './topWebsitesFunctions';
import { isOtherRow } from '../topReports/topRows';
import type { DetailsMode, FilterKind, Selection, TopItemsKind, TopPageState } from './topItemsKind';
import { urlOptionsOf } from '../topReports/topUrlButtons';
import type { TopDetailRow, TopTotalsCommon, TopWebsiteRow } from './topWebsitesTypes';
import { useTopClassification } from './useTopClassification';
import { useTopDetails } from './useTopDetails';
import { useTopUsage } from './useTopUsage';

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
  // A stored mode counts only if this report lists it in `kind.modes`; anything else, including
  // null when there is no user name, falls back to "titles".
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

  // A shallow ref notifies only when its value is replaced, so a change of the selection has to
  // assign a new object; writing to a field of the held one updates nothing on screen.
  const selection = shallowRef<Selection<Row> | null>(null);
  // Compared by object identity, not by id: a new row object with the same id counts as a new row
  // and gets its details read again.
  let lastHandled: DataItem<Row> | null = null;
  const timers = pageTimers();
  const canEdit = deps.hasLevel('edit', kind.route);

  function later(fn: () => void): void {
    timers.later(fn);
  }

  function reply<T, R extends object>(
    request: QmrHttpPromise<T>,
    o: TransportReadOptions<R>,
    map?: (body: T) => unknown,
  ): void {
    readInto(deps.notify, request, o, map);
  }

  const sorts = topColumnComparators<DataItem<Row>>(deps.comparators);
  const detailSorts = topColumnComparators<DataItem<TopDetailRow>>(deps.comparators);

  // ---- master list ----
  const masterSource = new CustomDataSource<Row>({
    transport: {
      // The usage chart stops being ready as soon as a new list is requested. `noResults` counts
      // the rows that `titledRows` gives, not those of the raw reply.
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

  // Picks the row to select after each change of the list. A held id that is not in the list falls
  // back to the first row: with ids 4, 9, 0 an id of 9 gives index 1 and 77 gives index 0. Only an
  // empty list gives -1, and then the former selection stays as it is.
  function rendered(): void {
    const rows = showUnratedAsUndefined(masterSource.view());
    state.isLoading = false;
    const i = selectedRowIndex(rows, selection.value?.id);
    if (i === -1) return;
    itemClicked(rows[i]);
  }

  function itemClicked(row: DataItem<Row>): void {
    const held = (row as { urlOptions?: { e?: Event } }).urlOptions;
    // The mouse event is removed from the row itself before copying, since JSON cannot carry an
    // Event over.
    if (held && typeof held === 'object') delete held.e;
    // A deep copy, so that the fields added below stay off the grid's own row.
    const copy = JSON.parse(JSON.stringify(row)) as Selection<Row>;
    copy.urlId = urlId(row.id);
    Object.assign(copy, kind.decorate(row));
    copy.urlOptions = urlOptionsOf(kind.headerButtons(row), copy.urlId);
    selection.value = copy;
    state.productivityChoice = row.productivity;
    state.categoryChoice = row.category ?? null;
    // The same row object again only refreshes the copy and the drop-down choices; its details are
    // not read a second time. The selection is already set here, because `reloadDetails` takes no
    // argument and shares the ref.
    if (row !== lastHandled) {
      lastHandled = row;
      reloadDetails();
    }
  }

  // Has to come before the details, which are given `readUsage`.
  const { usageConfig, readUsage, rebuildUsageChart } = useTopUsage(kind, deps, state, selection);

  // ---- details ----
  const details = useTopDetails(kind, deps, { state, selection, reply, later, readUsage, user });
  // `itemClicked` above uses `reloadDetails`, so no list event may reach it before this line has
  // run.
  const { titlesSource, subpagesSource, timelineSource, reloadDetails } = details;

  // ---- filters ----
  const filters = useTopFilters(TOP_PAGE_LAYOUT.filterDebounceMs);
  // The source is passed as a function, which leaves its lookup to the filter helper. "website"
  // and "app" both mean the master list, and the field filtered is `title` in each case.
  function updateFilter(text: string, filterKind: FilterKind): void {
    filters.filterLater<object>(
      () =>
        (filterKind === 'subpage'
          ? subpagesSource
          : filterKind === 'title'
            ? titlesSource
            : masterSource) as CustomDataSource<object> | null,
      'title',
      text,
    );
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

  // The rejection is swallowed here because nobody awaits the promise; otherwise a failed read
  // would surface as an unhandled rejection.
  function readMaster(): void {
    void masterSource.read().catch(() => undefined);
  }

  function bindReport(): void {
    state.timelineReady = false;
    // Without a selection to keep, only the id from the route is held until the list arrives: "12"
    // gives 12, while "abc" gives undefined and so the first row. This must precede `readMaster`,
    // as `rendered` looks for that id. Clearing `lastHandled` makes the next row load its details.
    if (!keepsSelection(selection.value)) {
      selection.value = { id: readIdParameter(deps.routeParam(kind.param)) } as Selection<Row>;
      lastHandled = null;
    }
    updateTotals();
    readMaster();
  }

  // ---- classification ----
  const { loadCategories, productivityUpdate, categoryUpdate } = useTopClassification(kind, deps, {
    state,
    selection,
    later,
    readMaster,
    updateTotals,
  });

  // ---- URL buttons ----
  function showUrlButtons(
    event: MouseEvent,
    options: UrlOptions | undefined,
    title: unknown,
    hasIcon = false,
  ): void {
    if (!options || title === 'Other') return;
    // `currentTarget` is set only while the event is being dispatched, so this has to be called
    // directly from the handler.
    const target = event.currentTarget as HTMLElement | null;
    const update: UrlButtonsUpdate = {
      ...options,
      e: event,
      id: state.fullscreenChart ? 'fullscreenUrl' : options.id,
    };
    // The title is the first child of the cell, or the second when an icon stands before it.
    const text = target?.children[hasIcon ? 1 : 0] as HTMLElement | undefined;
    // A title wider than its cell is cut off, so the buttons are pinned to the cell's right edge:
    // a cell at 200 px, 300 px wide, with 420 px of text gives 500.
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
    filters.dispose();
    timers.end();
  };
  // Within a component or effect scope the clean-up runs by itself; created outside one, the
  // caller has to call the returned `dispose`.
  if (getCurrentScope()) onScopeDispose(dispose);

  // `isSelectedShown` stays false while the selection holds only the route's id, since it has no
  // title yet, and also for the "Other" row.
  return {
    state,
    selection,
    timelineData: details.timelineData,
    chartState: details.chartState,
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
    changeDetailsGrid: details.changeDetailsGrid,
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

/**
 * Fixed to the base row and totals types, so fields that only one report's rows have are not
 * visible through it.
 */
export type TopItemsVm = ReturnType<typeof topItemsCtrl<TopWebsiteRow, TopTotalsCommon>>;
