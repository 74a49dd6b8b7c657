/*
 * Turns a reply into an ECharts option and draws it as SVG. `draw` picks the option builder from
 * the kind: "usage" gives bars over dates, any other kind gives a custom series of rectangles, and
 * the option goes to a chart newly made in the given element. Missing lists in a reply count as
 * empty.
 */
import * as echarts from 'echarts/core';
import { BarChart, CustomChart } from 'echarts/charts';
import { GridComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';
import type { CustomSeriesRenderItemAPI, CustomSeriesRenderItemParams, EChartsCoreOption } from 'echarts';
import type { TopItemUsage } from '@/reports/topItems/topWebsitesTypes';
import type { UserTimelineReply } from '@/reports/topusers/topUsersTypes';

echarts.use([BarChart, CustomChart, GridComponent, SVGRenderer]);

/** A usage reply as one bar series over its dates. */
function usage(reply: TopItemUsage): EChartsCoreOption {
  return {
    animation: false,
    xAxis: { type: 'category', data: reply.dates ?? [] },
    yAxis: { type: 'value' },
    series: [{ type: 'bar', data: reply.data ?? [] }],
  };
}

/** A user timeline's bins as rectangles, one row per user, over time. */
function timeline(reply: UserTimelineReply): EChartsCoreOption {
  const bins = reply.data ?? [];
  // Users in order of first appearance. A user's position here is its category on the y axis and
  // the first value of its data tuples, so both must come from this list.
  const users = [...new Set(bins.map((b) => b.user))];
  const data = bins.map((b) => [
    users.indexOf(b.user),
    Date.parse(b.start),
    Date.parse(b.end),
    b.productivity,
  ]);
  return {
    animation: false,
    xAxis: { type: 'time' },
    yAxis: { type: 'category', data: users },
    series: [
      {
        type: 'custom',
        encode: { x: [1, 2], y: 0 },
        data,
        renderItem: (_p: CustomSeriesRenderItemParams, api: CustomSeriesRenderItemAPI) => {
          const row = api.value(0);
          const [x0, y] = api.coord([api.value(1), row]) as [number, number];
          const [x1] = api.coord([api.value(2), row]) as [number, number];
          // The height of one user's band in pixels. The bar takes 0.8 of it, centred: a 50 px
          // band gives a 40 px bar starting 20 px above the middle. Bins narrower than a pixel are
          // still drawn 1 px wide.
          const h = (api.size?.([0, 1]) as number[])[1] ?? 10;
          return {
            type: 'rect',
            shape: { x: x0, y: y - h * 0.4, width: Math.max(1, x1 - x0), height: h * 0.8 },
            style: { fill: ['#ccc', '#2a9', '#d55', '#999', '#57c'][Number(api.value(3))] ?? '#ccc' },
          };
        },
      },
    ],
  };
}

/** Draws the reply bare, on a chart made once it has come (so its SVG shows with the data). */
export function draw(kind: string, el: HTMLElement, reply: unknown): void {
  const chart = echarts.init(el, null, { renderer: 'svg' });
  chart.setOption(kind === 'usage' ? usage(reply as TopItemUsage) : timeline(reply as UserTimelineReply));
}
