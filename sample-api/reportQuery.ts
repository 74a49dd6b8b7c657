import { createHash } from 'node:crypto';
import { DateTime } from 'luxon';
import type { UserEntry } from '../src/core/api/types';
import { toLuxonFormat } from '../src/core/helpers/dateTokens';
import { settingsOf } from './fixtures/accountSettings';
import { userEntries } from './fixtures/widgets';
import type { TokenClaims } from './jwt';

/**
 * What the sample report endpoints read from a request the way the console sends it: the report
 * filter's dates and user, the grid's paging, sorting (one JSON pair per entry) and filter (JSON);
 * and the account's own patterns for the texts a reply sends "ready to show".
 */

const DAY = 86_400_000;
/** Longer ranges are cut to this many days (the sample data would only thin out). */
export const MAX_RANGE_DAYS = 366;

/** A request the report cannot read; the server answers it with 400 and the message. */
export class QueryError extends Error {}

export interface ReportRange {
  /** Wall-clock milliseconds (the account's local time as UTC) of the first moment: midnight of "from". */
  start: number;
  /** The moment after the last one: midnight ending the "to" day. */
  end: number;
  /** The days the range touches. */
  days: number;
}

/**
 * A day "YYYY-MM-DD" as its midnight, or a moment "YYYY-MM-DD HH:mm:ss" (the form the video
 * player asks its log window in; seconds optional) as itself.
 */
function moment(text: string | null, name: string): { ms: number; withTime: boolean } {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text ?? '');
  const [h, min, sec] = [m?.[4], m?.[5], m?.[6]].map((v) => Number(v ?? 0));
  const ms = m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), h, min, sec) : Number.NaN;
  if (
    !m ||
    Number.isNaN(ms) ||
    new Date(ms).getUTCDate() !== Number(m[3]) ||
    h > 23 ||
    min > 59 ||
    sec > 59
  ) {
    throw new QueryError(
      'The report needs "' + name + '" as a date (YYYY-MM-DD) or a time (YYYY-MM-DD HH:mm:ss).',
    );
  }
  return { ms, withTime: m[4] !== undefined };
}

/** The report filter's range: whole days from "from" to "to", or the moments between two times. */
export function reportRange(query: URLSearchParams): ReportRange {
  const from = moment(query.get('from'), 'from');
  const to = moment(query.get('to'), 'to');
  const start = from.ms;
  // A "to" day includes that whole day; a "to" time includes its own second.
  const last = to.withTime ? to.ms + 1000 : to.ms + DAY;
  if (last <= start) throw new QueryError('The report\'s "to" lies before its "from".');
  const days = Math.min(Math.ceil((last - (start - (start % DAY))) / DAY), MAX_RANGE_DAYS);
  return { start, end: Math.min(last, start - (start % DAY) + days * DAY), days };
}

/** Every day of the range, as wall-clock midnights. */
export function rangeDays(range: ReportRange): DateTime[] {
  const first = range.start - (range.start % DAY);
  return Array.from({ length: range.days }, (_, i) => DateTime.fromMillis(first + i * DAY, { zone: 'utc' }));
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

/**
 * Who the report is about: everyone, or the entries of one user, computer or group; a `user` name
 * (the video player's log window) narrows it to that user's entries.
 */
export function userScope(query: URLSearchParams): (user: string, computers: readonly string[]) => boolean {
  const scope = entryScope(query);
  const name = query.get('user');
  return name === null ? scope : (u, computers) => u === name && scope(u, computers);
}

function entryScope(query: URLSearchParams): (user: string, computers: readonly string[]) => boolean {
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

const collator = new Intl.Collator('en', { sensitivity: 'base' });

function compareValues(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  return collator.compare(lower(a), lower(b));
}

/** A stable sort by the entries in turn (texts without regard to case or accents). */
export function sortRows<T>(rows: readonly T[], sort: readonly SortEntry[], value: Value<T>): T[] {
  return rows
    .map((row, i) => ({ row, i }))
    .sort((x, y) => {
      for (const entry of sort) {
        const c = compareValues(value(x.row, entry.field), value(y.row, entry.field));
        if (c !== 0) return entry.dir === 'desc' ? -c : c;
      }
      return x.i - y.i;
    })
    .map((e) => e.row);
}

/** A record's own field, for filters and sorts on the record's field names. */
export const fieldOf = <T>(row: T, field: string): unknown =>
  Object.prototype.hasOwnProperty.call(row, field) ? (row as Record<string, unknown>)[field] : undefined;

/** The page asked for: `skip` and `take`, else `page` and `pageSize`; at most 1000 rows. */
export function paging(query: URLSearchParams, defaultSize: number): { skip: number; take: number } {
  const size = whole(query.get('pageSize')) ?? defaultSize;
  const take = Math.min(whole(query.get('take')) ?? size, 1000);
  const page = whole(query.get('page'));
  const skip = whole(query.get('skip')) ?? (page && page > 0 ? (page - 1) * size : 0);
  return { skip, take };
}

/** The rows of the page asked for; every row (up to 1000) when the read names no page size. */
export function pageRows<T>(rows: readonly T[], query: URLSearchParams): T[] {
  const { skip, take } = paging(query, rows.length);
  return rows.slice(skip, skip + take);
}

/** A short key of a result: the query without paging and the cache-busting values. */
export function resultKey(parts: unknown[]): string {
  return createHash('sha256').update(JSON.stringify(parts)).digest('hex').slice(0, 20);
}

/** The key of a whole query's result, for export ("cachetimestamp" aside). */
export function queryKey(prefix: string, query: URLSearchParams): string {
  return prefix + '-' + resultKey([...query.entries()].filter(([k]) => k !== 'cachetimestamp'));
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

/** The account's "date time" pattern in Luxon tokens ("MM/dd/yyyy hh:mm:ss a" when unknown). */
export function accountPattern(token: TokenClaims | null): string {
  const settings = token ? settingsOf(String(token.AccountId)) : undefined;
  const date = settings?.dateFormat ?? 'MM/dd/yyyy';
  const time = settings?.timeFormat ?? 'hh:mm:ss tt';
  return toLuxonFormat(date + ' ' + time);
}

/** Wall-clock milliseconds as a text in the pattern. */
export function formatIn(pattern: string, ms: number): string {
  return DateTime.fromMillis(ms, { zone: 'utc' }).toFormat(pattern, { locale: 'en-US' });
}
