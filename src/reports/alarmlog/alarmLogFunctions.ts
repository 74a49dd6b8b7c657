import type { CompositeFilter } from '@/frame/kit/grid/dataSourceTypes';
import { videoSourceOf } from '@/core/video/videoViewerFunctions';
import { containsFilter } from '@/frame/kit/reportPage/logFilters';
import type { AlarmLogParameters, AlarmLogRow } from './alarmLogTypes';

export const ALARM_LOG_ROUTE = 'app.reports.alarmlog';
export const ALARM_LOG_PAGE_SIZE_KEY = 'alarmLog-master';
export const ALARM_LOG_DEFAULT_PAGE_SIZE = 50;
export const ALARM_LOG_GRID_KEY = 'alarm-log-grid';

function given(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * The filter every bind applies while the log was opened with an alarm, user or computer: "contains"
 * on `user`, `computer` and `alarmName`, in that order, values as given. None without parameters.
 */
export function alarmParameterFilter(
  params: AlarmLogParameters | null | undefined,
): CompositeFilter | undefined {
  const p = params ?? {};
  return containsFilter([
    ['user', given(p.user)],
    ['computer', given(p.computer)],
    ['alarmName', given(p.alarm)],
  ]);
}

/**
 * What the video viewer gets for a row: a new copy each time (so the same row opens the viewer
 * again), its source the row's video address, which plays only as an http(s) address.
 */
export function videoDetailsFor(row: AlarmLogRow): AlarmLogRow {
  return { ...row, source: videoSourceOf(row.videoUrl) };
}

/** A row offers its video only while the account records videos. */
export function showsVideo(
  row: Pick<AlarmLogRow, 'video'> | null | undefined,
  videoAlarmsFeatureFlag: unknown,
): boolean {
  return videoAlarmsFeatureFlag === true && !!row && typeof row.video === 'number' && row.video > 0;
}
