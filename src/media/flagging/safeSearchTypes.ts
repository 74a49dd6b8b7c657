export type { UsageStat } from '../usage/usageTypes';

/** The flagging setting, read with GET and posted whole with POST "/api/screenshots/safeSearch". */
export interface SafeSearchSettings {
  /** Flagging is on for the account. */
  safeSearch: boolean;
}
