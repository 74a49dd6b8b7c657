/*
 * Turns the selected schedule into navigation to the editor, or into a confirmed deletion. The
 * selection is read through a callback when an action runs, so the actions follow it as it
 * changes.
 */
import type { HistoryState } from 'vue-router';
import { messagesService } from '@/strings/messagesService';
import { SCHEDULE_ROUTE } from './scheduleRoutes';
import type { Schedule, ScheduleId } from './schedulingTypes';
import type { SchedulingDeps } from './SchedulingCtrl';

/** A plain copy of a record, fit for history state (no reactive proxies, no functions). */
function plainCopy<T>(value: T): T {
  // History state must be cloneable, and a reactive proxy is not; the JSON round trip also drops
  // undefined properties.
  return JSON.parse(JSON.stringify(value)) as T;
}

/** Creating, editing and duplicating a schedule (in the schedule editor), and deleting one. */
export function useScheduleActions(
  deps: Pick<SchedulingDeps, 'go' | 'confirm' | 'notify'> & {
    service: Pick<SchedulingDeps['service'], 'deleteSchedule'>;
  },
  selected: () => Partial<Schedule> | null,
  /** After a deletion, refused or not: `id` went when it was deleted. */
  afterDelete: (deletedId: ScheduleId | null) => void,
) {
  return {
    createSchedule(): void {
      deps.go({ name: SCHEDULE_ROUTE, params: { id: 'new' } });
    },

    editSchedule(): void {
      const id = selected()?.id;
      // The pseudo row has no id and stops here; testing for null and undefined, not falsiness,
      // lets an id of 0 through.
      if (id === undefined || id === null) return;
      deps.go({ name: SCHEDULE_ROUTE, params: { id: String(id) } });
    },

    duplicateSchedule(): void {
      const s = selected();
      if (!s || s.type === undefined || s.type === 'AllSchedules') return;
      deps.go({
        name: SCHEDULE_ROUTE,
        params: { id: 'duplicate' },
        state: { schedule: plainCopy(s) as HistoryState },
      });
    },

    async deleteSchedule(): Promise<void> {
      // Read once before the dialog opens, so selecting another row meanwhile does not change
      // which schedule is deleted.
      const s = selected();
      if (!s || s.id === undefined || s.id === null || s.isDefault) return;
      const confirmed = await deps.confirm({
        messageTitle: messagesService.get('scheduleWillBeDeletedTitle'),
        messageBody: messagesService.get('scheduleWillBeDeleted'),
        confirmLabel: messagesService.get('delete'),
      });
      if (!confirmed) return;
      const id = s.id;
      try {
        await deps.service.deleteSchedule(id);
        deps.notify(messagesService.text('scheduleDeleted'), 'success');
      } catch {
        deps.notify(messagesService.text('errorDeletingSchedule'), 'danger');
        afterDelete(null);
        return;
      }
      // Outside the try block, so an error thrown by the callback is not reported as a failed
      // deletion.
      afterDelete(id);
    },
  };
}
