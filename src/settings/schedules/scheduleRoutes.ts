import type { HistoryState } from 'vue-router';

export const SCHEDULING_ROUTE = 'app.settings.scheduling';
export const SCHEDULE_ROUTE = 'app.settings.schedule';

/** Where the schedule pages go: a named route with its path, query and history-state parameters. */
export interface SchedulingLocation {
  name: string;
  params?: Record<string, string>;
  query?: Record<string, string>;
  state?: HistoryState;
}
