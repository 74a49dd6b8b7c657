import type { CompositeFilter, FilterDescriptor } from '@/frame/kit/grid/dataSourceTypes';

/** Server-paged logs and the list layout's width rule. */
export const LOG_PAGE_SIZES: readonly number[] = [10, 20, 30, 40, 50, 100, 500, 1000];
export const LOG_PAGER_BUTTONS = 5;
/** The logs switch to their list layout below this outer window width. */
export const LIST_LAYOUT_BELOW = 992;

export function isListLayout(outerWidth: unknown): boolean {
  return typeof outerWidth === 'number' && outerWidth < LIST_LAYOUT_BELOW;
}

/** "contains" conditions, one per given field and value, in order; none for an empty list. */
export function containsFilter(
  pairs: readonly (readonly [field: string, value: string | undefined])[],
): CompositeFilter | undefined {
  const filters: FilterDescriptor[] = [];
  for (const [field, value] of pairs) {
    if (typeof value === 'string' && value !== '') filters.push({ field, operator: 'contains', value });
  }
  return filters.length ? { logic: 'and', filters } : undefined;
}

/** The first condition of a filter, for the list layout's "Filtered by" line. */
export function firstCondition(filter: CompositeFilter | null | undefined): FilterDescriptor | undefined {
  let f: CompositeFilter | FilterDescriptor | undefined = filter ?? undefined;
  while (f && 'filters' in f) f = Array.isArray(f.filters) ? f.filters[0] : undefined;
  return f;
}
