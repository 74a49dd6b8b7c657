import type { Zone } from 'luxon';
import { localStorageService } from '../storage/localStorageService';
import { decodeQueryValue } from '../routing/queryValue';
import { calendarDaysBetween, toFilterDate } from './filterDates';
import { CUSTOM_RANGE, type GlobalFilters } from './filterTypes';
import { globalFiltersKey, storedGlobalFilters } from './globalFilters';

export interface FilterRestoreInput {
  /** The filter held now. */
  current: GlobalFilters;
  username: string;
  zone: Zone;
  /** A raw (still URL-encoded) query value of the page address, or false when it is absent. */
  queryValue: (name: string) => string | false;
}

/** A present address value, decoded and read as a date: its ISO text, or null when it is no date. */
function addressDate(raw: string, zone: Zone): string | null {
  const decoded = decodeQueryValue(raw);
  return decoded === undefined ? null : (toFilterDate(decoded, zone)?.toISO() ?? null);
}

/** The filter stored for the user, or `fallback` when none is stored or it cannot be read. */
function storedOr(fallback: GlobalFilters, username: string): GlobalFilters {
  if (!username) return fallback;
  const raw = localStorageService.getRaw(globalFiltersKey(username));
  if (raw === null) return fallback;
  try {
    return storedGlobalFilters(JSON.parse(raw)) ?? fallback;
  } catch {
    return fallback;
  }
}

function raw(input: FilterRestoreInput, name: string): string | false {
  const value = input.queryValue(name);
  return typeof value === 'string' ? value : false;
}

/**
 * The filter to hold after an account load: a date range given in the page address ("filterFrom",
 * "filterTo") as a custom range, else the filter stored for the user. Address dates that are not
 * dates, or that end before they start, are ignored. Nothing is saved here.
 */
export function restoreGlobalFilters(input: FilterRestoreInput): GlobalFilters {
  const { zone, username } = input;
  const fromRaw = raw(input, 'filterFrom');
  const toRaw = raw(input, 'filterTo');
  if (fromRaw === false && toRaw === false) return storedOr(input.current, username);

  const from = fromRaw === false ? undefined : addressDate(fromRaw, zone);
  const to = toRaw === false ? undefined : addressDate(toRaw, zone);
  if (from === null || to === null) return storedOr(input.current, username);

  const next: GlobalFilters = { ...input.current };
  if (from !== undefined) next.from = from;
  if (to !== undefined) next.to = to;
  const start = toFilterDate(next.from, zone);
  const end = toFilterDate(next.to, zone);
  if (!start || !end || calendarDaysBetween(start, end) < 0) return storedOr(next, username);
  next.range = CUSTOM_RANGE;
  return next;
}
