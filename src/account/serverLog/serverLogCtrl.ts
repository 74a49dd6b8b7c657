import { getCurrentScope, onScopeDispose, reactive, shallowRef } from 'vue';
import type { PagedReportResponse, PagedRequestOptions } from '@/core/api/reportTypes';
import type { ViewLevel } from '@/core/authorization/authorizationTypes';
import { emitToFrame } from '@/core/events/events';
import { filterState } from '@/core/filter/filterState';
import { failureBody, failureNoticeText } from '@/core/http/failure';
import { messagesService } from '@/strings/messagesService';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { DataItem, GridHandle, SortDescriptor, TransportReadOptions } from '@/frame/kit/grid';
import { gridPropertiesService } from '@/frame/kit/grid/gridPropertiesService';
import { pageSizeService, type ReloadableSource } from '@/frame/kit/grid/pageSizeService';
import type { ExportInfo } from '@/frame/kit/reportPage/exportTypes';
import { createLatestGate } from '@/frame/kit/reportPage/reportReply';
import { isListLayout } from '@/frame/kit/reportPage/logFilters';
import { reportPageCtrl, windowOuterWidth, type ReportPageDeps } from '@/frame/kit/reportPage/reportPageCtrl';
import { pagedRequestOptions } from '@/frame/kit/reportPage/reportRequest';

/** A log read's request options: the grid's request follows the report query. */
export interface ServerLogRequest {
  params: PagedRequestOptions;
}

export interface ServerLogConfig<Row extends object> {
  /** The page's route: its view levels are checked on it. */
  route: string;
  getLog(query: string, options: ServerLogRequest): PromiseLike<{ data: PagedReportResponse<Row> }>;
  pageSize: number | undefined;
  /** The first sort, ascending. */
  sortField: string;
  /** The pagers store the chosen page size under this key. */
  pageSizeKey?: string;
  /** Registered for the report header's export menu. */
  exportInfo?(source: CustomDataSource<Row>): ExportInfo;
  /** Every newest successful reply, before the rows show. */
  replied?(body: unknown): void;
  /** The wide layout's grid reads by itself when it is created (a virtually scrolled grid). */
  gridReadsItself?: boolean;
}

export interface ServerLogDeps {
  generateParameters(): string;
  notify(message: string, color: string): void;
  page?: Partial<ReportPageDeps>;
}

const defaults = (): ServerLogDeps => ({
  generateParameters: () => filterState.generateParameters(),
  notify: (message, color) => emitToFrame('showNotification', { message, color }),
});

/**
 * A log the server pages, sorts and filters, for the date range of the report filter: a grid on
 * wide windows, a list of entries below 992 px over the same data source. Every header change and
 * every flip of the layout reads again from the first page; only the newest read shows its reply,
 * and a failed one says so (the server's text, or the fixed loading-error text).
 */
export function serverLogCtrl<Row extends object>(
  config: ServerLogConfig<Row>,
  given: Partial<ServerLogDeps> = {},
) {
  const deps: ServerLogDeps = { ...defaults(), ...given };
  const gate = createLatestGate();
  const grid = shallowRef<GridHandle<Row> | null>(null);
  const rows = shallowRef<readonly DataItem<Row>[]>([]);
  let flipTimer: ReturnType<typeof setTimeout> | null = null;

  function read(options: TransportReadOptions<Row>): void {
    const ticket = gate.begin();
    config.getLog(deps.generateParameters(), { params: pagedRequestOptions(options.data) }).then(
      (response) => {
        const body = response?.data;
        if (gate.isLatest(ticket)) config.replied?.(body);
        options.success(body);
      },
      (failure: unknown) => {
        const body = failureBody(failure);
        options.error(body);
        if (!gate.isLatest(ticket)) return;
        rows.value = [];
        deps.notify(failureNoticeText(body, messagesService.text('reportLoadingError')), 'danger');
      },
    );
  }

  const dataSource = new CustomDataSource<Row>({
    transport: { read },
    schema: { data: 'data', total: 'total' },
    pageSize: config.pageSize,
    serverPaging: true,
    serverSorting: true,
    serverFiltering: true,
    sort: { field: config.sortField, dir: 'asc' },
  });
  dataSource.on('change', () => {
    rows.value = dataSource.view();
  });
  const reloadable = dataSource as unknown as ReloadableSource;

  const startsSmall = isListLayout((deps.page?.outerWidth ?? windowOuterWidth)());
  const vm = reactive({ isSmallWindow: startsSmall });

  function reload(): void {
    pageSizeService.dataSourceReload(reloadable).catch(() => undefined);
  }

  const page = reportPageCtrl(
    {
      route: config.route,
      bindReport: reload,
      // A virtually scrolled grid asks for its first rows as it is created.
      bindOnOpen: !(config.gridReadsItself === true && !startsSmall),
      pageSizeKey: config.pageSizeKey,
      exportInfo: config.exportInfo?.(dataSource),
      layoutChanged: (small) => {
        vm.isSmallWindow = small;
        if (flipTimer) clearTimeout(flipTimer);
        // The next turn: the other layout exists by then.
        flipTimer = setTimeout(() => {
          flipTimer = null;
          if (small || config.gridReadsItself !== true) reload();
        }, 0);
      },
    },
    deps.page,
  );

  const actions = {
    dataSource,
    reload,
    hasViewLevel: (level: ViewLevel): boolean => page.hasViewLevel(level),
    /** The rows of the page shown (the list layout draws them). */
    listRows: (): readonly DataItem<Row>[] => rows.value,
    setGrid(g: GridHandle<Row> | null): void {
      grid.value = g;
    },
    /** After each drawing: the filter cells refuse a blank search. */
    dataBound(g: GridHandle<Row>): void {
      gridPropertiesService.bindFilterAutoComplete({ grid: g }, true);
    },
    sort: (): SortDescriptor[] => dataSource.sort() as SortDescriptor[],
    dispose(): void {
      if (flipTimer) clearTimeout(flipTimer);
      page.dispose();
    },
  };
  if (getCurrentScope()) onScopeDispose(() => actions.dispose());
  return Object.assign(vm, actions);
}

export type ServerLogVm<Row extends object> = ReturnType<typeof serverLogCtrl<Row>>;
