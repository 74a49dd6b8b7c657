/** The records of "/api/riskLevel/user" and "/api/riskLevel/alarm". */

/** One alarm of a user's row. */
export interface RiskLevelUserAlarm {
  /** The alarm's name; "No Name" for an alarm without one. */
  alarm: string;
  /** The alarm's id in the alarm editor. */
  alarmId: number;
  isUsb: boolean;
  /** The alarm has been deleted since. */
  isDeleted: boolean;
  /** The alarm's risk level (its `weight`, 0 to 10). */
  riskLevel: number;
  triggerCount: number;
  riskPoints: number;
}

/** One row of the Users list (users or computers, following the report filter's mode). */
export interface RiskLevelUserRow {
  name: string;
  alarmCount: number;
  riskPoints: number;
  /** A decimal number; shown with four decimals in the grids. */
  riskScore: number;
  details: RiskLevelUserAlarm[];
}

/** One user of an alarm's row. */
export interface RiskLevelAlarmUser {
  /** "Other" names the remainder row, which offers no link. */
  name: string;
  triggerCount: number;
  riskPoints: number;
  riskScore: number;
}

/** One row of the Alarms list. */
export interface RiskLevelAlarmRow {
  /** "No Name" for an alarm without one. */
  alarm: string;
  alarmId: number;
  isUsb: boolean;
  isDeleted: boolean;
  riskLevel: number;
  userCount: number;
  riskPoints: number;
  details: RiskLevelAlarmUser[];
}

/** Both replies carry their rows under `data`; the list's total is the number of rows received. */
export interface RiskLevelReply<Row> {
  data: Row[];
}

export type RiskLevelUsersReply = RiskLevelReply<RiskLevelUserRow>;
export type RiskLevelAlarmsReply = RiskLevelReply<RiskLevelAlarmRow>;
