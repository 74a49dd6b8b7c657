import { ref, shallowRef, watch } from 'vue';
import type { AggregatePeriod } from '@/core/api/dashboardTypes';
import type { AggregateChartParams } from '@/frame/kit/charts/aggregateProductivityChart';
import type { ChartPoint } from '@/frame/kit/charts/chartTypes';
import type { DashboardContext } from '../dashboardContext';
import { aggregatePeriodKey, isAggregatePeriod } from '../aggregatePeriod';

export const AGGREGATE_WIDGET = 'aggregateProductivity';
export const AGGREGATE_BIND_ORDER = 2;
export const PRODUCTIVITY_REPORT_ROUTE = 'app.reports.productivity';

export interface AggregateProductivityDeps {
  generateParameters(): string;
  registerWidget(name: string, order: number, fn: () => void): void;
  username(): unknown;
  store(key: string, value: AggregatePeriod): void;
  track(eventName: string): void;
  go(route: string, params: Record<string, string>): void;
}

/**
 * The aggregate productivity widget: feeds the chart a new configuration at every bind and every
 * period change (a bind and a period change in the same turn give one), remembers the period per
 * user, and opens the Productivity report on a clicked period.
 */
export function aggregateProductivityCtrl(
  context: Pick<DashboardContext, 'aggregatePeriod'>,
  deps: AggregateProductivityDeps,
) {
  const binds = ref(0);
  const productivityChartParams = shallowRef<AggregateChartParams | null>(null);

  function seriesClick(point: ChartPoint): void {
    const label = point?.category;
    if (label === undefined || label === null) return;
    deps.track('p-graph');
    deps.go(PRODUCTIVITY_REPORT_ROUTE, {
      date: encodeURIComponent(String(label)),
      aggregatePeriod: context.aggregatePeriod,
    });
  }

  function rebuild(): void {
    productivityChartParams.value = {
      queryParameters: deps.generateParameters() + '&period=' + context.aggregatePeriod,
      seriesClick,
    };
  }

  watch([binds, () => context.aggregatePeriod], rebuild);

  watch(
    () => context.aggregatePeriod,
    (period) => {
      const key = aggregatePeriodKey(deps.username());
      if (key && isAggregatePeriod(period)) deps.store(key, period);
    },
    { immediate: true },
  );

  function bind(): void {
    // The first configuration is built at once, so the chart reads as it is created.
    if (productivityChartParams.value === null) rebuild();
    else binds.value++;
  }

  deps.registerWidget(AGGREGATE_WIDGET, AGGREGATE_BIND_ORDER, bind);
  return { productivityChartParams, bind, seriesClick };
}
