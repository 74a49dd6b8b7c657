import { DateTime } from 'luxon';
import type { FilterUser, GlobalFilters } from './filterTypes';

/** Storage key of a user's filter (the storage service adds its own prefix). */
export function globalFiltersKey(username: string): string {
  return 'globalFilters-' + username;
}

export function defaultGlobalFilters(): GlobalFilters {
  const now = DateTime.now().toISO() ?? new Date().toISOString();
  return {
    from: now,
    to: now,
    users: [{ userName: 'All Users', userId: '-1', userType: 'AllUsers', filterMode: 'users' }],
    productivityLevel: 'All',
    range: 'Today',
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFilterUser(value: unknown): value is FilterUser {
  return isRecord(value) && (typeof value.userId === 'string' || typeof value.userId === 'number');
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * A stored filter made safe to use: only the known fields, texts where texts belong, entries that
 * are records with an id, and `filterMode` "users" on every entry that has none. Missing dates and
 * levels come from the default; the range key is kept as stored (empty means a custom range).
 * Anything that is not a record gives null.
 */
export function storedGlobalFilters(value: unknown): GlobalFilters | null {
  if (!isRecord(value)) return null;
  const defaults = defaultGlobalFilters();
  const out: GlobalFilters = {
    from: text(value.from, defaults.from),
    to: text(value.to, defaults.to),
    productivityLevel: text(value.productivityLevel, defaults.productivityLevel),
    range: typeof value.range === 'string' ? value.range : '',
  };
  if (Array.isArray(value.users)) {
    out.users = value.users.filter(isFilterUser).map((u) => ({
      ...u,
      filterMode: typeof u.filterMode === 'string' && u.filterMode ? u.filterMode : 'users',
    }));
  }
  return out;
}
