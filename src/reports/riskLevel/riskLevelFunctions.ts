import type { CompositeFilter } from '@/core/api/queryTypes';
import { fixPrecision } from '../../core/helpers/numberFormat';
import type { RiskLevelAlarmRow, RiskLevelUserRow } from './riskLevelTypes';

/** The pure rules of the Risk Level report: names, cells, selection, filters and links. */

export type RiskPageMode = 'users' | 'alarms';
export type RiskFilterKind = 'userMain' | 'alarmMain' | 'user' | 'alarm';

export const NO_NAME = 'No Name';
export const NARROW_WIDTH = 1200;
export const SMALL_WIDTH = 992;
export const FILTER_QUIET_MS = 800;

/** The stored mode's key, or null while no user name is known (nothing is stored then). */
export function riskModeKey(username: unknown): string | null {
  return typeof username === 'string' && username !== '' ? 'RiskReportPageMode-' + username : null;
}

export function readRiskMode(stored: unknown): RiskPageMode {
  return stored === 'alarms' ? 'alarms' : 'users';
}

/** Risk scores show four decimals in the grids; 0 and non-numbers stay as they are. */
export function riskScoreText(score: unknown): string {
  if (typeof score === 'number') return String(fixPrecision(score, 4));
  return typeof score === 'string' ? score : '';
}

/** An alarm without a name ("No Name") is plain text, not a link to the alarm log. */
export function isAlarmLink(row: Pick<RiskLevelAlarmRow, 'alarm'>): boolean {
  return typeof row.alarm === 'string' && row.alarm !== NO_NAME;
}

/** The actions cell: for the edit level, an edit icon, or "Alarm Deleted" for a deleted alarm. */
export function alarmAction(
  row: Pick<RiskLevelAlarmRow, 'isDeleted'>,
  canEdit: boolean,
): 'edit' | 'deleted' | null {
  if (!canEdit) return null;
  return row.isDeleted === true ? 'deleted' : 'edit';
}

/** The master row to select: the one named as asked, else the first. */
export function selectRiskRow<Row extends object, K extends keyof Row>(
  rows: readonly Row[],
  key: K,
  name: unknown,
): Row | null {
  return rows.find((r) => name !== undefined && name !== null && r[key] === name) ?? rows[0] ?? null;
}

const FILTER_FIELD: Readonly<Record<RiskFilterKind, 'name' | 'alarm'>> = {
  userMain: 'name',
  alarmMain: 'alarm',
  user: 'name',
  alarm: 'alarm',
};

/**
 * The filter a filter box gives its list: "contains" the typed text. The Alarms list drops the
 * condition for an empty text; the other lists keep it (an empty "contains" matches everything).
 */
export function riskFilter(kind: RiskFilterKind, text: unknown): CompositeFilter | null {
  const value = typeof text === 'string' ? text : '';
  if (kind === 'alarmMain' && value === '') return null;
  return { logic: 'and', filters: [{ field: FILTER_FIELD[kind], operator: 'contains', value }] };
}

/** Below 1200 px the alarm grids show the compact column in place of the three number columns. */
export function isNarrowRiskLayout(width: number): boolean {
  return width < NARROW_WIDTH;
}

/** The explanation tooltips are 260 px wide below 992 px, else 420 px. */
export function explanationWidth(width: number): number {
  return width < SMALL_WIDTH ? 260 : 420;
}

/** "User" / "Users" in users mode, else "Computer" / "Computers". */
export function riskLabels(filterMode: unknown): { gridTitle: string; usersLabel: string } {
  return filterMode === 'users'
    ? { gridTitle: 'User', usersLabel: 'Users' }
    : { gridTitle: 'Computer', usersLabel: 'Computers' };
}

export type AlarmLogParams = { user?: string; computer?: string; alarm?: string };

function who(name: string | undefined, filterMode: unknown): AlarmLogParams {
  return filterMode === 'users' ? { user: name } : { computer: name };
}

/** The alarm log of a user or computer. */
export function alarmLogOfName(row: { name: string }, filterMode: unknown): AlarmLogParams {
  return who(row.name, filterMode);
}

/** The alarm log of an alarm. */
export function alarmLogOfAlarm(row: { alarm: string }): AlarmLogParams {
  return { alarm: row.alarm };
}

/** "Alarm History" of a details row: the row's name and alarm, else those of the selected rows. */
export function alarmLogOfBoth(
  row: { name?: string; alarm?: string },
  selected: { user?: Pick<RiskLevelUserRow, 'name'> | null; alarm?: Pick<RiskLevelAlarmRow, 'alarm'> | null },
  filterMode: unknown,
): AlarmLogParams {
  return { ...who(row.name ?? selected.user?.name, filterMode), alarm: row.alarm ?? selected.alarm?.alarm };
}

export interface RiskReportParams {
  user?: string;
  alarm?: string;
  filter?: CompositeFilter | null;
  secondaryFilter?: CompositeFilter | null;
}

/** What the alarm editor hands back to this report when it closes, from a user's alarm list. */
export function riskParamsFromUser(
  selected: Pick<RiskLevelUserRow, 'name'>,
  usersFilter: CompositeFilter | null | undefined,
  alarmListFilter: CompositeFilter | null | undefined,
): RiskReportParams {
  return { user: selected.name, filter: usersFilter ?? null, secondaryFilter: alarmListFilter ?? null };
}

/** The same from the Alarms list. */
export function riskParamsFromAlarm(
  selected: Pick<RiskLevelAlarmRow, 'alarm'>,
  alarmsFilter: CompositeFilter | null | undefined,
  userListFilter: CompositeFilter | null | undefined,
): RiskReportParams {
  return { alarm: selected.alarm, filter: alarmsFilter ?? null, secondaryFilter: userListFilter ?? null };
}

/** The raw value of one key of a query text ("a=1&b=2"), or undefined. */
export function rawQueryValue(query: string, key: string): string | undefined {
  for (const pair of (query ?? '').split('&')) {
    const at = pair.indexOf('=');
    const name = at === -1 ? pair : pair.slice(0, at);
    if (name === key) return at === -1 ? '' : pair.slice(at + 1);
  }
  return undefined;
}

/** A filter handed back through the route: the record, or its JSON text. */
export function routeFilter(value: unknown): CompositeFilter | null {
  let f = value;
  if (typeof f === 'string') {
    try {
      f = JSON.parse(f);
    } catch {
      return null;
    }
  }
  if (!f || typeof f !== 'object' || !Array.isArray((f as CompositeFilter).filters)) return null;
  return f as CompositeFilter;
}

/** The text a filter box shows for a list's filter: its first condition's value. */
export function filterText(filter: CompositeFilter | null | undefined): string {
  const first = filter?.filters?.[0] as { value?: unknown } | undefined;
  return first && typeof first.value === 'string' ? first.value : '';
}
