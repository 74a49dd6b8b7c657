/**
 * One bin of a timeline row, as the timeline chart reads it. The productivity timeline read
 * ("/api/gantt/paged"), the user timeline ("/api/gantt/user", converted by its page) and the item
 * timelines ("/api/timeline/site|app") all fill it; fields a read does not carry are absent.
 */
export interface TimelineBin {
  /** The user's or computer's name; the row label when `date` is absent. */
  user: string;
  /** When present, the row label instead of `user` (the user timeline: the bin's day). */
  date?: string;
  /**
   * Productivity mode: a time of day "HH:mm:ss" ("24:00:00" is the end of that day).
   * Level mode: a date-time "YYYY-MM-DDTHH:mm:ss" in the account's wall-clock time.
   */
  start: string;
  end: string;
  /** Productivity mode: 0 nothing recorded, 1 productive, 2 unproductive, 3 undefined, 4 passive. */
  productivity?: number;
  /** Level mode: 1-4 by the bin's share of the page's longest bin, 0 without activity. */
  level?: number;
  /** Seconds of activity within the bin. */
  duration: number;
  /** The bin's longest activity: a website or an application. */
  activity?: string;
  isWebsite?: boolean;
}

/** A page of timeline rows: the bins and the number of rows over all pages. */
export interface TimelinePage<Bin = TimelineBin> {
  data: Bin[];
  total: number;
}
