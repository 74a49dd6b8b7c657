import type { CustomSeriesRenderItemAPI, CustomSeriesRenderItemParams, EChartsOption } from 'echarts';
import { axisLabelFormat } from './timelineFormats';
import { GAP_COLOUR, type TimelineDatum, type TimelineDrawing } from './timelineDrawing';

/** What the chart's option needs besides the drawing: the page's settings and the hover texts. */
export interface TimelineOptionInput {
  isMobile?: boolean;
  /** Level mode (item timelines): the axis keeps ECharts' own labels. */
  levelMode: boolean;
  chartTimeFormat?: string;
  detailsMode?: string;
  tooltipOf(index: number): string | null;
  labelTooltip(shown: string): string | null;
  axisTime(ms: number, pattern: string): string;
  /** The colours of the drawing on screen, read as each bar is drawn. */
  colours(): readonly string[];
}

/** One bar of a bin: a rectangle over its span, 60 % of the row's band high. */
function renderItem(colours: () => readonly string[]) {
  return (_params: CustomSeriesRenderItemParams, api: CustomSeriesRenderItemAPI) => {
    const row = Number(api.value(0));
    const start = api.coord([api.value(1), row]);
    const end = api.coord([api.value(2), row]);
    const band = (api.size?.([0, 1]) as number[] | undefined)?.[1] ?? 42;
    const height = band * 0.6;
    const colour = Number(api.value(3));
    return {
      type: 'rect' as const,
      // A gap keeps its bar, undrawn, so the next reload can colour it without adding a bar.
      ignore: colour === GAP_COLOUR,
      shape: { x: start[0], y: start[1] - height / 2, width: Math.max(1, end[0] - start[0]), height },
      style: { fill: colours()[colour] ?? '#ccc' },
    };
  };
}

/** The chart's option for a drawing: one custom series of bars over a time axis, rows as categories. */
export function timelineChartOption(d: TimelineDrawing, input: TimelineOptionInput): EChartsOption {
  return {
    animation: false,
    grid: { left: 8, right: 16, top: 8, bottom: 30, containLabel: true },
    tooltip: {
      show: !input.isMobile,
      confine: true,
      formatter: (p: unknown) => {
        const item = p as { componentType?: string; data?: TimelineDatum; value?: string };
        if (item.componentType === 'yAxis') return input.labelTooltip(String(item.value ?? '')) ?? '';
        return item.data ? (input.tooltipOf(item.data[4]) ?? '') : '';
      },
    },
    xAxis: {
      type: 'time',
      position: 'top',
      min: d.min ?? undefined,
      max: d.max ?? undefined,
      splitLine: { show: true, lineStyle: { color: '#ebeef5' } },
      // On a narrow chart the hours would run into each other: those that collide are left out.
      axisLabel:
        !input.levelMode && input.chartTimeFormat
          ? {
              hideOverlap: true,
              formatter: (value: number) =>
                input.axisTime(value, axisLabelFormat(input.chartTimeFormat ?? '')),
            }
          : { hideOverlap: true },
    },
    yAxis: {
      type: 'category',
      inverse: true,
      data: d.shownRows,
      triggerEvent: input.detailsMode === 'users',
      axisTick: { show: false },
      tooltip: { show: input.detailsMode === 'users' },
    },
    series: [
      {
        id: 'bins',
        type: 'custom',
        renderItem: renderItem(() => input.colours()),
        dimensions: ['row', 'start', 'end', 'colour', 'bin'],
        encode: { x: [1, 2], y: 0, itemId: 4 },
        data: d.data,
        progressive: 0,
      },
    ],
  };
}
