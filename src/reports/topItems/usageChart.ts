import { areaLabelStep, columnsFit } from '@/frame/kit/charts/chartLayout';
import { calculateTimeMajorUnit } from '@/frame/kit/grid/templates/durations';
import type { TopItemUsage } from './topWebsitesTypes';

/**
 * The usage chart of the top reports' details panel: the selection's time per date in the colour
 * of its rating, as columns while they fit and as an area beyond.
 */

export type UsageWord = 'productive' | 'unproductive' | 'undefined';

/** The chart's one entry: a series per rating word (there is one) and the date labels. */
export interface UsageEntry {
  data: { productivity?: UsageWord; totals?: number[] }[];
  dates: string[];
}

export const USAGE_COLORS: Readonly<Record<UsageWord, string>> = Object.freeze({
  productive: '#10CFBD',
  unproductive: '#F55753',
  undefined: '#E6E6E6',
});

export function usageColor(word: unknown): string {
  return word === 'productive' || word === 'unproductive' ? USAGE_COLORS[word] : USAGE_COLORS.undefined;
}

export function usageWord(productivity: unknown): UsageWord {
  if (productivity === 1) return 'productive';
  if (productivity === -1) return 'unproductive';
  return 'undefined';
}

/** The entry built from a usage reply. */
export function usageEntry(reply: TopItemUsage | null | undefined): UsageEntry {
  return {
    data: [
      { productivity: usageWord(reply?.productivity), totals: Array.isArray(reply?.data) ? reply.data : [] },
    ],
    dates: Array.isArray(reply?.dates) ? reply.dates : [],
  };
}

/** After a failed read: nothing to draw, so the chart says "No data to display". */
export function emptyUsageEntry(): UsageEntry {
  return { data: [{}], dates: [] };
}

export function usageHasData(entry: UsageEntry | null | undefined): boolean {
  return Array.isArray(entry?.dates) && entry.dates.length > 0;
}

/** Width of one usage column. */
export const USAGE_COLUMN_WIDTH = 32;
export const USAGE_MIN_HEIGHT = 400;

export interface UsageLayoutInput {
  dateCount: number;
  /** The wrapper's current width. */
  availableWidth: number;
  largestTotal: number;
  isMobile: boolean;
  windowHeight: number;
  /** The details header height of the page (331, or 374 while the controls stack). */
  detailsHeaderHeight: number;
}

export interface UsageLayout {
  kind: 'column' | 'area';
  /** Area charts: label and grid-line step; columns label every date. */
  step: number;
  majorUnit: number | undefined;
  height: number;
}

/** 10 dates in 500 px: columns (352 px needed); 31 dates in 600 px: an area labelling every 4th. */
export function usageLayout(input: UsageLayoutInput): UsageLayout {
  const { dateCount, availableWidth, largestTotal, isMobile, windowHeight, detailsHeaderHeight } = input;
  const area = !columnsFit(dateCount, USAGE_COLUMN_WIDTH, availableWidth);
  return {
    kind: area ? 'area' : 'column',
    step: area ? areaLabelStep(dateCount, availableWidth, isMobile) : 1,
    majorUnit: calculateTimeMajorUnit((Number(largestTotal) || 0) / 2.5),
    height: Math.max(windowHeight - detailsHeaderHeight, USAGE_MIN_HEIGHT),
  };
}

/** The largest of an entry's totals, 0 without any. */
export function largestUsage(entry: UsageEntry | null | undefined): number {
  let max = 0;
  for (const series of entry?.data ?? []) {
    for (const v of series.totals ?? []) if (typeof v === 'number' && v > max) max = v;
  }
  return max;
}
