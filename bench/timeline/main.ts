/*
 * Times the Timeline component against a bare ECharts custom series that draws the same bars. Two
 * pages of bins and their drawings are built once at load and shared by all mounted charts, so
 * building the data stays out of the timings. The object on `window` mounts a chart by kind and
 * returns an id, through which it is then rebuilt, hovered or destroyed. Rebuilds and hovers
 * resolve with milliseconds.
 */
import { createApp, h, ref, type App } from 'vue';
import * as echarts from 'echarts/core';
import { CustomChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';
import type { CustomSeriesRenderItemAPI } from 'echarts';
import type { TimelineBin } from '@/core/api/timelineTypes';
import { TIMELINE_COLORS } from '@/strings/constantsService';
import Timeline from '@/reports/timeline/Timeline.vue';
import { binTooltipText, GAP_COLOUR, timelineDrawing } from '@/reports/timeline/timelineDrawing';
import { timelineService } from '@/reports/timeline/timelineService';

echarts.use([CustomChart, GridComponent, TooltipComponent, SVGRenderer]);

// 35 users by 288 five-minute bins (10,080 segments), in the item timeline's level mode.
const ROWS = 35;
const BINS = 288;
const SETTINGS = { intervalUnit: 'Hour' as const, tooltipTimeFormat: 'h:mma' };
/**
 * Durations are spread by row, bin and seed and stay below 300: row 2, bin 30, seed 1 gives (14 +
 * 390 + 31) % 300 = 135. The same seed gives the same page, so runs are comparable.
 */
function bins(seed: number): TimelineBin[] {
  const out: TimelineBin[] = [];
  const day = Date.UTC(2026, 2, 2);
  for (let r = 0; r < ROWS; r++) {
    for (let b = 0; b < BINS; b++) {
      const start = new Date(day + b * 300000).toISOString().slice(0, 19);
      const end = new Date(day + (b + 1) * 300000).toISOString().slice(0, 19);
      out.push({ user: 'User ' + String(r), start, end, duration: (r * 7 + b * 13 + seed * 31) % 300 });
    }
  }
  // Both calls are made for their effect on `out`. They come after the loops because the maximum
  // needs the whole page of bins.
  timelineService.assignLevels(out, timelineService.getMaxDuration(out));
  timelineService.calculateUserTotals(out);
  return out;
}
// A reload brings another page of bins: rebuilds alternate between two of the same shape.
const DATA = [bins(0), bins(1)];
const SOURCE = { total: () => ROWS, page: () => 1, pageSize: () => ROWS };
/**
 * The last argument matches the 1200 px width that `host` gives each chart; change the two
 * together.
 */
const DRAWINGS = DATA.map((d) => timelineDrawing(d, { colors: TIMELINE_COLORS, ...SETTINGS }, SOURCE, 1200));
// The bare series gets only the bars that are drawn.
const BARS = DRAWINGS.map((d) => d.data.filter((x) => x[3] !== GAP_COLOUR));

type Kind = 'ours' | 'bare' | 'bareNew';
interface Mounted {
  rebuild(): Promise<number>;
  hover(sample: number): Promise<number>;
  destroy(): void;
}

function host(): HTMLElement {
  const el = document.createElement('div');
  el.style.width = '1200px';
  document.getElementById('harness')!.appendChild(el);
  return el;
}

/** The text a bin's tooltip shows, as the page would read it. */
function tooltipText(bin: TimelineBin): string {
  const probe = document.createElement('div');
  probe.innerHTML = binTooltipText(bin, SETTINGS) ?? '';
  return probe.textContent ?? '';
}

/**
 * Looks for a displayed div that holds the text. Hidden text counts in `textContent` too, so a
 * wrapper around chart and tooltip would match at any time; such wrappers are told by the svg
 * inside them and skipped.
 */
function visibleTooltip(el: HTMLElement, text: string): boolean {
  for (const div of el.querySelectorAll<HTMLElement>('div')) {
    if (!div.textContent?.includes(text) || div.querySelector('svg')) continue;
    const style = getComputedStyle(div);
    if (style.display !== 'none' && style.visibility !== 'hidden' && style.opacity !== '0') return true;
  }
  return false;
}

/**
 * Hovers a drawn bar (a different one each sample, so that the tooltip must change) and resolves with
 * the time until the tooltip shows that bar's text. The pointer first leaves the chart and the
 * tooltip is gone before the clock starts.
 */
async function hoverProbe(el: HTMLElement, shown: number, sample: number): Promise<number> {
  const bars = BARS[shown];
  const chart = echarts.getInstanceByDom(el.querySelector<HTMLElement>('[_echarts_instance_]')!)!;
  // Steps through the bars by a large stride. With 10,000 bars, samples 0, 1 and 3 would pick bars
  // 1441, 4344 and 150.
  const datum = bars[(sample * 2903 + 1441) % bars.length];
  // The middle of the bar: halfway between its start and end times, on its row. The result is
  // relative to the chart, so the box's corner is added when the pointer moves there.
  const [x, y] = chart.convertToPixel({ seriesIndex: 0 }, [(datum[1] + datum[2]) / 2, datum[0]]);
  const target = el.querySelector<HTMLElement>('[_echarts_instance_] > div') ?? el;
  const box = target.getBoundingClientRect();
  // Value 4 is the bin's index in the whole page, so it is looked up in DATA; BARS has gaps
  // filtered out and its positions differ.
  const text = tooltipText(DATA[shown][datum[4]]);
  const move = (cx: number, cy: number, type = 'mousemove'): void => {
    target.dispatchEvent(new MouseEvent(type, { clientX: cx, clientY: cy, bubbles: true }));
  };
  move(box.left + 1, box.top + 1);
  move(box.left - 5, box.top - 5, 'mouseout');
  chart.dispatchAction({ type: 'hideTip' });
  // Two frames give the hiding time to show on the page. If the text is still visible the probe
  // fails, as it would otherwise time a tooltip that was already there.
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  if (visibleTooltip(el, text)) throw new Error('The tooltip of the probed bar is still shown.');
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const observer = new MutationObserver(check);
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error('No tooltip for the hovered bar: ' + text));
    }, 5000);
    function check(): boolean {
      if (!visibleTooltip(el, text)) return false;
      const ms = performance.now() - t0;
      observer.disconnect();
      clearTimeout(timer);
      resolve(ms);
      return true;
    }
    // Attributes are watched as well as nodes and text, because a tooltip can appear by a style
    // change alone. Observing starts before the pointer moves, so no change is missed.
    observer.observe(el, { subtree: true, childList: true, attributes: true, characterData: true });
    move(box.left + x, box.top + y);
    // Catches a tooltip that is already up when the event dispatch returns. Disconnecting then
    // drops the queued records, so the observer does not report it again.
    check();
  });
}

function ours(): Mounted {
  const el = host();
  // Odd values show page 1 and even ones page 0. The bare chart also starts on page 1, so both
  // kinds rebuild in the same order.
  const trigger = ref(1);
  let done: (() => void) | null = null;
  const app: App = createApp({
    render: () =>
      h(Timeline, {
        timelineData: DATA[trigger.value % 2],
        timelineDataSource: null,
        pageSizeKey: 'bench',
        colors: TIMELINE_COLORS,
        ...SETTINGS,
        onTimelineChartReady: () => done?.(),
      }),
  });
  // The resolver is stored before mounting, so a ready event during the mount is not lost.
  const first = new Promise<void>((r) => (done = r));
  app.mount(el);
  return {
    async rebuild() {
      await first;
      const t0 = performance.now();
      // The new resolver must be in place before the trigger changes, as the chart's ready event
      // calls whichever one is stored. Waiting for `first` above keeps the mount's own event from
      // ending this measurement.
      const ready = new Promise<void>((r) => (done = r));
      trigger.value += 1;
      await ready;
      return performance.now() - t0;
    },
    hover: (sample) => hoverProbe(el, trigger.value % 2, sample),
    destroy: () => {
      app.unmount();
      el.remove();
    },
  };
}

/**
 * A bare ECharts custom series drawing the same bars. `newChart`: every rebuild disposes the chart
 * and makes a new one; otherwise the same chart takes the next page's bars through setOption.
 */
function bare(newChart: boolean): Mounted {
  const el = host();
  const chartEl = document.createElement('div');
  chartEl.style.height = DRAWINGS[0].height + 'px';
  el.appendChild(chartEl);
  const make = () => echarts.init(chartEl, null, { renderer: 'svg' });
  let chart = make();
  let shown = 1;
  const option = (i: number) => ({
    animation: false,
    grid: { left: 8, right: 16, top: 8, bottom: 30, containLabel: true },
    tooltip: {
      formatter: (p: { data: number[] }) => binTooltipText(DATA[i][p.data[4]], SETTINGS) ?? '',
    },
    xAxis: {
      type: 'time' as const,
      position: 'top' as const,
      min: DRAWINGS[i].min ?? undefined,
      max: DRAWINGS[i].max ?? undefined,
    },
    yAxis: { type: 'category' as const, inverse: true, data: DRAWINGS[i].shownRows },
    series: [
      {
        type: 'custom' as const,
        encode: { x: [1, 2], y: 0 },
        data: BARS[i],
        // Drawn in one pass, as the timeline draws.
        progressive: 0,
        renderItem: (_p: unknown, api: CustomSeriesRenderItemAPI) => {
          // Both points lie on the row's centre line. A start at x 100 and an end at x 104, with y
          // 60, give a rectangle 4 px wide from y 48 to y 72.
          const s = api.coord([api.value(1), api.value(0)]);
          const e = api.coord([api.value(2), api.value(0)]);
          return {
            type: 'rect',
            shape: { x: s[0], y: s[1] - 12, width: e[0] - s[0], height: 24 },
            style: { fill: DRAWINGS[i].colors[Number(api.value(3))] },
          };
        },
      },
    ],
  });
  const draw = (): Promise<number> => {
    const t0 = performance.now();
    // Inside the timed span, so a "bareNew" figure includes disposing the old chart and making the
    // new one.
    if (newChart) {
      chart.dispose();
      chart = make();
    }
    return new Promise((resolve) => {
      // Listens before `setOption`, so that the end of this drawing is not missed, and stops at
      // the first event, so that later redraws such as a hover's leave no stale listener.
      chart.on('finished', () => {
        chart.off('finished');
        resolve(performance.now() - t0);
      });
      chart.setOption(option(shown) as never);
    });
  };
  // The first drawing starts at mount and its time is not used. `rebuild` waits for it, or its
  // "finished" event could be taken for the rebuild's.
  const first = draw();
  return {
    async rebuild() {
      await first;
      shown = (shown + 1) % 2;
      return draw();
    },
    hover: (sample) => hoverProbe(el, shown, sample),
    destroy: () => {
      chart.dispose();
      el.remove();
    },
  };
}

const made = new Map<number, Mounted>();
let next = 0;
(window as unknown as { qmTimelineBench: unknown }).qmTimelineBench = {
  mount(kind: Kind): number {
    next += 1;
    made.set(next, kind === 'ours' ? ours() : bare(kind === 'bareNew'));
    return next;
  },
  // An id that was never given out, or already destroyed, throws here and in `hover`, while
  // `destroy` ignores it.
  rebuild: (id: number) => made.get(id)!.rebuild(),
  hover: (id: number, sample: number) => made.get(id)!.hover(sample),
  destroy(id: number): void {
    made.get(id)?.destroy();
    made.delete(id);
  },
};
// Set last, when the data is built and the object on `window` can be called.
document.body.dataset.ready = 'true';
