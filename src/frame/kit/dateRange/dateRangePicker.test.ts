/*
 * Pins the calendar-day rules behind the picker: which days may be chosen and how a range is
 * written. Native and zoned Luxon dates are mixed on purpose, since both have to reduce to a local
 * midnight before they can be compared or printed.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import { earliestDay, isDayDisabled, latestDay, localDay, pickerFormat, rangeText } from './dateRangePicker';

/**
 * Takes the month as 1 to 12, so day(2026, 3, 14) is 14 March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('the custom-range picker', () => {
  it('offers the days from the account’s creation to today', () => {
    const created = earliestDay(new Date(2026, 0, 10, 15, 30).getTime() / 1000);
    const latest = latestDay(day(2026, 3, 14), null);
    expect(created).toEqual(day(2026, 1, 10));
    expect(isDayDisabled(day(2026, 1, 9), created, latest)).toBe(true);
    expect(isDayDisabled(day(2026, 1, 10), created, latest)).toBe(false);
    expect(isDayDisabled(day(2026, 3, 14), created, latest)).toBe(false);
    expect(isDayDisabled(day(2026, 3, 15), created, latest)).toBe(true);
    // An undefined argument selects the parameter's default, so this reads the account service's
    // creation time; null follows when that is not a positive number.
    expect(earliestDay(undefined)).toBeNull();
    expect(isDayDisabled(day(1990, 1, 1), null, latest)).toBe(false);
  });

  it('also offers the account’s today when its zone is a day ahead of the device', () => {
    const accountToday = DateTime.fromISO('2026-03-15T01:00', { zone: 'Pacific/Kiritimati' });
    // 01:00 on 15 March at UTC+14 is still 11:00 UTC on the 14th; the written day counts, not the
    // instant.
    expect(latestDay(day(2026, 3, 14), accountToday)).toEqual(day(2026, 3, 15));
    expect(latestDay(day(2026, 3, 14), DateTime.fromISO('2026-03-13T23:00'))).toEqual(day(2026, 3, 14));
  });

  it.each([
    ['MM/dd/yyyy', '03/09/2026 to 03/14/2026'],
    ['dd/MM/yyyy', '09/03/2026 to 14/03/2026'],
    ['', '03/09/2026 to 03/14/2026'],
  ])('writes the range in the account’s format %s as %s', (format, text) => {
    const range = {
      from: DateTime.fromISO('2026-03-09T00:00', { zone: 'Asia/Tokyo' }),
      to: day(2026, 3, 14),
    };
    // Midnight of 9 March in Tokyo is 15:00 UTC on the 8th, yet the text has to say the 9th.
    expect(rangeText(range, pickerFormat(format))).toBe(text);
  });

  it('keeps the calendar day of a zoned date', () => {
    const late = DateTime.fromISO('2026-03-14T23:30', { zone: 'Pacific/Kiritimati' });
    expect(localDay(late)).toEqual(day(2026, 3, 14));
    expect(localDay(new Date('nope'))).toBeNull();
  });
});
