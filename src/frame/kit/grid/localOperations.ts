/*
 * These pure functions work on rows in memory. `normalizeSort` and `normalizeFilter` bring loosely
 * shaped query options into the sort list and the single filter tree that `sortRows` and
 * `filterRows` take. Both of those read cells through `fieldValue` and share `defaultCompare`, so
 * range filters follow the same order as a sort without its own comparator.
 */
import { plainText } from '@/core/helpers/plainText';
import type {
  CompositeFilter,
  DataItem,
  FilterDescriptor,
  QueryOptions,
  SortDescriptor,
} from './dataSourceTypes';

/** Sorting, filtering and paging of rows the data source holds itself. */

export function fieldValue(row: unknown, field: string): unknown {
  if (row === null || typeof row !== 'object') return undefined;
  let value: unknown = row;
  // A dotted field walks into nested objects: "a.b" reads `row.a.b`, and a null `a` gives
  // undefined instead of throwing.
  for (const part of field.split('.')) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[part];
  }
  return value;
}

/** Empty values first, then numbers and dates by value, anything else as text. */
export function defaultCompare(x: unknown, y: unknown): number {
  const ex = x === null || x === undefined;
  const ey = y === null || y === undefined;
  // Null and undefined tie with each other.
  if (ex || ey) return ex === ey ? 0 : ex ? -1 : 1;
  const a = x instanceof Date ? x.getTime() : x;
  const b = y instanceof Date ? y.getTime() : y;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const sa = plainText(a);
  const sb = plainText(b);
  return sa < sb ? -1 : sa > sb ? 1 : 0;
}

export function sortRows<Row extends object>(
  rows: DataItem<Row>[],
  sort: readonly SortDescriptor<Row>[],
): DataItem<Row>[] {
  // Both paths give a new array, so the caller's rows keep their order.
  if (sort.length === 0) return rows.slice();
  return rows.slice().sort((a, b) => {
    for (const s of sort) {
      const desc = s.dir === 'desc';
      let r: number;
      if (typeof s.compare === 'function') {
        // The comparators expect the rows swapped for a descending sort.
        r = desc ? s.compare(b, a, true, s.field) : s.compare(a, b, false, s.field);
      } else {
        r = defaultCompare(fieldValue(a, s.field), fieldValue(b, s.field));
        if (desc) r = -r;
      }
      // The first key that tells the rows apart decides; 0 or NaN (an invalid date, say) passes on
      // to the next key.
      if (r) return r;
    }
    return 0;
  });
}

function text(value: unknown): string {
  return plainText(value).toLowerCase();
}

function matches(row: unknown, f: FilterDescriptor): boolean {
  const v = fieldValue(row, f.field);
  switch (f.operator) {
    case 'eq':
      // Case is ignored only between two strings. Other values need strict equality: 5 does not
      // match "5", nor one Date object another of the same time.
      return typeof v === 'string' && typeof f.value === 'string' ? text(v) === text(f.value) : v === f.value;
    case 'neq':
      return typeof v === 'string' && typeof f.value === 'string' ? text(v) !== text(f.value) : v !== f.value;
    case 'contains':
      return text(v).includes(text(f.value));
    case 'startswith':
      return text(v).startsWith(text(f.value));
    case 'endswith':
      return text(v).endsWith(text(f.value));
    case 'gt':
      return defaultCompare(v, f.value) > 0;
    case 'gte':
      return defaultCompare(v, f.value) >= 0;
    case 'lt':
      // An empty field counts as smaller than any value: null against 5 compares as -1, so the row
      // matches.
      return defaultCompare(v, f.value) < 0;
    case 'lte':
      return defaultCompare(v, f.value) <= 0;
    default:
      // An unknown operator lets the row pass, which inside an "or" group makes the whole group
      // match.
      return true;
  }
}

function isComposite(f: FilterDescriptor | CompositeFilter): f is CompositeFilter {
  return Array.isArray((f as CompositeFilter).filters);
}

export function rowMatches(row: unknown, filter: CompositeFilter): boolean {
  const test = (f: FilterDescriptor | CompositeFilter): boolean =>
    isComposite(f) ? rowMatches(row, f) : matches(row, f);
  // An empty nested group matches under "and" but fails under "or".
  return filter.logic === 'or' ? filter.filters.some(test) : filter.filters.every(test);
}

export function filterRows<Row extends object>(
  rows: DataItem<Row>[],
  filter: CompositeFilter | undefined,
): DataItem<Row>[] {
  // Without conditions the caller gets its own array back, not a copy; an empty "or" would
  // otherwise drop every row.
  if (!filter || filter.filters.length === 0) return rows;
  return rows.filter((row) => rowMatches(row, filter));
}

export function normalizeSort<Row extends object>(value: QueryOptions<Row>['sort']): SortDescriptor<Row>[] {
  const list = value === null || value === undefined ? [] : Array.isArray(value) ? value : [value];
  // Entries without a field or direction drop out; the rest keep their order, which is their
  // priority in `sortRows`.
  return list.filter(
    (s): s is SortDescriptor<Row> =>
      !!s && typeof s.field === 'string' && s.field !== '' && (s.dir === 'asc' || s.dir === 'desc'),
  );
}

export function normalizeFilter(value: QueryOptions['filter']): CompositeFilter | undefined {
  if (value === null || value === undefined) return undefined;
  if (Array.isArray(value)) return value.length ? { logic: 'and', filters: value } : undefined;
  if (isComposite(value)) return value.filters.length ? value : undefined;
  return typeof value.field === 'string' ? { logic: 'and', filters: [value] } : undefined;
}
