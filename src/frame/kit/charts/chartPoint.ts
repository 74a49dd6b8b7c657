import { plainText, TEXT_OR_NUMBER } from '@/core/helpers/plainText';
import type { ChartOptions, ChartPoint } from './chartTypes';

// What the drawing element needs of a chart's data, apart from the option builder
// (echartsOption.ts), which loads with the chart element: a page that fetches the chart kit as its
// route is chosen but draws only the timeline loads none of the builder.

/** A number, or null for anything that is not a finite number (a numeric string counts). */
export function numberOrNull(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

/** What the kit's click and hover events give of a point. */
export type EventParams = {
  seriesIndex?: number;
  seriesName?: string;
  dataIndex?: number;
  name?: string;
  value?: unknown;
  percent?: number;
};

/** Turns the kit's event parameters back into the console's point. */
export function pointOf(record: ChartOptions, params: EventParams): ChartPoint {
  const items = record.dataSource?.data ?? [];
  const index = params.seriesIndex ?? 0;
  const series = record.series[index] ?? {};
  const point: ChartPoint = {
    category: plainText(params.name, TEXT_OR_NUMBER),
    value: numberOrNull(params.value),
    series: { name: params.seriesName ?? series.name ?? '', field: series.field, index },
    dataItem: params.dataIndex !== undefined ? items[params.dataIndex] : undefined,
  };
  if (typeof params.percent === 'number') point.percentage = params.percent / 100;
  return point;
}
