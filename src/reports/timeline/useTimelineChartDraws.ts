import { watch, type ComputedRef, type ShallowRef } from 'vue';
import type { EChartsOption } from 'echarts';
import type { TimelineDrawing } from './timelineDrawing';

/** What the composable needs of the chart component on screen (vue-echarts' VChart). */
export interface TimelineChartView {
  chart?: { getHeight(): number; getWidth(): number; resize(): void } | null;
  setOption(option: EChartsOption, opts: Record<string, unknown>): void;
}

export interface TimelineChartDrawsDeps {
  chart: ShallowRef<TimelineChartView | null>;
  option: ComputedRef<EChartsOption | null>;
  drawing: ShallowRef<TimelineDrawing | null>;
  /** A drawing of the chart starts, and ends. */
  beforeChartDraw(): void;
  chartDrawn(): void;
}

/**
 * The chart is made once and every reload hands the existing chart its next drawing: the series
 * (by id) takes the new bins, the axes their new rows and span. A reload that changes the chart's
 * height resizes it together with the new option, in one render. ECharts reports every repaint (a
 * hover's highlight too); only one after a new option or a resize is a drawing of the chart.
 */
export function useTimelineChartDraws(deps: TimelineChartDrawsDeps) {
  const updateOptions = { replaceMerge: ['series'] };
  let drawPending = true;
  let drawStarted = false;

  watch(
    deps.option,
    (next) => {
      drawPending = true;
      const view = deps.chart.value;
      const instance = view?.chart;
      // Not made yet: the chart draws the option it is made with.
      if (!next || !view || !instance) return;
      // The drawing gives the size (reading the element's would force a layout of the whole chart).
      const d = deps.drawing.value;
      const sizeChanged =
        !!d && (d.height !== instance.getHeight() || (d.width !== null && d.width !== instance.getWidth()));
      view.setOption(next, { ...updateOptions, lazyUpdate: sizeChanged });
      if (sizeChanged) instance.resize();
    },
    { flush: 'post' },
  );

  function onRendered(): void {
    if (drawPending && !drawStarted) {
      drawStarted = true;
      deps.beforeChartDraw();
    }
  }

  function onFinished(): void {
    if (!drawStarted) return;
    drawStarted = false;
    drawPending = false;
    deps.chartDrawn();
  }

  return {
    updateOptions,
    autoresize: { throttle: 100, onResize: () => (drawPending = true) },
    onRendered,
    onFinished,
  };
}
