import { chartService } from '@/frame/kit/charts/chartService';
import type { ChartOptions, ChartPoint, ChartSeries, PointTemplate } from '@/frame/kit/charts/chartTypes';
import { trustFixedMarkup } from '@/strings/trustedHtml';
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
/** The duration templates escape every text they insert; a value of 0 has no tooltip. */
function markup(template: (p: ChartPoint) => string | undefined): PointTemplate {
  return (point) => trustFixedMarkup(template(point) ?? '');
}

export function usageChartOptions(
  entry: UsageEntry,
  layout: UsageLayout,
  isApplication: boolean,
): ChartOptions {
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
  if (layout.kind === 'area') {
    return chartService.buildAreaChart({
      ...common,
      stack: true,
      step: layout.step,
      tooltipTemplate: markup(chartTooltipTimeTemplateWithCategory),
    });
  }
  return chartService.buildColumnChart({
    ...common,
    tooltipTemplate: markup(isApplication ? chartTooltipTimeTemplate : chartTooltipTimeTemplateWithCategory),
  });
}
