import { categoryGuid } from '@/core/categories/categoryServiceFunctions';
import type { ApplicationEntry, EntryId, ProductivityCode, WebsiteEntry } from '@/core/api/entryTypes';

/** Ticked rows and bulk changes of the websites-and-applications grid. */

type Row = Pick<WebsiteEntry, 'selected' | 'allowDelete'> &
  Partial<Pick<WebsiteEntry, 'websiteid'>> &
  Partial<Pick<ApplicationEntry, 'appid'>>;

export const DELETE_SELECTED_REASONS = Object.freeze({
  undeletable: 'One or more selected rows are unable to be deleted',
  noneSelected: 'No rows are selected',
});

/** Why "Delete Selected" is off for these rows (the active tab's, on every page); "" when it is on. */
export function deleteSelectedReason(rows: readonly Row[] | null | undefined): string {
  const ticked = (Array.isArray(rows) ? rows : []).filter((r) => r?.selected === true);
  if (ticked.some((r) => r.allowDelete === false)) return DELETE_SELECTED_REASONS.undeletable;
  return ticked.length === 0 ? DELETE_SELECTED_REASONS.noneSelected : '';
}

function idOf(row: Row, isApp: boolean): EntryId | undefined {
  return isApp ? row.appid : row.websiteid;
}

/** The ids of the ticked rows, exactly as the server gave them. */
export function tickedIds(rows: readonly Row[] | null | undefined, isApp: boolean): EntryId[] {
  return (Array.isArray(rows) ? rows : [])
    .filter((r) => r?.selected === true)
    .map((r) => idOf(r, isApp))
    .filter((id): id is EntryId => id !== undefined && id !== null);
}

/** The ids of the ticked rows that may be deleted. */
export function deletableTickedIds(rows: readonly Row[] | null | undefined, isApp: boolean): EntryId[] {
  return tickedIds(
    (Array.isArray(rows) ? rows : []).filter((r) => r?.allowDelete === true),
    isApp,
  );
}

/**
 * The category id a bulk filing sends: none (nothing to do) for the drop-down's option label,
 * null for the reserved "uncategorized" id (sent as "null"), any other id unchanged.
 */
export function filingCategoryId(value: unknown): string | null | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  return value === categoryGuid.uncategorized ? null : value;
}

/** The category column's filter cell shows unless the Categories page lists a single category. */
export function showCategoryFilterCell(manageCategories: boolean, selectedId: unknown): boolean {
  return !manageCategories || selectedId === categoryGuid.all || selectedId === categoryGuid.categorized;
}

/** The choices of the in-row productivity cell, in this order. */
export const PRODUCTIVITY_CHOICES: readonly { name: string; id: ProductivityCode }[] = Object.freeze([
  { name: 'Productive', id: 1 },
  { name: 'Unproductive', id: -1 },
  { name: 'Undefined', id: -2 },
]);

/** The rating filters of the Productivity page, in this order; 0 lists every entry. */
export const PRODUCTIVITY_FILTER_OPTIONS: readonly { id: ProductivityCode; name: string }[] = Object.freeze([
  { id: 0, name: 'All' },
  { id: 1, name: 'Productive' },
  { id: -1, name: 'Unproductive' },
  { id: -2, name: 'Undefined' },
]);
