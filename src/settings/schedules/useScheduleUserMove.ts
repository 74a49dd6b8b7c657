import { ref } from 'vue';
import { failureBody, failureStatus, failureText } from '@/core/http/failure';
import type { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import { isAnyUserSelected, moveMemberList, scheduleTargetRows } from './scheduleList';
import type { ScheduleId, ScheduleListElement, ScheduleUser } from './schedulingTypes';
import type { SchedulingDeps } from './SchedulingCtrl';

export const USERS_MOVED = 'Users successfully moved.';

/** Moving the ticked users to the schedule chosen in the drop-down. */
export function useScheduleUserMove(
  deps: {
    service: Pick<SchedulingDeps['service'], 'getAll' | 'getUsersForSchedule' | 'addUsersToSchedule'>;
    notify: SchedulingDeps['notify'];
  },
  users: CustomDataSource<ScheduleUser>,
  /** Reads both lists again after a move. */
  moved: () => void,
) {
  const { service } = deps;
  /** The move targets: every schedule, the default first. */
  const targets = ref<ScheduleListElement[]>([]);
  const scheduleDropdownValue = ref<ScheduleId | null>(null);
  const moving = ref(false);

  function readTargets(): void {
    service.getAll().then(
      (r) => (targets.value = scheduleTargetRows(r.data)),
      () => undefined,
    );
  }

  /** The drop-down's pick: a schedule's id, or null for the option label. */
  function chooseTarget(value: ScheduleId | null | undefined): void {
    scheduleDropdownValue.value = value === undefined || value === '' ? null : value;
  }

  async function moveSelectedUsers(): Promise<void> {
    const all = users.data();
    const target = scheduleDropdownValue.value;
    // Without a chosen target there is no schedule to move to: nothing is sent.
    if (!isAnyUserSelected(all) || target === null || moving.value) return;
    moving.value = true;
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
      moved();
    } finally {
      moving.value = false;
    }
  }

  return { targets, scheduleDropdownValue, moving, readTargets, chooseTarget, moveSelectedUsers };
}
