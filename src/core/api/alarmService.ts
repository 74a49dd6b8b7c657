import { envConfig } from '../config/envConfig';
import { http, type QmrHttpPromise } from '../http/http';
import type { Alarm, AlarmDetail, AlarmSaveReply, AlarmUsersReply } from './alarmTypes';

type Id = string | number;

function api(path: string): string {
  return envConfig.apiUrl() + path;
}

/** Ids become exactly one path segment. */
function segment(value: Id): string {
  return encodeURIComponent(String(value));
}

/**
 * The alarm endpoints. Each call returns the pending request; callers read the body on success and
 * the error body ({error} or {errors}) on failure. No retry, cache or message of its own.
 */
export const alarmService = {
  getAlarms(): QmrHttpPromise<Alarm[]> {
    return http.get<Alarm[]>(api('/api/alarms'));
  },

  /** A list holding the alarm; empty when no alarm has that id. */
  getAlarm(id: Id): QmrHttpPromise<Alarm[]> {
    return http.get<Alarm[]>(api('/api/alarms/' + segment(id)));
  },

  /** A list whose first entry describes the alarm; empty when the alarm is unknown. */
  getAlarmDetails(id: Id): QmrHttpPromise<AlarmDetail[]> {
    return http.get<AlarmDetail[]>(api('/api/alarmdetails/' + segment(id)));
  },

  /** The body is the whole record, with `alarmid` 0. The reply body is not read. */
  createAlarm(alarm: Alarm): QmrHttpPromise<unknown> {
    return http.post(api('/api/alarms'), alarm);
  },

  saveAlarm(alarm: Alarm): QmrHttpPromise<AlarmSaveReply> {
    return http.put<AlarmSaveReply>(api('/api/alarms'), alarm);
  },

  deleteAlarm(id: Id): QmrHttpPromise<unknown> {
    return http.delete(api('/api/alarms/' + segment(id)));
  },

  /** The query keys go in the order take, skip, filter; an absent filter is left out. */
  getAlarmUsers(skip: number, take: number, filter?: string | null): QmrHttpPromise<AlarmUsersReply> {
    let query = '?take=' + encodeURIComponent(String(take)) + '&skip=' + encodeURIComponent(String(skip));
    if (filter !== undefined && filter !== null) query += '&filter=' + encodeURIComponent(filter);
    return http.get<AlarmUsersReply>(api('/api/alarms/users' + query));
  },
};
