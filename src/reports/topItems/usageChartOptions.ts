/*
 * Turns a usage entry and its computed layout into the options of the chart to draw. The series,
 * labels and sizes are assembled once and shared, then the layout's kind picks the area or the
 * column builder.
 */
import { chartService } from '@/frame/kit/charts/chartService';
import type { ChartOptions, ChartSeries } from '@/frame/kit/charts/chartTypes';
import { durationPointTemplate } from '@/frame/kit/charts/pointTemplates';
import {
  chartTooltipTimeTemplate,
  chartTooltipTimeTemplateWithCategory,
  labelTooltipTemplate,
} from '@/frame/kit/grid/templates/durations';
import { usageColor, type UsageEntry, type UsageLayout } from './usageChart';

/**
 * The usage chart's options: columns while every date fits, else a stacked area labelling every
 * `step`-th date. The column tooltip names the date on Top Websites only.
 */

export function usageChartOptions(
  entry: UsageEntry,
  layout: UsageLayout,
  isApplication: boolean,
): ChartOptions {
  // The entry of a failed read holds one empty object, which becomes a series named "undefined"
  // with no points, so the builders still get arrays.
  const series: ChartSeries[] = entry.data.map((s) => ({
    name: s.productivity ?? 'undefined',
    data: s.totals ?? [],
    stack: 'time',
    color: usageColor(s.productivity),
    border: { width: 0 },
  }));
  const common = {
    series,
    categories: entry.dates,
    rotation: -45,
    legendVisible: false,
    labelTooltipTemplate,
    majorUnit: layout.majorUnit,
    height: layout.height,
  };
  // Only the area passes `step`, and its tooltip does not depend on `isApplication`.
  if (layout.kind === 'area') {
    return chartService.buildAreaChart({
      ...common,
      stack: true,
      step: layout.step,
      tooltipTemplate: durationPointTemplate(chartTooltipTimeTemplateWithCategory),
    });
  }
  return chartService.buildColumnChart({
    ...common,
    tooltipTemplate: durationPointTemplate(
      isApplication ? chartTooltipTimeTemplate : chartTooltipTimeTemplateWithCategory,
    ),
  });
}
