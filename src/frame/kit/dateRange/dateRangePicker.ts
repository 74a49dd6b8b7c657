import { DateTime } from 'luxon';
import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import { filterState } from '@/core/filter/filterState';
import { toLuxonFormat } from '@/core/helpers/dateTokens';

/** A date the picker is given: a Luxon date (its calendar day as written) or a JavaScript date. */
export type PickerDate = DateTime | Date | null | undefined;

export interface PickerRange {
  from?: PickerDate;
  to?: PickerDate;
}

/** The calendar day of a date as a local JavaScript date at midnight (what the calendar shows). */
export function localDay(value: PickerDate): Date | null {
  if (value instanceof Date) {
    return Number.isNaN(value.getTime())
      ? null
      : new Date(value.getFullYear(), value.getMonth(), value.getDate());
  }
  if (DateTime.isDateTime(value) && value.isValid) return new Date(value.year, value.month - 1, value.day);
  return null;
}

/** The earliest day that may be picked: the account's creation day; none when it is unknown. */
export function earliestDay(unixSeconds: unknown = AccountSettingsService.unixCreationTime): Date | null {
  const seconds = Number(unixSeconds);
  if (!Number.isFinite(seconds) || seconds <= 0) return null;
  return localDay(new Date(seconds * 1000));
}

/**
 * The last day that may be picked: today on the device, or the account's today when its zone is
 * already a day further (its reports run by its own days).
 */
export function latestDay(
  deviceToday: Date = new Date(),
  accountToday: PickerDate = filterState.getDatesForRange('Today').to,
): Date {
  const device = localDay(deviceToday) ?? new Date();
  const account = localDay(accountToday);
  return account && account.getTime() > device.getTime() ? account : device;
}

/** Days before the account's creation and after the latest day cannot be picked. */
export function isDayDisabled(day: Date, earliest: Date | null, latest: Date): boolean {
  const d = localDay(day);
  if (!d) return true;
  if (d.getTime() > latest.getTime()) return true;
  return earliest !== null && d.getTime() < earliest.getTime();
}

/** The account's date format, as the picker writes it ("MM/DD/YYYY" when the account has none). */
export function pickerFormat(dateFormat: unknown = AccountSettingsService.dateFormat): string {
  const pattern = typeof dateFormat === 'string' && dateFormat.trim() !== '' ? dateFormat : 'MM/dd/yyyy';
  return toLuxonFormat(pattern.toUpperCase(), 'moment');
}

/** "03/14/2026 to 03/20/2026": the range as the input shows it. */
export function rangeText(range: PickerRange | null | undefined, format = pickerFormat()): string {
  const from = localDay(range?.from);
  const to = localDay(range?.to);
  if (!from || !to) return '';
  return DateTime.fromJSDate(from).toFormat(format) + ' to ' + DateTime.fromJSDate(to).toFormat(format);
}
