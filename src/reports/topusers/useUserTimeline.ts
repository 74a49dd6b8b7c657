/*
 * Reads and holds the productivity timeline of one chosen row, a page of days at a time.
 * `showTimeline` writes the row's id and type to the shared state and then starts a read from the
 * first page; the read builds its query from that state, so the order matters. `timelineReady` is
 * false while a read runs and true once it ends, and `timelineFailed` tells a failure from a
 * success. A changed setting is stored and, if a row was chosen, leads to a new read.
 */
import { shallowRef, watch } from 'vue';
import type { AxiosRequestConfig } from 'axios';
import type { DateTime } from 'luxon';
import type { TimelineBin } from '@/core/api/timelineTypes';
import type { QmrHttpPromise } from '@/core/http/http';
import type { PageTimers } from '@/core/helpers/pageTimers';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { ReadRequest, TransportReadOptions } from '@/frame/kit/grid/dataSourceTypes';
import { hideEmptyDaysKey, intervalKey, strictKey } from '../timeline/timelineSettings';
import type { TopUserRow, UserTimelineReply } from './topUsersTypes';
import type { TopUsersState } from './TopUsersCtrl';
import { rereadFromFirst } from './useTopUsersList';
import {
  toTimelineBins,
  USER_TIMELINE_DEFAULT_PAGE_SIZE,
  USER_TIMELINE_PAGE_SIZE_KEY,
  userTimelineErrorText,
  userTimelineQuery,
} from './userTimeline';

export interface UserTimelineDeps {
  state: TopUsersState;
  timers: PageTimers;
  reportDates(): { from: DateTime; to: DateTime };
  filterMode(): string;
  loadPageSize(key: string, fallback: number): number;
  dateFormat(): string;
  getProductivityTimeline(query: string, config?: AxiosRequestConfig): QmrHttpPromise<UserTimelineReply>;
  notify(message: string, color: 'success' | 'danger'): void;
  hideTooltips(): void;
  /** Stores one of the timeline's settings for the signed-in user. */
  store(key: (name: string) => string, value: unknown): void;
}

/**
 * The chosen row's productivity timeline by day: its paged read, its settings (interval, strict
 * mode, empty days; each stored and read again on a change) and its full-screen mode.
 */
export function useUserTimeline(deps: UserTimelineDeps) {
  const { state, timers } = deps;
  // Replaced as a whole by each successful read, since a shallow ref does not notice changes made
  // inside the array. A failed read leaves the earlier bins in it.
  const timelineData = shallowRef<TimelineBin[]>([]);

  const timelineSource = new CustomDataSource<TimelineBin>({
    serverPaging: true,
    pageSize: deps.loadPageSize(USER_TIMELINE_PAGE_SIZE_KEY, USER_TIMELINE_DEFAULT_PAGE_SIZE),
    schema: { data: 'data', total: 'total' },
    transport: {
      read: (o: TransportReadOptions<TimelineBin>) => {
        state.timelineReady = false;
        state.timelineFailed = false;
        const dates = deps.reportDates();
        const query = userTimelineQuery({
          from: dates.from,
          to: dates.to,
          userType: state.userType,
          userId: state.userId ?? '',
          interval: state.interval,
          mode: deps.filterMode(),
          isStrict: state.isStrict,
          hideEmptyDays: state.hideEmptyDays,
        });
        // Paging goes out as request parameters beside the query string; `refresh` is added only
        // when the source asks for it.
        const { take, skip, page, pageSize, refresh } = o.data as ReadRequest & { refresh?: boolean };
        const params: Record<string, unknown> = { take, skip, page, pageSize };
        if (refresh) params.refresh = true;
        deps
          .getProductivityTimeline(query, { params })
          .success((body) => {
            const bins = toTimelineBins(body?.data, deps.dateFormat());
            timelineData.value = bins;
            // `total` counts days over all pages, not bins: with 10 days a page, a total of 31
            // makes 4 pages however many bins those days hold. A missing or non-numeric total
            // counts as 0.
            o.success({ data: bins, total: Number(body?.total) || 0 });
            state.timelineReady = true;
          })
          .error((body) => {
            deps.notify(userTimelineErrorText(body), 'danger');
            // The read is over: the loading indicator goes and the buttons work again.
            state.timelineFailed = true;
            state.timelineReady = true;
            o.error(body);
          });
      },
    },
  });

  function readTimeline(): void {
    rereadFromFirst(timelineSource);
  }

  function showTimeline(row: TopUserRow, timelineType: string): void {
    state.userId = row.userId;
    state.userType = row.userType;
    state.timelineReady = false;
    readTimeline();
    // The name, total time and timeline type are no part of the query, so they can follow the
    // start of the read.
    state.username = row.user || row.userName || '';
    state.totalTime = Number(row.total) || 0;
    state.timelineType = timelineType;
  }

  function settingChanged(key: (name: string) => string, value: unknown): void {
    deps.store(key, value);
    // Before a row is chosen there is nothing to read. The new value is stored and stays in the
    // state, where the first read picks it up.
    if (state.userId === null) return;
    // Set here as well as in the read, because the read starts only when the timer fires and the
    // old bins no longer match the settings until then.
    state.timelineReady = false;
    timers.later(readTimeline);
  }
  // Vue runs these watchers on a change, not at setup, so the starting values are neither stored
  // again nor cause a read.
  watch(
    () => state.interval,
    (v) => settingChanged(intervalKey, v),
  );
  watch(
    () => state.isStrict,
    (v) => settingChanged(strictKey, v),
  );
  watch(
    () => state.hideEmptyDays,
    (v) => settingChanged(hideEmptyDaysKey, v),
  );

  function toggleTimelineFullScreen(on: boolean): void {
    state.timelineFullScreen = on;
    deps.hideTooltips();
  }

  /** A member's name in the member grid: its timeline, full screen. */
  function groupUserClicked(row: TopUserRow): void {
    toggleTimelineFullScreen(true);
    // The read waits for a timer, so the switch to full screen is made before the timeline's state
    // changes.
    timers.later(() => showTimeline(row, 'groups'));
  }

  return { timelineData, timelineSource, showTimeline, toggleTimelineFullScreen, groupUserClicked };
}
