import { plainText } from '@/core/helpers/plainText';
import type { CompositeFilter, FilterDescriptor } from './dataSourceTypes';
import { fieldValue } from './localOperations';

/**
 * The grid's filter row over the data source's filter: each cell owns the top-level condition on
 * its own field and leaves every other condition (a page's own, another cell's) as it is.
 */

/**
 * The filter row's suggestion boxes: a box (`.qm-suggestion-box` inside a cell, `.qm-filter-cell`)
 * sends a cancelable `qm-suggestion-search` event with {text} before each search; its clear icon is
 * `.qm-filter-clear`.
 */
export const SUGGESTION_BOX_SELECTOR = '.qm-filter-cell .qm-suggestion-box';
export const SUGGESTION_SEARCH_EVENT = 'qm-suggestion-search';
export const FILTER_CLEAR_SELECTOR = '.qm-filter-clear';
export interface SuggestionSearchDetail {
  text: string;
}

/** The most suggestions a filter cell offers at once. */
export const SUGGESTION_LIMIT = 100;

function isDescriptor(f: FilterDescriptor | CompositeFilter): f is FilterDescriptor {
  return !Array.isArray((f as CompositeFilter).filters);
}

/** The condition a cell applies for its text: "contains", or none for an empty text. */
export function filterRowDescriptor(field: string, text: unknown): FilterDescriptor | null {
  const value = typeof text === 'string' ? text : plainText(text);
  return value === '' ? null : { field, operator: 'contains', value };
}

/** The condition a drop-down cell applies for its choice: "eq", or none for null (its "All"). */
export function choiceDescriptor(
  field: string,
  value: string | number | null | undefined,
): FilterDescriptor | null {
  return value === null || value === undefined || value === '' ? null : { field, operator: 'eq', value };
}

/** The value of the top-level condition on `field` with that operator ("" when there is none). */
export function fieldFilterValue(
  filter: CompositeFilter | null | undefined,
  field: string,
  operator: FilterDescriptor['operator'] = 'contains',
): string {
  if (!filter || filter.logic !== 'and') return '';
  const own = filter.filters.find((f) => isDescriptor(f) && f.field === field && f.operator === operator);
  return own && isDescriptor(own) ? plainText(own.value) : '';
}

/**
 * The filter with the top-level conditions on `field` replaced by `descriptor` (removed for null);
 * null when nothing is left. A filter that is not an "and" of conditions is kept whole beside it.
 */
export function withFieldFilter(
  filter: CompositeFilter | null | undefined,
  field: string,
  descriptor: FilterDescriptor | null,
): CompositeFilter | null {
  let kept: (FilterDescriptor | CompositeFilter)[] = [];
  if (filter && filter.filters.length) {
    kept =
      filter.logic === 'and'
        ? filter.filters.filter((f) => !(isDescriptor(f) && f.field === field))
        : [filter];
  }
  const filters = descriptor ? [...kept, descriptor] : kept;
  return filters.length ? { logic: 'and', filters } : null;
}

/** Whether two filters ask for the same rows, condition by condition. */
export function sameFilter(
  a: CompositeFilter | null | undefined,
  b: CompositeFilter | null | undefined,
): boolean {
  return JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
}

/**
 * What a filter cell offers for a text: the column's distinct values (as text) that contain it,
 * ignoring case, in row order, at most `limit` of them.
 */
export function suggestionValues(
  rows: readonly object[],
  field: string,
  text: string,
  limit = SUGGESTION_LIMIT,
): string[] {
  const wanted = text.toLowerCase();
  const seen = new Set<string>();
  const out: string[] = [];
  for (const row of rows) {
    const value = plainText(fieldValue(row, field));
    if (value === '' || seen.has(value)) continue;
    seen.add(value);
    if (value.toLowerCase().includes(wanted)) out.push(value);
    if (out.length >= limit) break;
  }
  return out;
}
