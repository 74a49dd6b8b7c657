/** One bin of a timeline row (the single-day productivity timeline and the level timelines). */
export interface TimelineBin {
  /** Name of the user or computer; the row label when `date` is absent. */
  user: string;
  /** When present, the row label instead of `user`. */
  date?: string;
  /** Productivity mode: a time of day "HH:mm:ss" ("24:00:00" ends the day); level mode: a date-time. */
  start: string;
  end: string;
  /** Productivity mode: 0 nothing recorded, 1 productive, 2 unproductive, 3 undefined, 4 passive. */
  productivity?: number;
  /** Level mode: 1 to 4, 0 without activity; written by the console. */
  level?: number;
  /** Seconds of activity within the bin. */
  duration: number;
  /** The bin's longest activity: an application or a website. */
  activity?: string;
  /** `activity` is a website. */
  isWebsite?: boolean;
}

/** One page of the productivity timeline: its bins and the number of timeline rows on all pages. */
export interface ProductivityTimelineReply {
  data: TimelineBin[];
  total: number;
}
