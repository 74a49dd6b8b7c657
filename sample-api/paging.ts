/*
 * Turns a grid's query text into a checked GridQuery and applies its filters and sorts to rows in
 * memory. gridQuery reports malformed input by returning a string, so a caller must rule that out
 * before using the result. Cells are read through a FieldReader such as fieldOf, which keeps
 * filtering and sorting independent of the row type. Skip and take are only worked out here; no
 * function slices the rows.
 */
import { createHash } from 'node:crypto';

/**
 * The grid kit's read options as the console sends them in a query: `take`, `skip`, `page`,
 * `pageSize`, one `sort` per rule (JSON {field, dir}), `filter` (JSON {logic, filters}).
 */
export interface SortRule {
  field: string;
  dir: 'asc' | 'desc';
}

export interface FilterRule {
  field: string;
  operator: string;
  value: unknown;
}

export interface GridQuery {
  skip: number;
  take: number;
  sort: SortRule[];
  logic: 'and' | 'or';
  filters: FilterRule[];
  /** The date slider's time, "yyyy-MM-dd HH:mm", when sent. */
  slider: string | null;
  refresh: boolean;
}

export type FieldReader<T> = (row: T, field: string) => unknown;

/**
 * Accepts digits only, so "-5", "1.5" and an empty text give null and the caller's fallback
 * applies, while "0" is kept as a real value.
 */
function whole(value: string | null): number | null {
  if (value === null || !/^\d+$/.test(value)) return null;
  return Number(value);
}

/**
 * Walks nested groups depth first and appends their conditions to the shared list in order. It
 * throws on a malformed entry, and gridQuery turns that into its message.
 */
function flatten(node: unknown, out: FilterRule[]): void {
  if (!node || typeof node !== 'object') throw new Error('filter entry is not a record');
  const n = node as { field?: unknown; operator?: unknown; value?: unknown; filters?: unknown };
  if (Array.isArray(n.filters)) {
    for (const f of n.filters) flatten(f, out);
    return;
  }
  if (typeof n.field !== 'string' || typeof n.operator !== 'string') throw new Error('filter without field');
  // The operator is lower-cased because matches compares it with lower-case names.
  out.push({ field: n.field, operator: n.operator.toLowerCase(), value: n.value });
}

/** Reads the options; malformed sort or filter text gives an error message instead. */
export function gridQuery(query: URLSearchParams, defaultTake: number): GridQuery | string {
  const pageSize = whole(query.get('pageSize'));
  const take = whole(query.get('take')) ?? pageSize ?? defaultTake;
  const page = whole(query.get('page'));
  // Pages count from 1, so page 3 with a take of 50 skips 100 rows. An explicit skip wins, even 0,
  // and a missing page or page 0 starts at the first row.
  const skip = whole(query.get('skip')) ?? (page && page > 0 ? (page - 1) * take : 0);
  const sort: SortRule[] = [];
  try {
    for (const text of query.getAll('sort')) {
      const rule = JSON.parse(text) as { field?: unknown; dir?: unknown };
      // The text "null" is valid JSON, so the optional access is needed to refuse it with this
      // message.
      if (typeof rule?.field !== 'string' || (rule.dir !== 'asc' && rule.dir !== 'desc')) {
        return 'Each sort must be {"field", "dir": "asc" or "desc"}.';
      }
      sort.push({ field: rule.field, dir: rule.dir });
    }
  } catch {
    return 'A sort is not JSON text.';
  }
  const filters: FilterRule[] = [];
  let logic: 'and' | 'or' = 'and';
  const filterText = query.get('filter');
  if (filterText) {
    try {
      const parsed = JSON.parse(filterText) as { logic?: unknown };
      logic = parsed?.logic === 'or' ? 'or' : 'and';
      flatten(parsed, filters);
    } catch {
      return 'The filter is not a {logic, filters} JSON text.';
    }
  }
  return {
    skip,
    take,
    sort,
    logic,
    filters,
    slider: query.get('slider'),
    refresh: query.get('refresh') === 'true',
  };
}

/**
 * Null, undefined and records become an empty text, so such cells compare as blank.
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/**
 * Text operators ignore case on both sides, whereas the four ordering operators compare as
 * numbers. A value that is not numeric becomes NaN there, which makes the comparison false and
 * drops the row.
 */
function matches(actual: unknown, rule: FilterRule): boolean {
  const a = text(actual).toLowerCase();
  const v = text(rule.value).toLowerCase();
  switch (rule.operator) {
    case 'contains':
      return a.includes(v);
    case 'startswith':
      return a.startsWith(v);
    case 'endswith':
      return a.endsWith(v);
    case 'neq':
      return a !== v;
    case 'gt':
      return Number(actual) > Number(rule.value);
    case 'gte':
      return Number(actual) >= Number(rule.value);
    case 'lt':
      return Number(actual) < Number(rule.value);
    case 'lte':
      return Number(actual) <= Number(rule.value);
    default:
      return a === v;
  }
}

export function applyFilters<T>(
  rows: readonly T[],
  q: Pick<GridQuery, 'logic' | 'filters'>,
  read: FieldReader<T>,
): T[] {
  // Without this exit an empty list under "or" would drop every row, since some() is false on an
  // empty array. The copy gives callers an array of their own in either case.
  if (q.filters.length === 0) return [...rows];
  return rows.filter((row) =>
    q.logic === 'or'
      ? q.filters.some((f) => matches(read(row, f.field), f))
      : q.filters.every((f) => matches(read(row, f.field), f)),
  );
}

/**
 * Base sensitivity treats "a", "A" and "á" as equal.
 */
const collator = new Intl.Collator('en', { sensitivity: 'base' });

/**
 * Numbers are subtracted so that 9 comes before 10, which text order would reverse. Values of
 * mixed types are compared as text.
 */
function compare(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  return collator.compare(text(a), text(b));
}

/** A stable sort by the rules in turn. */
export function applySort<T>(rows: readonly T[], sort: readonly SortRule[], read: FieldReader<T>): T[] {
  return rows
    .map((row, i) => ({ row, i }))
    .sort((x, y) => {
      // The first rule that finds a difference decides. Descending order flips only that result,
      // so full ties keep their original order in both directions.
      for (const rule of sort) {
        const c = compare(read(x.row, rule.field), read(y.row, rule.field));
        if (c !== 0) return rule.dir === 'desc' ? -c : c;
      }
      return x.i - y.i;
    })
    .map((e) => e.row);
}

/**
 * Only a row's own fields are read, so a query naming "constructor" or "toString" gets undefined
 * and not an inherited member.
 */
export const fieldOf = <T>(row: T, field: string): unknown =>
  Object.prototype.hasOwnProperty.call(row, field) ? (row as Record<string, unknown>)[field] : undefined;

/** A stable name of a query's result, for export ("cachetimestamp" aside). */
export function cacheKeyOf(prefix: string, query: URLSearchParams): string {
  // The remaining entries keep their order and include the paging, so another skip, or the same
  // options in another order, gives a different key.
  const kept = [...query.entries()].filter(([k]) => k !== 'cachetimestamp');
  return prefix + '-' + createHash('sha1').update(JSON.stringify(kept)).digest('hex').slice(0, 16);
}
