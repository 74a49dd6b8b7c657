import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, watch, type Ref } from 'vue';
import type { TimelineBin } from '@/core/api/timelineTypes';
import { onWindowResize } from '@/core/window/windowSize';
import { pageSizeService } from '@/frame/kit/grid/pageSizeService';
import { htmlEscape } from '@/strings/htmlEscape';
import type { EChartsOption } from 'echarts';
import {
  binHasProductivity,
  builtState,
  chartStateView,
  fullNameForLabel,
  mobileTooltip,
  productivityChartState,
  timelineBins,
  type MobileTooltip,
  type ProductivityChartState,
  type TimelineSettings,
} from './timelineChartData';
import { timelineChartOption } from './timelineChartOption';
import {
  binTooltipText,
  timelineDrawing,
  type TimelineDatum,
  type TimelineDrawing,
  type TimelineRowsSource,
} from './timelineDrawing';
import { formatWallClock } from './timelineFormats';

const S = productivityChartState;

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
  /** The pattern of the time axis' labels (productivity mode). */
  chartTimeFormat?: string;
  /** The chart shows a loading indicator while a read is on its way. */
  showLoader?: boolean;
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
  const levelMode = computed(() => !!input.intervalUnit);

  const option = computed<EChartsOption | null>(() => {
    const d = drawing.value;
    if (!d) return null;
    return timelineChartOption(d, {
      isMobile: input.isMobile,
      levelMode: levelMode.value,
      chartTimeFormat: input.chartTimeFormat,
      detailsMode: input.detailsMode,
      tooltipOf,
      labelTooltip,
      axisTime,
      colours: () => drawing.value?.colors ?? [],
    });
  });
  // The chart lays out at its final size before it shows: its area stays hidden until READY.
  const chartStyle = computed(() => {
    const d = drawing.value;
    return { height: (d?.height ?? 0) + 'px', width: d?.width ? d.width + 'px' : '100%' };
  });
  const legendColours = computed(() => input.colors.slice(1, 5));
  const pagerShown = computed(() => view.value.pager && !!input.dataSource());
  const loading = computed(
    () => !!input.showLoader && view.value.loading && chartState.value !== S.PRODUCTIVITY_CHART_STATE_INITIAL,
  );

  /** A click on the chart: a bar opens its bin. */
  function chartClicked(e: unknown): void {
    const item = e as { componentType?: string; data?: TimelineDatum };
    if (item.componentType === 'series' && item.data) binSelect(item.data[4]);
  }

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
    levelMode,
    option,
    chartStyle,
    legendColours,
    pagerShown,
    loading,
    chartClicked,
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
