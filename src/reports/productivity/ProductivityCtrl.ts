/*
 * Connects the report's parts into one view model: stored choices, the report day, the paged
 * timeline and the parameters of the aggregate chart. A bind sets the day from the address or the
 * filter, rebuilds the chart parameters and then reads the timeline. Later a changed choice or day
 * rereads only the timeline, while a changed period rebuilds only the chart. The day and timeline
 * helpers share the one reactive state object, and one set of page timers carries delayed reads
 * until dispose ends it.
 */
import { reactive, shallowRef, watch } from 'vue';
import type { AxiosRequestConfig } from 'axios';
import { DateTime } from 'luxon';
import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import type { AggregatePeriod } from '@/core/api/dashboardTypes';
import { productivityApiService } from '@/core/api/productivityApiService';
import type { TimelinePage } from '@/core/api/timelineTypes';
import { emitToFrame } from '@/core/events/events';
import { filterState } from '@/core/filter/filterState';
import { browserServiceFunctions } from '@/core/helpers/browserServiceFunctions';
import { pageTimers } from '@/core/helpers/pageTimers';
import type { QmrHttpPromise } from '@/core/http/http';
import type { StoredRefStore } from '@/core/storage/storedRef';
import { localStorageService } from '@/core/storage/localStorageService';
import type { AggregateChartType } from '@/frame/kit/charts/aggregateChartPlan';
import type { AggregateChartParams } from '@/frame/kit/charts/aggregateProductivityChart';
import type { ChartPoint } from '@/frame/kit/charts/chartTypes';
import { pageSizeService } from '@/frame/kit/grid/pageSizeService';
import { reportPageCtrl, type ReportPageDeps } from '@/frame/kit/reportPage/reportPageCtrl';
import { PRODUCTIVITY_PAGE_SIZE_KEY, reportDay } from './productivityReport';
import { useProductivityChoices } from './useProductivityChoices';
import { useProductivityTimeline } from './useProductivityTimeline';
import { useReportDay } from './useReportDay';

export const PRODUCTIVITY_ROUTE = 'app.reports.productivity';

/**
 * The accepted values of the aggregatePeriod parameter; readPeriod turns anything else into "Day".
 */
const PERIODS: readonly AggregatePeriod[] = ['Day', 'Week', 'Month', 'Year'];

/**
 * Both values are unknown because they are not checked yet: readPeriod checks the period, and
 * reportDay the date.
 */
export interface ProductivityParams {
  /** A chart label (percent-encoded): the day shown at every reload. */
  date?: unknown;
  aggregatePeriod?: unknown;
}

/** The filter's user, computer or group as the timeline query sends it. */
export interface ProductivityFilterUser {
  userId: string | number;
  userType: string;
  filterMode: string;
}

/**
 * The controller's access to settings, storage, clock, network and window. The object is spread
 * into the three helpers, so renaming a member here also changes what they receive.
 */
export interface ProductivityDeps {
  /**
   * The query already begins with "?"; paging travels separately in the options.
   */
  readTimeline(query: string, options: AxiosRequestConfig): QmrHttpPromise<TimelinePage>;
  /**
   * The result is joined with "&period=", so it must be a parameter list without a trailing "&".
   */
  reportParameters(): string;
  /**
   * Both ends count as part of the range when the report day is chosen.
   */
  reportDates(): { from: DateTime; to: DateTime };
  filterUser(): ProductivityFilterUser;
  username(): string;
  /** The account's date format, in grid tokens ("MM/dd/yyyy"). */
  dateFormat(): string;
  store: StoredRefStore;
  loadPageSize(key: string, fallback: number): number | undefined;
  notify(message: string, color: string, timeout?: number): void;
  now(): DateTime;
  scrollY(): number;
  scrollTo(y: number): void;
  isMobile(): boolean;
  page?: Partial<ReportPageDeps>;
}

/**
 * The members are functions, so filter and account values are looked up at each call and a later
 * bind sees the current filter.
 */
export function defaultProductivityDeps(): ProductivityDeps {
  return {
    readTimeline: (query, options) => productivityApiService.getProductivity(query, options),
    reportParameters: () => filterState.generateParameters(),
    reportDates: () => filterState.reportDates,
    // Takes the first selected user; with none selected the query asks for all users, with id -1
    // and mode "users".
    filterUser: () => {
      const user = AccountSettingsService.globalFilters.users?.[0];
      return {
        userId: user?.userId ?? -1,
        userType: String(user?.userType ?? 'AllUsers'),
        filterMode: String(user?.filterMode ?? 'users'),
      };
    },
    // useProductivityChoices calls this once, when it is built, so its storage keys keep the name
    // known at that moment.
    username: () => String(AccountSettingsService.username ?? ''),
    dateFormat: () => String(AccountSettingsService.dateFormat ?? 'MM/dd/yyyy'),
    store: {
      get: (key) => localStorageService.get<unknown>(key),
      set: (key, value) => void localStorageService.set(key, value),
    },
    loadPageSize: (key, fallback) => pageSizeService.loadPageSize(key, fallback),
    notify: (message, color, timeout) => emitToFrame('showNotification', { message, color, timeout }),
    now: () => DateTime.local(),
    scrollY: () => (typeof window === 'undefined' ? 0 : window.scrollY),
    scrollTo: (y) => {
      if (typeof window !== 'undefined') window.scrollTo(0, y);
    },
    isMobile: () => browserServiceFunctions.isMobileAgent(),
  };
}

/**
 * The match is exact: "Week" is kept, while "week", a number or a missing value gives "Day".
 */
function readPeriod(value: unknown): AggregatePeriod {
  return PERIODS.includes(value as AggregatePeriod) ? (value as AggregatePeriod) : 'Day';
}

/**
 * The Productivity report: the aggregate chart over the filter's range and the single-day
 * timeline of every user or computer, with the day, hours, interval, sorting and strict mode.
 */
export function ProductivityCtrl(params: ProductivityParams, deps: ProductivityDeps) {
  const state = reactive({
    reportDateFormatted: '',
    aggregatePeriod: readPeriod(params.aggregatePeriod),
    chartType: null as AggregateChartType | null,
    /** The filter's mode of the last read: "users" or "computers". */
    timelineType: 'users',
    /** A timeline read is on its way (failed reads end it too). */
    timelineLoading: false,
  });
  // Shallow because the object is replaced whole at every bind; changing a field inside it would
  // not notify anyone.
  const productivityChartParams = shallowRef<AggregateChartParams | null>(null);
  // Shared by the delayed rereads, the timeline's isEnded check and dispose.
  const timers = pageTimers();

  // A choice changed to a new value reads the timeline again from its first page, one turn later.
  const choices = useProductivityChoices({ ...deps, changed: () => timers.later(reloadTimeline) });
  // Unlike a changed choice, a changed day reads at once, without waiting for a timer.
  const day = useReportDay({ ...deps, state, changed: () => reloadTimeline() });
  const timeline = useProductivityTimeline({
    ...deps,
    state,
    choices,
    reportDate: day.reportDate,
    isEnded: timers.isEnded,
  });
  // The callbacks above name this constant before it exists. That works because they look it up
  // when called; calling one while the helpers are still being built would throw.
  const { reloadTimeline } = timeline;

  // Takes the filter and period as they are now, so it must run again after either changes. With
  // period "Month" the query ends in "&period=Month".
  function bindAggregateProductivityChart(showNotifications: boolean): void {
    productivityChartParams.value = {
      queryParameters: deps.reportParameters() + '&period=' + state.aggregatePeriod,
      // A point's category is its label, which moveToDate reads as a day; a week label gives its
      // first day.
      seriesClick: (point: ChartPoint) => day.moveToDate(point.category),
      isMobile: deps.isMobile(),
      showNotifications,
    };
  }

  function bindReport(): void {
    state.chartType = null;
    // Must come before reloadTimeline, which queries the day held in reportDate. It starts from
    // params.date each time, so earlier day moves do not survive a bind.
    day.setDay(reportDay(params.date, deps.reportDates(), deps.dateFormat(), deps.now()));
    bindAggregateProductivityChart(false);
    reloadTimeline();
  }

  watch(
    () => state.aggregatePeriod,
    (period) => {
      // An empty period is skipped, so no query goes out without one.
      if (period) bindAggregateProductivityChart(false);
    },
  );

  // Created last, when everything bindReport uses is ready.
  const page = reportPageCtrl(
    { route: PRODUCTIVITY_ROUTE, bindReport, pageSizeKey: PRODUCTIVITY_PAGE_SIZE_KEY },
    deps.page,
  );

  // Ending the timers also makes isEnded tell the timeline that the page is gone.
  function dispose(): void {
    timers.end();
    page.dispose();
  }

  // start and end are the stored texts, startHour and endHour numbers over the same refs: setting
  // endHour to 24 stores "12:00 AM", which reads back as 24.
  return {
    state,
    start: choices.start,
    end: choices.end,
    interval: choices.interval,
    sort: choices.sort,
    isStrict: choices.isStrict,
    startHour: choices.startHour,
    endHour: choices.endHour,
    reportDate: day.reportDate,
    productivityChartParams,
    timelineData: timeline.timelineData,
    chartState: timeline.chartState,
    timelineDataSource: timeline.timelineDataSource,
    bindReport,
    bindAggregateProductivityChart,
    moveDate: day.moveDate,
    moveToDate: day.moveToDate,
    timelineChartReady: day.timelineChartReady,
    dispose,
  };
}

export type ProductivityVm = ReturnType<typeof ProductivityCtrl>;
