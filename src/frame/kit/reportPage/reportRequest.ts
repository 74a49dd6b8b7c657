/*
 * Reduces a grid's read to the plain options a report request may carry. `pagedRequestOptions`
 * checks each field through a small helper that returns undefined for unusable input, and sets a
 * key only when a value came back. An absent or malformed field therefore leaves no key, and
 * nothing here throws for it.
 */
import type { CompositeFilter, FilterDescriptor, ReadRequest } from '@/frame/kit/grid/dataSourceTypes';
import type { PagedRequestOptions, SortParameter } from '@/core/api/reportTypes';

/**
 * Text is not converted: "50" gives undefined, just as 1.5 does.
 */
function whole(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

function sortParameters(sort: unknown): SortParameter[] | undefined {
  if (!Array.isArray(sort)) return undefined;
  const out: SortParameter[] = [];
  for (const s of sort as unknown[]) {
    if (!s || typeof s !== 'object') continue;
    const { field, dir } = s as { field?: unknown; dir?: unknown };
    // The order of the surviving entries is kept, since the first one is the primary sort.
    if (typeof field === 'string' && field !== '' && (dir === 'asc' || dir === 'desc'))
      out.push({ field, dir });
  }
  return out.length ? out : undefined;
}

/**
 * An entry without `filters` is a condition itself; a group counts only if some entry at any depth
 * does.
 */
function hasConditions(filter: CompositeFilter | FilterDescriptor): boolean {
  if (!('filters' in filter)) return true;
  return Array.isArray(filter.filters) && filter.filters.some((f) => !!f && hasConditions(f));
}

function filterParameter(filter: unknown): CompositeFilter | undefined {
  if (!filter || typeof filter !== 'object') return undefined;
  const f = filter as CompositeFilter;
  if (!Array.isArray(f.filters) || !hasConditions(f)) return undefined;
  // Any logic other than "or" becomes "and". The list is passed on as it is, so an empty group
  // beside a real condition stays in it.
  return { logic: f.logic === 'or' ? 'or' : 'and', filters: f.filters };
}

/**
 * The paging, sorting, filtering and refresh request of a grid read, as a report request sends
 * them; nothing else of the read (its view cache, a comparator) goes to the server.
 */
export function pagedRequestOptions<Row extends object>(
  read: ReadRequest<Row> | null | undefined,
): PagedRequestOptions {
  const options: PagedRequestOptions = {};
  if (!read || typeof read !== 'object') return options;
  const take = whole(read.take);
  const skip = whole(read.skip);
  const page = whole(read.page);
  const pageSize = whole(read.pageSize);
  // Compared with undefined because 0 is a valid value: the first page has `skip` 0.
  if (take !== undefined) options.take = take;
  if (skip !== undefined) options.skip = skip;
  if (page !== undefined) options.page = page;
  if (pageSize !== undefined) options.pageSize = pageSize;
  const sort = sortParameters(read.sort);
  if (sort) options.sort = sort;
  const filter = filterParameter(read.filter);
  if (filter) options.filter = filter;
  if (read.refresh === true) options.refresh = true;
  return options;
}
