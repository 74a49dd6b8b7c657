import { DateTime } from 'luxon';

/** "+5:30", "-3:30"; UTC itself and zones west of it take "-". */
export function utcOffsetText(offsetMinutes: number): string {
  const sign = offsetMinutes > 0 ? '+' : '-';
  const abs = Math.abs(Math.round(offsetMinutes));
  return sign + Math.floor(abs / 60) + ':' + String(abs % 60).padStart(2, '0');
}

/**
 * The account's zone name and its present offset: "India Standard Time (UTC+5:30)". A zone that
 * is missing or unknown gives the name alone.
 */
export function timeZoneText(name: unknown, ianaZone: unknown, at: DateTime = DateTime.now()): string {
  const label = typeof name === 'string' ? name : '';
  if (typeof ianaZone !== 'string' || ianaZone === '') return label;
  const zoned = at.setZone(ianaZone);
  if (!zoned.isValid) return label;
  return label + ' (UTC' + utcOffsetText(zoned.offset) + ')';
}
