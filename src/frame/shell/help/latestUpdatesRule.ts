import { DateTime } from 'luxon';

/** An article of the service's product news, as the console reads it. */
export interface LatestUpdateArticle {
  title?: string;
  /** Markup. */
  body?: string;
  /** The publication time, a UTC time text. */
  createdAt?: string;
  /** The full article. */
  url?: string;
  /** Set by the console when the list arrives. */
  isNew?: boolean;
}

/** A time text read as UTC (a text that names its own offset keeps it); null when it is no time. */
export function utcTime(text: unknown): DateTime | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const value = text.trim();
  const parsers = [
    (t: string) => DateTime.fromISO(t, { zone: 'utc' }),
    (t: string) => DateTime.fromSQL(t, { zone: 'utc' }),
    (t: string) => DateTime.fromRFC2822(t, { zone: 'utc' }),
    (t: string) => DateTime.fromHTTP(t, { zone: 'utc' }),
  ];
  for (const parse of parsers) {
    const dt = parse(value);
    if (dt.isValid) return dt.toUTC();
  }
  return null;
}

/** Whole hours from `a` to `b`, cut toward zero. */
function wholeHours(a: DateTime, b: DateTime): number {
  return Math.trunc(b.diff(a, 'hours').hours);
}

/**
 * An article is new when it was published at least one whole hour after the user last saw the list,
 * or when it is younger than 24 whole hours (one dated in the future is new too).
 */
export function isNewArticle(
  createdAt: unknown,
  lastSeen: DateTime,
  now: DateTime = DateTime.utc(),
): boolean {
  const published = utcTime(createdAt);
  if (!published) return false;
  return wholeHours(lastSeen, published) >= 1 || wholeHours(published, now) < 24;
}
