import { computed, reactive, ref, shallowRef, watch } from 'vue';
import { dashboardApiService } from '@/core/api/dashboardApiService';
import type { AggregateReply, AggregateSeriesName } from '@/core/api/dashboardTypes';
import { emitToFrame, useBroadcast } from '@/core/events/events';
import { browserServiceFunctions } from '@/core/helpers/browserServiceFunctions';
import { windowSize } from '@/core/window/windowSize';
import { quenmaraError } from '@/quenmaraError';
import { messagesService } from '@/strings/messagesService';
import {
  chartTooltipTimeTemplate,
  chartTooltipTimeTemplateWithCategory,
  labelTooltipTemplate,
} from '../grid/templates/durations';
import {
  AGGREGATE_SERIES_INDEX,
  aggregateChartPlan,
  aggregateMajorUnit,
  aggregateSums,
  allSeriesVisible,
  onceForConfig,
  type AggregateChartType,
} from './aggregateChartPlan';
import { chartService as defaultChartService, type ChartService } from './chartService';
import { durationPointTemplate } from './pointTemplates';
import type { ChartConfig, ChartDataRequest, ChartOptions, ChartPoint, ChartSeries } from './chartTypes';

/** The route whose page lets the user choose the chart kind. */
export const PRODUCTIVITY_REPORT_ROUTE = 'app.reports.productivity';

/** What a page gives the aggregate chart; every new record loads and draws it again. */
export interface AggregateChartParams {
  /** The report filter's query followed by "&period=" and the period. */
  queryParameters: string;
  /** A click on a column or an area point; the point's `category` is its label. */
  seriesClick?: (point: ChartPoint) => void;
  /** Passed by the pages; the chart asks the browser itself. */
  isMobile?: boolean;
  /** The two chart-kind warnings may show. */
  showNotifications?: boolean;
}

export interface AggregateChartInput {
  config(): AggregateChartParams | null | undefined;
  /** The kind the page asks for. */
  chartType(): AggregateChartType | null | undefined;
  /** Writes back the kind drawn. */
  setChartType(type: AggregateChartType): void;
}

export interface AggregateChartDeps {
  getAggregate(query: string): ChartDataRequest<AggregateReply>;
  /** The chart's container width at build time. */
  containerWidth(): number;
  onProductivityReport(): boolean;
  isMobile(): boolean;
  warn(message: string): void;
  windowWidth(): number;
  charts: ChartService;
}

export function defaultAggregateChartDeps(
  containerWidth: () => number,
  routeName: () => unknown,
): AggregateChartDeps {
  return {
    getAggregate: (query) => dashboardApiService.getAggregate(query),
    containerWidth,
    onProductivityReport: () => routeName() === PRODUCTIVITY_REPORT_ROUTE,
    isMobile: () => browserServiceFunctions.isMobileAgent(),
    warn: (message) => emitToFrame('showNotification', { message, color: 'warning' }),
    windowWidth: () => windowSize.width,
    charts: defaultChartService,
  };
}

const columnTooltip = durationPointTemplate(chartTooltipTimeTemplate);
const areaTooltip = durationPointTemplate(chartTooltipTimeTemplateWithCategory);

function hasLabels(reply: AggregateReply | null | undefined): boolean {
  return Array.isArray(reply?.dates) && reply.dates.length > 0;
}

const SERIES_AT: readonly AggregateSeriesName[] = (
  Object.keys(AGGREGATE_SERIES_INDEX) as AggregateSeriesName[]
).sort((a, b) => AGGREGATE_SERIES_INDEX[a] - AGGREGATE_SERIES_INDEX[b]);

function isSeriesName(key: unknown): key is AggregateSeriesName {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(AGGREGATE_SERIES_INDEX, key);
}

/**
 * The aggregate productivity chart: one request per configuration, columns or a stacked area by
 * width and the kind asked for, the legend's series toggles, and a redraw when the window's width
 * really changed.
 */
export function aggregateProductivityChartCtrl(input: AggregateChartInput, deps: AggregateChartDeps) {
  const isProductivityChartReady = ref(false);
  const seriesVisibility = reactive(allSeriesVisible());
  const chartConfig = shallowRef<ChartConfig | null>(null);
  /** The next drawing repeats one already shown (a toggle, a new width): no animation. */
  let redrawing = false;
  let lastWidth = deps.windowWidth();

  function seriesOf(reply: AggregateReply): ChartSeries[] {
    const labels = reply.dates.length;
    return (Array.isArray(reply.data) ? reply.data : []).map((s, i) => {
      const totals = Array.isArray(s?.totals) ? s.totals : [];
      // The legend's keys name the series by their place in the reply.
      const key = SERIES_AT[i];
      const shown = key === undefined || seriesVisibility[key];
      // A hidden series keeps its place in the stack and its colour, with nothing to draw.
      return {
        name: String(s?.productivity ?? ''),
        data: shown ? totals.slice(0, labels) : new Array<null>(labels).fill(null),
        stack: 'time',
      };
    });
  }

  function buildChart(reply: AggregateReply, params: AggregateChartParams): ChartOptions {
    const labels = reply.dates.length;
    const plan = aggregateChartPlan({
      labelCount: labels,
      availableWidth: deps.containerWidth(),
      chartType: input.chartType(),
      onProductivityReport: deps.onProductivityReport(),
      isMobile: deps.isMobile(),
    });
    isProductivityChartReady.value = true;
    if (plan.warning && params.showNotifications === true) deps.warn(messagesService.text(plan.warning));
    input.setChartType(plan.chartType);
    const common = {
      series: seriesOf(reply),
      categories: reply.dates,
      rotation: -45,
      colorScheme: 'neutral',
      legendVisible: false,
      labelTooltipTemplate,
      majorUnit: aggregateMajorUnit(reply),
      seriesClick: params.seriesClick,
    };
    const options =
      plan.kind === 'area'
        ? deps.charts.buildAreaChart({
            ...common,
            stack: true,
            step: plan.step,
            tooltipTemplate: areaTooltip,
          })
        : deps.charts.buildColumnChart({ ...common, tooltipTemplate: columnTooltip });
    // The axis ends on a whole step, so that its last label is one of the steps.
    const unit = common.majorUnit;
    const largest = Math.max(0, ...aggregateSums(reply));
    if (options.valueAxis && unit && unit > 0 && largest > 0) {
      options.valueAxis.max = Math.ceil(largest / unit) * unit;
    }
    if (redrawing) options.transitions = false;
    redrawing = false;
    return options;
  }

  function configFor(params: AggregateChartParams): ChartConfig {
    return {
      getData: onceForConfig(() => deps.getAggregate(params.queryParameters)),
      checkData: (reply) => hasLabels(reply as AggregateReply),
      buildChart: (reply) => buildChart(reply as AggregateReply, params),
      preventResizeProcessing: false,
    };
  }

  /** The same configuration again: the chart draws from the answer it already has. */
  function redraw(): void {
    if (!chartConfig.value) return;
    redrawing = true;
    chartConfig.value = { ...chartConfig.value };
  }

  watch(
    () => input.config(),
    (params) => {
      isProductivityChartReady.value = false;
      Object.assign(seriesVisibility, allSeriesVisible());
      redrawing = false;
      chartConfig.value = params ? configFor(params) : null;
    },
    { immediate: true },
  );

  function toggleSeriesVisibility(key: string): void {
    if (!isSeriesName(key)) {
      quenmaraError('Cannot toggle a productivity series that is not there.', key);
      return;
    }
    seriesVisibility[key] = !seriesVisibility[key];
    redraw();
  }

  useBroadcast('sidebarToggled', () => {
    const width = deps.windowWidth();
    if (width === lastWidth) return;
    lastWidth = width;
    redraw();
  });

  const legendClasses = computed<Record<string, string | undefined>>(() => {
    const out: Record<string, string | undefined> = {};
    for (const key of Object.keys(seriesVisibility) as AggregateSeriesName[]) {
      out[key] = seriesVisibility[key] ? undefined : 'qm-legend-hidden';
    }
    return out;
  });

  return {
    chartConfig,
    isProductivityChartReady,
    seriesVisibility,
    legendClasses,
    toggleSeriesVisibility,
  };
}
