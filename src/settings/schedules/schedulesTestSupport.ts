/*
 * Builds sample schedules and users in the shapes the service answers with. The two sets belong
 * together: a user's `scheduleInfo.name` has to equal a schedule's name, because users are matched
 * by name and not by id.
 */
import type { Schedule, ScheduleRange, ScheduleUser } from './schedulingTypes';

// Tests only: a small set of schedules, and the settled and refused requests of the services.
export { refusal, replyWith } from '../settingsTestSupport';

export function readRange(start: string, end: string): ScheduleRange {
  // "08:00" becomes hour 8, minute 0 and string "08:00:00", the form with seconds that is used for
  // reading.
  const time = (t: string) => {
    const [hour, minute] = t.split(':').map(Number);
    return { hour, minute, string: t + ':00' };
  };
  return { start: time(start), end: time(end) };
}

/**
 * The five days share one array of ranges, so changing Monday's list in place changes Friday's
 * too.
 */
const weekdays = (...ranges: ScheduleRange[]) =>
  Object.fromEntries(['monday', 'tuesday', 'wednesday', 'thursday', 'friday'].map((d) => [d, ranges]));

/**
 * A function, so each call hands out new objects and changes made by one test do not reach the
 * next.
 */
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
