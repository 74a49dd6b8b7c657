import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { QmrHttpPromise } from '@/core/http/http';
import type { Schedule, ScheduleRange, ScheduleUser } from './schedulingTypes';

// Tests only: replies and refusals of the schedule services, and a small set of schedules.

/** A settled request as the services return it. */
export function replyWith<T>(data: T): QmrHttpPromise<T> {
  return Promise.resolve({ data, status: 200 } as AxiosResponse<T>) as QmrHttpPromise<T>;
}

/** A refused request: an HTTP failure with that status and body. */
export function refusal<T = never>(status: number, data?: unknown): QmrHttpPromise<T> {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  const response = { data, status, statusText: '', headers: {}, config } as AxiosResponse;
  return Promise.reject(
    new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, {}, response),
  ) as QmrHttpPromise<T>;
}

export function readRange(start: string, end: string): ScheduleRange {
  const time = (t: string) => {
    const [hour, minute] = t.split(':').map(Number);
    return { hour, minute, string: t + ':00' };
  };
  return { start: time(start), end: time(end) };
}

const weekdays = (...ranges: ScheduleRange[]) =>
  Object.fromEntries(['monday', 'tuesday', 'wednesday', 'thursday', 'friday'].map((d) => [d, ranges]));

export const sampleSchedules = (): Schedule[] => [
  {
    id: 4,
    name: 'gamma',
    type: 'WeeklySchedule',
    isDefault: false,
    days: { friday: [readRange('18:00', '23:59')] },
  },
  {
    id: 2,
    name: 'alpha',
    type: 'WeeklySchedule',
    isDefault: false,
    days: weekdays(readRange('08:00', '12:00'), readRange('12:00', '17:00')),
  },
  { id: 1, name: 'Default Schedule', type: 'AlwaysSchedule', isDefault: true },
  {
    id: 3,
    name: 'Beta',
    type: 'WeeklySchedule',
    isDefault: false,
    days: weekdays(readRange('08:00', '12:00'), readRange('13:00', '17:00')),
  },
];

export function scheduleUser(userId: number, userName: string, scheduleName: string): ScheduleUser {
  return {
    userInfo: { userId, userName, userType: 'User', domain: 'QUENMARA', tag: null },
    scheduleInfo: { name: scheduleName },
  };
}

export const sampleUsers = (): ScheduleUser[] => [
  scheduleUser(10, 'zoe', 'Beta'),
  scheduleUser(11, 'amir', 'alpha'),
  scheduleUser(12, 'chloe', 'Beta'),
  scheduleUser(13, 'kenji', 'Default Schedule'),
  scheduleUser(14, 'ines', 'alpha'),
];
