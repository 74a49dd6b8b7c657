import type { AggregateReply, AggregateSeriesName } from '@/core/api/dashboardTypes';
import { calculateTimeMajorUnit } from '../grid/templates/durations';
import { areaLabelStep, columnsFit } from './chartLayout';

/**
 * The drawing decisions of the aggregate productivity chart (the Productivity report and the
 * dashboard's productivity widget): chart kind, warnings, label step and value-axis unit.
 */

/** Width of one column of the aggregate chart. */
export const AGGREGATE_COLUMN_WIDTH = 64;

/** The chart kinds the page asks for and the buttons show. */
export type AggregateChartType = 'Area' | 'Bar';

export type AggregateWarning = 'barChartDataTooBig' | 'areaChartDataTooLow';

export interface AggregatePlanInput {
  labelCount: number;
  availableWidth: number;
  /** The kind the page asked for; none lets the width decide. */
  chartType?: AggregateChartType | null;
  /** Only the Productivity report lets the user choose the kind. */
  onProductivityReport: boolean;
  isMobile: boolean;
}

export interface AggregatePlan {
  kind: 'area' | 'column';
  /** Written back to the page: the kind actually drawn. */
  chartType: AggregateChartType;
  /** The string-table key of the warning due (shown only where the page asks for warnings). */
  warning: AggregateWarning | null;
  /** Area charts: label and grid-line step. */
  step: number;
}

export function aggregateChartPlan(input: AggregatePlanInput): AggregatePlan {
  const { labelCount, availableWidth, chartType, onProductivityReport, isMobile } = input;
  const tooWide = !columnsFit(labelCount, AGGREGATE_COLUMN_WIDTH, availableWidth);
  const area = onProductivityReport ? (chartType === 'Area' ? labelCount >= 2 : tooWide) : tooWide;
  if (area) {
    return {
      kind: 'area',
      chartType: 'Area',
      warning: chartType === 'Bar' ? 'barChartDataTooBig' : null,
      step: areaLabelStep(labelCount, availableWidth, isMobile),
    };
  }
  return {
    kind: 'column',
    chartType: 'Bar',
    warning: onProductivityReport && chartType === 'Area' && labelCount < 2 ? 'areaChartDataTooLow' : null,
    step: 1,
  };
}

/** The four series' totals summed per label. */
export function aggregateSums(reply: AggregateReply | null | undefined): number[] {
  const labels = Array.isArray(reply?.dates) ? reply.dates.length : 0;
  const sums = new Array<number>(labels).fill(0);
  for (const series of Array.isArray(reply?.data) ? reply.data : []) {
    const totals = Array.isArray(series?.totals) ? series.totals : [];
    for (let i = 0; i < labels; i++) {
      const v = totals[i];
      if (typeof v === 'number' && Number.isFinite(v)) sums[i] += v;
    }
  }
  return sums;
}

/** The value axis's step: that of the largest per-label sum. */
export function aggregateMajorUnit(reply: AggregateReply | null | undefined): number | undefined {
  return calculateTimeMajorUnit(Math.max(0, ...aggregateSums(reply)));
}

/** The legend keys and the series they switch, by index in the reply. */
export const AGGREGATE_SERIES_INDEX: Readonly<Record<AggregateSeriesName, number>> = Object.freeze({
  productive: 0,
  unproductive: 1,
  undefined: 2,
  idle: 3,
});

export type SeriesVisibility = Record<AggregateSeriesName, boolean>;

export function allSeriesVisible(): SeriesVisibility {
  return { productive: true, unproductive: true, undefined: true, idle: true };
}

/**
 * A chart configuration's data: the first call sends the request, every later call for the same
 * configuration hands back that same pending request (the aggregate and usage charts redraw often).
 */
export function onceForConfig<T>(read: () => T): () => T {
  let pending: { value: T } | null = null;
  return () => {
    pending ??= { value: read() };
    return pending.value;
  };
}
