import type { DateTime } from 'luxon';

/**
 * The user, computer or group a report is filtered to. Entries made by the console itself carry
 * `name` instead of `userName`; readers take `userName` and fall back to `name`. Entries chosen in
 * the user picker carry the rest of the picker's entry as well.
 */
export interface FilterUser {
  userId: string | number;
  userName?: string;
  name?: string;
  userType: string;
  groupType?: string | null;
  filterMode?: string;
  [field: string]: unknown;
}

/** The persisted report filter, stored per user name. */
export interface GlobalFilters {
  /** ISO text. */
  from: string;
  /** ISO text. */
  to: string;
  /** Only the first entry is used; may be absent in a stored record. */
  users?: FilterUser[];
  productivityLevel: string;
  range: string;
}

/** A date the filter accepts: a Luxon date, a JavaScript Date (its local day) or a date text. */
export type FilterDateInput = DateTime | Date | string;

/** The working range of the filter; reads give Luxon dates in the account's zone. */
export interface ReportDates {
  get from(): DateTime;
  set from(value: FilterDateInput);
  get to(): DateTime;
  set to(value: FilterDateInput);
}

export const CUSTOM_RANGE = 'Custom_Date_Range';
export const ALL_USERS_NAME = 'All Users';
export const ALL_COMPUTERS_NAME = 'All Computers';
