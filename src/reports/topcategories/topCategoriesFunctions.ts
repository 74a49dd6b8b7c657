import type { Comparator } from '@/frame/kit/grid/dataSourceTypes';
import { categoryGuid, categoryServiceFunctions } from '@/core/categories/categoryServiceFunctions';
import { httpHref } from '@/core/helpers/safeLinks';
import { OTHER_TITLE } from '../topReports/topRows';
import { rankedComparator, type RankedComparators, type SortKey } from '../topReports/topSorting';
import type { TopUrlButtons } from '../topReports/topUrlButtons';
import type { CategoryDuration, TopCategoryRow, TopCategoryTitleRow } from './topCategoriesTypes';

/** Rules of the Top Categories report that need no page. */

export type TopCategoriesDetailsMode = 'sitesAndApps' | 'users';

export function detailsModeKey(username: string): string {
  return 'TopCategoriesDetailsMode-' + username;
}

export function readDetailsMode(stored: unknown): TopCategoriesDetailsMode {
  return stored === 'users' ? 'users' : 'sitesAndApps';
}

/** The main grid binds, reads and shows this many rows per page (the phone list: the first 50). */
export const TOP_CATEGORIES_PAGE_SIZE = 50;
export const FILTER_DEBOUNCE_MS = 500;

/**
 * A bind keeps the selection only while its id is a valid category id; otherwise the route's
 * `category` (a name) decides again.
 */
export function keepsCategorySelection(selection: { id?: unknown } | null | undefined): boolean {
  return !!selection && categoryServiceFunctions.isValidCategory(selection.id);
}

/**
 * The row to select after the main grid bound its data: the last row after the first whose title
 * is the selection's; else the first row. -1 for an empty list.
 */
export function categorySelectionIndex(rows: readonly { title: unknown }[], title: unknown): number {
  if (rows.length === 0) return -1;
  let found = 0;
  for (let i = 1; i < rows.length; i++) if (title !== undefined && rows[i].title === title) found = i;
  return found;
}

/** Users are read for a valid category or the uncategorized total; any other id reads nothing. */
export function readsCategoryUsers(id: unknown): boolean {
  return categoryServiceFunctions.isValidCategory(id) || id === categoryGuid.totalUncategorized;
}

/** The selection shows mode buttons, "Define Categories" and details unless it is "Other". */
export function showsCategoryDetails(selection: { title?: unknown } | null | undefined): boolean {
  return !!selection && typeof selection.title === 'string' && selection.title !== OTHER_TITLE;
}

/** A title row's change controls: none for the "Other" row (id 0). */
export function hasChangeControls(row: TopCategoryTitleRow): boolean {
  return row.id !== 0 && row.id !== '0';
}

/** The title's activity-log parameters: `app` for an application, `site` for a website. */
export function titleActivityLogParams(row: TopCategoryTitleRow): Record<string, string> {
  return row.isApp ? { app: row.title } : { site: row.title };
}

/** The title's URL buttons; null for "Other", which shows plain text. */
export function categoryTitleUrlButtons(row: TopCategoryTitleRow): TopUrlButtons | null {
  if (row.title === OTHER_TITLE) return null;
  return row.isApp
    ? {
        activityLogParams: titleActivityLogParams(row),
        externalAddress: null,
        copyText: row.title,
        copyTooltip: 'Copy Title',
        offsetVertical: 3,
      }
    : {
        activityLogParams: titleActivityLogParams(row),
        externalAddress: httpHref(row.title),
        copyText: row.title,
        offsetVertical: 3,
      };
}

/** A viewer's rating badge. */
export function ratingBadge(prod: unknown): { text: string; kind: 'success' | 'danger' | 'neutral' } {
  if (prod === 1) return { text: 'Productive', kind: 'success' };
  if (prod === -1) return { text: 'Unproductive', kind: 'danger' };
  return { text: 'Undefined', kind: 'neutral' };
}

/** Seconds of a duration given as a number or as "h:mm:ss" (parts may carry blanks). */
export function durationSeconds(value: CategoryDuration | null | undefined): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  return value
    .split(':')
    .slice(0, 3)
    .reduce((sum, part) => {
      const n = parseInt(part, 10);
      return sum * 60 + (Number.isNaN(n) ? 0 : n);
    }, 0);
}

const bySeconds: Comparator<object> = (a, b, _descending, field = 'duration') =>
  durationSeconds((a as Record<string, CategoryDuration>)[field]) -
  durationSeconds((b as Record<string, CategoryDuration>)[field]);

export type CategorySortColumn = 'title' | 'duration' | 'percentage';

/**
 * The main grid's sorts: the title without scheme and "www.", ties by time; the time columns by the
 * seconds of `duration`, ties by title; "Other" last.
 */
export function categoryColumnComparators<R extends TopCategoryRow>(
  c: Pick<RankedComparators, 'urlComparator' | 'otherComparatorDecorator'>,
): Record<CategorySortColumn, Comparator<R>> {
  const title: SortKey = { field: 'title', compare: c.urlComparator };
  const seconds: SortKey = { field: 'duration', compare: bySeconds };
  return {
    title: rankedComparator([title, seconds], c.otherComparatorDecorator),
    duration: rankedComparator([seconds, title], c.otherComparatorDecorator),
    percentage: rankedComparator([seconds, title], c.otherComparatorDecorator),
  };
}

/**
 * The users grid: names case-blind (as titles), ties by time; the time column by seconds, ties by
 * the name in ascending text order whatever the direction.
 */
export function categoryUserComparators<R extends object>(
  c: Pick<RankedComparators, 'urlComparator' | 'otherComparatorDecorator'> & {
    stringComparator: Comparator<object>;
  },
): Record<'userName' | 'duration', Comparator<R>> {
  const seconds: SortKey = { field: 'duration', compare: bySeconds };
  return {
    userName: rankedComparator(
      [{ field: 'userName', compare: c.urlComparator }, seconds],
      c.otherComparatorDecorator,
    ),
    duration: rankedComparator(
      [seconds, { field: 'userName', compare: c.stringComparator }],
      c.otherComparatorDecorator,
    ),
  };
}
