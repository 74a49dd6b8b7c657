import { createHash } from 'node:crypto';
import type { UserEntry } from '../src/core/api/types';
import { userEntries } from './fixtures/widgets';

/**
 * What the sample report endpoints read from a request the way the console sends it: the report
 * filter's dates and user, the grid's paging, sorting (one JSON pair per entry) and filter (JSON).
 */

const DAY = 86_400_000;
/** Longer ranges are cut to this many days (the sample data would only thin out). */
export const MAX_RANGE_DAYS = 366;

export class QueryError extends Error {}

export interface ReportRange {
  /** Wall-clock milliseconds of midnight starting the first day (the account's local time as UTC). */
  start: number;
  /** Midnight ending the last day. */
  end: number;
  days: number;
}

function day(text: string | null, name: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  const ms = m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : Number.NaN;
  if (!m || Number.isNaN(ms) || new Date(ms).getUTCDate() !== Number(m[3])) {
    throw new QueryError('The report needs "' + name + '" as a date (YYYY-MM-DD).');
  }
  return ms;
}

export function reportRange(query: URLSearchParams): ReportRange {
  const from = day(query.get('from'), 'from');
  const to = day(query.get('to'), 'to');
  if (to < from) throw new QueryError('The report\'s "to" date lies before its "from" date.');
  const days = Math.min((to - from) / DAY + 1, MAX_RANGE_DAYS);
  return { start: from, end: from + days * DAY, days };
}

/** The wall-clock time as the server writes it: "yyyy-MM-ddTHH:mm:ss". */
export function wallText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19);
}

/** "yyyy-MM-dd HH:mm" as wall-clock milliseconds. */
export function sliderTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text);
  if (!m) throw new QueryError('The slider time must read "yyyy-MM-dd HH:mm".');
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]));
}

/** Who the report is about: everyone, or the entries of one user, computer or group. */
export function userScope(query: URLSearchParams): (user: string, computers: readonly string[]) => boolean {
  const type = query.get('userType') ?? 'AllUsers';
  const id = query.get('userId') ?? '-1';
  if (type === 'AllUsers' || id === '-1') return () => true;
  const entry: UserEntry | undefined = userEntries.find(
    (e) => String(e.userId) === id && e.userType === type,
  );
  if (!entry) return () => false;
  if (type === 'Computer') return (_u, computers) => computers.includes(entry.userName);
  if (type === 'Group' || type === 'AdGroup') {
    return (u, computers) =>
      entry.userMemberList.includes(u) || computers.some((c) => entry.computerMemberList.includes(c));
  }
  return (u) => u === entry.userName;
}

export interface SortEntry {
  field: string;
  dir: 'asc' | 'desc';
}

export function sortEntries(query: URLSearchParams): SortEntry[] {
  return query.getAll('sort').map((text) => {
    let s: unknown;
    try {
      s = JSON.parse(text);
    } catch {
      throw new QueryError('A sort entry could not be read.');
    }
    const { field, dir } = (s ?? {}) as { field?: unknown; dir?: unknown };
    if (typeof field !== 'string' || (dir !== 'asc' && dir !== 'desc')) {
      throw new QueryError('A sort entry needs a field and "asc" or "desc".');
    }
    return { field, dir };
  });
}

type Predicate<T> = (row: T) => boolean;
type Value<T> = (row: T, field: string) => unknown;

/** A row value or a filter value as lower-case text (records as their JSON text). */
export function lower(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v.toLowerCase();
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return (JSON.stringify(v) ?? '').toLowerCase();
}

function condition<T>(node: Record<string, unknown>, value: Value<T>): Predicate<T> {
  const { field, operator } = node;
  if (typeof field !== 'string') throw new QueryError('A filter condition needs a field.');
  const wanted = node.value;
  const text = lower(wanted);
  const num = Number(wanted);
  switch (operator) {
    case 'contains':
      return (r) => lower(value(r, field)).includes(text);
    case 'doesnotcontain':
      return (r) => !lower(value(r, field)).includes(text);
    case 'startswith':
      return (r) => lower(value(r, field)).startsWith(text);
    case 'endswith':
      return (r) => lower(value(r, field)).endsWith(text);
    case 'eq':
    case 'neq': {
      const eq = (r: T) => {
        const v = value(r, field);
        return typeof v === 'number' ? v === num : lower(v) === text;
      };
      return operator === 'eq' ? eq : (r) => !eq(r);
    }
    case 'gt':
      return (r) => Number(value(r, field)) > num;
    case 'gte':
      return (r) => Number(value(r, field)) >= num;
    case 'lt':
      return (r) => Number(value(r, field)) < num;
    case 'lte':
      return (r) => Number(value(r, field)) <= num;
    default:
      throw new QueryError('Unknown filter operator ' + JSON.stringify(operator) + '.');
  }
}

function compile<T>(node: unknown, value: Value<T>): Predicate<T> {
  if (!node || typeof node !== 'object') throw new QueryError('A filter entry could not be read.');
  const n = node as Record<string, unknown>;
  if (!Array.isArray(n.filters)) return condition(n, value);
  const parts = n.filters.map((f) => compile(f, value));
  return n.logic === 'or' ? (r) => parts.some((p) => p(r)) : (r) => parts.every((p) => p(r));
}

/** The grid's filter as a test of a row; every row passes without one. */
export function gridFilter<T>(query: URLSearchParams, value: Value<T>): Predicate<T> {
  const text = query.get('filter');
  if (!text) return () => true;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new QueryError('The filter could not be read.');
  }
  return compile(parsed, value);
}

function whole(text: string | null): number | undefined {
  if (text === null || !/^\d+$/.test(text)) return undefined;
  return Number(text);
}

/** The page asked for: `skip` and `take`, else `page` and `pageSize`; at most 1000 rows. */
export function paging(query: URLSearchParams, defaultSize: number): { skip: number; take: number } {
  const size = whole(query.get('pageSize')) ?? defaultSize;
  const take = Math.min(whole(query.get('take')) ?? size, 1000);
  const page = whole(query.get('page'));
  const skip = whole(query.get('skip')) ?? (page && page > 0 ? (page - 1) * size : 0);
  return { skip, take };
}

/** A short key of a result: the query without paging and the cache-busting values. */
export function resultKey(parts: unknown[]): string {
  return createHash('sha256').update(JSON.stringify(parts)).digest('hex').slice(0, 20);
}

/** A small per-server memory of results, so that paging through one result does not redo it. */
export class ResultCache<V> {
  private readonly map = new Map<string, V>();
  constructor(private readonly size = 12) {}

  get(key: string, make: () => V): V {
    const hit = this.map.get(key);
    if (hit !== undefined) {
      this.map.delete(key);
      this.map.set(key, hit);
      return hit;
    }
    const value = make();
    this.map.set(key, value);
    if (this.map.size > this.size) this.map.delete(this.map.keys().next().value as string);
    return value;
  }

  clear(): void {
    this.map.clear();
  }
}
