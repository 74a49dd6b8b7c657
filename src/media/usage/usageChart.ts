import { DateTime } from 'luxon';
import { formatBytes } from '@/core/helpers/numberFormat';
import { chartService, type ChartConfig, type ChartDataRequest, type ChartOptions } from '@/frame/kit/charts';
import { windowSize } from '@/core/window/windowSize';
import { constantsService } from '@/strings/constantsService';
import type { UsageStat } from './usageTypes';

export const usageMonthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** One column of a usage chart. */
export interface UsageSlot {
  /** 1 to 12. */
  month: number;
  year: number;
  usage: number;
  /** The month's name. */
  name: string;
  /** 0 to 11, oldest month first. */
  slot: number;
}

/** What both usage charts draw: twelve months, the largest usage, the axis end and the marker. */
export interface UsageChartModel {
  slots: UsageSlot[];
  /** The largest monthly usage of the answer (0 without any). */
  largest: number;
  /** The value axis runs from 0 to this. */
  axisMax: number;
  /** The renew-date marker on the category axis; -1 (outside the chart) when its month is not shown. */
  markerPosition: number;
}

/** A statistics or renew date read in the device's local time; null when it is not a date. */
function localDate(value: unknown): DateTime | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const date = DateTime.fromISO(value.trim(), { zone: 'system' });
  return date.isValid ? date : null;
}

function usageOf(entry: Partial<UsageStat>): number {
  return typeof entry.usage === 'number' && Number.isFinite(entry.usage) ? entry.usage : 0;
}

/**
 * The last twelve months by the device's clock, the current month last; a month without an entry
 * has usage 0. Any answer counts as data, so an empty list gives twelve empty months.
 */
export function buildUsageSlots(
  stats: readonly UsageStat[] | null | undefined,
  now: Date = new Date(),
): { slots: UsageSlot[]; largest: number } {
  const entries: { month: number; year: number; usage: number }[] = [];
  let largest = 0;
  for (const entry of Array.isArray(stats) ? (stats as unknown[]) : []) {
    if (typeof entry !== 'object' || entry === null) continue;
    const record = entry as Partial<UsageStat>;
    const date = localDate(record.month);
    if (!date) continue;
    const usage = usageOf(record);
    entries.push({ month: date.month, year: date.year, usage });
    if (usage > largest) largest = usage;
  }
  const current = now.getMonth() + 1;
  const year = now.getFullYear();
  const slots: UsageSlot[] = [];
  for (let k = 0; k < 12; k++) {
    let month = current - 11 + k;
    let slotYear = year;
    if (month <= 0) {
      month += 12;
      slotYear = year - 1;
    }
    const found = entries.find((e) => e.month === month && e.year === slotYear);
    slots.push({
      month,
      year: slotYear,
      usage: found ? found.usage : 0,
      name: usageMonthNames[month - 1],
      slot: k,
    });
  }
  return { slots, largest };
}

/**
 * Where the renew date sits on the category axis: its month's slot index, moved within the column by
 * the day of the month (day ÷ days in the month × 0.4, less 0.2); -1 when that month is not shown.
 */
export function renewMarkerPosition(slots: readonly UsageSlot[], renewDate: unknown): number {
  const date = localDate(renewDate);
  if (!date) return -1;
  const index = slots.findIndex((s) => s.name === usageMonthNames[date.month - 1] && s.year === date.year);
  if (index === -1) return -1;
  return index + (date.day / (date.daysInMonth ?? 30)) * 0.4 - 0.2;
}

export function usageChartModel(
  stats: readonly UsageStat[] | null | undefined,
  renewDate: unknown,
  now: Date = new Date(),
): UsageChartModel {
  const { slots, largest } = buildUsageSlots(stats, now);
  return { slots, largest, axisMax: 1.1 * largest, markerPosition: renewMarkerPosition(slots, renewDate) };
}

/** The redaction chart's column tooltip: the bytes in their own unit. */
export function redactionUsageTooltip(value: unknown): string {
  return formatBytes(value);
}

/** The redaction chart's value-axis labels: all in the unit of the largest usage. */
export function redactionAxisLabel(value: unknown, largest: number): string {
  return formatBytes(value, null, largest);
}

/** The renew-date marker's look on both charts. */
export const USAGE_MARKER = Object.freeze({ color: '#48B0F7', width: 3, length: 327 });

/** How a usage chart writes its figures: bytes on the redaction page, screenshots on the flagging page. */
export interface UsageChartLook {
  tooltip: (value: unknown) => string;
  axisLabel: (value: unknown, largest: number) => string;
}

export const REDACTION_USAGE_LOOK: UsageChartLook = {
  tooltip: redactionUsageTooltip,
  axisLabel: redactionAxisLabel,
};

/**
 * The column chart of a usage answer: one column a month in the theme's primary colour, the value
 * axis up to a tenth above the largest month with every label in that month's unit, the month names
 * turned, and the renew-date marker when its month is shown.
 */
export function buildUsageChart(
  stats: readonly UsageStat[] | null | undefined,
  renewDate: unknown,
  look: UsageChartLook,
  now: Date = new Date(),
  charts: Pick<typeof chartService, 'buildColumnChart'> = chartService,
): ChartOptions {
  const model = usageChartModel(stats, renewDate, now);
  const options = charts.buildColumnChart({
    data: model.slots.map((slot) => ({ ...slot })),
    series: [{ field: 'usage', categoryField: 'name', color: constantsService.color('COLOR-PRIMARY') }],
    tooltipTemplate: (point) => look.tooltip(point.value ?? 0),
    labelTooltipTemplate: ({ value }) => look.axisLabel(value, model.largest),
    // Twelve empty months keep the axis's own range rather than one from 0 to 0.
    valueAxisMax: model.largest > 0 ? model.axisMax : undefined,
    valueAxisName: 'valueAxis',
    categoryAxisName: 'categoryAxis',
    rotation: -45,
    categoryAxisNotes:
      model.markerPosition === -1
        ? []
        : [
            {
              value: model.markerPosition,
              line: { width: USAGE_MARKER.width, color: USAGE_MARKER.color },
            },
          ],
    colorScheme: 'dlp',
    legendVisible: false,
    font: constantsService.fontString('body', 13),
  });
  // The axes are named for the page, not labelled on the chart.
  if (options.valueAxis) options.valueAxis.name = undefined;
  if (options.categoryAxis) options.categoryAxis.name = undefined;
  options.tooltip.background = constantsService.color('COLOR-INFO');
  options.tooltip.color = '#f0f0f0';
  return options;
}

/**
 * The chart element's configuration: the statistics request is asked once and reused by every
 * configuration made from the same `getStats`; any answer counts as data.
 */
export function usageChartConfig(
  getStats: () => ChartDataRequest<UsageStat[]>,
  renewDate: unknown,
  look: UsageChartLook,
  now: () => Date = () => new Date(),
  windowWidth: () => number = () => windowSize.width,
): ChartConfig {
  return {
    getData: getStats,
    checkData: () => true,
    buildChart: (stats) => {
      const chart = buildUsageChart(stats as UsageStat[] | null, renewDate, look, now());
      // On a phone twelve turned month names do not fit side by side: every other one is written.
      if (windowWidth() < NARROW_WINDOW && chart.categoryAxis?.labels) chart.categoryAxis.labels.step = 2;
      return chart;
    },
  };
}

/** Below this window width the month names are written every other month. */
export const NARROW_WINDOW = 576;
