import { getCurrentScope, onScopeDispose, reactive, ref, shallowRef } from 'vue';
import { authorizationService } from '@/core/authorization/authorizationService';
import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import { failureNoticeText } from '@/core/http/failure';
import { appRouter } from '@/core/routing/appRouter';
import { messagesService } from '@/strings/messagesService';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import { withFieldFilter } from '@/frame/kit/grid/filterRow';
import type { DataItem, GridHandle } from '@/frame/kit/grid';
import { openMessageModal } from '@/frame/kit/dialogs/openers';
import type { MessageData } from '@/frame/kit/dialogs/messageModalController';
import { notificationService } from '@/frame/shell/notifications/notificationService';
import { scheduleClockFormat } from './scheduleClock';
import { SCHEDULING_ROUTE, type SchedulingLocation } from './scheduleRoutes';
import { isAllSchedulesRow, pickScheduleRow, scheduleListRows } from './scheduleList';
import { schedulingService } from './schedulingService';
import type { Schedule, ScheduleId, ScheduleListElement, ScheduleUser } from './schedulingTypes';
import { useScheduleActions } from './useScheduleActions';
import { useScheduleUserMove } from './useScheduleUserMove';
import { useScheduleUserTicks } from './useScheduleUserTicks';
import { useScheduleWeekView } from './useScheduleWeekView';
import type { ViewLevel } from '@/core/authorization/authorizationTypes';

export { USERS_MOVED } from './useScheduleUserMove';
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

function listOf(reply: unknown): ScheduleUser[] {
  if (!Array.isArray(reply)) return [];
  return (reply as unknown[]).filter(
    (u): u is ScheduleUser =>
      typeof u === 'object' && u !== null && typeof (u as ScheduleUser).userInfo === 'object',
  );
}

/**
 * The schedules page: the schedule list (with "All Schedules") and the selected schedule, the users
 * with their schedules, and the layout of the page. The week view, the users' ticks, moving users
 * and the schedule actions (the editor's create, duplicate and edit, and deleting) are composables.
 */
export function SchedulingCtrl(
  params: { selectedScheduleId?: ScheduleId | null } = {},
  given: Partial<SchedulingDeps> = {},
) {
  const deps: SchedulingDeps = { ...defaults(), ...given };
  const service = deps.service;

  /** The schedule to select after each load: the route's at first, later the last selected one. */
  let rememberedId: ScheduleId | null = params.selectedScheduleId ?? null;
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

  /** Before the first load, a placeholder with only the route's id. */
  const selectedSchedule = ref<Partial<Schedule> | null>({ id: rememberedId ?? undefined });
  const week = useScheduleWeekView(
    () => deps.now(),
    scheduleClockFormat(deps.timeFormat()),
    () => selectedSchedule.value,
  );
  const ticks = useScheduleUserTicks(users);
  const move = useScheduleUserMove(deps, users, () => reloadLists(false));
  const actions = useScheduleActions(
    deps,
    () => selectedSchedule.value,
    (deletedId) => {
      if (deletedId !== null) {
        rememberedId = null;
        const chosen = move.scheduleDropdownValue.value;
        if (chosen !== null && String(chosen) === String(deletedId)) move.scheduleDropdownValue.value = null;
      }
      // A deleted schedule leaves the drop-down too.
      reloadLists(true);
    },
  );

  const vm = reactive({
    selectedSchedule,
    dayRanges: week.dayRanges,
    headerLabels: week.headerLabels,
    ...ticks,
    targets: move.targets,
    scheduleDropdownValue: move.scheduleDropdownValue,
    moving: move.moving,
    chooseTarget: move.chooseTarget,
    moveSelectedUsers: move.moveSelectedUsers,
    ...actions,
    minimizeUsers: false,
    minimizeSchedule: false,
    scheduleLoading: true,
    /** The schedule list has been read once. */
    loaded: false,

    hasViewLevel: (level: ViewLevel): boolean => deps.hasLevel(level),

    showSchedule(): boolean {
      const s = vm.selectedSchedule;
      return vm.loaded && !!s && s.type !== undefined && s.type !== 'AllSchedules';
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
          week.stopRefresh();
        } else {
          filterUsers(row.schedule.name);
          week.showWeek(row.schedule);
        }
        vm.scheduleLoading = false;
      }, 0);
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

  /** After each load of the list (and each filtering of it): the remembered schedule, or the first shown. */
  function listLoaded(): void {
    const shown = scheduleList.view();
    const row = pickScheduleRow(shown, rememberedId);
    vm.loaded = true;
    listGrid.value?.select(row);
    if (row) vm.scheduleSelected(row);
    else vm.scheduleLoading = false;
  }

  /**
   * After a move or a deletion: the users list (ticks go with the old rows), then the schedule list.
   * The list's selection filters the users held, which drops a users read still under way.
   */
  function reloadLists(withTargets: boolean): void {
    void users
      .read()
      .catch(() => undefined)
      .then(() => scheduleList.read())
      .catch(() => undefined);
    if (withTargets) move.readTargets();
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
  move.readTargets();

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true;
      week.dispose();
    });
  }

  // The data sources stay outside the reactive state: grids hold them as they are.
  return Object.assign(vm, { scheduleList, users });
}

export type SchedulingVm = ReturnType<typeof SchedulingCtrl>;

/** Rows of the users grid as the data source holds them. */
export type SchedulingUserRow = DataItem<ScheduleUser>;
