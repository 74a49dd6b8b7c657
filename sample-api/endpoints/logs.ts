/*
 * Serves the activity and alarm logs page by page, the deletion of an account's data, and the
 * screenshot pictures. Entries are fixed and numbered; a request's range only decides which times
 * the numbers stand for. A log request is sorted into a list of positions, filtered, cut at the
 * slider time and cached, and only the rows of the asked page are built from it. Deletion marks
 * the account for one server address, and readers check that mark before touching the entries. A
 * request for the minutes around a recording takes its own path with separate rows.
 */
import type { ActivityLogRow } from '../../src/core/api/activityLogTypes';
import type { AlarmLogRow } from '../../src/reports/alarmlog/alarmLogTypes';
import type { LogResponse } from '../../src/core/api/reportTypes';
import { routeLevels } from '../../src/core/authorization/routeLevels';
import { ROLE_CLAIM, type TokenClaims } from '../jwt';
import {
  activityEntries,
  alarmEntries,
  LOG_ENTRY_COUNT,
  SAMPLE_VIDEO_NAME,
  UNSAFE_VIDEO_URL,
  type AlarmEntry,
  type LogEntry,
} from '../fixtures/logs';
import { VIDEO_FILE_PATH, videoWindowRows } from '../fixtures/videos';
import { SCREENSHOT_BLUE, SCREENSHOT_ORANGE } from '../fixtures/widgetsScreenshots';
import {
  gridFilter,
  lower,
  paging,
  ResultCache,
  reportRange,
  resultKey,
  sliderTime,
  sortEntries,
  userScope,
  wallText,
  type ReportRange,
  type SortEntry,
} from '../reportQuery';
import type { Endpoint, Reply, RequestContext } from '../types';

/**
 * The activity and alarm logs (server paging, sorting, filtering, the date slider and the system
 * switch), the deletion of all of an account's logs, screenshots and videos, and the logs'
 * screenshot pictures. The alarm log's video links play what a test registers (endpoints/videos).
 */

interface LogResult {
  /** Matching entries in order, from the slider's time on. */
  list: number[];
  /**
   * Counts all matches, including those the slider time leaves out of the list.
   */
  total: number;
}

interface ServerState {
  /** Accounts whose logs, screenshots and videos were deleted. */
  deleted: Set<string>;
  /**
   * Holds positions rather than finished rows, so every page of one query can be cut from the same
   * result.
   */
  results: ResultCache<LogResult>;
}

// Each running sample API (tests start several in one process) keeps its own changes.
const states = new Map<string, ServerState>();

function stateOf(baseUrl: string): ServerState {
  let s = states.get(baseUrl);
  if (!s) {
    s = { deleted: new Set(), results: new ResultCache() };
    states.set(baseUrl, s);
  }
  return s;
}

/** "/__control/reset": the deleted data comes back. */
export function reset(baseUrl: string): void {
  states.delete(baseUrl);
}

export function storageDeleted(baseUrl: string, token: TokenClaims | null): boolean {
  // The account id is made a string here and in accountOf; the set would not find a number under
  // its text form. Without a token nothing counts as deleted.
  return !!token && stateOf(baseUrl).deleted.has(String(token.AccountId));
}

const ACTIVITY_LOG_COLUMNS = 19;
const ALARM_LOG_COLUMNS = 22;

/**
 * The time of an entry depends on the range asked for, so its number stands in for it; both give
 * the same order.
 */
function fieldValue(entry: LogEntry, field: string): unknown {
  // Entries are numbered in time order.
  if (field === 'time') return entry.ordinal;
  return (entry as unknown as Record<string, unknown>)[field];
}

/**
 * False sorts before true, and text is compared in lower case.
 */
function sortKey(entry: LogEntry, field: string): number | string {
  const v = fieldValue(entry, field);
  if (typeof v === 'number') return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  return lower(v);
}

function compareKeys(a: number | string, b: number | string): number {
  // Numbers are compared as numbers only when both sides are; otherwise both become text, where
  // "10" comes before "9".
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const x = String(a);
  const y = String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

// The whole log in the order of one sort, worked out once per process.
const orders = new WeakMap<readonly LogEntry[], Map<string, number[]>>();

/**
 * Returns positions in the entries, not the entries. The array may be the cached one, so callers
 * must not change it; logResult only filters it, which makes a new array.
 */
function orderBy(entries: readonly LogEntry[], sort: SortEntry[]): number[] {
  const active = sort.length ? sort : [{ field: 'time', dir: 'asc' as const }];
  const name = JSON.stringify(active);
  // Found by the identity of the entries array, so an order is reused only if the same array is
  // passed again.
  let byEntries = orders.get(entries);
  if (!byEntries) {
    byEntries = new Map();
    orders.set(entries, byEntries);
  }
  const known = byEntries.get(name);
  if (known) return known;
  // Worked out once per entry and column, so that the many comparisons of the sort do not repeat
  // the lower-casing.
  const keys = active.map((s) => entries.map((e) => sortKey(e, s.field)));
  const list = entries.map((_, i) => i);
  list.sort((a, b) => {
    for (let k = 0; k < active.length; k++) {
      const column = keys[k];
      const c = compareKeys(column[a], column[b]);
      if (c !== 0) return active[k]?.dir === 'desc' ? -c : c;
    }
    // Equal entries keep their time order, also when the column is sorted down, so pages neither
    // repeat nor lose rows.
    return a - b;
  });
  // Stops the cache from growing without end; once 64 orders are kept, any other is sorted anew
  // when needed.
  if (byEntries.size < 64) byEntries.set(name, list);
  return list;
}

/** When an entry began, for the range of this request: the log spread evenly over its days. */
function timeOf(ordinal: number, range: ReportRange): number {
  // Rounded down to whole seconds. Over seven 24-hour days, 604,800 seconds for 25,000 entries,
  // each is 24.192 seconds after the last, so entry 1 falls at second 24 and entry 2 at second 48.
  const span = range.end - range.start;
  return range.start + Math.floor((ordinal * span) / LOG_ENTRY_COUNT / 1000) * 1000;
}

function isSystem(entry: LogEntry): boolean {
  return entry.user.toLowerCase() === 'system' || entry.executable.toLowerCase() === 'system event';
}

function accountOf(token: TokenClaims | null): string {
  return String(token?.AccountId ?? '');
}

function logResult(
  ctx: RequestContext,
  entries: readonly LogEntry[],
  range: ReportRange,
  withSystemSwitch: boolean,
): { result: LogResult; key: string } {
  const q = ctx.query;
  const sort = sortEntries(q);
  const timeSort = sort[0]?.field === 'time' ? sort[0].dir : null;
  // The slider counts only when time is the first sort column; under any other sort it is ignored
  // and the list stays whole.
  const slider = timeSort && q.get('slider') ? sliderTime(q.get('slider') as string) : null;
  const excludeSystem = withSystemSwitch && q.get('excludeSystem') === 'true';
  // Everything that changes which entries match, or their order, must be in this key, or one query
  // would get another's result. Skip and take are left out on purpose, as they only cut the list.
  const key = resultKey([
    ctx.path,
    accountOf(ctx.token),
    range.start,
    range.end,
    q.get('userId'),
    q.get('userType'),
    q.get('mode'),
    q.get('filter'),
    sort,
    slider,
    excludeSystem,
  ]);
  const result = stateOf(ctx.baseUrl).results.get(key, () => {
    const scope = userScope(q);
    const filter = gridFilter<LogEntry>(q, fieldValue);
    // The positions are passed to timeOf as if they were ordinals, so each entry's ordinal must
    // equal its place in the array.
    const matching = orderBy(entries, sort).filter((i) => {
      const e = entries[i];
      return scope(e.user, [e.computer]) && (!excludeSystem || !isSystem(e)) && filter(e);
    });
    // Over seven 24-hour days, a slider at noon on the third day gives 16,071 entries sorted up
    // and 8,932 sorted down: three fall within that minute and are in both.
    if (slider === null) return { list: matching, total: matching.length };
    // The list starts at the chosen minute: later entries when sorted up, earlier ones when sorted down.
    const list = matching.filter((i) =>
      timeSort === 'asc' ? timeOf(i, range) >= slider : timeOf(i, range) < slider + 60_000,
    );
    return { list, total: matching.length };
  });
  return { result, key };
}

function row(entry: LogEntry, range: ReportRange, baseUrl: string): ActivityLogRow {
  // Taken out so that these two internal fields do not reach the reply. Number 12 with picture
  // "blue" becomes "12-blue.jpg", the form the screenshot endpoint reads back.
  const { ordinal, picture, ...fields } = entry;
  return {
    ...fields,
    time: wallText(timeOf(ordinal, range)),
    ...(picture ? { ssUrl: baseUrl + '/sample-screenshots/' + ordinal + '-' + picture + '.jpg' } : {}),
  };
}

function alarmRow(entry: AlarmEntry, range: ReportRange, baseUrl: string): AlarmLogRow {
  // Removed before row copies the remaining fields. With neither kind of link, the row has no
  // videoUrl at all.
  const { videoLink, ...rest } = entry;
  const base = row(rest, range, baseUrl) as AlarmLogRow;
  if (videoLink === 'sample') base.videoUrl = baseUrl + VIDEO_FILE_PATH + '/' + SAMPLE_VIDEO_NAME;
  else if (videoLink === 'unsafe') base.videoUrl = UNSAFE_VIDEO_URL;
  return base;
}

function readLog<E extends LogEntry, R>(
  ctx: RequestContext,
  entries: () => readonly E[],
  toRow: (entry: E, range: ReportRange, baseUrl: string) => R,
  columns: number,
  withSystemSwitch: boolean,
): Reply {
  // Read before the deletion check, so an unreadable range is refused for an emptied account too.
  const range = reportRange(ctx.query);
  const { skip, take } = paging(ctx.query, 50);
  if (storageDeleted(ctx.baseUrl, ctx.token)) {
    const empty: LogResponse<R> = { data: [], total: 0, sliderCount: 0, columns, cacheKey: 'deleted' };
    return { body: empty };
  }
  const all = entries();
  const { result, key } = logResult(ctx, all, range, withSystemSwitch);
  const body: LogResponse<R> = {
    data: result.list.slice(skip, skip + take).map((i) => toRow(all[i], range, ctx.baseUrl)),
    total: result.total,
    sliderCount: result.list.length,
    columns,
    cacheKey: key,
  };
  return { body };
}

/** Only roles that may edit the activity log may delete the account's data. */
function mayDeleteAll(token: TokenClaims | null): boolean {
  // If the route is not found there are no levels, and so nobody may delete.
  const levels = routeLevels.find((r) => r.routeName === 'app.reports.activitylog')?.levels ?? {};
  const roles = (token?.Claims ?? []).filter((c) => c.Type === ROLE_CLAIM).map((c) => c.Value.toLowerCase());
  return roles.some((role) => (levels as Record<string, string | undefined>)[role] === 'edit');
}

const pictures: Record<string, Buffer> = {
  blue: Buffer.from(SCREENSHOT_BLUE, 'base64'),
  orange: Buffer.from(SCREENSHOT_ORANGE, 'base64'),
};

/** The video player's log window: a user's activity in the minutes around one recording. */
function isVideoWindow(q: URLSearchParams): boolean {
  // A clock time is told by a colon between digits: "2026-03-14 09:55:00" has one, a plain date
  // does not.
  return q.get('user') !== null && q.get('userId') === null && /\d:\d/.test(q.get('from') ?? '');
}

function readVideoWindow(ctx: RequestContext): Reply {
  const range = reportRange(ctx.query);
  const { skip, take } = paging(ctx.query, 50);
  const user = ctx.query.get('user') ?? '';
  const rows = storageDeleted(ctx.baseUrl, ctx.token) ? [] : videoWindowRows(range, user);
  const filter = gridFilter<ActivityLogRow>(
    ctx.query,
    (r, field) => (r as unknown as Record<string, unknown>)[field],
  );
  // The filter makes a new array, so reversing it below leaves the source rows in their order.
  const matching = rows.filter(filter);
  // Only the direction of the first sort counts here, not its column: the rows are turned round,
  // never sorted.
  if (sortEntries(ctx.query)[0]?.dir === 'desc') matching.reverse();
  const body: LogResponse<ActivityLogRow> = {
    data: matching.slice(skip, skip + take),
    total: matching.length,
    sliderCount: matching.length,
    columns: ACTIVITY_LOG_COLUMNS,
    cacheKey: 'video-window',
  };
  return { body };
}

export const endpoints: Endpoint[] = [
  {
    method: 'GET',
    path: '/api/activitylog',
    handle: (ctx) =>
      isVideoWindow(ctx.query)
        ? readVideoWindow(ctx)
        : readLog(ctx, activityEntries, row, ACTIVITY_LOG_COLUMNS, true),
  },
  {
    method: 'GET',
    path: '/api/alarmlog',
    // The last argument switches off excludeSystem, so the alarm log ignores that parameter.
    handle: (ctx) => readLog(ctx, alarmEntries, alarmRow, ALARM_LOG_COLUMNS, false),
  },
  {
    method: 'DELETE',
    path: '/api/settings/all-storage',
    handle: ({ token, baseUrl }) => {
      if (!mayDeleteAll(token)) {
        return { status: 403, body: { message: "Only administrators can delete the account's data." } };
      }
      const s = stateOf(baseUrl);
      s.deleted.add(accountOf(token));
      // Drops the cached results of every account on this server; they are worked out again on the
      // next request.
      s.results.clear();
      return { body: {} };
    },
  },
  {
    // The browser loads the pictures itself, without the session token.
    method: 'GET',
    path: '/sample-screenshots/:file',
    auth: 'none',
    handle: ({ params }) => {
      // Accepts only a number and one of the two picture names, so no other text is ever used as a
      // key. The number is not looked up: any number with "blue" gives the same picture.
      const m = /^\d+-(blue|orange)\.jpg$/.exec(params.file ?? '');
      const bytes = m ? pictures[m[1]] : undefined;
      if (!bytes) return { status: 404, body: { message: 'No such screenshot.' } };
      return { headers: { 'Content-Type': 'image/jpeg', 'Cache-Control': 'max-age=3600' }, body: bytes };
    },
  },
];
