import { getCurrentScope, onScopeDispose, reactive } from 'vue';
import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import { emitToFrame } from '@/core/events/events';
import { failureBody, failureText } from '@/core/http/failure';
import { appRouter } from '@/core/routing/appRouter';
import { messagesService } from '@/strings/messagesService';
import {
  cancelSelectedScheduleId,
  copyCounterName,
  DUPLICATE_SCHEDULE_ID,
  emptyEditorDays,
  isScheduleNameInvalid,
  isTwentyFourHour,
  NEW_SCHEDULE_ID,
  regularWorkingHours,
  scheduleSaveBody,
  toEditorDays,
} from './scheduleEditor';
import { SCHEDULING_ROUTE, type SchedulingLocation } from './scheduleRoutes';
import { schedulingService } from './schedulingService';
import type { Schedule, ScheduleId, WeekdayKey } from './schedulingTypes';

export type EditorScheduleType = 'AlwaysSchedule' | 'WeeklySchedule';

export interface ScheduleDeps {
  service: Pick<typeof schedulingService, 'getSchedule' | 'saveSchedule'>;
  notify(message: string, color: string): void;
  /** Settles once the move has ended. */
  go(location: SchedulingLocation): Promise<unknown> | void;
  /** The account's `timeFormat` and `currentTimeZone`. */
  timeFormat(): unknown;
  currentTimeZone(): unknown;
}

const defaults = (): ScheduleDeps => ({
  service: schedulingService,
  notify: (message, color) => emitToFrame('showNotification', { message, color }),
  go: (location) => appRouter()?.push(location),
  timeFormat: () => AccountSettingsService.timeFormat,
  currentTimeZone: () => AccountSettingsService.currentTimeZone,
});

function editorType(type: unknown): EditorScheduleType | null {
  return type === 'AlwaysSchedule' || type === 'WeeklySchedule' ? type : null;
}

function isScheduleRecord(value: unknown): value is Schedule {
  return typeof value === 'object' && value !== null && typeof (value as Schedule).name === 'string';
}

/**
 * The schedule editor: a new schedule ("new"), a copy of one ("duplicate" with the source record) or
 * an existing one (its id). Saving or cancelling returns to the schedules page.
 */
export function ScheduleCtrl(
  params: { id?: ScheduleId | null; schedule?: unknown } = {},
  given: Partial<ScheduleDeps> = {},
) {
  const deps: ScheduleDeps = { ...defaults(), ...given };
  const routeId: ScheduleId | null = params.id ?? null;
  let disposed = false;
  const later = (fn: () => void): void => {
    setTimeout(() => {
      if (!disposed) fn();
    }, 0);
  };

  const vm = reactive({
    routeId,
    name: '',
    /** Not known until an existing schedule has been read: the bars wait for it. */
    scheduleType: null as EditorScheduleType | null,
    isDefault: false,
    days: emptyEditorDays(),
    /** Only a new schedule is sent with the account's zone. */
    currentTimeZone: undefined as string | undefined,
    saving: false,
    /** The bars' labels and marks use the 24-hour clock. */
    is24Hour: isTwentyFourHour(deps.timeFormat()),

    invalid(): boolean {
      return isScheduleNameInvalid(vm.name);
    },

    setDay(day: WeekdayKey, ranges: [string, string][]): void {
      vm.days[day] = ranges;
    },

    clearAll(): void {
      vm.scheduleType = 'WeeklySchedule';
      vm.days = emptyEditorDays();
    },

    loadRegularWorkingHours(): void {
      vm.clearAll();
      later(() => (vm.days = regularWorkingHours()));
    },

    async save(): Promise<void> {
      if (vm.invalid() || vm.saving || vm.scheduleType === null) return;
      const body = scheduleSaveBody({
        routeId,
        name: vm.name,
        scheduleType: vm.scheduleType,
        days: vm.days,
        currentTimeZone: vm.currentTimeZone,
      });
      vm.saving = true;
      try {
        const reply = await deps.service.saveSchedule(body);
        // A change of address clears the bars: the notice follows the move to the schedules.
        await deps.go({ name: SCHEDULING_ROUTE, query: { selectedScheduleId: String(reply.data) } });
        deps.notify(messagesService.text('scheduleSaved'), 'success');
      } catch (failure) {
        const message = failureText(failureBody(failure));
        if (message !== '') deps.notify(message, 'danger');
      } finally {
        vm.saving = false;
      }
    },

    cancel(): void {
      const back = cancelSelectedScheduleId(routeId);
      void deps.go({
        name: SCHEDULING_ROUTE,
        query: back === null ? {} : { selectedScheduleId: String(back) },
      });
    },
  });

  function takeDays(source: Schedule): void {
    if (source.days) vm.days = toEditorDays(source.days);
  }

  if (routeId === NEW_SCHEDULE_ID) {
    vm.name = messagesService.text('newSchedule');
    vm.scheduleType = 'AlwaysSchedule';
    const zone = deps.currentTimeZone();
    vm.currentTimeZone = typeof zone === 'string' ? zone : '';
  } else if (routeId === DUPLICATE_SCHEDULE_ID) {
    const source = params.schedule;
    if (isScheduleRecord(source)) {
      later(() => {
        vm.name = copyCounterName(source.name);
        vm.scheduleType = editorType(source.type);
        vm.isDefault = source.isDefault === true;
        takeDays(source);
      });
    } else {
      // An address typed in or a reload: there is nothing to copy.
      later(() => deps.go({ name: SCHEDULING_ROUTE, query: {} }));
    }
  } else if (routeId !== null) {
    deps.service.getSchedule(routeId).then(
      (reply) => {
        if (disposed || !isScheduleRecord(reply.data)) return;
        const schedule = reply.data;
        vm.name = schedule.name;
        vm.scheduleType = editorType(schedule.type);
        vm.isDefault = schedule.isDefault === true;
        takeDays(schedule);
      },
      // Nothing to show: the name stays empty, so Save stays disabled.
      () => undefined,
    );
  }

  if (getCurrentScope()) onScopeDispose(() => (disposed = true));

  return vm;
}

export type ScheduleVm = ReturnType<typeof ScheduleCtrl>;
