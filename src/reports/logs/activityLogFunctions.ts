import type { CompositeFilter } from '@/frame/kit/grid/dataSourceTypes';
import { containsFilter } from '@/frame/kit/reportPage/logFilters';
import { decodeNameParameter } from '@/frame/kit/reportPage/nameParameters';

/** Names another page hands the activity log (plain, URL-encoded or HTML-escaped). */
export interface ActivityLogParameters {
  user?: unknown;
  computer?: unknown;
  app?: unknown;
  site?: unknown;
  title?: unknown;
}

export const ACTIVITY_LOG_ROUTE = 'app.reports.activitylog';
export const ACTIVITY_LOG_PAGE_SIZE_KEY = 'activityLog-master';
export const ACTIVITY_LOG_DEFAULT_PAGE_SIZE = 50;
export const ACTIVITY_LOG_GRID_KEY = 'activity-log-grid';
const SYSTEM_IGNORED_KEY_PREFIX = 'isSystemUserIgnored-';

/** The route parameters and the fields their "contains" filters apply to, in order. */
const PARAMETER_FIELDS: readonly (readonly [keyof ActivityLogParameters, string])[] = [
  ['user', 'user'],
  ['computer', 'computer'],
  ['app', 'description'],
  ['site', 'url'],
  ['title', 'titleBar'],
];

/** The filter the log opens with: one "contains" condition per name handed in, decoded. */
export function initialLogFilter(
  params: ActivityLogParameters | null | undefined,
): CompositeFilter | undefined {
  const p = params ?? {};
  return containsFilter(
    PARAMETER_FIELDS.map(([key, field]) => [field, decodeNameParameter(p[key])] as const),
  );
}

/** Where "Exclude System Events" is stored for the signed-in user. */
export function systemIgnoredKey(username: unknown): string {
  return SYSTEM_IGNORED_KEY_PREFIX + (typeof username === 'string' ? username : '');
}

function lower(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

/** Entries of the operating system: de-emphasised in lower case. */
export function isSystemUser(user: unknown): boolean {
  return lower(user) === 'system';
}

export function isSystemEvent(executable: unknown): boolean {
  return lower(executable) === 'system event';
}

export function isPassiveTitle(titleBar: unknown): boolean {
  const t = lower(titleBar);
  return t === 'passive' || t === 'passive - locked';
}
