import type { CondensedFilterData } from '@/frame/kit/print/condensedFilters';

/** The time-frame labels of the named ranges; other ranges show none. */
export const RANGE_LABELS: Readonly<Record<string, string>> = {
  Today: 'Today',
  Yesterday: 'Yesterday',
  Last_7_Days: 'Last 7 Days',
  Last_30_Days: 'Last 30 Days',
  This_Week: 'This Week',
  Last_Week: 'Last Week',
  This_Month: 'This Month',
  Last_Month: 'Last Month',
  Current_CY: 'This Year',
  Previous_CY: 'Last Year',
  Custom_Date_Range: 'Custom',
};

export interface PrintFilterDeps {
  /** The report filter's user (type and name). */
  user(): { userType?: unknown; name?: unknown } | null | undefined;
  /** The user drawn with its type's icon (its name escaped). */
  userMarkup(user: unknown): string;
  range(): string;
  from(): unknown;
  to(): unknown;
  /** A date as the account writes it: only the date, or date and time. */
  formatDate(date: unknown, onlyDate: boolean): string;
  now(): Date;
}

const CAPTIONS: Readonly<Record<string, string>> = {
  User: ' User:',
  Alias: ' User:',
  Computer: ' Computer:',
  Group: ' Group:',
  AdGroup: ' Group:',
};

/** The filter overview printed at the head of the dashboard's pages. */
export function printFilterData(deps: PrintFilterDeps): CondensedFilterData {
  return {
    userOrComputer: () => {
      const type = deps.user()?.userType;
      return 'Filtered By' + (typeof type === 'string' && CAPTIONS[type] ? CAPTIONS[type] : ':');
    },
    selectedUserHtmlPrinter: () => deps.userMarkup(deps.user()),
    dateRange: () => RANGE_LABELS[deps.range()] ?? '',
    selectedDateFrom: () => deps.formatDate(deps.from(), true),
    selectedDateTo: () => deps.formatDate(deps.to(), true),
    currentDate: () => deps.formatDate(deps.now(), false),
  };
}
