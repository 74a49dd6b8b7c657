/** One row of GET "/api/topusers": a user, computer or group with its time, all in seconds. */
export interface TopUserRow {
  /** The name of the user, computer or group. */
  user: string;
  /** Some group rows carry their name here instead of in `user`. */
  userName?: string;
  /** As the server sends it: a number or a text. */
  userId: number | string;
  /** "User", "Alias", "Computer", "Group" or "AdGroup". */
  userType: string;
  productive: number;
  unproductive: number;
  /** Time not rated ("Undefined"). */
  other: number;
  /** Productive, unproductive and unrated time. */
  active: number;
  /** Passive time. */
  idle: number;
  /** Active and passive time. */
  total: number;
}

export interface TopUsersReply {
  rows: TopUserRow[];
  /** The scale of the list's ratio bars, in seconds. */
  totalActivity: number;
  error?: string | null;
}

/** The grouping of a Top Users read ("&groupBy="). */
export type TopUsersGroupBy = 'users' | 'computers' | 'groups';

/** A bin of GET "/api/gantt/user" as the server sends it (its page converts it to a `TimelineBin`). */
export interface UserTimelineServerBin {
  /** "YYYY-MM-DDTHH:mm:ss": the first ten characters are the day, from the twelfth on the time. */
  start: string;
  end: string;
  /** 0 nothing recorded, 1 productive, 2 unproductive, 3 undefined, 4 passive. */
  productivity: number;
  user: string;
  activity?: string;
  isWebsite?: boolean;
  duration: number;
}

/** GET "/api/gantt/user": a page of bins and the number of days over all pages. */
export interface UserTimelineReply {
  data: UserTimelineServerBin[];
  total: number;
}

/** The failure body of "/api/gantt/user". */
export interface UserTimelineErrorBody {
  error?: string;
}
