import type {
  AlarmCountsReply,
  QuickStatsReply,
  UserProductivityMeasure,
  UserProductivityRow,
} from '../../src/core/api/dashboardTypes';
import {
  colonDuration,
  daysOf,
  everyItem,
  itemSeconds,
  seeded,
  selected,
  splitOver,
} from '../fixtures/activity';
import type { Endpoint, Reply, RequestContext } from '../types';

/**
 * The dashboard's own reads: quick statistics, the users' productivity by measure and the alarm
 * counts, over the same recorded activity as the reports. Names come as recorded (markup and "&"
 * included): the console must show them as text.
 */

function quickStats(ctx: RequestContext): Reply {
  const people = selected(ctx.query);
  const days = daysOf(ctx.query);
  const t = { site: [0, 0, 0], app: [0, 0, 0] };
  for (const item of everyItem) {
    const slot = item.productivity === 1 ? 0 : item.productivity === -1 ? 1 : 2;
    for (const m of people) for (const d of days) t[item.kind][slot] += itemSeconds(m, item, d);
  }
  const sum = (a: number[]) => a[0] + a[1] + a[2];
  // Websites as seconds, applications as "h:mm:ss" texts: the server sends both forms.
  const body: QuickStatsReply = {
    webProductive: t.site[0],
    webUnproductive: t.site[1],
    webUndefined: t.site[2],
    webTotal: sum(t.site),
    appProductive: colonDuration(t.app[0]),
    appUnproductive: colonDuration(t.app[1]),
    appUndefined: colonDuration(t.app[2]),
    appTotal: colonDuration(sum(t.app)),
  };
  return { body };
}

const MEASURES: Record<UserProductivityMeasure, keyof UserProductivityRow> = {
  Total: 'total',
  Productive: 'productive',
  Unproductive: 'unproductive',
  Idle: 'idle',
};

/** The users (or computers) with time on the measure, the busiest first, at most 15. */
function productivity(ctx: RequestContext): Reply {
  const type = ctx.query.get('type') as UserProductivityMeasure | null;
  const field = type ? MEASURES[type] : undefined;
  if (!field) return { status: 400, body: { message: 'Unknown productivity type.' } };
  const days = daysOf(ctx.query);
  const rows: UserProductivityRow[] = selected(ctx.query).map((m) => {
    const t = splitOver([m], days);
    return { user: m.name, ...t, total: t.productive + t.unproductive + t.idle + t.other };
  });
  const body = rows
    .filter((r) => Number(r[field]) > 0)
    .sort((a, b) => Number(b[field]) - Number(a[field]))
    .slice(0, 15);
  return { body };
}

function alarms(ctx: RequestContext): Reply {
  const days = daysOf(ctx.query).length;
  const people = selected(ctx.query).length;
  const n = (key: string, most: number) =>
    Math.round(seeded(key, ctx.query.get('from') ?? '', days) * most * people * days);
  const body: AlarmCountsReply = {
    sscount1: n('ss', 3),
    emailcount1: n('email', 1),
    popupcount1: n('popup', 1),
    termcount1: n('term', 0.2),
  };
  return { body };
}

export const endpoints: Endpoint[] = [
  { method: 'GET', path: '/api/dashboard/quickstats', handle: quickStats },
  { method: 'GET', path: '/api/dashboard/productivity', handle: productivity },
  { method: 'GET', path: '/api/dashboard/alarms', handle: alarms },
];
