import type { TopUserRow } from '@/reports/topusers/topUsersTypes';
import { messagesService } from '@/strings/messagesService';
import { queryString } from '@/core/http/queryString';

/**
 * Rules of the Top Users report that need no page: the route's parameters, the grouping and its
 * titles, row order and selection, the ratio bars and their sort, the member read's query.
 */

export type TopUsersPageMode = 'User' | 'Group';
export type TopUsersLayout = 'Column' | 'Stacked';

export const DEFAULT_PAGE_MODE: TopUsersPageMode = 'User';
export const DEFAULT_LAYOUT: TopUsersLayout = 'Column';

/** Stored per user, with no "-" before the name. */
export function pageModeKey(username: string): string {
  return 'top-users-page-mode' + username;
}

export function layoutModeKey(username: string): string {
  return 'top-users-layout-mode' + username;
}

export function readPageMode(stored: unknown): TopUsersPageMode {
  return stored === 'Group' ? 'Group' : 'User';
}

export function readLayout(stored: unknown): TopUsersLayout {
  return stored === 'Stacked' ? 'Stacked' : 'Column';
}

/** What the route's parameters decide when the page starts. */
export interface TopUsersStart {
  /** A grouping: "users", "computers" or "groups" (as the route gave it). */
  groupBy: string;
  /** Set when a parameter decided the page mode (stored like a choice of the user). */
  pageMode?: TopUsersPageMode;
  /** The name to select on the first data (groupings other than "groups"). */
  preselectName?: string;
  /** The group id to select on the first data. */
  preselectGroupId?: string;
  /** The parameter the page clears from the address. */
  clear?: 'user' | 'computer' | 'groupId';
}

function present(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The first present parameter decides, in the order `user`, `computer`, `groupId`, `groupBy`;
 * without any, the grouping follows the page mode: the filter's mode in User mode, else "groups".
 * Names arrive decoded (the report frame's decoding of route names).
 */
export function readTopUsersRoute(
  params: { user?: string; computer?: string; groupId?: string; groupBy?: string },
  pageMode: TopUsersPageMode,
  filterMode: string,
): TopUsersStart {
  if (present(params.user))
    return { groupBy: 'users', pageMode: 'User', preselectName: params.user, clear: 'user' };
  if (present(params.computer)) {
    return { groupBy: 'computers', pageMode: 'User', preselectName: params.computer, clear: 'computer' };
  }
  if (present(params.groupId)) {
    return { groupBy: 'groups', pageMode: 'Group', preselectGroupId: params.groupId, clear: 'groupId' };
  }
  if (present(params.groupBy)) {
    return { groupBy: params.groupBy, pageMode: params.groupBy === 'groups' ? 'Group' : 'User' };
  }
  return { groupBy: groupingOf(pageMode, filterMode) };
}

/** The grouping of a bind: the filter's mode in User mode, "groups" in Group mode. */
export function groupingOf(pageMode: TopUsersPageMode, filterMode: string): string {
  return pageMode === 'Group' ? 'groups' : filterMode || 'users';
}

/** The list's name for one row and the page's title, by grouping. */
export function groupingTitles(groupBy: string): { title: string; pageTitle: string } {
  if (groupBy === 'computers') return { title: 'Computer', pageTitle: 'Top Computers' };
  if (groupBy === 'groups') return { title: 'Group', pageTitle: 'Top Groups' };
  return { title: 'User', pageTitle: 'Top Users' };
}

/** The member grid's first column: "Computer" or "User" by the filter's mode. */
export function memberColumnTitle(filterMode: string): string {
  return filterMode === 'computers' ? 'Computer' : 'User';
}

/** The first page-mode button reads "Computers" while the filter's mode is "computers". */
export function userModeButtonText(filterMode: string): string {
  return messagesService.text(filterMode === 'computers' ? 'computersButton' : 'usersButton');
}

/** The export's report name follows the page mode. */
export function reportNameOf(pageMode: TopUsersPageMode): string {
  return messagesService.text(pageMode === 'Group' ? 'topGroupsReportName' : 'topUsersReportName');
}

export function noResultsText(pageMode: TopUsersPageMode): string {
  return pageMode + ' data was not available to generate this report.';
}

function userText(row: TopUserRow): string {
  return typeof row.user === 'string' ? row.user : '';
}

/** Largest `total` first; equal totals by `user`, ascending. Returns a new list. */
export function orderTopUsers(rows: readonly TopUserRow[] | null | undefined): TopUserRow[] {
  if (!Array.isArray(rows)) return [];
  return [...rows].sort((a, b) => {
    const d = (Number(b.total) || 0) - (Number(a.total) || 0);
    if (d !== 0) return d;
    const x = userText(a);
    const y = userText(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** A group's name: `user`, or `userName` when `user` is empty. */
export function groupName(row: TopUserRow): string {
  return row.user || row.userName || '';
}

/**
 * The row to select after the grid bound its data: among the rows after the first, the last whose
 * `userId` is the selection's, or (first data only) whose `user` is the name, or whose `userId` is
 * the group id, to preselect; else the first row. -1 for an empty list.
 */
export function topUsersSelectionIndex(
  rows: readonly TopUserRow[],
  wanted: {
    selectedUserId?: string | number;
    preselectName?: string;
    preselectGroupId?: string;
    firstData: boolean;
  },
  groupBy: string,
): number {
  if (rows.length === 0) return -1;
  const same = (a: string | number | undefined, b: string | number) =>
    a !== undefined && String(a) === String(b);
  let found = 0;
  for (let i = 1; i < rows.length; i++) {
    const row = rows[i];
    if (same(wanted.selectedUserId, row.userId)) found = i;
    else if (
      wanted.firstData &&
      groupBy !== 'groups' &&
      wanted.preselectName !== undefined &&
      row.user === wanted.preselectName
    )
      found = i;
    else if (wanted.firstData && groupBy === 'groups' && same(wanted.preselectGroupId, row.userId)) found = i;
  }
  return found;
}

/** The ratio bar's segments, in order: productive, unproductive, unrated, passive. */
export type RatioSegmentKind = 'productive' | 'unproductive' | 'other' | 'idle';

const SEGMENTS: readonly RatioSegmentKind[] = ['productive', 'unproductive', 'other', 'idle'];

export const RATIO_COLORS: Readonly<Record<RatioSegmentKind, string>> = Object.freeze({
  productive: '#10cfbd',
  unproductive: '#f55753',
  other: '#e6e6e6',
  idle: '#f8d053',
});

export interface RatioSegment {
  kind: RatioSegmentKind;
  /** Per cent of the list's `totalActivity`: whole, at least 1. */
  width: number;
}

function secondsOf(row: TopUserRow, kind: RatioSegmentKind): number {
  const v = Number(row[kind]);
  return Number.isFinite(v) && v > 0 ? v : 0;
}

/**
 * Segments of a row's ratio bar, scaled by the list's `totalActivity`; a segment of 0 s is left out.
 * A scale of 0 (or none) draws an empty bar.
 */
export function ratioSegments(row: TopUserRow, totalActivity: number): RatioSegment[] {
  const scale = Number(totalActivity);
  if (!Number.isFinite(scale) || scale <= 0) return [];
  return SEGMENTS.filter((kind) => secondsOf(row, kind) > 0).map((kind) => ({
    kind,
    width: Math.max(1, Math.round((100 * secondsOf(row, kind)) / scale)),
  }));
}

/**
 * The ratio bar's tooltip lines: each segment's share of the row's own `total`, two decimals and
 * "%" ("33.33%"); a total of 0 gives "0.00%" throughout.
 */
export function ratioShares(row: TopUserRow): { kind: RatioSegmentKind; share: string }[] {
  const total = Number(row.total);
  return SEGMENTS.map((kind) => ({
    kind,
    share: (Number.isFinite(total) && total > 0 ? (100 * secondsOf(row, kind)) / total : 0).toFixed(2) + '%',
  }));
}

/** The phone card's bar: productive, unproductive and unrated, each its share of the row's total. */
export function cardSegments(row: TopUserRow): { kind: RatioSegmentKind; percent: number }[] {
  const total = Number(row.total);
  if (!Number.isFinite(total) || total <= 0) return [];
  return (['productive', 'unproductive', 'other'] as const).map((kind) => ({
    kind,
    percent: (100 * secondsOf(row, kind)) / total,
  }));
}

function whole(value: unknown): number {
  const n = parseInt(String(value), 10);
  return Number.isNaN(n) ? 0 : n;
}

/**
 * The ratio column's sort: ascending ranks by productive time, descending by unproductive time,
 * both largest first; equal values keep their order. (The grid passes the rows swapped and the
 * descending flag for a descending sort.)
 */
export function ratioComparator(a: TopUserRow, b: TopUserRow, descending?: boolean): number {
  return descending
    ? whole(a.unproductive) - whole(b.unproductive)
    : whole(b.productive) - whole(a.productive);
}

/** Columns the main grid hides in the "Column" layout. */
export const COLUMN_LAYOUT_HIDDEN: readonly (keyof TopUserRow)[] = ['productive', 'unproductive', 'other'];

export function hiddenColumns(layout: TopUsersLayout): readonly (keyof TopUserRow)[] {
  return layout === 'Column' ? COLUMN_LAYOUT_HIDDEN : [];
}

/** The main grid's height: window less 205 px in "Column", a fixed 300 px in "Stacked"; at least 180. */
export function mainGridHeight(layout: TopUsersLayout, windowHeight: number): number {
  return layout === 'Stacked' ? 300 : Math.max(windowHeight - 205, 180);
}

/** The member grid is 34 px lower than the main grid would be. */
export function memberGridHeight(layout: TopUsersLayout, windowHeight: number): number {
  return mainGridHeight(layout, windowHeight) - 34;
}

/** The wait after the last click on a group before its members are read. */
export const MEMBER_READ_DELAY_MS = 400;

/**
 * The member read's query: `reportParameters` without its `userId` pair and the pair after it
 * (`userType`), then the group's id (URL-encoded) and "userType=Group".
 */
export function memberQuery(reportParameters: string, groupId: string | number): string {
  const pairs = reportParameters.split('&');
  const at = pairs.findIndex((p) => p.startsWith('userId='));
  if (at !== -1) pairs.splice(at, 2);
  return (
    pairs.join('&') +
    '&' +
    queryString([
      ['userId', groupId],
      ['userType', 'Group'],
    ])
  );
}
