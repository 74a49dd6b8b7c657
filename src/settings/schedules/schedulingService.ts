/*
 * Maps each schedule operation to one HTTP request and hands back its promise without handling
 * failures, so callers deal with refusals themselves. Moving users takes two calls in order: read
 * the target's members, then write the merged list.
 */
import { apiAddress, pathSegment } from '@/core/api/apiAddress';
import { http, type QmrHttpPromise } from '@/core/http/http';
import type {
  Schedule,
  ScheduleId,
  ScheduleListElement,
  ScheduleMemberList,
  ScheduleSaveBody,
  ScheduleUser,
} from './schedulingTypes';

/** Every schedule request of the console. Each returns the pending request. */
export const schedulingService = {
  getAll(): QmrHttpPromise<ScheduleListElement[]> {
    return http.get<ScheduleListElement[]>(apiAddress('/api/schedules'));
  },

  getSchedule(id: ScheduleId): QmrHttpPromise<Schedule> {
    return http.get<Schedule>(apiAddress('/api/schedule/' + pathSegment(id)));
  },

  /** Answers the saved schedule's id. */
  saveSchedule(body: ScheduleSaveBody): QmrHttpPromise<ScheduleId> {
    // Creating and editing share this request; the body carries an `id` only when an existing
    // schedule is edited.
    return http.post<ScheduleId>(apiAddress('/api/schedule'), body);
  },

  deleteSchedule(id: ScheduleId): QmrHttpPromise<unknown> {
    return http.delete(apiAddress('/api/schedule/' + pathSegment(id)));
  },

  getUserSchedules(): QmrHttpPromise<ScheduleUser[]> {
    return http.get<ScheduleUser[]>(apiAddress('/api/schedules/users'));
  },

  getUsersForSchedule(id: ScheduleId): QmrHttpPromise<ScheduleMemberList | ''> {
    return http.get<ScheduleMemberList | ''>(apiAddress('/api/schedule/' + pathSegment(id) + '/users'));
  },

  /** Replaces the schedule's whole member list. */
  addUsersToSchedule(userIds: ScheduleMemberList, id: ScheduleId): QmrHttpPromise<unknown> {
    // Send the current members along with the new ones: with members 7 and 40, a body of [30]
    // alone would leave only 30.
    return http.put(apiAddress('/api/schedule/' + pathSegment(id) + '/users'), userIds);
  },
};
