import { getCurrentScope, onScopeDispose, reactive } from 'vue';
import type { DateTime } from 'luxon';
import type { AxiosRequestConfig } from 'axios';
import type { TopUsersReply, UserTimelineReply } from '@/reports/topusers/topUsersTypes';
import type { QmrHttpPromise } from '@/core/http/http';
import { pageTimers } from '@/core/helpers/pageTimers';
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
  layoutModeKey,
  memberColumnTitle,
  pageModeKey,
  readLayout,
  readPageMode,
  readTopUsersRoute,
  type TopUsersLayout,
  type TopUsersPageMode,
} from './topUsersFunctions';
import { useGroupMembers } from './useGroupMembers';
import { useTopUsersList } from './useTopUsersList';
import { useUserTimeline } from './useUserTimeline';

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
  /** Starts loading the timeline's chart (it settles once that has loaded). */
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

export interface TopUsersOptions {
  /**
   * The first bind runs as the controller is set up instead of a timer turn later, so that the
   * list's read is on its way while the view draws (its bind needs none of the widgets).
   */
  bindAtSetUp?: boolean;
}

/**
 * The Top Users report: users, computers or groups ranked by time, with the selected user's
 * productivity timeline by day (User mode) or the selected group's members (Group mode).
 */
export function TopUsersCtrl(deps: TopUsersDeps, options: TopUsersOptions = {}) {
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

  const timers = pageTimers();
  let lastPageMode: TopUsersPageMode | null = null;
  let lastLayout: TopUsersLayout | null = null;

  const list = useTopUsersList({
    ...deps,
    state,
    chosen: (row) => {
      if (state.pageMode === 'User') timeline.showTimeline(row, state.groupBy);
      else members.showMembers(row);
    },
  });
  const members = useGroupMembers({ ...deps, state, selectedRow: list.selectedRow, timers });
  const timeline = useUserTimeline({ ...deps, state, timers, store });

  // ---- grouping, binding, buttons ----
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
    if (reread) list.rereadMain();
    list.clearSelection();
  }

  function bindWith(groupBy: string): void {
    state.timelineReady = groupBy === 'groups';
    state.timelineFullScreen = false;
    // The timeline's chart loads beside the list's read; it draws once both have come.
    deps.chartLibrary().catch(() => undefined);
    setGrouping(groupBy, true);
  }

  /** The header changed the filter (or Refresh). */
  function bindReport(): void {
    bindWith(groupingOf(state.pageMode, deps.filterMode()));
  }

  /** The page's first bind (at set-up, or one timer turn after it opens): the route's parameters decide. */
  function start(): void {
    const start = readTopUsersRoute(deps.routeParams(), state.pageMode, deps.filterMode());
    list.preselectFrom(start);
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
    list.clearSelection();
    setGrouping(groupingOf(mode, deps.filterMode()), true);
  }

  function updateLayoutMode(layout: TopUsersLayout): void {
    if (!buttonsEnabled() || layout === lastLayout) return;
    lastLayout = layout;
    state.layoutMode = layout;
    store(layoutModeKey, layout);
    list.clearSelection();
    list.rereadMain();
  }

  if (options.bindAtSetUp) start();
  else timers.later(start);

  const dispose = (): void => timers.end();
  if (getCurrentScope()) onScopeDispose(dispose);

  return {
    state,
    selectedRow: list.selectedRow,
    chosenRow: list.chosenRow,
    timelineData: timeline.timelineData,
    mainSource: list.mainSource,
    memberSource: members.memberSource,
    timelineSource: timeline.timelineSource,
    bindReport,
    rowClicked: list.rowClicked,
    updatePageMode,
    updateLayoutMode,
    toggleTimelineFullScreen: timeline.toggleTimelineFullScreen,
    groupUserClicked: timeline.groupUserClicked,
    buttonsEnabled,
    dispose,
  };
}

export type TopUsersVm = ReturnType<typeof TopUsersCtrl>;
