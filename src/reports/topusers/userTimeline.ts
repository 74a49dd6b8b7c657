import { DateTime } from 'luxon';
import type { TimelineBin } from '@/core/api/timelineTypes';
import type { UserTimelineErrorBody, UserTimelineServerBin } from '@/reports/topusers/topUsersTypes';
import { dayText } from '@/core/filter/filterDates';
import { toLuxonFormat } from '@/core/helpers/dateTokens';
import { quenmaraError } from '@/quenmaraError';
import { messagesService } from '@/strings/messagesService';
import { dayPattern } from '../timeline/timelineFormats';
import { queryString } from '@/core/http/queryString';

/** The Top Users timeline of one user or computer: one row per day of the report range. */

export interface UserTimelineQueryInput {
  from: DateTime;
  to: DateTime;
  userType: string;
  userId: string | number;
  interval: string;
  /** The filter's mode: "users" or "computers". */
  mode: string;
  isStrict: boolean;
  hideEmptyDays: boolean;
}

/** The query of "/api/gantt/user", in the server's order, every value URL-encoded. */
export function userTimelineQuery(q: UserTimelineQueryInput): string {
  return queryString([
    ['from', dayText(q.from)],
    ['to', dayText(q.to)],
    ['userType', q.userType],
    ['userId', q.userId],
    ['interval', q.interval],
    ['mode', q.mode],
    ['strict', !!q.isStrict],
    ['noempty', !!q.hideEmptyDays],
  ]);
}

/** The end of a bin that runs past its start's day: that row's midnight. */
export const END_OF_DAY = '24:00:00';

/**
 * A server bin as the timeline draws it: its row is the start's day in the account's date format,
 * its times the times of day; a bin that ends on a later day ends at midnight of its start's row.
 */
export function toTimelineBin(bin: UserTimelineServerBin, dateFormat: string): TimelineBin {
  const start = typeof bin.start === 'string' ? bin.start : '';
  const end = typeof bin.end === 'string' ? bin.end : '';
  const startDay = start.slice(0, 10);
  const day = DateTime.fromISO(startDay, { zone: 'utc' });
  if (!day.isValid) quenmaraError('Cannot place a timeline bin whose start is not a date-time.', bin.start);
  return {
    user: bin.user,
    date: day.isValid ? day.toFormat(toLuxonFormat(dayPattern(dateFormat), 'moment')) : startDay,
    start: start.slice(11),
    end: end.slice(0, 10) === startDay ? end.slice(11) : END_OF_DAY,
    productivity: bin.productivity,
    duration: bin.duration,
    activity: bin.activity,
    isWebsite: bin.isWebsite,
  };
}

export function toTimelineBins(
  bins: readonly UserTimelineServerBin[] | null | undefined,
  dateFormat: string,
): TimelineBin[] {
  return Array.isArray(bins) ? bins.map((b) => toTimelineBin(b, dateFormat)) : [];
}

/** A failed read's text: the body's `error`, else the generic report failure. */
export function userTimelineErrorText(body: unknown): string {
  const error = (body as UserTimelineErrorBody | null | undefined)?.error;
  return typeof error === 'string' && error !== '' ? error : messagesService.text('reportLoadingError');
}

/** The day pager's page sizes and its stored key. */
export const USER_TIMELINE_PAGE_SIZES: readonly string[] = ['5', '7', '10', '14'];
export const USER_TIMELINE_PAGE_SIZE_KEY = 'topUsers-timeline';
export const USER_TIMELINE_DEFAULT_PAGE_SIZE = 10;
