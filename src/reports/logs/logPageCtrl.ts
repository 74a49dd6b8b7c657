import { getCurrentScope, onScopeDispose, reactive, shallowRef } from 'vue';
import type { ActivityLogRow } from '@/core/api/activityLogTypes';
import type { LogRequestOptions, LogResponse } from '@/core/api/reportTypes';
import { broadcast, emitToFrame } from '@/core/events/events';
import type { GoogleExportParameters } from '@/core/api/types';
import { filterState } from '@/core/filter/filterState';
import { failureBody } from '@/core/http/failure';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type {
  CompositeFilter,
  DataItem,
  GridColumn,
  GridHandle,
  SortDescriptor,
  TransportReadOptions,
} from '@/frame/kit/grid';
import { gridPropertiesService } from '@/frame/kit/grid/gridPropertiesService';
import { gridServiceFunctions } from '@/frame/kit/grid/gridServiceFunctions';
import { pageSizeService, type ReloadableSource } from '@/frame/kit/grid/pageSizeService';
import { logReadPlan } from '@/frame/kit/reportPage/logRead';
import {
  createLatestGate,
  failureNotice,
  googleExportParameters,
  isResultsLimited,
  numberRows,
  RESULTS_LIMIT,
} from '@/frame/kit/reportPage/reportReply';
import {
  reportPageCtrl,
  restoreGridColumns,
  selectGridColumns,
  type ReportPageDeps,
} from '@/frame/kit/reportPage/reportPageCtrl';
import type { ScreenshotViewerConfig, ViewerEntry } from '@/frame/kit/viewer/viewerTypes';
import { convertLogToScreenshot } from '@/frame/shell/main/frameHelpers';
import type { SliderChoice } from '@/frame/kit/logDateSlider/logDateSliderCtrl';
import type { ViewLevel } from '@/core/authorization/authorizationTypes';

export interface LogPageConfig<Row extends ActivityLogRow> {
  route: string;
  pageSizeKey: string;
  defaultPageSize: number;
  gridKey: string;
  getLog(query: string, options: LogRequestOptions): PromiseLike<{ data: LogResponse<Row> }>;
  /** The log's default columns (the layout builder of "Restore Columns"). */
  defaultColumns(source: CustomDataSource<Row>): GridColumn<Row>[];
  /** The filter the log opens with. */
  initialFilter?: CompositeFilter;
  /** Activity log: the `excludeSystem` value of a read; the alarm log sends none. */
  excludeSystem?(isSmallWindow: boolean): boolean;
  /**
   * Called by every bind instead of the plain reload when it gives a filter: the log then reads
   * from the first page with that filter (the alarm log's parameters).
   */
  bindFilter?(): CompositeFilter | undefined;
}

export interface LogPageDeps {
  generateParameters(): string;
  notify(message: string, color: string): void;
  broadcastExport(parameters: GoogleExportParameters): void;
  showScreenshot(index: number): void;
  setResultsLimited(limited: boolean): void;
  loadPageSize(key: string, size: number): number | undefined;
  page?: Partial<ReportPageDeps>;
}

const defaults = (): LogPageDeps => ({
  generateParameters: () => filterState.generateParameters(),
  notify: (message, color) => emitToFrame('showNotification', { message, color }),
  broadcastExport: (parameters) => broadcast('setGoogleExportParameters', parameters),
  showScreenshot: (index) => broadcast('showScreenshotEvent', { index }),
  setResultsLimited: (limited) => filterState.setResultsLimited(limited),
  loadPageSize: (key, size) => pageSizeService.loadPageSize(key, size),
});

/**
 * What the activity log and the alarm log share: the server-paged data source with its slider
 * and system-event keys, the read's bookkeeping (row numbers, the export's size, the viewer's
 * images, "Results Limited"), the list layout below 992 px, layout saving and the column menu.
 * Only the newest read applies its reply: a slow reply of an earlier filter is dropped, success
 * or failure.
 */
export function logPageCtrl<Row extends ActivityLogRow>(
  config: LogPageConfig<Row>,
  given: Partial<LogPageDeps> = {},
) {
  const deps: LogPageDeps = { ...defaults(), ...given };
  const gate = createLatestGate();
  const grid = shallowRef<GridHandle<Row> | null>(null);
  let cacheKey: string | undefined;
  let bindTimer: ReturnType<typeof setTimeout> | null = null;

  const slider: SliderChoice = {};
  const vm = reactive({
    isSmallWindow: false,
    isReloading: false,
    hasData: true,
    slider,
    screenshotViewerConfig: null as ScreenshotViewerConfig | null,
  });
  /** The rows of the page shown (the list layout draws them); plain objects, as the source holds them. */
  const rows = shallowRef<readonly DataItem<Row>[]>([]);

  function read(options: TransportReadOptions<Row>): void {
    const ticket = gate.begin();
    const plan = logReadPlan(options.data, {
      slider: vm.slider.value,
      excludeSystem: config.excludeSystem?.(vm.isSmallWindow),
    });
    if (plan.clearSlider) vm.slider.value = undefined;
    config.getLog(deps.generateParameters(), { params: plan.params }).then(
      (response) => {
        const body = response?.data;
        // An overtaken reply changes nothing; the data source drops it too.
        if (!gate.isLatest(ticket)) return options.success(body);
        const rows = Array.isArray(body?.data) ? body.data : [];
        numberRows(rows);
        deps.broadcastExport(googleExportParameters(body));
        cacheKey = typeof body?.cacheKey === 'string' ? body.cacheKey : undefined;
        vm.screenshotViewerConfig = {
          dataSource: dataSource as unknown as ScreenshotViewerConfig['dataSource'],
          images: rows.map((r) => convertLogToScreenshot(r) as ViewerEntry | null),
        };
        options.success(body);
        vm.hasData = rows.length > 0;
        vm.isReloading = false;
        deps.setResultsLimited(isResultsLimited(body?.total));
      },
      (failure: unknown) => {
        const body = failureBody(failure);
        options.error(body);
        if (!gate.isLatest(ticket)) return;
        const notice = failureNotice('server', body);
        if (notice) deps.notify(notice, 'danger');
      },
    );
  }

  const dataSource = new CustomDataSource<Row>({
    transport: { read },
    schema: { data: 'data', total: 'total', pagerTotal: 'sliderCount' },
    pageSize: deps.loadPageSize(config.pageSizeKey, config.defaultPageSize),
    serverPaging: true,
    serverSorting: true,
    serverFiltering: true,
    sort: { field: 'time', dir: 'asc' },
    entryLimit: RESULTS_LIMIT,
    filter: config.initialFilter,
  });
  dataSource.on('change', () => {
    rows.value = dataSource.view();
  });

  const columns = (): GridColumn<Row>[] => config.defaultColumns(dataSource);
  // The kit's helpers take any data source.
  const reloadable = dataSource as unknown as ReloadableSource;

  /** The grid's layout saving, and its filter cells' guard taken again by its next drawing. */
  function bindGrid(): void {
    const g = grid.value;
    if (!vm.isSmallWindow && g) {
      gridServiceFunctions.bindGridSave(g, config.gridKey);
      gridPropertiesService.unbindFilterAutoComplete(g);
    }
  }

  function readAgain(): void {
    const filter = config.bindFilter?.();
    if (filter) dataSource.filter(filter);
    else pageSizeService.dataSourceReload(reloadable).catch(() => undefined);
  }

  function bindReport(): void {
    if (bindTimer) clearTimeout(bindTimer);
    // The second turn: the grid that a layout flip brings exists by now.
    bindTimer = setTimeout(() => {
      bindTimer = null;
      bindGrid();
      readAgain();
    }, 0);
  }

  /**
   * The first bind: the read goes out as the page is set up, so that its reply is on its way while
   * the view draws (the grid shows the rows held once it exists); the grid itself is bound two turns
   * later, as every later bind binds it.
   */
  function openBind(): void {
    readAgain();
    bindTimer = setTimeout(() => {
      bindTimer = setTimeout(() => {
        bindTimer = null;
        bindGrid();
      }, 0);
    }, 0);
  }

  const page = reportPageCtrl(
    {
      route: config.route,
      bindReport,
      // The first bind is the page's own, below, once it knows its layout.
      bindOnOpen: false,
      pageSizeKey: config.pageSizeKey,
      exportInfo: {
        mainDataSource: dataSource as unknown as { page(): number; pageSize(): number | undefined },
        getCacheKey: () => cacheKey,
        getSecondaryParameters: () => ({ filter: dataSource.filter() }),
        getSortParameters: () => ({ sort: dataSource.sort() as SortDescriptor[] }),
      },
      restoreColumns: () => {
        if (!vm.isSmallWindow) restoreGridColumns(grid.value, config.gridKey, columns, reloadable);
      },
      selectColumns: () => {
        if (!vm.isSmallWindow) selectGridColumns(grid.value);
      },
      layoutChanged: (small) => {
        vm.isSmallWindow = small;
        vm.isReloading = true;
        bindReport();
      },
    },
    deps.page,
  );
  vm.isSmallWindow = page.isSmallWindow.value;
  openBind();

  const actions = {
    bindReport,
    hasViewLevel: (level: ViewLevel): boolean => page.hasViewLevel(level),
    /** The page's grid, or none while the list layout shows. */
    getGrid: (): GridHandle<Row> | null => (vm.isSmallWindow ? null : grid.value),
    setGrid(g: GridHandle<Row> | null): void {
      grid.value = g;
      g?.bind('columnReorder', () => setTimeout(() => gridPropertiesService.hideLeftBorder(), 0));
    },
    /** The grid's columns: the stored layout over the defaults. */
    gridColumns: (): GridColumn<Row>[] =>
      gridServiceFunctions.loadSavedGridOptions(columns(), config.gridKey),
    /** After each drawing: the filter cells refuse a blank search. */
    dataBound(g: GridHandle<Row>): void {
      gridPropertiesService.bindFilterAutoComplete({ grid: g }, true);
    },
    /** The whole filter becomes one "contains" condition on the field (the cell links). */
    filter(field: string, value: unknown): void {
      if (typeof value !== 'string' && typeof value !== 'number') return;
      dataSource.filter({ logic: 'and', filters: [{ field, operator: 'contains', value: String(value) }] });
    },
    showScreenshot(row: { index?: number } | null | undefined): void {
      if (row && typeof row.index === 'number') deps.showScreenshot(row.index);
    },
    getCacheKey: (): string | undefined => cacheKey,
    dispose(): void {
      if (bindTimer) clearTimeout(bindTimer);
      // A reply that comes after the page was left changes nothing and notifies no one.
      gate.begin();
      page.dispose();
    },
  };
  if (getCurrentScope()) onScopeDispose(() => actions.dispose());
  return Object.assign(vm, actions, { dataSource, listRows: (): readonly DataItem<Row>[] => rows.value });
}

export type LogPageVm<Row extends ActivityLogRow> = ReturnType<typeof logPageCtrl<Row>>;
