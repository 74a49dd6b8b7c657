import { failureText } from '@/core/http/failure';
import type { FlagText, TimezoneId, TimezoneSaveBody, TimezoneSaveReply } from './timezoneTypes';

/** The page's choices: the zone in the drop-down, the zone last read or saved, and the two flags as texts. */
export interface TimezoneChoices {
  currentTimeZone: TimezoneId | null | undefined;
  initialTimeZone: TimezoneId | null | undefined;
  isDdMm: FlagText;
  is24Hour: FlagText;
}

/** A stored boolean as the drop-downs hold it. */
export function flagText(value: unknown): FlagText {
  return value === true || value === 'true' ? 'true' : 'false';
}

function sameZone(a: TimezoneId | null | undefined, b: TimezoneId | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return a === b;
  return String(a) === String(b);
}

export function timezoneSaveBody(choices: TimezoneChoices): TimezoneSaveBody {
  return {
    isDateFormatDDMM: flagText(choices.isDdMm),
    isTimeFormat24Hour: flagText(choices.is24Hour),
    timeZone: choices.currentTimeZone ?? '',
    timeZoneChanged: !sameZone(choices.currentTimeZone, choices.initialTimeZone),
  };
}

/** Only a zone change on an account with pre-aggregation asks first. */
export function needsPreaggregationConfirmation(
  isPreaggregationEnabled: unknown,
  body: Pick<TimezoneSaveBody, 'timeZoneChanged'>,
): boolean {
  return isPreaggregationEnabled === true && body.timeZoneChanged;
}

/**
 * The account-settings fields a successful save writes, from what was sent and the answer. A zone
 * the answer lacks is undefined: the account keeps the one it has.
 */
export interface AccountFormats {
  dateFormat: 'dd/MM/yyyy' | 'MM/dd/yyyy';
  timeFormat: 'HH:mm:ss' | 'hh:mm:ss tt';
  currentIanaTimeZone: string | undefined;
  currentTimeZone: string | undefined;
}

function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function accountFormatsAfterSave(
  sent: Pick<TimezoneSaveBody, 'isDateFormatDDMM' | 'isTimeFormat24Hour'>,
  reply: Partial<TimezoneSaveReply> | null | undefined,
): AccountFormats {
  return {
    dateFormat: sent.isDateFormatDDMM === 'true' ? 'dd/MM/yyyy' : 'MM/dd/yyyy',
    timeFormat: sent.isTimeFormat24Hour === 'true' ? 'HH:mm:ss' : 'hh:mm:ss tt',
    currentIanaTimeZone: nonEmpty(reply?.ianaTimeZone),
    currentTimeZone: nonEmpty(reply?.currentTimeZone),
  };
}

/** The text a failed save shows: the answer's `message`, or "" (nothing is shown). */
export function timezoneFailureMessage(body: unknown): string {
  return failureText(body);
}
