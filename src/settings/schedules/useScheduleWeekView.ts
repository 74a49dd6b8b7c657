import { ref } from 'vue';
import type { scheduleClockFormat } from './scheduleClock';
import type { DayRanges, Schedule } from './schedulingTypes';
import {
  buildDayRanges,
  refreshCurrentSegment,
  WEEK_VIEW_REFRESH_MS,
  weekViewHeaderLabels,
} from './weekView';

/** The week view of the selected schedule: its days' ranges and the present quarter hour. */
export function useScheduleWeekView(
  now: () => Date,
  clock: ReturnType<typeof scheduleClockFormat>,
  /** The schedule selected now, whose present quarter hour shows. */
  selected: () => Partial<Schedule> | null,
) {
  const dayRanges = ref<DayRanges>([]);
  const headerLabels = weekViewHeaderLabels(clock);
  let refreshTimer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;

  function stopRefresh(): void {
    if (refreshTimer) clearTimeout(refreshTimer);
    refreshTimer = null;
  }

  /** The present quarter hour and every tooltip, now and every 10 s; one refresh pending at most. */
  function refreshNow(): void {
    stopRefresh();
    if (stopped) return;
    refreshCurrentSegment(dayRanges.value, selected() as Schedule, now(), clock);
    refreshTimer = setTimeout(refreshNow, WEEK_VIEW_REFRESH_MS);
  }

  /** Shows a schedule's week, kept up to the present quarter hour. */
  function showWeek(schedule: Schedule): void {
    dayRanges.value = buildDayRanges(schedule);
    refreshNow();
  }

  /** Ends the refreshing for good (the page goes). */
  function dispose(): void {
    stopped = true;
    stopRefresh();
  }

  return { dayRanges, headerLabels, showWeek, stopRefresh, dispose };
}
