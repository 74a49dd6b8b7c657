/*
 * Holds the data sources behind the details panel and decides which one to read. The titles,
 * subpages and timeline sources are created once and look up the current selection at each read,
 * so the page must set the selection before it calls `reloadDetails`. Changing the view stores the
 * mode and goes through that same reload. The timeline read also fills the bins and flags that its
 * chart draws from, while the stats view is handed to the page's `readUsage`.
 */
import { ref, shallowRef } from 'vue';
import type { TransportReadOptions } from '@/frame/kit/grid/dataSourceTypes';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { TimelineBin } from '@/core/api/timelineTypes';
import type { QmrHttpPromise } from '@/core/http/http';
import { timelineService } from '../timeline/timelineService';
import {
  productivityChartState,
  timelineBins,
  type ProductivityChartState,
} from '../timeline/timelineChartData';
import type { TopItemsDeps } from '../topReports/topReportDeps';
import {
  TIMELINE_PAGE_SIZE_KEY,
  type DetailsMode,
  type Selection,
  type TopItemsKind,
  type TopPageState,
} from './topItemsKind';
import { hasReadableId, TOP_PAGE_LAYOUT, titledRows } from './topWebsitesFunctions';
import type { TopDetailRow, TopTotalsCommon, TopWebsiteRow } from './topWebsitesTypes';

/** What the details need of the page. */
export interface TopDetailsPage<Row> {
  state: TopPageState;
  selection: { readonly value: Selection<Row> | null };
  reply: <T, R extends object>(
    request: QmrHttpPromise<T>,
    o: TransportReadOptions<R>,
    map?: (body: T) => unknown,
  ) => void;
  later: (fn: () => void) => void;
  readUsage: () => void;
  /** The login name the details mode is stored under ("" keeps it unstored). */
  user: string;
}

/** The details of the selected item: its titles, subpages or users' timeline, and the chosen view. */
export function useTopDetails<Row extends TopWebsiteRow, Totals extends TopTotalsCommon>(
  kind: Pick<TopItemsKind<Row, Totals>, 'service' | 'titlesPageSize' | 'modes' | 'modeKey'>,
  deps: Pick<TopItemsDeps, 'reportParameters' | 'reportDates' | 'loadPageSize' | 'storageSet'>,
  page: TopDetailsPage<Row>,
) {
  const { state, selection, reply, later, readUsage, user } = page;
  // Shallow: replacing the array updates the chart, changing a bin inside it does not. The levels
  // and totals are therefore worked out before the bins are assigned.
  const timelineData = shallowRef<TimelineBin[]>([]);
  const chartState = ref<ProductivityChartState>(productivityChartState.PRODUCTIVITY_CHART_STATE_INITIAL);

  // The id and the report parameters are taken inside `read`, not here, so one source serves each
  // later selection and filter. `titledRows` drops entries that are not records and makes titles
  // text.
  function detailSource(read: (id: number, q: string) => QmrHttpPromise<TopDetailRow[]>, pageSize?: number) {
    return new CustomDataSource<TopDetailRow>({
      pageSize,
      transport: {
        read: (o) => reply(read(selection.value?.id as number, deps.reportParameters()), o, titledRows),
      },
    });
  }
  const titlesSource = detailSource((id, q) => kind.service.getTitles(id, q), kind.titlesPageSize);
  // A kind whose service has no `getSubpages` gets null, and the subpages view then reads nothing.
  const subpagesSource = kind.service.getSubpages
    ? detailSource((id, q) => kind.service.getSubpages!(id, q), TOP_PAGE_LAYOUT.detailsPageSize)
    : null;

  const timelineSource = new CustomDataSource<TimelineBin>({
    serverPaging: true,
    pageSize: deps.loadPageSize(TIMELINE_PAGE_SIZE_KEY, 10),
    schema: { data: 'data', total: 'total' },
    transport: {
      read: (o) => {
        chartState.value = productivityChartState.PRODUCTIVITY_CHART_STATE_INITIAL;
        const dates = deps.reportDates();
        // The unit is both kept in the page state and sent in the query, so what the page shows
        // matches the bins that were asked for.
        state.intervalUnit = timelineService.getIntervalUnit(dates.from, dates.to);
        const query = deps.reportParameters() + '&interval=1&intervalUnit=' + state.intervalUnit;
        // Only the four paging fields are passed on as request parameters; anything else in
        // `o.data` is left out.
        const { take, skip, page, pageSize } = o.data;
        const params = { take, skip, page, pageSize };
        reply(
          kind.service.getActivityTimeline(selection.value?.id as number, query, { params }),
          o,
          (page) => {
            const bins = timelineBins(page?.data);
            // Levels are relative to the longest duration of these same bins, so they are assigned
            // anew for each page read.
            timelineService.assignLevels(bins, timelineService.getMaxDuration(bins));
            timelineService.calculateUserTotals(bins);
            timelineData.value = bins;
            // Raised after the bins are in place, so the chart is not announced before its data.
            later(() => (state.timelineReady = true));
            return { data: bins, total: page?.total ?? 0 };
          },
        );
      },
    },
  });

  function reloadDetails(): void {
    if (!selection.value) return;
    state.isUsageChartReady = false;
    // Ids below 0 skip the three grid reads: an id of 0 is read, one of -1 is not. The stats view
    // does not consult this.
    const readable = hasReadableId(selection.value);
    switch (state.detailsMode) {
      case 'titles':
        // The rejection is swallowed here because nobody awaits this read; without the catch a
        // failure would surface as an unhandled rejection.
        if (readable) void titlesSource.read().catch(() => undefined);
        break;
      case 'subpages':
        if (readable && subpagesSource) void subpagesSource.read().catch(() => undefined);
        break;
      case 'users':
        // Goes back to page 1, since a page reached for the previous item, say the third, may not
        // exist for this one.
        if (readable) void timelineSource.query({ page: 1 }).catch(() => undefined);
        break;
      case 'stats':
        // At once, as the other views read: the chart reads its box's width only once the reply is in.
        readUsage();
        break;
    }
  }

  function changeDetailsGrid(mode: DetailsMode): void {
    // A mode this kind does not offer is ignored before it can reach the state or the storage.
    if (!kind.modes.includes(mode)) return;
    state.detailsMode = mode;
    if (user) deps.storageSet(kind.modeKey + user, mode);
    reloadDetails();
  }

  return {
    titlesSource,
    subpagesSource,
    timelineSource,
    timelineData,
    chartState,
    reloadDetails,
    changeDetailsGrid,
  };
}
