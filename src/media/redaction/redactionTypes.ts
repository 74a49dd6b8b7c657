/** The redaction settings as GET "/api/screenshots/redaction" answers them (`redactionSettings`). */
export interface RedactionSettings {
  redactionEnabled: boolean;
  redactionItem: RedactionItem;
}

export interface RedactionItem {
  /** The `name` of each selected info type, in the order stored. */
  names: string[];
  /** The most info types that may be selected; absent or 0 means 18. */
  limit?: number | null;
}

/** The settings as POST "/api/screenshots/redaction" takes them: the switch travels as `redaction`. */
export interface RedactionSettingsPost {
  redaction: boolean;
  redactionItem: { names: string[]; limit: number };
}

/** One info type as the server lists it; `region` may be missing. */
export interface RedactionInfoTypeEntry {
  name: string;
  displayName: string;
  description: string;
  region?: string | null;
}

/** The answer of GET "/api/screenshots/redaction/list". */
export interface RedactionInfoTypesReply {
  redactionInfoTypeList?: RedactionInfoTypeEntry[] | null;
}

/** One kind of information the server can redact (`redactionInfoType`), its region always set. */
export interface RedactionInfoType {
  /** The detector's code; what `names` holds. */
  name: string;
  displayName: string;
  description: string;
  /** "Other" when the server gives none. */
  region: string;
  isRegionRow?: false;
  /** Added by the pages when they draw the row. */
  tooltip?: string;
}

/** The header row of a region inside the lists. */
export interface RedactionRegionRow {
  region: string;
  displayName: string;
  /** Header rows have no code. */
  name?: undefined;
  isRegionRow: true;
  tooltip?: string;
}

export type RedactionListRow = RedactionInfoType | RedactionRegionRow;

export type { UsageStat } from '../usage/usageTypes';
