/** Seconds, or a text of hours, minutes and seconds separated by ":". */
export type WorkingHoursDuration = number | string;

/** For "group", "computer" and "user": the row's names, HTML-escaped, in order. */
export interface EscapedNames {
  group: string[];
  computer: string[];
  user: string[];
}

/** One day of one monitored user or computer. */
export interface WorkingHoursRow {
  /** The day. */
  date: string;
  groups: { name: string }[];
  computers: string[];
  users: string[];
  /** First and last activity of the day, and the time of its last logged entry. */
  firstActivity: string;
  lastActivity: string;
  lastActivityLog: string;
  totalTime: WorkingHoursDuration;
  activeTime: WorkingHoursDuration;
  productiveTime: WorkingHoursDuration;
  unproductiveTime: WorkingHoursDuration;
  /** Time of activities not rated. */
  undefinedTime: WorkingHoursDuration;
  /** Passive time. */
  idleTime: WorkingHoursDuration;
  /** Added by the page when the row is drawn. */
  escapedNames?: EscapedNames;
}

export type workingHoursRow = WorkingHoursRow;

export interface WorkingHoursResponse {
  data: WorkingHoursRow[];
  total: number;
  cacheKey: string;
}
