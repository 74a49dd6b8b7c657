import { reactive } from 'vue';
import type { DashboardReply } from '@/core/api/dashboardApiService';
import type { AlarmCountsReply } from '@/core/api/dashboardTypes';
import type { DashboardContext } from '../dashboardContext';

export interface AlarmCountDeps {
  getAlarms(query: string): DashboardReply<AlarmCountsReply>;
}

const count = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/**
 * The alarm count panel: how many screenshot, e-mail, pop-up and termination actions the alarms
 * ran. No layout places it and it registers nothing; `bindAlarms` reads it.
 */
export function alarmCountCtrl(context: Pick<DashboardContext, 'parameters'>, deps: AlarmCountDeps) {
  const counts = reactive({
    screenshots: null as number | null,
    emails: null as number | null,
    popups: null as number | null,
    terminations: null as number | null,
  });

  function bindAlarms(): void {
    // A failed read leaves the figures as they were.
    deps.getAlarms(context.parameters).success((reply) => {
      if (!reply || typeof reply !== 'object') return;
      counts.screenshots = count(reply.sscount1);
      counts.emails = count(reply.emailcount1);
      counts.popups = count(reply.popupcount1);
      counts.terminations = count(reply.termcount1);
    });
  }

  return { counts, bindAlarms };
}
