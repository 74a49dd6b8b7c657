/*
 * Reads the usage of the selected item and publishes it as a chart configuration. `readUsage`
 * keeps the reply in a plain variable, then `rebuildUsageChart` puts a new configuration in the
 * shallow ref. Through its callbacks the chart gets the entry, checks that it has data and builds
 * the options, measuring the page only at that point.
 */
import { shallowRef } from 'vue';
import { failureNotice } from '@/frame/kit/reportPage/reportReply';
import type { ChartConfig, ChartOptions } from '@/frame/kit/charts/chartTypes';
import type { TopItemsDeps } from '../topReports/topReportDeps';
import type { Selection, TopItemsKind, TopPageState } from './topItemsKind';
import { detailsHeaderHeight, hasReadableId } from './topWebsitesFunctions';
import type { TopTotalsCommon, TopWebsiteRow } from './topWebsitesTypes';
import { usageChartOptions } from './usageChartOptions';
import {
  emptyUsageEntry,
  largestUsage,
  usageEntry,
  usageHasData,
  usageLayout,
  type UsageEntry,
} from './usageChart';

/** The Usage view of the selected item: its read (a newer one drops the older reply) and its chart. */
export function useTopUsage<Row extends TopWebsiteRow, Totals extends TopTotalsCommon>(
  kind: Pick<TopItemsKind<Row, Totals>, 'isApplication' | 'service'>,
  deps: Pick<TopItemsDeps, 'reportParameters' | 'notify' | 'elementWidth' | 'isMobile' | 'windowHeight'>,
  state: TopPageState,
  selection: { readonly value: Selection<Row> | null },
) {
  const usageConfig = shallowRef<ChartConfig | null>(null);
  let usage: UsageEntry = emptyUsageEntry();
  let usageSequence = 0;

  function readUsage(): void {
    const id = selection.value?.id;
    if (!hasReadableId(selection.value)) return;
    // Two quick reads take numbers 1 and 2; when reply 1 arrives the counter is at 2, so it is
    // dropped, whether it succeeded or failed.
    const sequence = ++usageSequence;
    kind.service
      .getUsage(id as number, deps.reportParameters())
      .success((body) => {
        if (sequence !== usageSequence) return;
        usage = usageEntry(body);
        rebuildUsageChart();
      })
      .error((body) => {
        if (sequence !== usageSequence) return;
        // Clears the entry so that the chart does not go on showing the usage of an earlier read
        // after a failure.
        usage = emptyUsageEntry();
        const m = failureNotice('server', body);
        deps.notify(m, 'danger');
        rebuildUsageChart();
      });
  }

  function buildUsageChart(entry: UsageEntry): ChartOptions {
    // The full screen flag picks which wrapper is measured, so it must be set before the chart is
    // built.
    const layout = usageLayout({
      dateCount: entry.dates.length,
      availableWidth: deps.elementWidth(
        state.fullscreenChart ? 'usageChartFullscreenWrapper' : 'usageChartWrapper',
      ),
      largestTotal: largestUsage(entry),
      isMobile: deps.isMobile(),
      windowHeight: deps.windowHeight(),
      detailsHeaderHeight: detailsHeaderHeight(state.stackControls),
    });
    state.isUsageChartReady = true;
    return usageChartOptions(entry, layout, kind.isApplication);
  }

  function rebuildUsageChart(): void {
    // A new object each time, even for the same entry: the shallow ref reacts to the replaced
    // value, which lets a layout change redraw without a request.
    usageConfig.value = {
      getData: () => resolved(usage),
      checkData: (entry) => usageHasData(entry as UsageEntry),
      buildChart: (entry) => buildUsageChart(entry as UsageEntry),
      preventResizeProcessing: false,
    };
  }

  return { usageConfig, readUsage, rebuildUsageChart };
}

/** A chart request that answers at once (the chart element reads the entry this way). */
function resolved<T>(value: T): ChartConfig<T> extends { getData: () => infer R } ? R : never {
  const handlers = {
    success(fn: (body: T) => void) {
      // The timer lets the caller finish chaining its handlers first. `error` only keeps the chain
      // going, as this request cannot fail.
      setTimeout(() => fn(value), 0);
      return handlers;
    },
    error() {
      return handlers;
    },
  };
  return handlers;
}
