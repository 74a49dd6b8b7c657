/** One monitored user with its alias, as GET "/api/settings/aliases" lists it (`userAlias`). */
export interface UserAlias {
  /** The row's key. */
  userid: number | string;
  /** Read-only. */
  logon_Domain: string;
  /** The user name; read-only. */
  user: string;
  /** The only editable field; aliases need not be unique (a shared alias joins users in reports). */
  alias: string | null;
  /** When the user's last log record was written. */
  lastLog: string | null;
  logCount: number | null;
  /** Added by the page while a row is edited: the fields changed. */
  dirtyFields?: Record<string, boolean>;
}
