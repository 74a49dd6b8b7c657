import { reactive, ref, shallowRef, watch, type Ref } from 'vue';
import type { AxiosRequestConfig } from 'axios';
import { DateTime } from 'luxon';
import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import type { AggregatePeriod } from '@/core/api/dashboardTypes';
import { productivityApiService } from '@/core/api/productivityApiService';
import type { TimelineBin, TimelinePage } from '@/core/api/timelineTypes';
import { emitToFrame } from '@/core/events/events';
import { filterState } from '@/core/filter/filterState';
import { browserServiceFunctions } from '@/core/helpers/browserServiceFunctions';
import type { QmrHttpPromise } from '@/core/http/http';
import { storedRef, type StoredRefStore } from '@/core/storage/storedRef';
import { localStorageService } from '@/core/storage/localStorageService';
import type { AggregateChartType } from '@/frame/kit/charts/aggregateChartPlan';
import type { AggregateChartParams } from '@/frame/kit/charts/aggregateProductivityChart';
import type { ChartPoint } from '@/frame/kit/charts/chartTypes';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import { pageSizeService, type ReloadableSource } from '@/frame/kit/grid/pageSizeService';
import { createLatestGate, failureNotice } from '@/frame/kit/reportPage/reportReply';
import { reportPageCtrl, type ReportPageDeps } from '@/frame/kit/reportPage/reportPageCtrl';
import {
  productivityChartState,
  timelineBins,
  type ProductivityChartState,
} from '../timeline/timelineChartData';
import {
  intervalKey,
  readFlag,
  readInterval,
  strictKey,
  type TimelineInterval,
} from '../timeline/timelineSettings';
import {
  dayHours,
  dayOfLabel,
  endKey,
  formatReportDay,
  HOURS_CORRECTED_TEXT,
  HOURS_CORRECTED_TIMEOUT_MS,
  movedDay,
  PRODUCTIVITY_DEFAULTS,
  PRODUCTIVITY_PAGE_SIZE_KEY,
  productivityQuery,
  readHour,
  readSort,
  reportDay,
  sortKey,
  startKey,
  type ProductivitySort,
} from './productivityReport';

export const PRODUCTIVITY_ROUTE = 'app.reports.productivity';

const PERIODS: readonly AggregatePeriod[] = ['Day', 'Week', 'Month', 'Year'];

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

export interface ProductivityDeps {
  readTimeline(query: string, options: AxiosRequestConfig): QmrHttpPromise<TimelinePage>;
  reportParameters(): string;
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

export function defaultProductivityDeps(): ProductivityDeps {
  return {
    readTimeline: (query, options) => productivityApiService.getProductivity(query, options),
    reportParameters: () => filterState.generateParameters(),
    reportDates: () => filterState.reportDates,
    filterUser: () => {
      const user = AccountSettingsService.globalFilters.users?.[0];
      return {
        userId: user?.userId ?? -1,
        userType: String(user?.userType ?? 'AllUsers'),
        filterMode: String(user?.filterMode ?? 'users'),
      };
    },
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

function readPeriod(value: unknown): AggregatePeriod {
  return PERIODS.includes(value as AggregatePeriod) ? (value as AggregatePeriod) : 'Day';
}

/** A stored start or end hour: any text that reads as an hour, else the default. */
function readTime(fallback: string): (stored: unknown) => string {
  return (stored) => (typeof stored === 'string' && readHour(stored) !== null ? stored : fallback);
}

/**
 * The Productivity report: the aggregate chart over the filter's range and the single-day
 * timeline of every user or computer, with the day, hours, interval, sorting and strict mode.
 */
export function ProductivityCtrl(params: ProductivityParams, deps: ProductivityDeps) {
  const user = deps.username();
  const keyFor = (key: (name: string) => string) => (user ? key(user) : '');
  const start = storedRef(keyFor(startKey), readTime(PRODUCTIVITY_DEFAULTS.start), deps.store);
  const end = storedRef(keyFor(endKey), readTime(PRODUCTIVITY_DEFAULTS.end), deps.store);
  const interval: Ref<TimelineInterval> = storedRef(keyFor(intervalKey), readInterval, deps.store);
  const sort: Ref<ProductivitySort> = storedRef(keyFor(sortKey), readSort, deps.store);
  const isStrict = storedRef(keyFor(strictKey), readFlag, deps.store);

  const state = reactive({
    reportDateFormatted: '',
    aggregatePeriod: readPeriod(params.aggregatePeriod),
    chartType: null as AggregateChartType | null,
    /** The filter's mode of the last read: "users" or "computers". */
    timelineType: 'users',
    /** A timeline read is on its way (failed reads end it too). */
    timelineLoading: false,
  });
  const reportDate = shallowRef<DateTime>(deps.now().startOf('day'));
  const productivityChartParams = shallowRef<AggregateChartParams | null>(null);
  const timelineData = shallowRef<TimelineBin[] | null>(null);
  const chartState = ref<ProductivityChartState>(productivityChartState.PRODUCTIVITY_CHART_STATE_INITIAL);
  let rememberedScroll: number | null = null;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let disposed = false;

  function later(fn: () => void): void {
    const t = setTimeout(() => {
      timers.delete(t);
      if (!disposed) fn();
    }, 0);
    timers.add(t);
  }

  function setDay(day: DateTime): void {
    reportDate.value = day;
    state.reportDateFormatted = formatReportDay(day, deps.dateFormat());
  }

  const reads = createLatestGate();
  const timelineDataSource = new CustomDataSource<TimelineBin>({
    serverPaging: true,
    pageSize: deps.loadPageSize(PRODUCTIVITY_PAGE_SIZE_KEY, PRODUCTIVITY_DEFAULTS.pageSize),
    schema: { data: 'data', total: 'total' },
    transport: {
      read: (o) => {
        const hours = dayHours(start.value, end.value);
        if (!hours.ok) {
          // Never sent: the corrected end starts the next read.
          deps.notify(HOURS_CORRECTED_TEXT, 'danger', HOURS_CORRECTED_TIMEOUT_MS);
          end.value = hours.end;
          o.error(null);
          return;
        }
        const filterUser = deps.filterUser();
        chartState.value = productivityChartState.PRODUCTIVITY_CHART_STATE_INITIAL;
        state.timelineType = filterUser.filterMode;
        state.timelineLoading = true;
        const query = productivityQuery({
          interval: interval.value,
          userId: filterUser.userId,
          userType: filterUser.userType,
          mode: filterUser.filterMode,
          sort: sort.value,
          isStrict: isStrict.value,
          day: reportDate.value,
          startHour: hours.startHour,
          endHour: hours.endHour,
        });
        const { take, skip, page, pageSize } = o.data;
        const ticket = reads.begin();
        deps
          .readTimeline(query, { params: { take, skip, page, pageSize } })
          .success((body) => {
            // The answer of a read that a newer one overtook changes nothing.
            if (!reads.isLatest(ticket)) return o.success({ data: [], total: 0 });
            const rows = timelineBins(body?.data);
            o.success({ data: rows, total: typeof body?.total === 'number' ? body.total : rows.length });
            timelineData.value = rows;
            state.timelineLoading = false;
          })
          .error((body) => {
            if (!reads.isLatest(ticket)) return o.error(body);
            state.timelineLoading = false;
            const message = failureNotice('server', body);
            if (message) deps.notify(message, 'danger');
            o.error(body);
          });
      },
    },
  });

  function reloadTimeline(): void {
    if (disposed) return;
    pageSizeService
      .dataSourceReload(timelineDataSource as unknown as ReloadableSource)
      .catch(() => undefined);
  }

  function bindAggregateProductivityChart(showNotifications: boolean): void {
    productivityChartParams.value = {
      queryParameters: deps.reportParameters() + '&period=' + state.aggregatePeriod,
      seriesClick: (point: ChartPoint) => moveToDate(point.category),
      isMobile: deps.isMobile(),
      showNotifications,
    };
  }

  function bindReport(): void {
    state.chartType = null;
    setDay(reportDay(params.date, deps.reportDates(), deps.dateFormat(), deps.now()));
    bindAggregateProductivityChart(false);
    reloadTimeline();
  }

  /** "Previous" and "Next": never past today, no lower bound; the page keeps its scroll position. */
  function moveDate(days: number): void {
    const y = deps.scrollY();
    if (y > 0) rememberedScroll = y;
    setDay(movedDay(reportDate.value, days, deps.now()));
    reloadTimeline();
  }

  /** A chart label's day; a label that does not read as a day leaves the day as it is. */
  function moveToDate(label: unknown): void {
    setDay(dayOfLabel(label, reportDate.value, deps.dateFormat()));
    reloadTimeline();
  }

  function timelineChartReady(): void {
    if (rememberedScroll === null) return;
    deps.scrollTo(rememberedScroll);
    rememberedScroll = null;
  }

  // A choice changed to a new value reads the timeline again from its first page, one turn later.
  watch([start, end, interval, sort], (now, before) => {
    if (now.some((v, i) => v !== before[i] && v !== '' && v !== null && v !== undefined))
      later(reloadTimeline);
  });
  watch(isStrict, () => later(reloadTimeline));
  watch(
    () => state.aggregatePeriod,
    (period) => {
      if (period) bindAggregateProductivityChart(false);
    },
  );

  const page = reportPageCtrl(
    { route: PRODUCTIVITY_ROUTE, bindReport, pageSizeKey: PRODUCTIVITY_PAGE_SIZE_KEY },
    deps.page,
  );

  function dispose(): void {
    disposed = true;
    for (const t of timers) clearTimeout(t);
    timers.clear();
    page.dispose();
  }

  return {
    state,
    start,
    end,
    interval,
    sort,
    isStrict,
    reportDate,
    productivityChartParams,
    timelineData,
    chartState,
    timelineDataSource,
    bindReport,
    bindAggregateProductivityChart,
    moveDate,
    moveToDate,
    timelineChartReady,
    dispose,
  };
}

export type ProductivityVm = ReturnType<typeof ProductivityCtrl>;
