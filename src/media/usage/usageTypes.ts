/** One month of GET "/api/screenshots/redaction/stats" (and of the flagging statistics). */
export interface UsageStat {
  /** A date within the month. */
  month: string;
  /** Bytes redacted (flagging: screenshots processed) in that month. */
  usage: number;
}
