import type {
  Comparator,
  CompositeFilter,
  DataItem,
  FilterDescriptor,
  SortDescriptor,
  SortDirection,
} from '@/core/api/queryTypes';
import { isEmpty } from '@/core/helpers/textFormat';
import { quenmaraError } from '@/quenmaraError';
import type { ActivityItem } from './activityTypes';
import { buildActivityFilters, categoryCondition, type ActivityCondition } from './activityFilters';

/**
 * The filter and sort of the activities data source. Its filter is a list joined by "and" of at
 * most two conditions: the search condition (`name` contains a text) and one quick-filter or
 * category condition. These functions compute the next filter; the data layer applies it.
 */

/** A quick filter, a category, or a bare {id} record. */
export interface FilterChoice {
  id?: unknown;
  filterBy?: ActivityCondition;
}

function isComposite(c: ActivityCondition): c is CompositeFilter {
  return Array.isArray((c as CompositeFilter).filters);
}

function isSearch(c: ActivityCondition): c is FilterDescriptor {
  return !isComposite(c) && c.field === 'name' && c.operator === 'contains';
}

/** Every field the condition tests. */
function fieldsOf(c: ActivityCondition): string[] {
  return isComposite(c) ? c.filters.flatMap(fieldsOf) : [c.field];
}

function testsOnly(c: ActivityCondition, field: string): boolean {
  const fields = fieldsOf(c);
  return fields.length > 0 && fields.every((f) => f === field);
}

function sameCondition(a: ActivityCondition, b: ActivityCondition): boolean {
  if (isComposite(a) || isComposite(b)) {
    return (
      isComposite(a) &&
      isComposite(b) &&
      a.logic === b.logic &&
      a.filters.length === b.filters.length &&
      a.filters.every((f, i) => sameCondition(f, b.filters[i]))
    );
  }
  return a.field === b.field && a.operator === b.operator && Object.is(a.value, b.value);
}

function heldConditions(current: CompositeFilter | null | undefined): ActivityCondition[] {
  return current && Array.isArray(current.filters) ? current.filters : [];
}

/** The search condition the data source's filter holds, if any. */
export function searchConditionOf(current: CompositeFilter | null | undefined): FilterDescriptor | undefined {
  return heldConditions(current).find(isSearch);
}

/**
 * The condition of a quick filter or category: for a negative id its `filterBy` (absent for
 * "All"), otherwise `categoryId` equal to the id. A bare record with a quick filter's id and no
 * `filterBy` takes that quick filter's condition, so it shows what its id names.
 */
export function conditionOf(choice: FilterChoice | null | undefined): ActivityCondition | undefined {
  if (!choice || typeof choice !== 'object') return undefined;
  const id = choice.id;
  if (typeof id === 'number' && id < 0) {
    if (choice.filterBy) return choice.filterBy;
    return buildActivityFilters().find((f) => f.id === id)?.filterBy;
  }
  return categoryCondition(id);
}

/**
 * Whether applying the condition (without force) changes nothing: no condition while the data
 * source has no filter at all; or a `status` or `categoryId` condition that the filter already
 * holds with the same value ("Pending Category", which carries no value, matches only itself).
 * Any other condition, "Pending Productivity" among them, is applied every time.
 */
export function isFilterUnchanged(
  current: CompositeFilter | null | undefined,
  condition: ActivityCondition | undefined,
): boolean {
  const held = heldConditions(current);
  if (!condition) return held.length === 0;
  if (!testsOnly(condition, 'status') && !testsOnly(condition, 'categoryId')) return false;
  return held.some((c) => sameCondition(c, condition));
}

function joined(conditions: (ActivityCondition | undefined)[]): CompositeFilter | null {
  const filters = conditions.filter((c): c is ActivityCondition => c !== undefined);
  return filters.length ? { logic: 'and', filters } : null;
}

/**
 * The filter after applying a quick filter or category: the current search condition, if any,
 * followed by the new condition, if any; every other condition is dropped. null clears the filter.
 */
export function filterWithCondition(
  current: CompositeFilter | null | undefined,
  condition: ActivityCondition | undefined,
): CompositeFilter | null {
  return joined([searchConditionOf(current), condition]);
}

export type SearchUpdate = { changed: false } | { changed: true; filter: CompositeFilter | null };

/**
 * The filter after a search: unchanged when the search condition already holds exactly the text;
 * otherwise the search condition is replaced (dropped for a blank text) and the quick-filter or
 * category condition stays. The data source's "contains" ignores case. null clears the filter.
 */
export function searchFilterUpdate(current: CompositeFilter | null | undefined, text: unknown): SearchUpdate {
  let search = text;
  if (typeof search !== 'string') {
    if (search !== null && search !== undefined) quenmaraError('Search text must be a string.', search);
    search = '';
  }
  const held = searchConditionOf(current);
  if (held && held.value === search) return { changed: false };
  const others = heldConditions(current).filter((c) => !isSearch(c));
  const added: FilterDescriptor | undefined = isEmpty(search)
    ? undefined
    : { field: 'name', operator: 'contains', value: search };
  return { changed: true, filter: joined([added, ...others]) };
}

/**
 * The sort of the activities: by the field in the direction ("desc" when none is given), with the
 * comparison when one is given, then `userCount` descending after `duration`, else `duration`
 * descending; without a field `duration` descending alone.
 */
export function activitySort(
  field?: string | null,
  direction?: string | null,
  comparison?: Comparator<DataItem<ActivityItem>> | null,
): SortDescriptor<ActivityItem>[] {
  if (typeof field !== 'string' || field === '') return [{ field: 'duration', dir: 'desc' }];
  let dir: SortDirection = 'desc';
  if (direction === 'asc' || direction === 'desc') dir = direction;
  else if (direction !== undefined && direction !== null)
    quenmaraError('Unknown sort direction, sorting descending.', direction);
  const first: SortDescriptor<ActivityItem> = { field, dir };
  if (typeof comparison === 'function') first.compare = comparison;
  const second: SortDescriptor<ActivityItem> =
    field === 'duration' ? { field: 'userCount', dir: 'desc' } : { field: 'duration', dir: 'desc' };
  return [first, second];
}
