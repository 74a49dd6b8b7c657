import { DateTime, IANAZone, Settings, type Zone } from 'luxon';
import { parseDate } from '../helpers/parseDate';

/** The account's zone when it is a known IANA zone, else the device's. */
export function filterZone(ianaZone: unknown): Zone {
  if (typeof ianaZone === 'string' && ianaZone !== '') {
    // Luxon holds one zone per name and checks it once: every date of the filter asks again, and a
    // fresh check builds a date formatter each time.
    const zone = IANAZone.create(ianaZone);
    if (zone.isValid) return zone;
  }
  return Settings.defaultZone;
}

/**
 * A filter date from a Luxon date, a JavaScript Date or a date text, kept at the wall-clock time it
 * was written with but placed in `zone`: the filter works in calendar days, and a day picked or
 * stored as 13 February stays 13 February whatever zone it was written in. Null when not a date.
 */
export function toFilterDate(value: unknown, zone: Zone): DateTime | null {
  let dt: DateTime | null = null;
  if (DateTime.isDateTime(value)) dt = value.isValid ? value : null;
  else if (value instanceof Date) dt = Number.isNaN(value.getTime()) ? null : DateTime.fromJSDate(value);
  else if (typeof value === 'string') {
    const iso = DateTime.fromISO(value.trim(), { setZone: true });
    dt = iso.isValid ? iso : parseDate(value);
  }
  if (!dt) return null;
  const placed = dt.setZone(zone, { keepLocalTime: true });
  return placed.isValid ? placed : null;
}

/** The calendar day of a date as it is written: "YYYY-MM-DD" (locale-independent). */
export function dayText(dt: DateTime): string {
  return dt.toISODate() ?? '';
}

/** Whole calendar days from `from` to `to` (each read in its own zone); 0 for the same day. */
export function calendarDaysBetween(from: DateTime, to: DateTime): number {
  const day = (d: DateTime) => Date.UTC(d.year, d.month - 1, d.day);
  return Math.round((day(to) - day(from)) / 86400000);
}
