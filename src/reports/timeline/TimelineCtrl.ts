import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, watch, type Ref } from 'vue';
import type { TimelineBin } from '@/core/api/timelineTypes';
import { onWindowResize } from '@/core/window/windowSize';
import { pageSizeService } from '@/frame/kit/grid/pageSizeService';
import { htmlEscape } from '@/strings/htmlEscape';
import {
  binHasProductivity,
  binSpan,
  binTooltip,
  binTooltipMarkup,
  builtState,
  chartStateView,
  fullNameForLabel,
  isGapBin,
  isLevelMode,
  mobileTooltip,
  productivityChartState,
  rowLabel,
  timelineChartWidth,
  timelineColorList,
  timelineBins,
  timelineHeight,
  timelineRowLabels,
  type MobileTooltip,
  type ProductivityChartState,
  type TimelineSettings,
} from './timelineChartData';
import { formatWallClock } from './timelineFormats';

const S = productivityChartState;

/** Row labels longer than this are shortened with "…" (the full name shows on hover). */
export const LABEL_MAX_CHARS = 22;

/** The page's paged source of chart rows: its total, page and page size fix the height. */
export interface TimelineRowsSource {
  total(): number;
  page(): number;
  pageSize(): number | undefined;
}

/** What the embedding page hands the timeline; read when a build runs. */
export interface TimelineInput extends TimelineSettings {
  /** The bins of the last read: each read hands a new list, which the timeline draws. */
  timelineData(): TimelineBin[] | null | undefined;
  dataSource(): TimelineRowsSource | null | undefined;
  colors: readonly string[];
  pageSizeKey: string;
  isMobile?: boolean;
  detailsMode?: string;
  hideTimelinePager?: boolean;
  /** Left out: the component keeps its own. A page that keeps the component passes its own to reset it. */
  chartState?: Ref<ProductivityChartState>;
}

export interface TimelineDeps {
  /** Opens the bin details dialog with the bin (and the texts the dialog needs). */
  openBinDialog: (activityData: TimelineDialogData) => void;
  setDropdownHandler: (key: string) => void;
  /** Raises one window resize, so that the page lays itself out around the chart's new height. */
  raiseResize: () => void;
  onResize: (fn: () => void) => () => void;
  /** Width of the chart's container (phones: a wide chart scrolls in it). */
  containerWidth: () => number;
  ready: () => void;
}

/** The bin as the dialog receives it. */
export type TimelineDialogData = TimelineBin & {
  timeFormat: string;
  interval?: string;
  timelineType?: string;
};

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
  input: Pick<
    TimelineInput,
    'colors' | 'isMobile' | 'intervalUnit' | 'interval' | 'tooltipTimeFormat' | 'timelineType'
  >,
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

/**
 * The timeline chart: builds a drawing from the page's bins on every raise of its reload counter,
 * follows the chart's states, and opens the bin dialog (or the phone's panel) for a chosen bar.
 */
export function TimelineCtrl(input: TimelineInput, deps: TimelineDeps) {
  const chartState = input.chartState ?? ref<ProductivityChartState>(S.PRODUCTIVITY_CHART_STATE_INITIAL);
  const drawing = shallowRef<TimelineDrawing | null>(null);
  const mobile = ref<MobileTooltip>(mobileTooltip(null, input));
  let kept: TimelineBin[] = [];
  let resized = false;
  /** The chart size the page last laid itself out around ("height x width"); null before the first. */
  let laidOutFor: string | null = null;

  function successResponseHandler(): void {
    kept = timelineBins(input.timelineData());
    drawing.value = timelineDrawing(kept, input, input.dataSource(), deps.containerWidth());
    // A new drawing is no redraw for a resize, whatever resizes came before it.
    resized = false;
    chartState.value = builtState(kept);
  }

  function beforeChartDraw(): void {
    if (
      chartState.value === S.PRODUCTIVITY_CHART_STATE_PREPARING ||
      chartState.value === S.PRODUCTIVITY_CHART_STATE_READY
    )
      chartState.value = S.PRODUCTIVITY_CHART_STATE_DRAWING;
  }

  function chartReady(): void {
    if (chartState.value === S.PRODUCTIVITY_CHART_STATE_DRAWING) {
      chartState.value = S.PRODUCTIVITY_CHART_STATE_READY;
      deps.ready();
      deps.setDropdownHandler(input.pageSizeKey);
    }
    const size = drawing.value ? drawing.value.height + 'x' + String(drawing.value.width) : '';
    if (resized) {
      resized = false;
      laidOutFor = size;
    } else if (size !== laidOutFor) {
      // The page lays itself out again around the chart's new size; a chart of the size it had
      // leaves nothing to lay out.
      laidOutFor = size;
      deps.raiseResize();
    }
  }

  function binSelect(index: number): void {
    const bin = kept[index];
    if (input.isMobile) {
      mobile.value = mobileTooltip(bin, input);
      return;
    }
    if (!binHasProductivity(bin)) return;
    deps.openBinDialog({
      ...bin,
      timeFormat: input.tooltipTimeFormat,
      interval: input.interval,
      timelineType: input.timelineType,
    });
  }

  /** Hover text of a bar (escaped markup), or null: bins of 0 s or productivity 0 have none. */
  function tooltipOf(index: number): string | null {
    if (input.isMobile) return null;
    // Written on hover only: a page of thousands of bins would otherwise format every time up front.
    const bin = kept[index];
    return bin ? binTooltipText(bin, input) : null;
  }

  /** Hover text of a shortened row label: the full name, escaped; null for a label drawn in full. */
  function labelTooltip(shown: string): string | null {
    if (input.detailsMode !== 'users') return null;
    const full = fullNameForLabel(shown, kept);
    return full === null ? null : htmlEscape(full);
  }

  /** The axis label of a time in level mode (productivity mode: the chart time format). */
  function axisTime(ms: number, pattern: string): string {
    return formatWallClock(ms, pattern);
  }

  const view = computed(() => chartStateView(chartState.value, !!input.hideTimelinePager));
  const chartShown = computed(
    () =>
      chartState.value === S.PRODUCTIVITY_CHART_STATE_PREPARING ||
      chartState.value === S.PRODUCTIVITY_CHART_STATE_DRAWING ||
      chartState.value === S.PRODUCTIVITY_CHART_STATE_READY,
  );
  const isReady = computed(() => chartState.value === S.PRODUCTIVITY_CHART_STATE_READY);

  watch(chartState, () => {
    mobile.value = mobileTooltip(null, input);
  });
  watch(
    () => input.timelineData(),
    (bins) => {
      if (bins) successResponseHandler();
    },
    { immediate: true },
  );
  const off = deps.onResize(() => (resized = true));
  if (getCurrentScope()) onScopeDispose(off);

  return {
    chartState,
    drawing,
    mobileTooltip: mobile,
    view,
    chartShown,
    isReady,
    successResponseHandler,
    beforeChartDraw,
    chartReady,
    binSelect,
    tooltipOf,
    labelTooltip,
    axisTime,
    dispose: off,
  };
}

export type TimelineVm = ReturnType<typeof TimelineCtrl>;

export function defaultTimelineDeps(
  openBinDialog: TimelineDeps['openBinDialog'],
  containerWidth: () => number,
  ready: () => void,
): TimelineDeps {
  return {
    openBinDialog,
    setDropdownHandler: (key) => pageSizeService.setDropdownHandler(key),
    raiseResize: () => {
      if (typeof window !== 'undefined') window.dispatchEvent(new Event('resize'));
    },
    onResize: (fn) => onWindowResize(() => fn()),
    containerWidth,
    ready,
  };
}
