import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import type { AxiosRequestConfig } from 'axios';
import type { DateTime } from 'luxon';
import type { TimelineBin, TimelinePage } from '@/core/api/timelineTypes';
import type { QmrHttpPromise } from '@/core/http/http';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import { pageSizeService, type ReloadableSource } from '@/frame/kit/grid/pageSizeService';
import { createLatestGate, failureNotice } from '@/frame/kit/reportPage/reportReply';
import {
  productivityChartState,
  timelineBins,
  type ProductivityChartState,
} from '../timeline/timelineChartData';
import type { TimelineInterval } from '../timeline/timelineSettings';
import {
  dayHours,
  HOURS_CORRECTED_TEXT,
  HOURS_CORRECTED_TIMEOUT_MS,
  PRODUCTIVITY_DEFAULTS,
  PRODUCTIVITY_PAGE_SIZE_KEY,
  productivityQuery,
  type ProductivitySort,
} from './productivityReport';
import type { ProductivityFilterUser } from './ProductivityCtrl';

export interface ProductivityTimelineDeps {
  state: { timelineType: string; timelineLoading: boolean };
  choices: {
    start: Ref<string>;
    end: Ref<string>;
    interval: Ref<TimelineInterval>;
    sort: Ref<ProductivitySort>;
    isStrict: Ref<boolean>;
  };
  reportDate: ShallowRef<DateTime>;
  readTimeline(query: string, options: AxiosRequestConfig): QmrHttpPromise<TimelinePage>;
  filterUser(): ProductivityFilterUser;
  loadPageSize(key: string, fallback: number): number | undefined;
  notify(message: string, color: string, timeout?: number): void;
  isEnded(): boolean;
}

/**
 * The single-day timeline's paged read: hours that end before they start are corrected and never
 * sent, and the answer of a read that a newer one overtook changes nothing.
 */
export function useProductivityTimeline(deps: ProductivityTimelineDeps) {
  const { state, choices } = deps;
  const timelineData = shallowRef<TimelineBin[] | null>(null);
  const chartState = ref<ProductivityChartState>(productivityChartState.PRODUCTIVITY_CHART_STATE_INITIAL);
  const reads = createLatestGate();

  const timelineDataSource = new CustomDataSource<TimelineBin>({
    serverPaging: true,
    pageSize: deps.loadPageSize(PRODUCTIVITY_PAGE_SIZE_KEY, PRODUCTIVITY_DEFAULTS.pageSize),
    schema: { data: 'data', total: 'total' },
    transport: {
      read: (o) => {
        const hours = dayHours(choices.start.value, choices.end.value);
        if (!hours.ok) {
          // Never sent: the corrected end starts the next read.
          deps.notify(HOURS_CORRECTED_TEXT, 'danger', HOURS_CORRECTED_TIMEOUT_MS);
          choices.end.value = hours.end;
          o.error(null);
          return;
        }
        const filterUser = deps.filterUser();
        chartState.value = productivityChartState.PRODUCTIVITY_CHART_STATE_INITIAL;
        state.timelineType = filterUser.filterMode;
        state.timelineLoading = true;
        const query = productivityQuery({
          interval: choices.interval.value,
          userId: filterUser.userId,
          userType: filterUser.userType,
          mode: filterUser.filterMode,
          sort: choices.sort.value,
          isStrict: choices.isStrict.value,
          day: deps.reportDate.value,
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

  /** Reads the timeline again from its first page. */
  function reloadTimeline(): void {
    if (deps.isEnded()) return;
    pageSizeService
      .dataSourceReload(timelineDataSource as unknown as ReloadableSource)
      .catch(() => undefined);
  }

  return { timelineData, chartState, timelineDataSource, reloadTimeline };
}
