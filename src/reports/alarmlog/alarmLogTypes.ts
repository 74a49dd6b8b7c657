// Relative imports: the sample API reads these records too.
import type { VideoSource } from '../../core/api/mediaTypes';
import type { ActivityLogRow } from '../../core/api/activityLogTypes';
import type { LogResponse } from '../../core/api/reportTypes';

/** One triggered alarm: the activity entry that triggered it, and the alarm. */
export interface AlarmLogRow extends ActivityLogRow {
  alarmName: string;
  /** The risk level of the alarm that fired. */
  alarmWeight: number;
  /** Videos captured for the entry; above 0 the row offers its video. */
  video: number;
  /** Address of the captured video. */
  videoUrl?: string;
  /** Set by the page when the video is shown. */
  source?: VideoSource[];
}

export type alarmLogRow = AlarmLogRow;

export type AlarmLogResponse = LogResponse<AlarmLogRow>;

/** What opens the alarm log filtered: used as given, without decoding. */
export interface AlarmLogParameters {
  alarm?: unknown;
  user?: unknown;
  computer?: unknown;
}
