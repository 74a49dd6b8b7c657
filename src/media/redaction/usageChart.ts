import { DateTime } from 'luxon';
import { formatBytes } from '@/core/helpers/numberFormat';
import type { UsageStat } from './redactionTypes';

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
