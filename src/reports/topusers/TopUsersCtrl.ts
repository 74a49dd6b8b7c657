import { getCurrentScope, onScopeDispose, reactive, shallowRef, watch } from 'vue';
import { failureNotice } from '@/frame/kit/reportPage/reportReply';
import type { DateTime } from 'luxon';
import type { AxiosRequestConfig } from 'axios';
import type { TimelineBin } from '@/core/api/timelineTypes';
import type { TopUserRow, TopUsersReply, UserTimelineReply } from '@/reports/topusers/topUsersTypes';
import type { QmrHttpPromise } from '@/core/http/http';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { DataItem, ReadRequest, TransportReadOptions } from '@/frame/kit/grid/dataSourceTypes';
import { messagesService } from '@/strings/messagesService';
import {
  hideEmptyDaysKey,
  intervalKey,
  readFlag,
  readInterval,
  strictKey,
  type TimelineInterval,
} from '../timeline/timelineSettings';
import {
  groupingOf,
  groupingTitles,
  groupName,
  layoutModeKey,
  MEMBER_READ_DELAY_MS,
  memberColumnTitle,
  memberQuery,
  orderTopUsers,
  pageModeKey,
  readLayout,
  readPageMode,
  readTopUsersRoute,
  topUsersSelectionIndex,
  type TopUsersLayout,
  type TopUsersPageMode,
} from './topUsersFunctions';
import {
  toTimelineBins,
  USER_TIMELINE_DEFAULT_PAGE_SIZE,
  USER_TIMELINE_PAGE_SIZE_KEY,
  userTimelineErrorText,
  userTimelineQuery,
} from './userTimeline';

export const TOP_USERS_ROUTE = 'app.reports.topusers';

export interface TopUsersDeps {
  reportParameters(): string;
  reportDates(): { from: DateTime; to: DateTime };
  /** The report filter's user's mode: "users" or "computers". */
  filterMode(): string;
  setGroupBy(groupBy: string): void;
  /** The route's `user`, `computer`, `groupId` and `groupBy`, names decoded. */
  routeParams(): { user?: string; computer?: string; groupId?: string; groupBy?: string };
  username(): string;
  storageGet(key: string): unknown;
  storageSet(key: string, value: unknown): void;
  loadPageSize(key: string, fallback: number): number;
  notify(message: string, color: 'success' | 'danger'): void;
  /** The page's title and export name while it shows. */
  setRouteData(data: { pageTitle?: string; reportName?: string }): void;
  /** Settles once the timeline chart's library has loaded. */
  chartLibrary(): Promise<unknown>;
  dateFormat(): string;
  getUsers(query: string, groupBy: string): QmrHttpPromise<TopUsersReply>;
  getProductivityTimeline(query: string, config?: AxiosRequestConfig): QmrHttpPromise<UserTimelineReply>;
  /** Hides every open tooltip of the grids. */
  hideTooltips(): void;
}

export interface TopUsersState {
  pageMode: TopUsersPageMode;
  layoutMode: TopUsersLayout;
  groupBy: string;
  /** The list's name for one row: "User", "Computer" or "Group". */
  title: string;
  /** The member grid's first column: "User" or "Computer". */
  memberTitle: string;
  noResults: boolean;
  isLoading: boolean;
  /** In User mode: the selected row's bins have arrived (or their read failed). Gates the buttons. */
  timelineReady: boolean;
  /** The last timeline read failed: no chart, no loading indicator. */
  timelineFailed: boolean;
  selectedGroupName: string;
  selectedGroupTotalTime: number;
  totalActivity: number;
  memberTotalActivity: number;
  // ---- the user timeline ----
  timelineFullScreen: boolean;
  interval: TimelineInterval;
  isStrict: boolean;
  hideEmptyDays: boolean;
  /** The name and total of the row whose timeline shows (the panel's header). */
  username: string;
  totalTime: number;
  userId: string | number | null;
  userType: string;
  /** The grouping when the row was chosen: "users", "computers" or "groups". */
  timelineType: string;
}

/**
 * The Top Users report: users, computers or groups ranked by time, with the selected user's
 * productivity timeline by day (User mode) or the selected group's members (Group mode).
 */
export function TopUsersCtrl(deps: TopUsersDeps) {
  const user = deps.username();
  const stored = (key: (name: string) => string): unknown => (user ? deps.storageGet(key(user)) : null);
  const store = (key: (name: string) => string, value: unknown): void => {
    if (user) deps.storageSet(key(user), value);
  };

  const state = reactive<TopUsersState>({
    pageMode: readPageMode(stored(pageModeKey)),
    layoutMode: readLayout(stored(layoutModeKey)),
    groupBy: 'users',
    title: 'User',
    memberTitle: 'User',
    noResults: false,
    isLoading: false,
    timelineReady: false,
    timelineFailed: false,
    selectedGroupName: '',
    selectedGroupTotalTime: 0,
    totalActivity: 0,
    memberTotalActivity: 0,
    timelineFullScreen: false,
    interval: readInterval(stored(intervalKey)),
    isStrict: readFlag(stored(strictKey)),
    hideEmptyDays: readFlag(stored(hideEmptyDaysKey)),
    username: '',
    totalTime: 0,
    userId: null,
    userType: '',
    timelineType: 'users',
  });

  /** A copy of the selected row of the main list. */
  const selectedRow = shallowRef<TopUserRow | null>(null);
  /** The row the main grid shows as selected. */
  const chosenRow = shallowRef<DataItem<TopUserRow> | null>(null);
  const timelineData = shallowRef<TimelineBin[]>([]);

  let preselectName: string | undefined;
  let preselectGroupId: string | undefined;
  let firstData = true;
  let lastPageMode: TopUsersPageMode | null = null;
  let lastLayout: TopUsersLayout | null = null;
  let lastClicked: TopUserRow | null = null;
  let memberTimer: ReturnType<typeof setTimeout> | null = null;
  let disposed = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  /** Reads a list again from its first page (a local list asks the server again too). */
  function reread<R extends object>(source: CustomDataSource<R>): void {
    source.resetPageToFirst();
    void source.read().catch(() => undefined);
  }
  function rereadMain(): void {
    reread(mainSource);
  }

  function later(fn: () => void, ms = 0): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => {
      timers.delete(t);
      if (!disposed) fn();
    }, ms);
    timers.add(t);
    return t;
  }

  // ---- the main list ----
  const mainSource = new CustomDataSource<TopUserRow>({
    transport: {
      read: (o: TransportReadOptions<TopUserRow>) => {
        state.isLoading = true;
        deps
          .getUsers(deps.reportParameters(), state.groupBy)
          .success((body) => {
            const rows = Array.isArray(body?.rows) ? body.rows : [];
            state.noResults = rows.length === 0;
            if (state.noResults) state.timelineReady = true;
            state.totalActivity = Number(body?.totalActivity) || 0;
            o.success(orderTopUsers(rows));
            state.isLoading = false;
          })
          .error((body) => {
            // The buttons must work again after a failure: the read is over either way.
            state.isLoading = false;
            const m = failureNotice('server', body);
            deps.notify(m, 'danger');
            o.error(body);
          });
      },
    },
  });

  /** The row to select once the main list has bound its data (also after a sort or filter). */
  function mainDataBound(): DataItem<TopUserRow> | null {
    const rows = mainSource.view();
    const i = topUsersSelectionIndex(
      rows,
      { selectedUserId: selectedRow.value?.userId, preselectName, preselectGroupId, firstData },
      state.groupBy,
    );
    firstData = false;
    if (i === -1) return null;
    rowClicked(rows[i]);
    return rows[i];
  }
  mainSource.on('change', () => {
    chosenRow.value = mainDataBound();
  });

  function rowClicked(row: TopUserRow): void {
    selectedRow.value = { ...row };
    if (row === lastClicked) return;
    lastClicked = row;
    if (state.pageMode === 'User') {
      showTimeline(row, state.groupBy);
      return;
    }
    state.selectedGroupName = groupName(row);
    state.selectedGroupTotalTime = Number(row.total) || 0;
    if (memberTimer) clearTimeout(memberTimer);
    memberTimer = later(() => {
      memberTimer = null;
      reread(memberSource);
    }, MEMBER_READ_DELAY_MS);
  }

  // ---- a group's members ----
  const memberSource = new CustomDataSource<TopUserRow>({
    transport: {
      read: (o: TransportReadOptions<TopUserRow>) => {
        const group = selectedRow.value;
        if (!group) {
          o.success([]);
          return;
        }
        deps
          .getUsers(memberQuery(deps.reportParameters(), group.userId), deps.filterMode())
          .success((body) => {
            // An empty member list shows an empty member grid; "No Results" follows the main list.
            state.memberTotalActivity = Number(body?.totalActivity) || 0;
            o.success(orderTopUsers(Array.isArray(body?.rows) ? body.rows : []));
          })
          .error((body) => {
            deps.notify(messagesService.text('reportLoadingError'), 'danger');
            o.error(body);
          });
      },
    },
  });

  // ---- the user timeline ----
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
        const { take, skip, page, pageSize, refresh } = o.data as ReadRequest & { refresh?: boolean };
        const params: Record<string, unknown> = { take, skip, page, pageSize };
        if (refresh) params.refresh = true;
        deps
          .getProductivityTimeline(query, { params })
          .success((body) => {
            const bins = toTimelineBins(body?.data, deps.dateFormat());
            timelineData.value = bins;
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
    reread(timelineSource);
  }

  function showTimeline(row: TopUserRow, timelineType: string): void {
    state.userId = row.userId;
    state.userType = row.userType;
    state.timelineReady = false;
    readTimeline();
    state.username = row.user || row.userName || '';
    state.totalTime = Number(row.total) || 0;
    state.timelineType = timelineType;
  }

  function settingChanged(key: (name: string) => string, value: unknown): void {
    store(key, value);
    if (state.userId === null) return;
    state.timelineReady = false;
    later(readTimeline);
  }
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
    later(() => showTimeline(row, 'groups'));
  }

  // ---- grouping, binding, buttons ----
  function clearSelection(): void {
    selectedRow.value = null;
    chosenRow.value = null;
    state.selectedGroupName = '';
    state.selectedGroupTotalTime = 0;
  }

  function followPageMode(): void {
    deps.setRouteData({
      reportName: state.pageMode === 'Group' ? 'topGroupsReportName' : 'topUsersReportName',
    });
  }

  function setGrouping(groupBy: string, reread: boolean): void {
    const titles = groupingTitles(groupBy);
    state.title = titles.title;
    state.memberTitle = memberColumnTitle(deps.filterMode());
    deps.setRouteData({ pageTitle: titles.pageTitle });
    state.groupBy = groupBy;
    deps.setGroupBy(groupBy);
    if (reread) rereadMain();
    clearSelection();
  }

  function bindWith(groupBy: string): void {
    state.timelineReady = groupBy === 'groups';
    state.timelineFullScreen = false;
    void deps.chartLibrary().then(
      () => {
        if (!disposed) setGrouping(groupBy, true);
      },
      () => {
        if (!disposed) setGrouping(groupBy, true);
      },
    );
  }

  /** The header changed the filter (or Refresh). */
  function bindReport(): void {
    bindWith(groupingOf(state.pageMode, deps.filterMode()));
  }

  /** The page's first bind, one timer turn after it opens: the route's parameters decide. */
  function start(): void {
    const start = readTopUsersRoute(deps.routeParams(), state.pageMode, deps.filterMode());
    preselectName = start.preselectName;
    preselectGroupId = start.preselectGroupId;
    if (start.pageMode) {
      state.pageMode = start.pageMode;
      store(pageModeKey, start.pageMode);
    }
    followPageMode();
    bindWith(start.groupBy);
  }

  function buttonsEnabled(): boolean {
    return state.timelineReady && !state.isLoading;
  }

  function updatePageMode(mode: TopUsersPageMode): void {
    if (!buttonsEnabled() || mode === lastPageMode) return;
    lastPageMode = mode;
    state.pageMode = mode;
    store(pageModeKey, mode);
    followPageMode();
    clearSelection();
    setGrouping(groupingOf(mode, deps.filterMode()), true);
  }

  function updateLayoutMode(layout: TopUsersLayout): void {
    if (!buttonsEnabled() || layout === lastLayout) return;
    lastLayout = layout;
    state.layoutMode = layout;
    store(layoutModeKey, layout);
    clearSelection();
    rereadMain();
  }

  later(start);

  const dispose = (): void => {
    disposed = true;
    for (const t of timers) clearTimeout(t);
    timers.clear();
  };
  if (getCurrentScope()) onScopeDispose(dispose);

  return {
    state,
    selectedRow,
    chosenRow,
    timelineData,
    mainSource,
    memberSource,
    timelineSource,
    bindReport,
    rowClicked,
    updatePageMode,
    updateLayoutMode,
    toggleTimelineFullScreen,
    groupUserClicked,
    buttonsEnabled,
    dispose,
  };
}

export type TopUsersVm = ReturnType<typeof TopUsersCtrl>;
