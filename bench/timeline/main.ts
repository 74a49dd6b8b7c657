import { createApp, h, ref, type App } from 'vue';
import * as echarts from 'echarts/core';
import { CustomChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';
import type { CustomSeriesRenderItemAPI } from 'echarts';
import type { TimelineBin } from '@/core/api/timelineTypes';
import { TIMELINE_COLORS } from '@/strings/constantsService';
import Timeline from '@/reports/timeline/Timeline.vue';
import { binTooltipText, timelineDrawing } from '@/reports/timeline/TimelineCtrl';
import { timelineService } from '@/reports/timeline/timelineService';

echarts.use([CustomChart, GridComponent, TooltipComponent, SVGRenderer]);

// 35 users by 288 five-minute bins (10,080 segments), in the item timeline's level mode.
const ROWS = 35;
const BINS = 288;
function bins(): TimelineBin[] {
  const out: TimelineBin[] = [];
  const day = Date.UTC(2026, 2, 2);
  for (let r = 0; r < ROWS; r++) {
    for (let b = 0; b < BINS; b++) {
      const start = new Date(day + b * 300000).toISOString().slice(0, 19);
      const end = new Date(day + (b + 1) * 300000).toISOString().slice(0, 19);
      out.push({ user: 'User ' + String(r), start, end, duration: (r * 7 + b * 13) % 300 });
    }
  }
  timelineService.assignLevels(out, timelineService.getMaxDuration(out));
  timelineService.calculateUserTotals(out);
  return out;
}
const DATA = bins();
const SOURCE = { total: () => ROWS, page: () => 1, pageSize: () => ROWS };

type Kind = 'ours' | 'bare';
interface Mounted {
  rebuild(): Promise<number>;
  hover(): Promise<number>;
  destroy(): void;
}

function host(): HTMLElement {
  const el = document.createElement('div');
  el.style.width = '1200px';
  document.getElementById('harness')!.appendChild(el);
  return el;
}

function tooltipShown(el: HTMLElement): Promise<number> {
  const t0 = performance.now();
  return new Promise((resolve) => {
    const check = (): void => {
      const tip = el.querySelector<HTMLElement>('div[style*="z-index"]');
      if (tip && tip.style.display !== 'none' && tip.textContent) resolve(performance.now() - t0);
      else requestAnimationFrame(check);
    };
    check();
  });
}

function hoverAt(el: HTMLElement): void {
  const target = el.querySelector('svg') ?? el;
  const box = target.getBoundingClientRect();
  const init = { clientX: box.left + box.width * 0.6, clientY: box.top + 80, bubbles: true };
  target.dispatchEvent(new MouseEvent('mousemove', init));
}

function ours(): Mounted {
  const el = host();
  const trigger = ref(1);
  let done: (() => void) | null = null;
  const app: App = createApp({
    render: () =>
      h(Timeline, {
        timelineData: DATA,
        reloadTrigger: trigger.value,
        key: trigger.value,
        timelineDataSource: null,
        pageSizeKey: 'bench',
        colors: TIMELINE_COLORS,
        intervalUnit: 'Hour',
        tooltipTimeFormat: 'h:mma',
        onTimelineChartReady: () => done?.(),
      }),
  });
  const first = new Promise<void>((r) => (done = r));
  app.mount(el);
  return {
    async rebuild() {
      await first;
      const t0 = performance.now();
      const ready = new Promise<void>((r) => (done = r));
      trigger.value += 1;
      await ready;
      return performance.now() - t0;
    },
    async hover() {
      hoverAt(el);
      return tooltipShown(el);
    },
    destroy: () => {
      app.unmount();
      el.remove();
    },
  };
}

function bare(): Mounted {
  const el = host();
  const d = timelineDrawing(
    DATA,
    { colors: TIMELINE_COLORS, intervalUnit: 'Hour', tooltipTimeFormat: 'h:mma' },
    SOURCE,
    1200,
  );
  el.style.height = d.height + 'px';
  let chart = echarts.init(el, null, { renderer: 'svg' });
  const option = () => ({
    animation: false,
    grid: { left: 8, right: 16, top: 8, bottom: 30, containLabel: true },
    tooltip: {
      formatter: (p: { data: number[] }) =>
        binTooltipText(DATA[p.data[4]], { intervalUnit: 'Hour', tooltipTimeFormat: 'h:mma' }) ?? '',
    },
    xAxis: {
      type: 'time' as const,
      position: 'top' as const,
      min: d.min ?? undefined,
      max: d.max ?? undefined,
    },
    yAxis: { type: 'category' as const, inverse: true, data: d.shownRows },
    series: [
      {
        type: 'custom' as const,
        encode: { x: [1, 2], y: 0 },
        data: d.data,
        renderItem: (_p: unknown, api: CustomSeriesRenderItemAPI) => {
          const s = api.coord([api.value(1), api.value(0)]);
          const e = api.coord([api.value(2), api.value(0)]);
          return {
            type: 'rect',
            shape: { x: s[0], y: s[1] - 12, width: e[0] - s[0], height: 24 },
            style: { fill: d.colors[Number(api.value(3))] },
          };
        },
      },
    ],
  });
  const draw = (): Promise<number> => {
    const t0 = performance.now();
    return new Promise((resolve) => {
      chart.on('finished', () => {
        chart.off('finished');
        resolve(performance.now() - t0);
      });
      chart.setOption(option() as never);
    });
  };
  const first = draw();
  return {
    async rebuild() {
      await first;
      chart.dispose();
      const t0 = performance.now();
      chart = echarts.init(el, null, { renderer: 'svg' });
      await draw();
      return performance.now() - t0;
    },
    async hover() {
      hoverAt(el);
      return tooltipShown(el);
    },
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
    made.set(next, kind === 'ours' ? ours() : bare());
    return next;
  },
  rebuild: (id: number) => made.get(id)!.rebuild(),
  hover: (id: number) => made.get(id)!.hover(),
  destroy(id: number): void {
    made.get(id)?.destroy();
    made.delete(id);
  },
};
document.body.dataset.ready = 'true';
