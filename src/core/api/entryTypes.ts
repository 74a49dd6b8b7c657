/**
 * The productivity code of the classification REST calls: 1 productive, -1 unproductive; 0 not
 * rated on activities and report rows (and "every entry" in the path of the settings list reads);
 * -2 not rated in rating assignments, rating filters and choices.
 */
export type ProductivityCode = 1 | -1 | 0 | -2;

/** An entry id as the server gives it (a number or a text); it is only compared and sent back. */
export type EntryId = string | number;

interface EntryFields {
  /** Name of the category the entry is filed under. */
  category: string;
  /** Id of that category. */
  catid: string | null;
  productivity: ProductivityCode;
  /** Time used over the last 7 days: hours, minutes and seconds joined by ":". */
  usage: string;
  /** Whether the console offers to delete the entry. */
  allowDelete: boolean;
  /** Client only: the row is ticked in the grid. */
  selected?: boolean;
  /** Client only: a single delete of this row is under way. */
  deleteBlocked?: boolean;
}

/** A website as the settings lists return it. */
export interface WebsiteEntry extends EntryFields {
  websiteid: EntryId;
  /** The website's domain as recorded. */
  domain: string;
}

/** An application as the settings lists return it. */
export interface ApplicationEntry extends EntryFields {
  appid: EntryId;
  /** Display name. */
  application: string;
  /** The program's file name. */
  executable: string;
}

export type websiteEntry = WebsiteEntry;
export type applicationEntry = ApplicationEntry;
