/*
 * Sets up a grid report page: the column definitions, a data source and the callbacks through
 * which the page frame and the grid reach them. Rows come from the transport through
 * `schema.data`, which adds their escaped names, to the cell templates; a click on a name returns
 * through `goToActivityLog` and becomes a route change. The grid handle is shared state: it is
 * null until `setGrid` receives one, and refreshing, restoring and selecting columns work on it.
 * Paging, sorting and filtering are left to the server.
 */
import { envConfig } from '@/core/config/envConfig';
import { filterState } from '@/core/filter/filterState';
import { emitToFrame } from '@/core/events/events';
import { formatDate } from '@/core/helpers/dateFormat';
import { escapeToHtml } from '@/strings/htmlTemplate';
import { emptyHtml } from '@/strings/trustedHtml';
import { messagingWidget } from '@/platform/messagingWidget';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { GridColumn, GridHandle, SortDescriptor } from '@/frame/kit/grid';
import { gridServiceFunctions } from '@/frame/kit/grid/gridServiceFunctions';
import { friendlyViewTimeFormat } from '@/frame/kit/grid/templates/durations';
import {
  reportPageCtrl,
  restoreGridColumns,
  selectGridColumns,
  type ReportPageDeps,
} from '@/frame/kit/reportPage/reportPageCtrl';
import { reportHeaderService } from '@/frame/shell/reportHeader/reportHeaderService';
import { shallowRef } from 'vue';
import { ACTIVITY_LOG_ROUTE } from '../logs/activityLogFunctions';
import {
  WORKING_HOURS_GRID_KEY,
  WORKING_HOURS_PAGE_SIZE,
  WORKING_HOURS_ROUTE,
  workingHoursFunctions,
  type NameKind,
  type WorkingHoursReadDeps,
} from './workingHoursFunctions';
import type { WorkingHoursRow } from './workingHoursTypes';
import type { ViewLevel } from '@/core/authorization/authorizationTypes';

type Column = GridColumn<WorkingHoursRow>;

/**
 * Makes a template for a time column. The value may be seconds or a text such as "00:50:00"; 3600
 * shows as "1h 0m 0s".
 */
function duration(field: keyof WorkingHoursRow): Column['template'] {
  return (row) => {
    const value = row[field];
    // Compares with each empty value instead of testing for falsiness, so that 0 seconds is still
    // formatted and not left blank.
    if (value === null || value === undefined || value === '') return emptyHtml;
    const text = friendlyViewTimeFormat(value as number | string);
    // When the formatter gives no text, the raw value is shown; both ways go through the escape.
    return escapeToHtml(typeof text === 'string' ? text : value);
  };
}

/**
 * Makes a template for a date column. Empty `options` ask for neither the date alone nor the time
 * alone, as "Last Activity Log" does.
 */
function when(
  field: keyof WorkingHoursRow,
  options: { onlyDate?: boolean; onlyTime?: boolean },
): Column['template'] {
  return (row) => escapeToHtml(formatDate(row[field], { span: false, ...options }));
}

/** The thirteen columns in their default order. */
export function workingHoursColumns(): Column[] {
  const centred = 'qm-centred text-nowrap';
  const right = 'qm-right text-nowrap';
  // Shared shape of the six duration columns, which differ in field and title.
  const time = (field: keyof WorkingHoursRow, title: string): Column => ({
    field,
    title,
    width: 100,
    cellClass: right,
    template: duration(field),
  });
  return [
    {
      field: 'date',
      title: 'Date',
      width: 100,
      cellClass: centred,
      template: when('date', { onlyDate: true }),
    },
    {
      field: 'groups',
      title: 'Groups',
      width: 180,
      cellClass: 'text-nowrap',
      overflowTooltip: true,
      // The helper escapes the names itself and returns trusted HTML; escaping its result again
      // would show "&amp;amp;" for "&".
      template: (row) => workingHoursFunctions.groupsCell(row),
    },
    {
      field: 'computers',
      title: 'Computer',
      width: 180,
      cellClass: 'text-nowrap',
      overflowTooltip: true,
      template: (row) => workingHoursFunctions.nameLinks(row, 'computer'),
    },
    {
      field: 'users',
      title: 'User',
      width: 180,
      cellClass: 'text-nowrap',
      overflowTooltip: true,
      template: (row) => workingHoursFunctions.nameLinks(row, 'user'),
    },
    {
      field: 'firstActivity',
      title: 'First Activity',
      width: 100,
      cellClass: centred,
      template: when('firstActivity', { onlyTime: true }),
    },
    {
      field: 'lastActivity',
      title: 'Last Activity',
      width: 100,
      cellClass: centred,
      template: when('lastActivity', { onlyTime: true }),
    },
    {
      field: 'lastActivityLog',
      title: 'Last Activity Log',
      width: 180,
      cellClass: centred,
      template: when('lastActivityLog', {}),
    },
    time('totalTime', 'Total Time'),
    time('activeTime', 'Active Time'),
    time('productiveTime', 'Productive'),
    time('unproductiveTime', 'Unproductive'),
    time('undefinedTime', 'Undefined'),
    time('idleTime', 'Passive Time'),
  ];
}

export interface WorkingHoursDeps {
  read: WorkingHoursReadDeps;
  /** Reports an event to the customer-messaging widget when it is loaded. */
  trackMessagingEvent(name: string): void;
  go(name: string, values: Record<string, string>): void;
  page?: Partial<ReportPageDeps>;
}

/**
 * Wires the controller to the application's services. The members are functions, so the address
 * and filter are looked up at each read and a changed filter reaches the next request.
 */
export function defaultWorkingHoursDeps(go: WorkingHoursDeps['go']): WorkingHoursDeps {
  return {
    read: {
      apiUrl: () => envConfig.apiUrl(),
      reportParameters: () => filterState.generateParameters(),
      setShowLoading: (on) => reportHeaderService.setShowLoading(on),
      showError: (message) => emitToFrame('showNotification', { message, color: 'danger' }),
    },
    trackMessagingEvent: (name) => {
      // Without the widget the event is dropped, not queued.
      if (messagingWidget.isPresent()) messagingWidget.trackEvent(name);
    },
    go,
  };
}

/**
 * The working hours report: a row per day and user or computer, read through the plain client in
 * server pages of 150 rows. A filter change reads the shown page again; names open the activity log.
 */
export function WorkingHoursCtrl(deps: WorkingHoursDeps) {
  // Runs once per controller, so refreshing the grid doesn't count as another view.
  deps.trackMessagingEvent('viewed-working-hours');
  // Shallow, because the handle is an outside object: replacing it is tracked, its inner state is
  // not made reactive.
  const grid = shallowRef<GridHandle<WorkingHoursRow> | null>(null);
  const dataSource = new CustomDataSource<WorkingHoursRow>({
    transport: workingHoursFunctions.transport(deps.read),
    schema: {
      // Adds the names to the reply's own row objects before the data source gets them, so the
      // templates and `goToActivityLog` can use the same lists.
      data: (reply) => {
        const rows = (reply as { data?: unknown } | null)?.data;
        // Anything but a list, including undefined for a null reply, is passed on unchanged, since
        // there are no rows to extend.
        if (!Array.isArray(rows)) return rows as WorkingHoursRow[];
        for (const r of rows as WorkingHoursRow[]) {
          // Skips entries that are null or not objects, on which setting a property would throw.
          if (r && typeof r === 'object') r.escapedNames = workingHoursFunctions.escapedNames(r);
        }
        return rows as WorkingHoursRow[];
      },
      total: 'total',
    },
    pageSize: WORKING_HOURS_PAGE_SIZE,
    serverPaging: true,
    serverSorting: true,
    serverFiltering: true,
  });

  const page = reportPageCtrl(
    {
      route: WORKING_HOURS_ROUTE,
      // The grid reads at once when it is created; later binds read the pages shown again.
      bindOnOpen: false,
      // Does nothing while no grid is set.
      bindReport: () => grid.value?.refresh(),
      exportInfo: {
        mainDataSource: dataSource as unknown as { page(): number; pageSize(): number | undefined },
        // These three are functions so that an export asks for the state at that moment: the key
        // of the last successful reply and the filter and sort then in force.
        getCacheKey: () => workingHoursFunctions.getCacheKey(),
        getSecondaryParameters: () => ({ filter: dataSource.filter() }),
        getSortParameters: () => ({ sort: dataSource.sort() as SortDescriptor[] }),
      },
      // Uses the same storage key as `columns` and `dataBound`; a key changed in just one of them
      // would part the saved layout from the one loaded.
      restoreColumns: () => restoreGridColumns(grid.value, WORKING_HOURS_GRID_KEY, workingHoursColumns, null),
      selectColumns: () => selectGridColumns(grid.value),
    },
    deps.page,
  );

  return {
    dataSource,
    workingHoursGridHeight: workingHoursFunctions.gridHeight(),
    // Starts from a newly built list on each call, so changes made to an earlier result don't
    // carry over.
    columns: (): Column[] =>
      gridServiceFunctions.loadSavedGridOptions(workingHoursColumns(), WORKING_HOURS_GRID_KEY),
    hasViewLevel: (level: ViewLevel): boolean => page.hasViewLevel(level),
    // Passing null lets go of the grid, after which a filter change refreshes nothing.
    setGrid(g: GridHandle<WorkingHoursRow> | null): void {
      grid.value = g;
    },
    dataBound(g: GridHandle<WorkingHoursRow>): void {
      gridServiceFunctions.bindGridSave(g, WORKING_HOURS_GRID_KEY);
    },
    // `position` may be the text from the link's data attribute: "1" with kind "computer" on
    // ["OPS-01", "OPS-02"] opens the log with `{ computer: 'OPS-02' }`. A position without a name
    // gives no state, and the route stays.
    goToActivityLog(position: unknown, kind: NameKind, row: WorkingHoursRow | null | undefined): void {
      const state = workingHoursFunctions.activityLogParameters(row, kind, position);
      if (state) deps.go(ACTIVITY_LOG_ROUTE, state);
    },
  };
}

export type WorkingHoursVm = ReturnType<typeof WorkingHoursCtrl>;
