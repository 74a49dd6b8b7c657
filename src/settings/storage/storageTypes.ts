/** One user or computer of a storage list (`storageRow`); users and computers fill different ids. */
export interface StorageRow {
  /** Users: the deletion key, logon domain and name. */
  userid?: number | string;
  logondomain?: string;
  user?: string;
  /** Computers: the deletion key, primary domain (empty for Mac computers), name and agent version. */
  compid?: number | string;
  windowsdomain?: string | null;
  computer?: string;
  agentversion?: string;
  alias?: string | null;
  /** Dates of the last log record, screenshot and video. */
  lastlog?: string | null;
  lastss?: string | null;
  lastvideo?: string | null;
  /** Numbers of log records, screenshots and videos. */
  lcount?: number;
  scount?: number;
  vcount?: number;
  /** Megabytes in all, of screenshots and of videos. */
  storage?: number;
  sstorage?: number;
  vstorage?: number;
  /** Added by the page for computers: "Apple", "Chrome" or "Windows". */
  os?: StorageOs;
  /** Added by the page: the row's tick. */
  selected?: boolean;
}

export type StorageOs = 'Apple' | 'Chrome' | 'Windows';

/** The answer of GET "/api/settings/storage/user" and ".../computer". */
export interface StorageReply {
  ustorage: StorageRow[];
  /** The account's numbers of log records, screenshots and videos. */
  logtotal: number;
  sstotal: number;
  videototal: number;
  /** The account's storage in megabytes. */
  storagetotal: number;
  /** The server's key of this result, given to the export. */
  cacheKey: string;
}

/** What a deletion leaves: the totals less the deleted rows' counts. */
export interface DeletionTotals {
  ss: number;
  log: number;
  video: number;
}

/** PUT "/api/settings/delete-multiple-users". */
export interface UsersDeletionBody extends DeletionTotals {
  userIds: (number | string)[];
}

/** PUT "/api/settings/delete-multiple-computers". */
export interface ComputersDeletionBody extends DeletionTotals {
  computerIds: (number | string)[];
}
