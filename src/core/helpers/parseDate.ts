import { DateTime } from 'luxon';
import { dateSettings } from './dateSettings';
import { toLuxonFormat } from './dateTokens';

const MS_JSON_DATE = /^\/Date\((-?\d+)(?:[+-]\d{4})?\)\/$/;

function valid(dt: DateTime): DateTime | null {
  return dt.isValid ? dt : null;
}

/**
 * Reads a date value (a Luxon date or a JavaScript Date) or a date text: ISO 8601, the server's
 * "/Date(ms)/" form, SQL, RFC 2822, HTTP, or the account's own date and time patterns.
 * Texts without an offset are read in the device's zone. Anything else gives null.
 */
export function parseDate(value: unknown): DateTime | null {
  if (DateTime.isDateTime(value)) return valid(value);
  if (value instanceof Date) return valid(DateTime.fromJSDate(value));
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!text) return null;
  const json = MS_JSON_DATE.exec(text);
  if (json) return valid(DateTime.fromMillis(Number(json[1])));
  const candidates = [
    () => DateTime.fromISO(text),
    () => DateTime.fromSQL(text),
    () => DateTime.fromRFC2822(text),
    () => DateTime.fromHTTP(text),
  ];
  const { dateFormat, timeFormat } = dateSettings;
  if (dateFormat && timeFormat) {
    const both = toLuxonFormat(dateFormat + ' ' + timeFormat);
    candidates.push(() => DateTime.fromFormat(text, both, { locale: 'en-US' }));
  }
  if (dateFormat)
    candidates.push(() => DateTime.fromFormat(text, toLuxonFormat(dateFormat), { locale: 'en-US' }));
  for (const read of candidates) {
    const dt = valid(read());
    if (dt) return dt;
  }
  return null;
}
