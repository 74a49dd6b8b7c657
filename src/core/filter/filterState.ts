import { DateTime } from 'luxon';
import { shallowReactive } from 'vue';
import { AccountSettingsService } from '../accountSettings/AccountSettingsService';
import { widgetsApiService } from '../api/widgetsApiService';
import type { UserEntry } from '../api/types';
import { authorizationService } from '../authorization/authorizationService';
import { emitToFrame, on } from '../events/events';
import { quenmaraError } from '@/quenmaraError';
import { appRouter } from '../routing/appRouter';
import { datesForRange, isComputedRange, ranges, type DateRange } from './dateRanges';
import { calendarDaysBetween, dayText, filterZone, toFilterDate } from './filterDates';
import {
  ALL_COMPUTERS_NAME,
  ALL_USERS_NAME,
  CUSTOM_RANGE,
  type FilterDateInput,
  type FilterUser,
  type ReportDates,
} from './filterTypes';
import { buildReportParameters } from './reportParameters';
import { registerModuleState } from '../moduleState';

export type { FilterDateInput, FilterUser, GlobalFilters, ReportDates } from './filterTypes';

function zone() {
  return filterZone(AccountSettingsService.currentIanaTimeZone);
}

/** The entry `loadFilter` falls back to when the stored filter names nobody. */
function allUsersFallback(): FilterUser {
  return { userId: -1, userType: 'AllUsers', name: ALL_USERS_NAME };
}

// The flags, the held dates and the working copy below are reactive: the report header and the
// pages that read them follow every change by themselves.
const flags = shallowReactive<{
  productivityShown: boolean;
  resultsLimited: boolean;
  detecting: boolean;
  usersHidden: boolean;
  groupBy: unknown;
  columnsHidden: boolean;
}>({
  productivityShown: false,
  resultsLimited: false,
  detecting: false,
  usersHidden: true,
  groupBy: undefined,
  columnsHidden: false,
});

/**
 * The held range; a named range replaces a held date whose calendar day has gone stale. Until the
 * first filter load a date reads as the time of its first read: the date library's first use sets
 * up the browser's date formatting, which waits until after the start-up's first request.
 */
const held = shallowReactive<{ from: DateTime | null; to: DateTime | null }>({ from: null, to: null });

function current(which: keyof DateRange): DateTime {
  const date = (held[which] ??= DateTime.now());
  const range = filterState.range;
  if (range && range !== CUSTOM_RANGE) {
    const fresh = datesForRange(range, zone())[which];
    if (dayText(fresh) !== dayText(date)) return (held[which] = fresh);
  }
  return date;
}

function write(which: keyof DateRange, value: unknown): void {
  const dt = toFilterDate(value, zone());
  if (dt) held[which] = dt;
  else quenmaraError('Cannot set the report ' + which + ' date to a value that is not a date.', value);
}

const reportDates: ReportDates = {
  get from() {
    return current('from');
  },
  set from(value) {
    write('from', value);
  },
  get to() {
    return current('to');
  },
  set to(value) {
    write('to', value);
  },
};

function routeFiltersByProductivity(): boolean {
  return appRouter()?.currentRoute.value.meta.filter?.productivity === true;
}

function detectionApplies(): boolean {
  if (!AccountSettingsService.username || flags.detecting) return false;
  if (!authorizationService.hasFeature('userFilter') || !authorizationService.hasRole('user')) return false;
  const users = AccountSettingsService.globalFilters.users;
  return !users || users.length === 0 || users[0]?.filterMode === 'users';
}

function detectedEntry(list: readonly Partial<UserEntry>[]): FilterUser {
  const computersOnly =
    !list.some((e) => e?.userType === 'User') && list.some((e) => e?.userType === 'Computer');
  return computersOnly
    ? {
        userId: -1,
        userType: 'AllUsers',
        name: ALL_COMPUTERS_NAME,
        groupType: 'AllComputers',
        filterMode: 'computers',
      }
    : { userId: -1, userType: 'AllUsers', name: ALL_USERS_NAME, groupType: 'AllUsers', filterMode: 'users' };
}

/**
 * A restricted viewer may see computers only; his filter then says "All Computers", or every report
 * would come back empty. The user picker shows once this has run, whatever its outcome.
 */
async function detectUsers(): Promise<void> {
  try {
    if (!detectionApplies()) return;
    flags.detecting = true;
    const username = AccountSettingsService.username;
    try {
      const reply = await widgetsApiService.getUsers();
      // The session may have ended, or another begun, while the list was on its way.
      if (AccountSettingsService.username !== username) return;
      const list = Array.isArray(reply.data?.data) ? reply.data.data : [];
      const entry = detectedEntry(list);
      filterState.user = entry;
      if (AccountSettingsService.globalFilters.users) AccountSettingsService.globalFilters.users = [entry];
      emitToFrame('refreshHeader');
    } finally {
      flags.detecting = false;
    }
  } catch {
    // A failed or refused detection leaves the user as it was; the request was reported.
  } finally {
    setTimeout(() => {
      flags.usersHidden = false;
    }, 0);
  }
}

/** The shared report filter: the working copy, named ranges and the query of every report request. */
export const filterState = shallowReactive({
  /** The working user; null after logout. */
  user: null as FilterUser | null,
  productivity: '',
  range: '',
  /** One-shot: the next report request bypasses the server's cached result. */
  refresh: false,
  /** The log pages' date slider: its chosen time (a time text), which current-page exports send. */
  slider: null as string | null,
  ranges,

  get reportDates(): ReportDates {
    return reportDates;
  },
  set reportDates(value: { from: FilterDateInput; to: FilterDateInput }) {
    if (!value || typeof value !== 'object') {
      quenmaraError('Cannot set the report dates from a value that is not a range.', value);
      return;
    }
    reportDates.from = value.from;
    reportDates.to = value.to;
  },

  getDatesForRange(key: string): DateRange {
    return datesForRange(key, zone());
  },

  /** The working copy from the held filter. */
  loadFilter(): void {
    const filters = AccountSettingsService.globalFilters;
    filterState.user = filters.users?.[0] ?? allUsersFallback();
    void detectUsers();
    const now = DateTime.now().setZone(zone());
    held.from = toFilterDate(filters.from, zone()) ?? now;
    held.to = toFilterDate(filters.to, zone()) ?? now;
    filterState.productivity = filters.productivityLevel || 'All';
    filterState.range = filters.range || CUSTOM_RANGE;
    filterState.refresh = false;
  },

  /** Writes the working copy back into the held filter and saves it for the signed-in user. */
  updateGlobalFilters(): void {
    const filters = AccountSettingsService.globalFilters;
    filters.from = reportDates.from.toISO() ?? filters.from;
    filters.to = reportDates.to.toISO() ?? filters.to;
    filters.range = filterState.range;
    filters.users = filterState.user ? [filterState.user] : [];
    filters.productivityLevel = filterState.productivity;
    AccountSettingsService.saveGlobalFilters(AccountSettingsService.username);
  },

  /** The query of a report request; `mode` replaces the user's own mode for this request. */
  generateParameters(mode?: string): string {
    flags.productivityShown = routeFiltersByProductivity();
    const query = buildReportParameters({
      from: reportDates.from,
      to: reportDates.to,
      user: filterState.user ?? allUsersFallback(),
      mode: typeof mode === 'string' ? mode : undefined,
      productivity: filterState.productivity,
      withProductivity: flags.productivityShown,
      range: filterState.range,
      refresh: filterState.refresh,
    });
    filterState.refresh = false;
    return query;
  },

  /** Calendar days from the range's first day to its last: 0 for one day, 6 for a week. */
  getDateDifference(): number {
    return calendarDaysBetween(reportDates.from, reportDates.to);
  },

  hideUsers(): boolean {
    return flags.usersHidden;
  },
  showProductivity(): boolean {
    return flags.productivityShown;
  },
  showResultsLimited(): boolean {
    return flags.resultsLimited;
  },
  setResultsLimited(value: boolean): void {
    flags.resultsLimited = !!value;
  },
  /** A page whose view has no columns (the real-time tiles) hides the header's column menu. */
  hideColumns(): boolean {
    return flags.columnsHidden;
  },
  setHideColumns(value: boolean): void {
    flags.columnsHidden = !!value;
  },
  setGroupBy(value: unknown): void {
    flags.groupBy = value;
  },
  getGroupBy(): unknown {
    return flags.groupBy;
  },

  clearUserFilter(): void {
    filterState.user = null;
  },

  /** The held filter falls back to all users, saved under the signed-in user's name. */
  resetToAllUsers(): void {
    AccountSettingsService.globalFilters.users = [
      { userName: ALL_USERS_NAME, userId: '-1', userType: 'AllUsers' },
    ];
    AccountSettingsService.saveGlobalFilters(AccountSettingsService.username);
  },

  /** Whether a range key is one that keeps itself current (the header offers only these). */
  isComputedRange,
});

// One listener for the life of the application.
on('AccountSettingsInitialized', () => {
  void detectUsers();
});

registerModuleState('filterState', {
  reset: () => {
    Object.assign(flags, {
      productivityShown: false,
      resultsLimited: false,
      detecting: false,
      usersHidden: true,
      groupBy: undefined,
      columnsHidden: false,
    });
    held.from = DateTime.now();
    held.to = DateTime.now();
    Object.assign(filterState, { user: null, productivity: '', range: '', refresh: false, slider: null });
  },
});
