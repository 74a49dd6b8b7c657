import type { TimelineBin } from '@/core/api/timelineTypes';
import {
  binSpan,
  binTooltip,
  binTooltipMarkup,
  isGapBin,
  isLevelMode,
  rowLabel,
  timelineChartWidth,
  timelineColorList,
  timelineHeight,
  timelineRowLabels,
  type TimelineSettings,
} from './timelineChartData';

/** Row labels longer than this are shortened with "…" (the full name shows on hover). */
export const LABEL_MAX_CHARS = 22;

/** The page's paged source of chart rows: its total, page and page size fix the height. */
export interface TimelineRowsSource {
  total(): number;
  page(): number;
  pageSize(): number | undefined;
}

/** What a drawing needs of the page's settings. */
export type TimelineDrawingInput = TimelineSettings & { colors: readonly string[]; isMobile?: boolean };

/** The hover text of a bin (escaped markup), or null for bins of 0 s or productivity 0. */
export function binTooltipText(bin: TimelineBin, settings: TimelineSettings): string | null {
  const tip = binTooltip(bin, settings);
  return tip ? binTooltipMarkup(tip) : null;
}

/**
 * One placed bin: row, start, end (wall-clock ms), colour index (GAP_COLOUR for a value-0 bin, which
 * is not drawn), bin index.
 */
export type TimelineDatum = [number, number, number, number, number];

/** The colour index of a bin that keeps its place but is drawn as a gap. */
export const GAP_COLOUR = -1;

export interface TimelineDrawing {
  rows: string[];
  /** The labels as drawn: shortened ones end in "…". */
  shownRows: string[];
  /**
   * Every placed bin, gaps included: a reload of a page of the same shape then updates the chart's
   * bars in place instead of taking some out of the chart and adding others.
   */
  data: TimelineDatum[];
  colors: string[];
  height: number;
  /** px, or null for the container's width. */
  width: number | null;
  /** The axis span: the earliest start and the latest end of the placed bins. */
  min: number | null;
  max: number | null;
}

export function shortLabel(label: string): string {
  return label.length > LABEL_MAX_CHARS ? label.slice(0, LABEL_MAX_CHARS - 1) + '\u2026' : label;
}

/** Everything the chart draws for the bins: rows, rectangles (value-0 bins left out), colours, size. */
export function timelineDrawing(
  bins: readonly TimelineBin[],
  input: TimelineDrawingInput,
  source: TimelineRowsSource | null | undefined,
  containerWidth: number,
): TimelineDrawing {
  const levelMode = isLevelMode(input);
  const rows = timelineRowLabels(bins);
  const rowIndex = new Map(rows.map((r, i) => [r, i]));
  const colors = timelineColorList(bins, levelMode, input.colors);
  const colorOf = new Map<string, number>(colors.map((c, i) => [c, i]));
  const data: TimelineDatum[] = [];
  let min: number | null = null;
  let max: number | null = null;
  bins.forEach((bin, i) => {
    const span = binSpan(bin, levelMode);
    if (!span) return;
    // Gaps count for the axis span too: a row's empty end still belongs on the axis.
    if (min === null || span.start < min) min = span.start;
    if (max === null || span.end > max) max = span.end;
    const row = rowIndex.get(rowLabel(bin)) ?? 0;
    if (isGapBin(bin, levelMode)) {
      data.push([row, span.start, span.end, GAP_COLOUR, i]);
      return;
    }
    const value = levelMode ? bin.level : bin.productivity;
    const colour = input.colors[value ?? 0] ?? input.colors[0];
    data.push([row, span.start, span.end, colorOf.get(colour) ?? 0, i]);
  });
  const total = source?.total() ?? rows.length;
  return {
    min,
    max,
    rows,
    shownRows: rows.map(shortLabel),
    data,
    colors,
    height: timelineHeight(total, source?.page() ?? 1, source?.pageSize()),
    width: timelineChartWidth(bins, !!input.isMobile, containerWidth),
  };
}
