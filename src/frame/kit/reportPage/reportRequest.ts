import type { ParamsSerializerOptions } from 'axios';
import { quenmaraError } from '@/core/helpers/quenmaraError';
import type { CompositeFilter, FilterDescriptor, ReadRequest } from '@/frame/kit/grid/dataSourceTypes';
import type { PagedRequestOptions, SortParameter } from './reportPageTypes';

function pair(key: string, value: string): string {
  return encodeURIComponent(key) + '=' + encodeURIComponent(value);
}

/** One value as query text; undefined leaves the pair out. */
function valueText(key: string, value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? undefined : value.toISOString();
  }
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch (err) {
      quenmaraError('Cannot send the request value ' + key + ' as JSON text.', err);
      return undefined;
    }
  }
  quenmaraError('Cannot send the request value ' + key + ' of type ' + typeof value + '.');
  return undefined;
}

/**
 * The query text of request parameters as report requests send them: keys in name order, a key
 * without a value left out, one pair per element of a list, records as their JSON text, booleans
 * as "true"/"false", every key and value URL-encoded.
 */
export function serializeParams(params: unknown): string {
  if (params === null || params === undefined) return '';
  if (typeof params !== 'object' || Array.isArray(params)) {
    quenmaraError('Request parameters must be a record.', params);
    return '';
  }
  const record = params as Record<string, unknown>;
  const pairs: string[] = [];
  for (const key of Object.keys(record).sort()) {
    const value = record[key];
    const values: unknown[] = Array.isArray(value) ? value : [value];
    for (const v of values) {
      const t = valueText(key, v);
      if (t !== undefined) pairs.push(pair(key, t));
    }
  }
  return pairs.join('&');
}

/** The axios option that makes a request's `params` follow `serializeParams`. */
export const reportParamsSerializer: ParamsSerializerOptions = {
  serialize: (params) => serializeParams(params),
};

function whole(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

function sortParameters(sort: unknown): SortParameter[] | undefined {
  if (!Array.isArray(sort)) return undefined;
  const out: SortParameter[] = [];
  for (const s of sort as unknown[]) {
    if (!s || typeof s !== 'object') continue;
    const { field, dir } = s as { field?: unknown; dir?: unknown };
    if (typeof field === 'string' && field !== '' && (dir === 'asc' || dir === 'desc'))
      out.push({ field, dir });
  }
  return out.length ? out : undefined;
}

function hasConditions(filter: CompositeFilter | FilterDescriptor): boolean {
  if (!('filters' in filter)) return true;
  return Array.isArray(filter.filters) && filter.filters.some((f) => !!f && hasConditions(f));
}

function filterParameter(filter: unknown): CompositeFilter | undefined {
  if (!filter || typeof filter !== 'object') return undefined;
  const f = filter as CompositeFilter;
  if (!Array.isArray(f.filters) || !hasConditions(f)) return undefined;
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
