import { DateTime } from 'luxon';
import { toLuxonFormat } from '../src/core/helpers/dateTokens';
import { settingsOf } from './fixtures/accountSettings';
import type { TokenClaims } from './jwt';

/**
 * The days of a report query ("from" and "to" as yyyy-MM-dd) as wall-clock times (kept in UTC so
 * no zone shifts them), and the account's own date and time patterns for texts "ready to show".
 */
export interface ReportRange {
  start: DateTime;
  /** The end of the last day. */
  end: DateTime;
}

const DEFAULT_DAY = '2026-03-14';

function day(value: string | null): DateTime | null {
  if (!value) return null;
  const dt = DateTime.fromISO(value, { zone: 'utc' });
  return dt.isValid ? dt.startOf('day') : null;
}

export function reportRange(query: URLSearchParams): ReportRange {
  const from = day(query.get('from')) ?? day(DEFAULT_DAY)!;
  const to = day(query.get('to')) ?? from;
  const [a, b] = to < from ? [to, from] : [from, to];
  return { start: a, end: b.endOf('day') };
}

/** The account's "date time" pattern in Luxon tokens ("MM/dd/yyyy hh:mm:ss a" when unknown). */
export function accountPattern(token: TokenClaims | null): string {
  const settings = token ? settingsOf(String(token.AccountId)) : undefined;
  const date = settings?.dateFormat ?? 'MM/dd/yyyy';
  const time = settings?.timeFormat ?? 'hh:mm:ss tt';
  return toLuxonFormat(date + ' ' + time);
}

export function formatIn(pattern: string, dt: DateTime): string {
  return dt.toFormat(pattern, { locale: 'en-US' });
}
