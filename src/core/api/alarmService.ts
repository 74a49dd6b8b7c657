import { http, type QmrHttpPromise } from '../http/http';
import { queryPair, queryString } from '../http/queryString';
import { apiAddress as api } from './apiAddress';
import {
  CLIENT_ONLY_ALARM_FIELDS,
  type Alarm,
  type AlarmDetail,
  type AlarmField,
  type AlarmOperator,
  type AlarmSaveReply,
  type AlarmType,
  type AlarmUsersReply,
} from './alarmTypes';
import type { UsersReply } from './types';
import { widgetsApiService } from './widgetsApiService';

type Id = string | number;

/** The record as the server takes it: without the fields only the console reads. The caller's stays whole. */
function outgoing(alarm: Alarm): Alarm {
  const copy: Record<string, unknown> = { ...alarm };
  for (const field of CLIENT_ONLY_ALARM_FIELDS) delete copy[field];
  return copy as Alarm;
}

/** An alarm type for the field and operator lists: "Activity" for an alarm without one. */
function typeQuery(type: AlarmType | null | undefined): string {
  return '?' + queryPair('type', typeof type === 'string' && type !== '' ? type : 'Activity');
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

  /** The body is the record, with `alarmid` 0 (client-only fields left off). The reply body is not read. */
  createAlarm(alarm: Alarm): QmrHttpPromise<unknown> {
    return http.post(api('/api/alarms'), outgoing(alarm));
  },

  /** The body is the record (client-only fields left off); the answer names the stored id. */
  saveAlarm(alarm: Alarm): QmrHttpPromise<AlarmSaveReply> {
    return http.put<AlarmSaveReply>(api('/api/alarms'), outgoing(alarm));
  },

  deleteAlarm(id: Id): QmrHttpPromise<unknown> {
    return http.delete(api('/api/alarms/' + segment(id)));
  },

  /** The condition fields of an alarm type ("Activity" for an alarm without one). */
  getFields(type?: AlarmType | null): QmrHttpPromise<AlarmField[]> {
    return http.get<AlarmField[]>(api('/api/alarms/fields' + typeQuery(type)));
  },

  /** The condition operators of an alarm type ("Activity" for an alarm without one). */
  getConditions(type?: AlarmType | null): QmrHttpPromise<AlarmOperator[]> {
    return http.get<AlarmOperator[]>(api('/api/alarms/conditions' + typeQuery(type)));
  },

  /** The monitored users, computers and groups. */
  getUsers(): QmrHttpPromise<UsersReply> {
    return widgetsApiService.getUsers();
  },

  /** The query keys go in the order take, skip, filter; an absent filter is left out. */
  getAlarmUsers(skip: number, take: number, filter?: string | null): QmrHttpPromise<AlarmUsersReply> {
    const query = queryString([
      ['take', take],
      ['skip', skip],
      ['filter', filter],
    ]);
    return http.get<AlarmUsersReply>(api('/api/alarms/users?' + query));
  },
};
