/*
 * Prepares a column chart of time per category and keeps the chosen mode, a flag for whether the
 * last successful answer had rows, and the config a chart reads. Registration hands over bind, and
 * a change of mode calls it again; either way a new config replaces the old one in chartConfig.
 * From there getData asks the API for the rows, checkData says whether there is anything to draw,
 * and buildChart turns the rows into chart options.
 */
import { ref, shallowRef, watch } from 'vue';
import type { dashboardApiService } from '@/core/api/dashboardApiService';
import type { DashboardCategoryRow, DashboardCategoryType } from '@/core/api/dashboardTypes';
import type { ChartConfig, ChartOptions, ChartSeries } from '@/frame/kit/charts';
import type { ChartService } from '@/frame/kit/charts/chartService';
import { calculateTimeMajorUnit, friendlyViewTimeFormat } from '@/frame/kit/grid/templates/durations';
import { storedMode, type WidgetDeps } from '../widgetDeps';

export const CATEGORY_MODES: readonly DashboardCategoryType[] = ['All', 'Applications', 'Websites'];
export const TOP_CATEGORIES_CHART_ID = 'topCategoriesChart';
export const TOP_CATEGORIES_ROUTE = 'app.reports.topcategories';
export const CATEGORIES_SETTINGS_ROUTE = 'app.settings.categories';
/** The chart's height on the printable dashboard. */
export const PRINT_CHART_HEIGHT = 320;

export interface TopCategoriesProps {
  parameters: () => string;
  forceTitle?: string | null;
  categories?: string | null;
  printPage?: () => boolean;
}

export interface TopCategoriesDeps extends Pick<
  WidgetDeps,
  'username' | 'storageGet' | 'storageSet' | 'registerWidget' | 'track' | 'isMobile' | 'go' | 'hasLevel'
> {
  api: Pick<typeof dashboardApiService, 'getCategories'>;
  charts: Pick<ChartService, 'buildColumnChart'>;
  /** Internet Explorer and Edge draw the chart a turn late. */
  isIeOrEdge(): boolean;
}

/**
 * A missing or non-numeric value counts as 0, so the formatter never receives NaN.
 */
function duration(value: unknown): string {
  return String(friendlyViewTimeFormat(Number(value) || 0));
}

/**
 * The top categories widget: a column per category for the filter, counting applications,
 * websites or both (the mode, kept per login name); a click leads to the category's report.
 */
export function topCategoriesWidgetCtrl(props: TopCategoriesProps, deps: TopCategoriesDeps) {
  const mode = storedMode(deps, 'TopCategoriesWidgetMode-', CATEGORY_MODES, props.categories, 'All');
  // Starts true, so the widget doesn't count as empty before the first answer is in.
  const hasData = ref(true);
  const widgetTitle = props.forceTitle || 'Top Categories';
  const canDefineCategories = deps.hasLevel('edit', CATEGORIES_SETTINGS_ROUTE);
  const chartConfig = shallowRef<ChartConfig | null>(null);

  // An answer that isn't an array gives an empty chart, and entries that aren't objects are
  // dropped before their fields are read. A row { category: 'Mail', total: '90' } becomes a series
  // named "Mail" with the data [90].
  function build(body: DashboardCategoryRow[]): ChartOptions {
    const rows = (Array.isArray(body) ? body : []).filter((r) => r !== null && typeof r === 'object');
    const series: ChartSeries[] = rows.map((r) => ({
      name: typeof r.category === 'string' ? r.category : String(r.category ?? ''),
      data: [Number(r.total) || 0],
    }));
    // The leading 0 matters for an empty list, where Math.max would otherwise return -Infinity and
    // spoil the axis unit.
    const largest = Math.max(0, ...rows.map((r) => Number(r.total) || 0));
    return deps.charts.buildColumnChart({
      series,
      // One column per category, each its own series: the category axis has one place.
      categories: [''],
      // Plain text: the kit escapes it.
      tooltipTemplate: (point) => point.series.name + ' (' + duration(point.value) + ')',
      labelTooltipTemplate: ({ value }) => duration(value),
      majorUnit: calculateTimeMajorUnit(largest),
      height: props.printPage?.() ? PRINT_CHART_HEIGHT : 0,
      legendVisible: true,
      delayUpdate: deps.isIeOrEdge(),
      // The report is opened by category name, taken from the series, because the series carries
      // no id. The mobile check comes first, so a tap there is not tracked either.
      seriesClick: (point) => {
        if (deps.isMobile()) return;
        deps.track('tc-graph');
        deps.go(TOP_CATEGORIES_ROUTE, { category: point.series.name });
      },
    });
  }

  function bind(): void {
    // Read once per bind, so this config keeps asking for the mode it was made for even if the
    // mode changes before getData runs.
    const shownMode = mode.value;
    const config: ChartConfig<DashboardCategoryRow[]> = {
      getData: () => {
        const request = deps.api.getCategories(props.parameters(), shownMode);
        // Only a successful answer changes hasData; after a failure it keeps its former value.
        request.success((rows) => {
          hasData.value = Array.isArray(rows) && rows.length > 0;
        });
        return request;
      },
      buildChart: build,
      checkData: (rows) => Array.isArray(rows) && rows.length > 0,
    };
    // A shallowRef reacts to a new reference, not to changes inside the object, so a fresh config
    // is needed for a redraw even when the mode is the same.
    chartConfig.value = config as ChartConfig;
  }

  deps.registerWidget('topCategories', 7, bind);
  watch(mode, () => bind());

  return {
    mode,
    hasData,
    widgetTitle,
    canDefineCategories,
    chartConfig,
    bind,
    modes: CATEGORY_MODES,
  };
}

export type TopCategoriesWidgetState = ReturnType<typeof topCategoriesWidgetCtrl>;
