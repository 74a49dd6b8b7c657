import { getCurrentScope, onScopeDispose, reactive, shallowRef } from 'vue';
import type { HistoryState } from 'vue-router';
import { authorizationService } from '@/core/authorization/authorizationService';
import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import { failureBody, failureNoticeText, failureStatus, failureText } from '@/core/http/failure';
import { appRouter } from '@/core/routing/appRouter';
import { messagesService } from '@/strings/messagesService';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import { withFieldFilter } from '@/frame/kit/grid/filterRow';
import type { DataItem, GridHandle } from '@/frame/kit/grid';
import { openMessageModal } from '@/frame/kit/dialogs/openers';
import type { MessageData } from '@/frame/kit/dialogs/messageModalController';
import { notificationService } from '@/frame/shell/notifications/notificationService';
import { scheduleClockFormat } from './scheduleClock';
import { SCHEDULE_ROUTE, SCHEDULING_ROUTE, type SchedulingLocation } from './scheduleRoutes';
import {
  isAllSchedulesRow,
  isAnyUserSelected,
  moveMemberList,
  pickScheduleRow,
  scheduleListRows,
  scheduleTargetRows,
} from './scheduleList';
import { schedulingService } from './schedulingService';
import type { DayRanges, Schedule, ScheduleId, ScheduleListElement, ScheduleUser } from './schedulingTypes';
import {
  buildDayRanges,
  refreshCurrentSegment,
  WEEK_VIEW_REFRESH_MS,
  weekViewHeaderLabels,
} from './weekView';
import type { ViewLevel } from '@/core/authorization/authorizationTypes';

export const USERS_MOVED = 'Users successfully moved.';
/** The users grid's field that the selected schedule filters on. */
const SCHEDULE_NAME_FIELD = 'scheduleInfo.name';

/** The grid heights below the week view: the room it takes while shown, collapsed or hidden. */
const WEEK_VIEW_ALLOWANCE = { shown: 346, collapsed: 55, hidden: 0 } as const;
export const GRID_OFFSET = 220;
export const GRID_MINIMUM = 280;

export interface SchedulingDeps {
  service: Pick<
    typeof schedulingService,
    'getAll' | 'getUserSchedules' | 'getUsersForSchedule' | 'addUsersToSchedule' | 'deleteSchedule'
  >;
  notify(message: string, color: string, timeout?: number): void;
  /** The message dialog: true once confirmed, false when cancelled or dismissed. */
  confirm(data: MessageData): Promise<boolean>;
  go(location: SchedulingLocation): void;
  /** The account's `timeFormat`. */
  timeFormat(): unknown;
  hasLevel(level: ViewLevel): boolean;
  now(): Date;
  /** Sizes both grids to the window again (the view hands it over once they exist). */
  resizeGrids(): void;
}

const defaults = (): SchedulingDeps => ({
  service: schedulingService,
  notify: (message, color, timeout) => notificationService.showNotification(message, color, timeout),
  confirm: (data) =>
    openMessageModal(data).result.then(
      (secondAction) => secondAction === false,
      () => false,
    ),
  go: (location) => void appRouter()?.push(location),
  timeFormat: () => AccountSettingsService.timeFormat,
  hasLevel: (level) => authorizationService.hasAuthorizationLevel(level, SCHEDULING_ROUTE),
  now: () => new Date(),
  resizeGrids: () => undefined,
});

/** A plain copy of a record, fit for history state (no reactive proxies, no functions). */
function plainCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function listOf(reply: unknown): ScheduleUser[] {
  if (!Array.isArray(reply)) return [];
  return (reply as unknown[]).filter(
    (u): u is ScheduleUser =>
      typeof u === 'object' && u !== null && typeof (u as ScheduleUser).userInfo === 'object',
  );
}

/**
 * The schedules page: the schedule list (with "All Schedules"), the users with their schedules, the
 * week view of the selected schedule with its present quarter hour, moving users to another
 * schedule and deleting one. Creating, duplicating and editing open the schedule editor.
 */
export function SchedulingCtrl(
  params: { selectedScheduleId?: ScheduleId | null } = {},
  given: Partial<SchedulingDeps> = {},
) {
  const deps: SchedulingDeps = { ...defaults(), ...given };
  const service = deps.service;
  const clock = scheduleClockFormat(deps.timeFormat());

  /** The schedule to select after each load: the route's at first, later the last selected one. */
  let rememberedId: ScheduleId | null = params.selectedScheduleId ?? null;
  let refreshTimer: ReturnType<typeof setTimeout> | null = null;
  let disposed = false;
  const listGrid = shallowRef<GridHandle<ScheduleListElement> | null>(null);
  /** The list row shown as selected (as the data source holds it). */
  let selectedRow: ScheduleListElement | null = null;

  const scheduleList = new CustomDataSource<ScheduleListElement>({
    transport: { read: () => service.getAll().then((r) => r.data) },
    schema: { data: (reply) => scheduleListRows(reply) },
  });

  const users = new CustomDataSource<ScheduleUser>({
    transport: { read: () => service.getUserSchedules().then((r) => r.data) },
    schema: { data: (reply) => listOf(reply) },
    sort: { field: 'userInfo.userName', dir: 'asc' },
  });

  const placeholder: Partial<Schedule> | null = { id: rememberedId ?? undefined };
  const vm = reactive({
    /** The move targets: every schedule, the default first. */
    targets: [] as ScheduleListElement[],
    /** Before the first load, a placeholder with only the route's id. */
    selectedSchedule: placeholder,
    scheduleDropdownValue: null as ScheduleId | null,
    dayRanges: [] as DayRanges,
    headerLabels: weekViewHeaderLabels(clock),
    minimizeUsers: false,
    minimizeSchedule: false,
    scheduleLoading: true,
    /** The schedule list has been read once. */
    loaded: false,
    /** How many rows of the users list are ticked (hidden rows too). */
    tickedUsers: 0,
    /** The tick-all box: every row of the users grid's view is ticked. */
    allShownTicked: false,
    moving: false,

    hasViewLevel: (level: ViewLevel): boolean => deps.hasLevel(level),

    showSchedule(): boolean {
      const s = vm.selectedSchedule;
      return vm.loaded && !!s && s.type !== undefined && s.type !== 'AllSchedules';
    },

    isAnyUserSelected(): boolean {
      return vm.tickedUsers > 0;
    },

    createSchedule(): void {
      deps.go({ name: SCHEDULE_ROUTE, params: { id: 'new' } });
    },

    editSchedule(): void {
      const id = vm.selectedSchedule?.id;
      if (id === undefined || id === null) return;
      deps.go({ name: SCHEDULE_ROUTE, params: { id: String(id) } });
    },

    duplicateSchedule(): void {
      const s = vm.selectedSchedule;
      if (!s || s.type === undefined || s.type === 'AllSchedules') return;
      deps.go({
        name: SCHEDULE_ROUTE,
        params: { id: 'duplicate' },
        state: { schedule: plainCopy(s) as HistoryState },
      });
    },

    async deleteSchedule(): Promise<void> {
      const s = vm.selectedSchedule;
      if (!s || s.id === undefined || s.id === null || s.isDefault) return;
      const confirmed = await deps.confirm({
        messageTitle: messagesService.get('scheduleWillBeDeletedTitle'),
        messageBody: messagesService.get('scheduleWillBeDeleted'),
        confirmLabel: messagesService.get('delete'),
      });
      if (!confirmed) return;
      const id = s.id;
      try {
        await service.deleteSchedule(id);
        deps.notify(messagesService.text('scheduleDeleted'), 'success');
        rememberedId = null;
        if (vm.scheduleDropdownValue !== null && String(vm.scheduleDropdownValue) === String(id)) {
          vm.scheduleDropdownValue = null;
        }
      } catch {
        deps.notify(messagesService.text('errorDeletingSchedule'), 'danger');
      }
      reloadLists(true);
    },

    /** The drop-down's pick: a schedule's id, or null for the option label. */
    chooseTarget(value: ScheduleId | null | undefined): void {
      vm.scheduleDropdownValue = value === undefined || value === '' ? null : value;
    },

    async moveSelectedUsers(): Promise<void> {
      const all = users.data();
      const target = vm.scheduleDropdownValue;
      // Without a chosen target there is no schedule to move to: nothing is sent.
      if (!isAnyUserSelected(all) || target === null || vm.moving) return;
      vm.moving = true;
      try {
        let members: unknown;
        try {
          members = (await service.getUsersForSchedule(target)).data;
        } catch {
          return;
        }
        try {
          await service.addUsersToSchedule(moveMemberList(members, all), target);
        } catch (failure) {
          if (failureStatus(failure) === 500) deps.notify(failureText(failureBody(failure)), 'danger', 0);
          return;
        }
        deps.notify(USERS_MOVED, 'success');
        reloadLists(false);
      } finally {
        vm.moving = false;
      }
    },

    /** Selecting a row of the list (a click, or the choice after a load). */
    scheduleSelected(row: ScheduleListElement | null | undefined): void {
      if (!row?.schedule) return;
      vm.scheduleLoading = true;
      selectedRow = row;
      vm.selectedSchedule = row.schedule;
      rememberedId = row.schedule.id ?? null;
      deps.resizeGrids();
      setTimeout(() => {
        if (disposed) return;
        if (isAllSchedulesRow(row)) {
          filterUsers(null);
          cancelRefresh();
        } else {
          filterUsers(row.schedule.name);
          vm.dayRanges = buildDayRanges(row.schedule);
          refreshNow();
        }
        vm.scheduleLoading = false;
      }, 0);
    },

    /** The tick-all box: every row of the current view takes its state. */
    selectAllUsers(checked: boolean): void {
      for (const row of users.view()) row.selected = checked;
      redrawUsers();
    },

    /** A row's tick box, or a Shift range, changed some rows. */
    ticksChanged(): void {
      vm.tickedUsers = users.data().filter((u) => u.selected === true).length;
      const shown = users.view();
      vm.allShownTicked = shown.length > 0 && shown.every((u) => u.selected === true);
    },

    /** After a Shift range: the grid draws the rows it holds again, without a request. */
    rangeTicked(): void {
      redrawUsers();
    },

    toggleMinimizeUsers(): void {
      vm.minimizeUsers = !vm.minimizeUsers;
      deps.resizeGrids();
    },

    toggleMinimizeSchedule(): void {
      vm.minimizeSchedule = !vm.minimizeSchedule;
      deps.resizeGrids();
    },

    /** The grids' room below the window top: the week view's share of it. */
    allowance(): number {
      if (!vm.showSchedule()) return WEEK_VIEW_ALLOWANCE.hidden;
      return vm.minimizeSchedule ? WEEK_VIEW_ALLOWANCE.collapsed : WEEK_VIEW_ALLOWANCE.shown;
    },

    /** The view hands over the schedule list's grid, which shows the selection. */
    setListGrid(grid: GridHandle<ScheduleListElement> | null): void {
      listGrid.value = grid;
      grid?.select(scheduleList.view().find((r) => r === selectedRow) ?? null);
    },
  });

  function filterUsers(name: string | null): void {
    const next = withFieldFilter(
      users.filter(),
      SCHEDULE_NAME_FIELD,
      name === null ? null : { field: SCHEDULE_NAME_FIELD, operator: 'eq', value: name },
    );
    // The first selection reads the users list; later ones filter what it holds.
    users.filter(next);
  }

  function redrawUsers(): void {
    users.query().catch(() => undefined);
  }

  function cancelRefresh(): void {
    if (refreshTimer) clearTimeout(refreshTimer);
    refreshTimer = null;
  }

  /** The present quarter hour and every tooltip, now and every 10 s; one refresh pending at most. */
  function refreshNow(): void {
    cancelRefresh();
    if (disposed) return;
    refreshCurrentSegment(vm.dayRanges, vm.selectedSchedule as Schedule, deps.now(), clock);
    refreshTimer = setTimeout(refreshNow, WEEK_VIEW_REFRESH_MS);
  }

  /** After each load of the list (and each filtering of it): the remembered schedule, or the first shown. */
  function listLoaded(): void {
    const shown = scheduleList.view();
    const row = pickScheduleRow(shown, rememberedId);
    vm.loaded = true;
    listGrid.value?.select(row);
    if (row) vm.scheduleSelected(row);
    else vm.scheduleLoading = false;
  }

  function readTargets(): void {
    service.getAll().then(
      (r) => (vm.targets = scheduleTargetRows(r.data)),
      () => undefined,
    );
  }

  /** After a move or a deletion: the schedule list and the users list (ticks go with the old rows). */
  function reloadLists(withTargets: boolean): void {
    scheduleList.read().catch(() => undefined);
    users.read().catch(() => undefined);
    // A deleted schedule leaves the drop-down too.
    if (withTargets) readTargets();
  }

  /** A failed read of either list ends the loading state and says so; the grids keep their rows. */
  function readFailed(e: { error?: unknown }): void {
    vm.scheduleLoading = false;
    deps.notify(failureNoticeText(e.error, messagesService.text('pageRetrievingError')), 'danger');
  }

  scheduleList.on('change', listLoaded);
  scheduleList.on('error', readFailed);
  users.on('change', () => vm.ticksChanged());
  users.on('error', readFailed);
  scheduleList.read().catch(() => undefined);
  readTargets();

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true;
      cancelRefresh();
    });
  }

  // The data sources stay outside the reactive state: grids hold them as they are.
  return Object.assign(vm, { scheduleList, users });
}

export type SchedulingVm = ReturnType<typeof SchedulingCtrl>;

/** Rows of the users grid as the data source holds them. */
export type SchedulingUserRow = DataItem<ScheduleUser>;
