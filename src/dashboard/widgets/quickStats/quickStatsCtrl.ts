import { reactive } from 'vue';
import type { DashboardReply } from '@/core/api/dashboardApiService';
import type { QuickStatsReply } from '@/core/api/dashboardTypes';
import { friendlyViewTimeFormat } from '@/frame/kit/grid/templates/durations';
import type { DashboardContext } from '../dashboardContext';

export const QUICK_STATS_WIDGET = 'quickStats';
export const QUICK_STATS_BIND_ORDER = 0;

export type QuickStatsKind = 'web' | 'apps';
export type QuickStatsLevel = 'Productive' | 'Unproductive' | 'Undefined' | 'All';

export interface QuickStatsFigures {
  productive: string;
  unproductive: string;
  undefined: string;
  all: string;
}

export interface QuickStatsDeps {
  getQuickStats(query: string): DashboardReply<QuickStatsReply>;
  registerWidget(name: string, order: number, fn: () => void): void;
  setProductivity(level: QuickStatsLevel): void;
  refreshHeader(): void;
  go(route: string): void;
}

const empty = (): QuickStatsFigures => ({ productive: '', unproductive: '', undefined: '', all: '' });

/** A duration in whole minutes ("25h 10m", "< 1m", "0m"); anything else shows empty. */
export function quickStatText(value: unknown): string {
  if (typeof value !== 'number' && typeof value !== 'string') return '';
  return String(friendlyViewTimeFormat(value, true));
}

function figures(reply: QuickStatsReply, prefix: 'web' | 'app'): QuickStatsFigures {
  return {
    productive: quickStatText(reply[`${prefix}Productive`]),
    unproductive: quickStatText(reply[`${prefix}Unproductive`]),
    undefined: quickStatText(reply[`${prefix}Undefined`]),
    all: quickStatText(reply[`${prefix}Total`]),
  };
}

/**
 * Quick statistics: the filter's time on websites and applications by rating; each figure opens
 * Top Websites or Top Applications at that rating.
 */
export function quickStatsCtrl(context: Pick<DashboardContext, 'parameters'>, deps: QuickStatsDeps) {
  const stats = reactive({ web: empty(), apps: empty() });

  function bind(): void {
    // No failure handler: a failed read keeps the figures of the last one.
    deps.getQuickStats(context.parameters).success((reply) => {
      if (!reply || typeof reply !== 'object') return;
      stats.web = figures(reply, 'web');
      stats.apps = figures(reply, 'app');
    });
  }

  function openReport(kind: QuickStatsKind, productivity: QuickStatsLevel): void {
    deps.setProductivity(productivity);
    deps.refreshHeader();
    deps.go(kind === 'web' ? 'app.reports.topwebsites' : 'app.reports.topapplications');
  }

  deps.registerWidget(QUICK_STATS_WIDGET, QUICK_STATS_BIND_ORDER, bind);
  return { stats, bind, openReport };
}
