/*
 * Supplies fixed input for the harness page: chart definitions, each with a layout, a `getData`
 * and a `buildChart`, plus rows for the timeline table. `getData` wraps a constant body with
 * `answer`, which hands it to the success or the error handlers, and `buildChart` turns a body
 * into a chart through `chartService`. Some builders read the body, while others ignore it and
 * plot numbers written in place. Nothing here is random or read from a clock, so each load gives
 * the same charts.
 */
import { chartService } from '@/frame/kit/charts/chartService';
import type { ChartConfig, ChartDataRequest, ChartItem, TimelineRow } from '@/frame/kit/charts/chartTypes';
import { html } from '@/strings/htmlTemplate';

/**
 * The charts of the harness page: one per layout, drawn from fixed report bodies that answer at
 * once, as the pages' REST calls answer. Names carry markup, quotes and accents on purpose.
 */
function answer<Body>(body: Body, fails = false): ChartDataRequest<Body> {
  // Both methods return this same object, so `success` and `error` can be chained in either order.
  // The body goes out in a microtask, so a handler never runs before the code that registers it
  // has finished, as with a real reply.
  const request: ChartDataRequest<Body> = {
    success(fn) {
      if (!fails) queueMicrotask(() => fn(body));
      return request;
    },
    error(fn) {
      if (fails) queueMicrotask(() => fn(body));
      return request;
    },
  };
  return request;
}

const days = ['Mon 3/2', 'Tue 3/3', 'Wed 3/4', 'Thu 3/5', 'Fri 3/6', 'Sat 3/7', 'Sun 3/8'];
/**
 * The three lists are matched to `days` by position, so each needs seven numbers. Tue 3/3 is index
 * 1 and gets 5.4, 1.9 and 1.1.
 */
const productivity = days.map((day, i) => ({
  day,
  productive: [6.1, 5.4, 6.8, 7.2, 4.9, 0.6, 0.2][i],
  unproductive: [1.2, 1.9, 0.8, 1.1, 2.3, 0.4, 0.1][i],
  undefined: [0.9, 1.1, 0.7, 0.5, 1.2, 0.2, 0.1][i],
}));

const topApplications: ChartItem[] = [
  { name: 'Microsoft Word', seconds: 41000 },
  { name: 'Google Chrome', seconds: 36500 },
  { name: '<img src=x onerror="window.qmHacked=1">', seconds: 9800 },
  { name: 'Outlook "Inbox"', seconds: 6100 },
  { name: 'Café Öffnungszeiten', seconds: 3500 },
  { name: 'Solitaire', seconds: 2100 },
];

/**
 * Gives one decimal, so 41000 seconds becomes "11.4 h". A value that isn't a number gives an empty
 * string instead of "NaN h".
 */
const hours = (seconds: unknown): string =>
  typeof seconds === 'number' ? (seconds / 3600).toFixed(1) + ' h' : '';

export const charts: { title: string; layout: 'bar' | 'column' | 'pie' | 'stacked'; config: ChartConfig }[] =
  [
    {
      title: 'Productivity (column)',
      layout: 'column',
      config: {
        // Each call makes a new request, but the body holds the same `productivity` array, so a
        // change made to its rows would show up in later draws.
        getData: () => answer({ data: productivity }),
        buildChart: (body) =>
          chartService.buildColumnChart({
            data: (body as { data: ChartItem[] }).data,
            colorScheme: 'neutral',
            categories: days,
            series: [
              { name: 'Productive', field: 'productive', stack: true },
              { name: 'Unproductive', field: 'unproductive', stack: true },
              { name: 'Undefined', field: 'undefined', stack: true },
            ],
            valueAxisName: 'Hours',
            legendVisible: true,
            // `??` replaces only null and undefined, so a missing point reads "0 h" and a real 0
            // stays as it is.
            tooltipTemplate: (p) => html`<b>${p.series.name}</b><br />${p.category}: ${p.value ?? 0} h`,
          }),
      },
    },
    {
      title: 'Top applications (pie)',
      layout: 'pie',
      config: {
        getData: () => answer({ data: topApplications }),
        buildChart: (body) =>
          chartService.buildPieChart({
            data: (body as { data: ChartItem[] }).data,
            field: 'seconds',
            categoryField: 'name',
            huesTable: {
              Productive: 'green',
              Unproductive: 'red',
              Undefined: 'grayExtended',
              All: 'multiExtended',
            },
            hueOption: 'All',
            model: { tooltip: (item) => html`${String(item.name)}: ${hours(item.seconds)}` },
          }),
      },
    },
    {
      title: 'Activity by hour (area, in the column layout)',
      layout: 'column',
      config: {
        getData: () => answer({ rows: Array.from({ length: 24 }, (_, h) => ({ hour: h })) }),
        // The body isn't used here; the curves come from the hour itself. Hours 8 to 17 give 40 to
        // 59 for Active, and the others give 2: hour 8 is 40 + 56 % 20 = 56. Idle at hour 9 is 10
        // + 27 % 8 = 13.
        buildChart: () =>
          chartService.buildAreaChart({
            categories: Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0') + ':00'),
            step: 3,
            series: [
              {
                name: 'Active',
                data: Array.from({ length: 24 }, (_, h) => (h >= 8 && h <= 17 ? 40 + ((h * 7) % 20) : 2)),
              },
              {
                name: 'Idle',
                data: Array.from({ length: 24 }, (_, h) => (h >= 8 && h <= 17 ? 10 + ((h * 3) % 8) : 1)),
              },
            ],
            legendVisible: true,
          }),
      },
    },
    {
      title: 'Redaction usage (bar)',
      layout: 'bar',
      config: {
        getData: () => answer({ items: [1] }),
        buildChart: () =>
          chartService.buildBarChart({
            hue: 'dlp',
            categories: ['January', 'February', 'March', 'April'],
            series: [{ name: 'Redacted screenshots', data: [1200, 950, 1730, 640] }],
          }),
      },
    },
    {
      title: 'Risk by user (stacked)',
      layout: 'stacked',
      config: {
        getData: () => answer({ data: [1] }),
        // Each `data` list follows the order of `categories`, so the first user has 12 High, 8
        // Medium and 3 Low.
        buildChart: () =>
          chartService.buildStackedBarChart({
            seriesDefaults: { type: 'bar', stack: true },
            categories: ["Zoë O'Connor", 'Jürgen Müller', 'Chloé "Coco" Dubois', '<b>Not bold</b>'],
            series: [
              { name: 'High', data: [12, 7, 3, 1], color: '#f55753' },
              { name: 'Medium', data: [8, 9, 4, 2], color: '#f8d053' },
              { name: 'Low', data: [3, 5, 9, 6], color: '#10cfbd' },
            ],
            legendVisible: true,
          }),
      },
    },
    {
      title: 'No data (column)',
      layout: 'column',
      config: {
        // The rows aren't empty here; only the total of 0 says that there was no activity.
        getData: () => answer({ rows: [1, 2, 3], totalActivity: 0 }),
        buildChart: () => chartService.buildColumnChart({}),
      },
    },
    {
      title: 'Failed read (column)',
      layout: 'column',
      config: {
        // The second argument sends the body to the `error` handlers, and `success` handlers are
        // never called.
        getData: () => answer({ error: 'timeout' }, true),
        buildChart: () => chartService.buildColumnChart({}),
      },
    },
  ];

/** A day of 96 quarter-hour segments with work from 08:00 to 12:00 and 13:00 to 17:30. */
export const timelineRows: TimelineRow[] = days.slice(0, 5).map((date, d) => ({
  date,
  segments: Array.from({ length: 96 }, (_, i) => {
    // Each later day starts `d` quarter-hours later and ends `d` earlier. For `d` = 0 the work is
    // 32 to 47 and 52 to 69; for `d` = 4 it is 36 to 47 (from 09:00) and 52 to 65 (until 16:30).
    const active = (i >= 32 + d && i < 48) || (i >= 52 && i < 70 - d);
    // `isStart` and `isEnd` mark the first and last active segment of each block, so they must
    // shift by the same `d` as `active`. `isTimeStart` falls on each eighth segment, which is
    // every two hours.
    return {
      active,
      isStart: i === 32 + d || i === 52,
      isEnd: i === 47 || i === 69 - d,
      isTimeStart: i % 8 === 0,
      tooltip: active ? html`${date}: working` : undefined,
      backgroundColor: i < 48 ? '#10cfbd' : '#48B0F7',
      borderColor: i < 48 ? '#049a8f' : '#2f8fd6',
    };
  }),
}));
