import { ref } from 'vue';
import type { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { ScheduleUser } from './schedulingTypes';

/** The tick boxes of the users grid. */
export function useScheduleUserTicks(users: CustomDataSource<ScheduleUser>) {
  /** How many rows of the users list are ticked (hidden rows too). */
  const tickedUsers = ref(0);
  /** The tick-all box: every row of the users grid's view is ticked. */
  const allShownTicked = ref(false);

  function redrawUsers(): void {
    users.query().catch(() => undefined);
  }

  return {
    tickedUsers,
    allShownTicked,

    isAnyUserSelected(): boolean {
      return tickedUsers.value > 0;
    },

    /** The tick-all box: every row of the current view takes its state. */
    selectAllUsers(checked: boolean): void {
      for (const row of users.view()) row.selected = checked;
      redrawUsers();
    },

    /** A row's tick box, or a Shift range, changed some rows. */
    ticksChanged(): void {
      tickedUsers.value = users.data().filter((u) => u.selected === true).length;
      const shown = users.view();
      allShownTicked.value = shown.length > 0 && shown.every((u) => u.selected === true);
    },

    /** After a Shift range: the grid draws the rows it holds again, without a request. */
    rangeTicked(): void {
      redrawUsers();
    },
  };
}
