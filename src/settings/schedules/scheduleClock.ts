/** The schedule pages' clock: "HH:mm" on 24-hour accounts, "hh:mm A" otherwise. */
export type ScheduleClockFormat = 'HH:mm' | 'hh:mm A';

export const WEEKDAY_NAMES = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
] as const;

/** The page's clock from the account's `timeFormat`: 24-hour only for exactly "HH:mm:ss". */
export function scheduleClockFormat(accountTimeFormat: unknown): ScheduleClockFormat {
  return accountTimeFormat === 'HH:mm:ss' ? 'HH:mm' : 'hh:mm A';
}

const two = (n: number): string => String(n).padStart(2, '0');

/** 14:05 as "14:05" or "02:05 PM"; midnight is "12:00 AM". */
export function formatClock(hour: number, minute: number, format: ScheduleClockFormat): string {
  if (format === 'HH:mm') return two(hour) + ':' + two(minute);
  return two(hour % 12 || 12) + ':' + two(minute) + ' ' + (hour < 12 ? 'AM' : 'PM');
}

/** "HH:mm" or "HH:mm:ss" as hour and minute; null for anything else. */
export function parseClock(value: unknown): { hour: number; minute: number } | null {
  if (typeof value !== 'string') return null;
  const m = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(value.trim());
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

/** The English weekday name of a device-local date (Monday first in the week view). */
export function weekdayName(date: Date): string {
  return WEEKDAY_NAMES[(date.getDay() + 6) % 7];
}
