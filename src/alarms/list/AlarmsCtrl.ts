import { reactive, shallowRef, type Component } from 'vue';
import type { Alarm, AlarmSaveReply } from '@/core/api/alarmTypes';
import type { ShowNotificationPayload } from '@/core/events/eventMap';
import { pageTimers } from '@/core/helpers/pageTimers';
import { CustomDataSource, type DataItem, type FilterRecord, type GridHandle } from '@/frame/kit/grid';
import { messagesService } from '@/strings/messagesService';
import { alarmColumns, alarmFilterData } from './alarmListColumns';
import { copyName, filterOfRecord, listRow, recordOfFilter, type AlarmRow } from './alarmListFunctions';
import { useAlarmActivation } from './useAlarmActivation';

export const ALARM_LIST_ROUTE = 'app.alarms.settings';
export const ALARM_EDITOR_ROUTE = 'app.alarms.details';
export const ALARM_LOG_ROUTE = 'app.reports.alarmlog';
/** The whole list is one page: the grid scrolls over it. */
export const ALARM_PAGE_SIZE = 2000;
/** The grid's allowance for the page above it. */
export const ALARM_GRID_HEADER = 255;
export const SAVED_NOTICE_DELAY_MS = 500;

export interface AlarmsDeps {
  getAlarms(): Promise<{ data: unknown }>;
  saveAlarm(alarm: Alarm): Promise<{ data: AlarmSaveReply }>;
  deleteAlarm(id: number): Promise<unknown>;
  /** Resolves when the user confirms the question (markup, the name escaped); rejects when dismissed. */
  confirmDelete(name: string): Promise<unknown>;
  canEdit: boolean;
  canOpenLog: boolean;
  videoFeature: boolean;
  /** The address of a route move, for links. */
  href(name: string, values: Record<string, unknown>): string;
  go(name: string, values: Record<string, unknown>): void;
  notify(notice: ShowNotificationPayload): void;
  openCreateDialog(): void;
  track(eventName: string): void;
  /** The window's outer width is below 992 px. */
  isSmallWindow(): boolean;
  onWindowResized(fn: () => void): () => void;
  cells: { switchCell: Component; commandsCell: Component };
}

export interface AlarmsParams {
  filter?: unknown;
  wasSaved?: unknown;
}

type Row = DataItem<AlarmRow>;

function isRecord(value: unknown): value is FilterRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The alarm list: every alarm of the account in one read, filtered and sorted on the client, with
 * the on/off switches, and the ways into the editor (create, edit, duplicate) and delete.
 */
export function AlarmsCtrl(params: AlarmsParams, deps: AlarmsDeps) {
  let grid: GridHandle<AlarmRow> | null = null;
  const timers = pageTimers();

  const dataSource = new CustomDataSource<AlarmRow>({
    pageSize: ALARM_PAGE_SIZE,
    transport: {
      read: () =>
        deps
          .getAlarms()
          .then((reply) =>
            (Array.isArray(reply?.data) ? reply.data : []).map(listRow).filter((r) => r !== null),
          ),
    },
  });

  const state = reactive<{
    small: boolean;
    filterRecord: FilterRecord;
    panelFilter: FilterRecord;
    filterData: ReturnType<typeof alarmFilterData>;
  }>({
    small: deps.isSmallWindow(),
    /** The filter as the list shows it; handed to the editor to come back to. */
    filterRecord: {},
    /** The panel's working values. */
    panelFilter: {},
    filterData: alarmFilterData(deps.videoFeature),
  });
  /** The shown rows, for the phone list. */
  const rows = shallowRef<Row[]>([]);

  const activation = useAlarmActivation({
    saveAlarm: (alarm) => deps.saveAlarm(alarm),
    notify: (notice) => deps.notify(notice),
    canEdit: deps.canEdit,
    // The row's shade follows its state.
    settled: () => grid?.refresh(),
  });

  function bound(): void {
    activation.rebind(dataSource.view());
    state.filterRecord = recordOfFilter(dataSource.filter());
    rows.value = dataSource.view().slice();
  }
  // The virtual grid asks for its rows by itself: a new filter (panel or filter row) redraws it.
  let shownFilter = JSON.stringify(dataSource.filter() ?? null);
  dataSource.on('change', () => {
    bound();
    const now = JSON.stringify(dataSource.filter() ?? null);
    if (now === shownFilter) return;
    shownFilter = now;
    grid?.refresh();
  });

  /** Reads the list again; the virtual grid then asks for its rows anew. */
  function read(): void {
    dataSource.read().then(
      () => grid?.refresh(),
      () => undefined,
    );
  }

  function applyFilter(record: FilterRecord | null | undefined): void {
    if (!isRecord(record)) return;
    state.filterData = { ...state.filterData, appliedFilter: { ...record } };
    dataSource.filter(filterOfRecord(record));
  }

  function logHref(name: string): string | null {
    return deps.canOpenLog ? deps.href(ALARM_LOG_ROUTE, { alarm: name }) : null;
  }

  function editorValues(row: AlarmRow): Record<string, unknown> {
    return { id: row.alarmid, returnState: ALARM_LIST_ROUTE, returnFilter: { ...state.filterRecord } };
  }

  function editAlarm(row: AlarmRow): void {
    deps.go(ALARM_EDITOR_ROUTE, editorValues(row));
  }

  function duplicateAlarm(row: AlarmRow): void {
    const taken = dataSource.data().map((r) => r.name);
    deps.go(ALARM_EDITOR_ROUTE, { ...editorValues(row), duplicate: copyName(row.name, taken) });
  }

  function deleteAlarm(row: AlarmRow): void {
    deps
      .confirmDelete(row.name)
      .then(
        () =>
          deps.deleteAlarm(row.alarmid).then(() => {
            read();
            deps.notify({ message: messagesService.text('alarmDeleted'), color: 'success' });
          }),
        () => undefined,
      )
      // A failed delete shows nothing and leaves the list as it was.
      .catch(() => undefined);
  }

  function createNew(): void {
    deps.track('alarms-newModal');
    deps.openCreateDialog();
  }

  const cellProps = {
    isOn: (row: AlarmRow) => activation.isOn(row),
    disabled: () => activation.anyPending.value,
    toggle: (row: AlarmRow, on: boolean) => activation.saveAlarm(row, on),
    edit: editAlarm,
    duplicate: duplicateAlarm,
    remove: deleteAlarm,
  };

  const columns = alarmColumns({
    dataSource,
    canEdit: deps.canEdit,
    videoFeature: deps.videoFeature,
    logHref,
    ...deps.cells,
    cellProps,
  });

  const offResize = deps.onWindowResized(() => {
    const small = deps.isSmallWindow();
    if (small === state.small) return;
    state.small = small;
    read();
  });

  // Arrival: the filter to show, and the editor's word that it saved.
  if (isRecord(params.filter)) applyFilter(params.filter);
  if (params.wasSaved === true || params.wasSaved === 'true') {
    timers.later(
      () => deps.notify({ message: messagesService.text('changesSaved'), color: 'success' }),
      SAVED_NOTICE_DELAY_MS,
    );
  }
  // The wide grid reads when it is created; the phone list reads here.
  if (state.small) read();

  return {
    state,
    rows,
    dataSource,
    columns,
    cellProps,
    canEdit: deps.canEdit,
    activation: activation.activation,
    anyPending: activation.anyPending,
    isOn: activation.isOn,
    saveAlarm: activation.saveAlarm,
    applyFilter,
    editAlarm,
    duplicateAlarm,
    deleteAlarm,
    createNew,
    logHref,
    /** Inactive rows are shaded. */
    rowClassOf: (row: AlarmRow): string | undefined =>
      row.active === true ? undefined : 'qm-alarm-inactive',
    setGrid(handle: GridHandle<AlarmRow> | null): void {
      grid = handle;
    },
    dataBound: bound,
    dispose(): void {
      offResize();
      timers.end();
    },
  };
}

export type AlarmsVm = ReturnType<typeof AlarmsCtrl>;
