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
  timelineData(): TimelineBin[] | null | undefined;
  reloadTrigger(): number;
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

/** One drawn rectangle: row, start, end (wall-clock ms), colour index, bin index. */
export type TimelineDatum = [number, number, number, number, number];

export interface TimelineDrawing {
  rows: string[];
  /** The labels as drawn: shortened ones end in "…". */
  shownRows: string[];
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
  bins.forEach((bin, i) => {
    if (isGapBin(bin, levelMode)) return;
    const span = binSpan(bin, levelMode);
    if (!span) return;
    const value = levelMode ? bin.level : bin.productivity;
    const colour = input.colors[value ?? 0] ?? input.colors[0];
    data.push([rowIndex.get(rowLabel(bin)) ?? 0, span.start, span.end, colorOf.get(colour) ?? 0, i]);
  });
  const total = source?.total() ?? rows.length;
  let min: number | null = null;
  let max: number | null = null;
  for (const bin of bins) {
    const span = binSpan(bin, levelMode);
    if (!span) continue;
    if (min === null || span.start < min) min = span.start;
    if (max === null || span.end > max) max = span.end;
  }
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

  function successResponseHandler(): void {
    kept = input.timelineData() ?? [];
    drawing.value = timelineDrawing(kept, input, input.dataSource(), deps.containerWidth());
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
    if (resized) {
      resized = false;
    } else {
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
    () => input.reloadTrigger(),
    (n) => {
      if (n > 0) successResponseHandler();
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
