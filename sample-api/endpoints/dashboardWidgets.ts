import type {
  DashboardApplicationRow,
  DashboardCategoryRow,
  DashboardCategoryType,
  DashboardProductivityType,
  DashboardWebsiteRow,
  RiskByAlarmReply,
  RiskByUserReply,
} from '../../src/core/api/dashboardTypes';
import type { ScreenshotImage } from '../../src/core/api/mediaTypes';
import { categoryServiceFunctions } from '../../src/core/categories/categoryServiceFunctions';
import { classificationOf, filedReportItems } from '../classificationStore';
import {
  colonDuration,
  daysOf,
  filterKind,
  itemSeconds,
  seeded,
  selected,
  type ActivityItem,
} from '../fixtures/activity';
import type { SampleEntry } from '../fixtures/classification';
import type { Endpoint, Reply, RequestContext } from '../types';
import { listed, shown } from './screenshots';

/**
 * The dashboard widgets' reads: the newest screenshots, the top applications, websites and
 * categories, the websites and applications still without a category, and the alarm risk by user
 * and by alarm. The activity figures come from the recorded activity as the account has it filed
 * now, so filing a pending website shows in every widget on the next read. Names carry markup on
 * purpose: the console must show them as text.
 */

const OTHER = 'Other';
/** Items a top list shows before its "Other" remainder. */
const TOP_LISTED = 10;
/** Rows of a pending list. */
export const PENDING_ROWS = 11;
/** Screenshots of the recent list. */
const RECENT_SCREENSHOTS = 12;

const RATING: Record<DashboardProductivityType, number | null> = {
  All: null,
  Productive: 1,
  Unproductive: -1,
  Undefined: 0,
};

function secondsOf(ctx: RequestContext, item: ActivityItem): number {
  const days = daysOf(ctx.query);
  let sum = 0;
  for (const m of selected(ctx.query)) for (const d of days) sum += itemSeconds(m, item, d);
  return sum;
}

function knownType<T extends string>(table: Record<T, unknown>, value: string | null): value is T {
  return value !== null && Object.prototype.hasOwnProperty.call(table, value);
}

/** The items of a kind with their time, the longest first. */
function timed(ctx: RequestContext, kind: ActivityItem['kind'], keep: (i: ActivityItem) => boolean) {
  return filedReportItems(ctx)
    .filter((i) => i.kind === kind && keep(i))
    .map((item) => ({ item, seconds: secondsOf(ctx, item) }))
    .filter((x) => x.seconds > 0)
    .sort((a, b) => b.seconds - a.seconds || a.item.id - b.item.id);
}

function applicationRow(item: ActivityItem, seconds: number): DashboardApplicationRow {
  return {
    description: item.description ?? '',
    executable: item.executable ?? null,
    seconds,
    duration: colonDuration(seconds, true),
    id: item.id,
    productivity: item.productivity,
  };
}

function websiteRow(item: ActivityItem, seconds: number): DashboardWebsiteRow {
  return {
    url: item.title,
    seconds,
    duration: colonDuration(seconds, true),
    id: item.id,
    productivity: item.productivity,
  };
}

function topList(ctx: RequestContext, kind: ActivityItem['kind']): Reply {
  const type = ctx.query.get('type');
  if (!knownType(RATING, type)) return { status: 400, body: { message: 'Unknown productivity type.' } };
  const rating = RATING[type];
  const items = timed(ctx, kind, (i) => rating === null || i.productivity === rating);
  const row = kind === 'app' ? applicationRow : websiteRow;
  const rows: (DashboardApplicationRow | DashboardWebsiteRow)[] = items
    .slice(0, TOP_LISTED)
    .map((x) => row(x.item, x.seconds));
  const rest = items.slice(TOP_LISTED).reduce((s, x) => s + x.seconds, 0);
  if (rest > 0) {
    rows.push(
      kind === 'app'
        ? {
            description: OTHER,
            executable: null,
            seconds: rest,
            duration: colonDuration(rest, true),
            id: 0,
            productivity: 0,
          }
        : { url: OTHER, seconds: rest, duration: colonDuration(rest, true), id: 0, productivity: 0 },
    );
  }
  return { body: rows };
}

const CATEGORY_KINDS: Record<DashboardCategoryType, ActivityItem['kind'][]> = {
  All: ['site', 'app'],
  Applications: ['app'],
  Websites: ['site'],
};

/**
 * Every category of the account with its time (0 when nothing was filed under it), then
 * "Uncategorized"; with "Applications" or "Websites" only the categories that hold such items. A
 * period without activity gives every category 0.
 */
function categories(ctx: RequestContext): Reply {
  const type = ctx.query.get('type');
  if (!knownType(CATEGORY_KINDS, type)) return { status: 400, body: { message: 'Unknown category type.' } };
  const kinds = CATEGORY_KINDS[type];
  const items = filedReportItems(ctx).filter((i) => kinds.includes(i.kind));
  const total = (keep: (i: ActivityItem) => boolean) =>
    items.filter(keep).reduce((s, i) => s + secondsOf(ctx, i), 0);
  const named = classificationOf(ctx)
    .categories.filter((c) => !categoryServiceFunctions.isProtectedCategory(c.id))
    .filter((c) => type === 'All' || items.some((i) => i.category === c.id))
    .map((c) => ({ category: c.name, total: total((i) => i.category === c.id) }))
    .sort((a, b) => b.total - a.total || a.category.localeCompare(b.category));
  const rows: DashboardCategoryRow[] = [
    ...named,
    { category: 'Uncategorized', total: total((i) => i.category === null) },
  ];
  return { body: rows };
}

/**
 * The websites or applications without a category: the recorded ones with time in the period,
 * then the account's other uncategorized entries, 11 in all. Filing one under a category (PUT
 * "/api/settings/categories/:id/websites") takes it off the list.
 */
function uncategorized(ctx: RequestContext, kind: ActivityItem['kind']): Reply {
  const recorded = timed(ctx, kind, (i) => i.category === null);
  const row = kind === 'app' ? applicationRow : websiteRow;
  const rows: (DashboardApplicationRow | DashboardWebsiteRow)[] = recorded.map((x) => row(x.item, x.seconds));
  const taken = new Set<unknown>(rows.map((r) => r.id));
  const entryKind: SampleEntry['kind'] = kind === 'app' ? 'application' : 'website';
  const days = daysOf(ctx.query).length;
  const stored = classificationOf(ctx)
    .entries.filter((e) => e.kind === entryKind && e.categoryId === null && !taken.has(e.id))
    .sort((a, b) => b.duration - a.duration);
  for (const e of stored) {
    if (rows.length >= PENDING_ROWS) break;
    const seconds = Math.max(60, Math.round((e.duration * Math.min(days, 30)) / 30));
    const id = e.id as number;
    rows.push(
      kind === 'app'
        ? {
            description: e.name,
            executable: e.executable ?? null,
            seconds,
            duration: colonDuration(seconds, true),
            id,
            productivity: e.productivity,
          }
        : { url: e.name, seconds, duration: colonDuration(seconds, true), id, productivity: e.productivity },
    );
  }
  return { body: rows.slice(0, PENDING_ROWS) };
}

function thumbnails(ctx: RequestContext): Reply {
  const newest: ScreenshotImage[] = [...listed(ctx)]
    .sort((a, b) => b.at - a.at)
    .slice(0, RECENT_SCREENSHOTS)
    .map(shown(ctx));
  return { body: newest };
}

// ---- alarm risk ----

const RISK_USERS = [
  "Zoë O'Connor",
  'Jürgen Müller',
  'Chloé "Coco" Dubois',
  'Łukasz Wiśniewski',
  'Ana María Pérez-Núñez',
  'Maximilian Alexander von Hohenzollern-Sigmaringen (Contractor, Night Shift, Building C)',
  '<b>Not bold</b> & "quoted"',
  'Reception Desk — Front Lobby',
  'Amara Okafor',
  'Bence Nagy',
  'Keiko Tanaka',
  'Søren Nørgaard',
  'Priya Iyer',
  'Tomás Ortega',
  'Ingrid Larsen',
  'Quiet Intern',
];
const RISK_COMPUTERS = ['DESKTOP-7Q2KF9', 'MACBOOK-PRO-DE-JÜRGEN', 'CHROMEBOOK-LOANER-03', 'WS-<b>LAB</b>'];
/** The last user of the list triggers nothing: a user with 0 points. */
const NO_POINTS = 'Quiet Intern';
const RISK_ALARMS = [
  { name: 'USB drive <connected>', weight: 5 },
  { name: 'Job sites', weight: 3 },
  { name: 'Social media & chat', weight: 1 },
  { name: 'Cloud storage upload', weight: 4 },
  { name: OTHER, weight: 2 },
];
/** The most activity-log records of one user, which scores are divided by. */
const MAX_LOG_RECORDS = 8123.7;

/** The users or computers the filter names, with their points per alarm. */
function riskPoints(ctx: RequestContext): { names: string[]; points: number[][] } {
  const all = filterKind(ctx.query) === 'computers' ? RISK_COMPUTERS : RISK_USERS;
  const type = ctx.query.get('userType');
  const chosen = new Set(selected(ctx.query).map((m) => m.name));
  const names = !type || type === 'AllUsers' ? all : all.filter((n) => chosen.has(n));
  const from = ctx.query.get('from') ?? '';
  const days = daysOf(ctx.query).length;
  const points = names.map((name) =>
    RISK_ALARMS.map((a, j) =>
      name === NO_POINTS ? 0 : Math.round(seeded(name, j, from) * seeded(name, 'n', j) * 6 * days) * a.weight,
    ),
  );
  return { names, points };
}

function riskByUser(ctx: RequestContext): Reply {
  const { names, points } = riskPoints(ctx);
  const scores = names.map((_, i) => points[i].reduce((s, p) => s + p, 0) / MAX_LOG_RECORDS);
  const body: RiskByUserReply = {
    averageNormalizedRisk: scores.length ? scores.reduce((s, v) => s + v, 0) / scores.length : 0,
    data: {
      users: names,
      alarms: RISK_ALARMS.map((a, j) => ({
        name: a.name,
        riskLevelData: names.map((_, i) => ({
          riskLevel: points[i][j] / MAX_LOG_RECORDS,
          riskPoints: points[i][j],
        })),
      })),
    },
  };
  return { body };
}

function riskByAlarm(ctx: RequestContext): Reply {
  const { names, points } = riskPoints(ctx);
  const body: RiskByAlarmReply = {
    alarms: RISK_ALARMS.map((a) => a.name),
    users: names.map((name, i) => ({ name, data: points[i] })),
  };
  return { body };
}

export const endpoints: Endpoint[] = [
  { method: 'GET', path: '/api/dashboard/thumbnails', handle: thumbnails },
  { method: 'GET', path: '/api/dashboard/applications', handle: (ctx) => topList(ctx, 'app') },
  { method: 'GET', path: '/api/dashboard/sites', handle: (ctx) => topList(ctx, 'site') },
  { method: 'GET', path: '/api/dashboard/categories', handle: categories },
  {
    method: 'GET',
    path: '/api/dashboard/applications/uncategorized',
    handle: (ctx) => uncategorized(ctx, 'app'),
  },
  { method: 'GET', path: '/api/dashboard/sites/uncategorized', handle: (ctx) => uncategorized(ctx, 'site') },
  { method: 'GET', path: '/api/dashboard/risk/users', handle: riskByUser },
  { method: 'GET', path: '/api/dashboard/risk/alarms', handle: riskByAlarm },
];
