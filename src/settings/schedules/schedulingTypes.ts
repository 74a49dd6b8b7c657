/** "AlwaysSchedule" is 24x7; "WeeklySchedule" is active only in its ranges; "AllSchedules" is the page's pseudo row. */
export type ScheduleType = 'AlwaysSchedule' | 'WeeklySchedule' | 'AllSchedules';

export type ScheduleId = number | string;

export const WEEKDAY_KEYS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;

export type WeekdayKey = (typeof WEEKDAY_KEYS)[number];

/** A time of a range as the service gives it. */
export interface ScheduleTime {
  /** 0 to 23. */
  hour: number;
  /** 0 to 59. */
  minute: number;
  /** The same time as "HH:mm:ss". */
  string: string;
}

/** One active range of a weekday, from `start` up to, not including, `end` (read form). "23:59" ends the day. */
export interface ScheduleRange {
  start: ScheduleTime;
  end: ScheduleTime;
}

/** A range as the editor sends it (write form): each time as "HH:mm". */
export interface ScheduleRangeWrite {
  start: { string: string };
  end: { string: string };
}

/** A range while it is edited: [start, end] as "HH:mm". */
export type ScheduleRangePair = [string, string];

/** A missing weekday counts as an empty list. */
export type ScheduleDays = Partial<Record<WeekdayKey, ScheduleRange[]>>;

/** A monitoring schedule (`schedule`). */
export interface Schedule {
  /** Used in request paths and as the route parameter `selectedScheduleId` (compared as text). */
  id?: ScheduleId;
  /** The users list is matched to a schedule by this name. */
  name: string;
  type: ScheduleType;
  /** The account's default: it cannot be deleted and its name cannot change. */
  isDefault: boolean;
  days?: ScheduleDays | null;
}

/** One element of GET "/api/schedules". */
export interface ScheduleListElement {
  schedule: Schedule;
}

/** One row of GET "/api/schedules/users" (`scheduleUser`). */
export interface ScheduleUser {
  userInfo: {
    userId: number | string;
    userName: string;
    /** Drawn as an icon. */
    userType: string;
    domain: string | null;
    /** The user's alias. */
    tag: string | null;
  };
  scheduleInfo: { name: string };
  /** Added by the page: the row's tick. */
  selected?: boolean;
}

/** The `userId` values of one schedule's users, read and written whole. */
export type ScheduleMemberList = (number | string)[];

/** The body of POST "/api/schedule"; the answer is the saved schedule's id. */
export interface ScheduleSaveBody {
  type: 'AlwaysSchedule' | 'WeeklySchedule';
  name: string;
  /** Only for a new schedule: the account's `currentTimeZone`. */
  timeZone?: string;
  days: Record<WeekdayKey, ScheduleRangeWrite[]>;
  /** Only when an existing schedule is edited. */
  id?: ScheduleId;
}

/** The body of a refused save. */
export interface ScheduleRefusal {
  message?: string;
}

/** One quarter hour of the week view. */
export interface WeekSegment {
  active: boolean;
  /** The quarter begins an hour. */
  isTimeStart: boolean;
  /** Begins a drawn block of active cells. */
  isStart: boolean;
  /** Ends a drawn block. */
  isEnd: boolean;
  isAlways: boolean;
  /** The range that covers the cell (custom schedules only). */
  startTime?: ScheduleTime;
  endTime?: ScheduleTime;
  isCurrentSegment: boolean;
  tooltip: string;
}

/** One row of the week view (`dayRanges`): "Monday" ... "Sunday" and 96 quarter hours. */
export interface DayRow {
  day: string;
  segments: WeekSegment[];
}

export type DayRanges = DayRow[];
