/** One entry of the do-not-track list (`dntEntry`). */
export interface DntEntry {
  /** The logon domain; null for a global user (any domain). */
  domain: string | null;
  userName: string;
  /** Any other field the server puts in an entry travels back with a removal. */
  [field: string]: unknown;
}

/** One monitored user of GET "/api/users?raw=true" (a plain list). */
export interface KnownUser {
  domain: string | null;
  userName: string;
  alias: string | null;
  /** For the user-type icon. */
  userType: string;
  /** Added by the picker: the administrator's choice. */
  selected?: boolean;
  [field: string]: unknown;
}

/** A global user as added: the typed name in any domain. */
export interface GlobalUserEntry {
  userName: string;
  domain: null;
}

/** The failure body of the list's saves. */
export interface DntRefusal {
  error?: string;
}
