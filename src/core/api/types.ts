/** A monitored user, alias, computer or group as GET "/api/users" lists it (the `userEntry` record). */
export interface UserEntry {
  userId: number | string;
  userName: string;
  /** "User", "Alias", "Computer", "Group", "AdGroup"; "AllUsers" on the "all" entries. */
  userType: string;
  /** Groups: "User", "Computer" or "Both"; "AllComputers" on the all-computers entry; else null. */
  groupType: string | null;
  tag: string | null;
  domain: string | null;
  userMemberList: string[];
  computerMemberList: string[];
  userCount: number;
  computerCount: number;
  /** Set by the report header's picker, never by the server: "users" or "computers". */
  filterMode?: string;
}

export type userEntry = UserEntry;

export interface UsersReply {
  data: UserEntry[];
}

/** One agent reporting now; every field may be absent. */
export interface RealtimeAgentRow {
  time?: string;
  os?: string;
  device?: string;
  devicealias?: string;
  user?: string;
  username?: string;
  ldom?: string;
  pdom?: string;
  title?: string;
  desc?: string;
  exec?: string;
  osvn?: string;
  ip?: string;
  publicip?: string;
  snid?: string;
  url?: string;
}

export interface RealtimeReply {
  data: RealtimeAgentRow[];
  total: number;
}

export interface RealtimeCountReply {
  total: number;
}

export interface AdrotatorReply {
  image: string;
  url: string;
}

export interface ExportStartReply {
  id: string | number | null;
  error: string | null;
}

/**
 * Broadcast as `setGoogleExportParameters` after each read of a report the export measures: the
 * export refuses "Save to Google" once columns x total + 1 reaches 2,000,000 cells.
 */
export interface GoogleExportParameters {
  columns: number;
  total: number;
  calculateHere: boolean;
}

export interface ExportStatusReply {
  progress: number;
  downloadUrl?: string | null;
  error?: string | null;
}

export interface NewCategory {
  title: string;
}

export interface CategoryReply {
  id: string | number;
  name: string;
}

/** A domain filed under a category, as the classification cards build it. */
export interface DomainRecord {
  name: string;
  /** Absent: the website is filed under no category. */
  categoryId?: string | number;
  /** Absent: the website is not rated. */
  productivity?: number;
}

/** The failure body of the category and domain calls. */
export interface ApiErrorBody {
  error: string;
}
