/** The series names of the aggregate productivity reply, in the order the server sends them. */
export type AggregateSeriesName = 'productive' | 'unproductive' | 'undefined' | 'idle';

export interface AggregateSeries {
  productivity: AggregateSeriesName;
  /** Seconds, one per label of `dates`. */
  totals: number[];
}

/** GET "/api/productivity/aggregate": the filter's time per period step. */
export interface AggregateReply {
  /**
   * One label per step, as the server writes them; the first line is a day in the account's date
   * format (a week label carries its last day on a second line).
   */
  dates: string[];
  /** Four series: productive, unproductive, undefined (not rated) and idle (passive). */
  data: AggregateSeries[];
}

/** The period of an aggregate read; the query ends with "&period=" and one of these. */
export type AggregatePeriod = 'Day' | 'Week' | 'Month' | 'Year';

/**
 * A duration as the dashboard's endpoints send it: seconds, or a text of hours and minutes (and
 * optionally seconds) separated by colons ("25:10").
 */
export type DashboardDuration = number | string;

/** GET "/api/dashboard/quickstats": time on websites and applications by rating. */
export interface QuickStatsReply {
  webProductive: DashboardDuration;
  webUnproductive: DashboardDuration;
  webUndefined: DashboardDuration;
  webTotal: DashboardDuration;
  appProductive: DashboardDuration;
  appUnproductive: DashboardDuration;
  appUndefined: DashboardDuration;
  appTotal: DashboardDuration;
}

/** The rating filter of the top applications and websites reads ("&type="). */
export type DashboardProductivityType = 'All' | 'Productive' | 'Unproductive' | 'Undefined';

/** The category reads' kind ("&type="). */
export type DashboardCategoryType = 'All' | 'Applications' | 'Websites';

/** The measure of the users' productivity read ("&type="). */
export type UserProductivityMeasure = 'Total' | 'Productive' | 'Unproductive' | 'Idle';

/** One application of the dashboard's lists; the last may be "Other" (id 0, no executable). */
export interface DashboardApplicationRow {
  /** The display name; when empty, `executable` stands in. */
  description: string;
  executable: string | null;
  seconds: number;
  /** The same time as text: "243: 06: 18". */
  duration: string;
  id: number;
  /** 1 productive, -1 unproductive, 0 not rated. */
  productivity: number;
}

/** One website of the dashboard's lists; the last may be "Other" (id 0). */
export interface DashboardWebsiteRow {
  url: string;
  seconds: number;
  duration: string;
  id: number;
  productivity: number;
}

export interface DashboardCategoryRow {
  category: string;
  /** Seconds. */
  total: number;
}

/** One user (or computer) of GET "/api/dashboard/productivity", all in seconds. */
export interface UserProductivityRow {
  user: string;
  productive: number;
  unproductive: number;
  /** Passive time. */
  idle: number;
  /** Time not rated ("Undefined"). */
  other: number;
  total: number;
}

/** GET "/api/dashboard/risk/users". */
export interface RiskByUserReply {
  averageNormalizedRisk: number;
  data: {
    users: string[];
    /** One risk entry per user, in the order of `users`. */
    alarms: { name: string; riskLevelData: { riskLevel: number; riskPoints: number }[] }[];
  };
}

/** GET "/api/dashboard/risk/alarms". */
export interface RiskByAlarmReply {
  alarms: string[];
  /** One number per alarm, in the order of `alarms`. */
  users: { name: string; data: number[] }[];
}

/** GET "/api/dashboard/alarms": how many alarm actions of each kind ran. */
export interface AlarmCountsReply {
  sscount1: number;
  emailcount1: number;
  popupcount1: number;
  termcount1: number;
}

/** One group of the top users record (GET "/api/topusers" with "&groupBy=groups"), in seconds. */
export interface DashboardGroupRow {
  user: string;
  userId: number | string;
  /** "Group" or "AdGroup". */
  userType: string;
  productive: number;
  unproductive: number;
  /** Time not rated ("Undefined"). */
  other: number;
  idle: number;
  total: number;
}

/** The top users record as the dashboard reads it: its groups under sign-up. */
export interface DashboardGroupsReply {
  totalActivity: number;
  rows: DashboardGroupRow[];
  error?: string | null;
}
