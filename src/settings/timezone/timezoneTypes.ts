/** A time zone's id as the list gives it. */
export type TimezoneId = string | number;

/** One entry of GET "/api/settings/timezones". */
export interface TimezoneEntry {
  /** The value stored as `timeZone`. */
  id: TimezoneId;
  displayName: string;
}

/** The answer of GET "/api/settings/timezone". */
export interface TimezoneSettings {
  /** The `id` of one entry of the list. */
  timeZone: TimezoneId;
  /** Dates are written day first. */
  isDateFormatDDMM: boolean;
  /** Times use a 24-hour clock. */
  isTimeFormat24Hour: boolean;
}

/** A format flag as the save sends it: the texts, never booleans. */
export type FlagText = 'true' | 'false';

/** The body of POST "/api/settings/timezone". */
export interface TimezoneSaveBody {
  isDateFormatDDMM: FlagText;
  isTimeFormat24Hour: FlagText;
  timeZone: TimezoneId;
  /** The chosen zone differs from the one read when the page opened (or saved last). */
  timeZoneChanged: boolean;
}

/** The answer of a save. */
export interface TimezoneSaveReply {
  /** The zone's IANA name. */
  ianaTimeZone: string;
  currentTimeZone: string;
}

/** The body of a refused save; the message may be missing. */
export interface TimezoneRefusal {
  message?: string;
}
