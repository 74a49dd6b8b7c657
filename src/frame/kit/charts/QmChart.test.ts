/*
 * Mounts the chart component with requests the tests answer by hand, and follows each one from
 * "Loading..." to a drawing, a "No data to display" text or a notification. A configuration
 * supplies the request through `getData`, and its `buildChart` turns the answer into chart
 * options. One test runs the controller without a component, inside an effect scope. The second
 * half skips mounting and checks the ECharts option made from built options. Event state is reset
 * before each test and the document body emptied after it, because the tests share both.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { effectScope, nextTick } from 'vue';
import { broadcast, onFrame } from '@/core/events/events';
import { resetModuleState } from '@/core/testSupport';
import { trustFixedMarkup } from '@/strings/trustedHtml';
import QmChart from './QmChart.vue';
import { chartCtrl } from './chartCtrl';
import { createChartService } from './chartService';
import type { ChartConfig, ChartLayout, ChartOptions } from './chartTypes';
import { chartDrawing } from './echartsFeatures';
import { toEchartsOption, tooltipMarkup } from './echartsOption';

/**
 * Fixed inputs for desktop, font and window width keep the built options independent of the
 * environment the tests run in.
 */
const charts = createChartService({ isMobile: false, bodyFont: '13px Arial', windowWidth: () => 1440 });

/** A pending request the test answers by hand. */
function pending() {
  // Holds the last callback registered. Until there is one, `succeed` and `fail` do nothing, so a
  // test must mount the chart before it answers.
  let ok: ((body: unknown) => void) | undefined;
  let ko: ((body: unknown) => void) | undefined;
  const request = {
    success(fn: (body: unknown) => void) {
      // Returning the request lets the caller chain `success` and `error` on it.
      ok = fn;
      return request;
    },
    error(fn: (body: unknown) => void) {
      ko = fn;
      return request;
    },
  };
  // Nothing stops a test from settling one request twice. The test of a replaced configuration
  // does so, to send a late success and a late failure.
  return { request, succeed: (body: unknown) => ok?.(body), fail: (body: unknown) => ko?.(body) };
}

const pie = (items: Record<string, unknown>[]) =>
  charts.buildPieChart({ data: items, field: 'value', categoryField: 'name' });

function config(
  request: ReturnType<typeof pending>['request'],
  extra: Partial<ChartConfig> = {},
): ChartConfig {
  // `extra` is spread last, so a test can replace `getData` or `buildChart` as well as add
  // optional members. Each call also makes a new `getData` function, which marks a configuration
  // with a request of its own.
  return {
    getData: () => request,
    buildChart: (body) => pie((body as { data: Record<string, unknown>[] }).data),
    ...extra,
  };
}

function mountChart(cfg: ChartConfig | null, type: ChartLayout = 'pie') {
  // The fixed `chartId` is the id the tests look for as `#top-apps`.
  return mount(QmChart, { props: { type, config: cfg, chartId: 'top-apps' }, attachTo: document.body });
}

/**
 * A function rather than a stored wrapper, so that each check searches the markup as it is after
 * the latest render.
 */
const status = (w: ReturnType<typeof mountChart>) => w.find('.qm-chart-status');

// ECharts and every series the tests draw, loaded once: the charts then draw without waiting.
beforeAll(() => chartDrawing(['bar', 'line', 'pie', 'legend', 'markArea', 'markLine']));

beforeEach(() => {
  // Tests below register `onFrame` handlers and do not remove them, so the event state has to
  // start afresh each time.
  resetModuleState('events');
  // happy-dom lays nothing out: give chart boxes a size so ECharts draws.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(640);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
});
afterEach(() => {
  // Done here and not at the end of the test with fake timers, so that a failed expectation there
  // can't leave later tests without real ones.
  vi.useRealTimers();
  // Removes what a test left attached when it failed before its `unmount`.
  document.body.innerHTML = '';
});

describe('the chart element', () => {
  it('shows "Loading..." until the answer, then draws the chart with the SVG renderer', async () => {
    const p = pending();
    const w = mountChart(config(p.request));
    // Checked straight after mounting, with the request still open.
    expect(status(w).text()).toBe('Loading...');
    expect(status(w).classes()).toContain('is-loading');
    p.succeed({
      data: [
        { name: 'Word', value: 3 },
        { name: 'Excel', value: 1 },
      ],
    });
    await flushPromises();
    expect(status(w).exists()).toBe(false);
    // A path inside an `svg` element proves the renderer: a canvas drawing would have no such
    // elements to find.
    expect(w.find('#top-apps svg path').exists()).toBe(true);
    expect(w.find('#top-apps').text()).toContain('Word');
    w.unmount();
  });

  it('draws a name with markup as text in the legend and labels', async () => {
    const p = pending();
    const w = mountChart(config(p.request));
    p.succeed({ data: [{ name: '<img src=x onerror="alert(1)">', value: 3 }] });
    await flushPromises();
    // Had the name been inserted as HTML, there would be an `img` element. The next check finds
    // the same characters as visible text.
    expect(w.find('#top-apps img').exists()).toBe(false);
    expect(w.find('#top-apps').text()).toContain('<img src=x');
    w.unmount();
  });

  // Covers several shapes of an empty answer. The first has three rows and still counts as empty,
  // since its `totalActivity` is 0.
  it.each([
    ['rows that count no activity', { rows: [1, 2, 3], totalActivity: 0 }],
    ['an empty list', []],
    ['an empty data member', { data: [] }],
    ['no body', undefined],
  ])('shows "No data to display" for %s', async (_name, body) => {
    const p = pending();
    const w = mountChart(config(p.request));
    p.succeed(body);
    await flushPromises();
    expect(status(w).text()).toBe('No data to display');
    expect(status(w).classes()).not.toContain('is-loading');
    w.unmount();
  });

  // An empty `data` member alone gives "No data to display", as the cases above show, so this
  // proves that `checkData` overrules the built-in check. `buildChart` brings its own slice
  // because the answer has none.
  it('draws all the same when checkData says there is data', async () => {
    const p = pending();
    const w = mountChart(
      config(p.request, { checkData: () => true, buildChart: () => pie([{ name: 'A', value: 1 }]) }),
    );
    p.succeed({ data: [] });
    await flushPromises();
    expect(status(w).exists()).toBe(false);
    w.unmount();
  });

  it('ignores the answer of a replaced configuration, success or failure', async () => {
    const first = pending();
    const second = pending();
    const notices: unknown[] = [];
    onFrame('showNotification', (n) => notices.push(n));
    const w = mountChart(config(first.request));
    // Awaited so that the component has taken the second configuration before the first request is
    // answered.
    await w.setProps({ config: config(second.request) });
    first.succeed({ data: [{ name: 'Old', value: 1 }] });
    first.fail({ message: 'old failure' });
    await flushPromises();
    // Still loading, because the second request is open: neither old answer may end its loading
    // state, draw or notify.
    expect(status(w).text()).toBe('Loading...');
    expect(notices).toEqual([]);
    second.succeed({ data: [] });
    await flushPromises();
    expect(status(w).text()).toBe('No data to display');
    w.unmount();
  });

  it('a copy of its configuration draws again from the answer it has, with no request and no "Loading..."', async () => {
    const p = pending();
    // Spies on both functions tell a new request apart from a new build of the options.
    const getData = vi.fn(() => p.request);
    const build = vi.fn((body: unknown) => pie((body as { data: Record<string, unknown>[] }).data));
    const first: ChartConfig = { getData, buildChart: build };
    const w = mountChart(first);
    p.succeed({ data: [{ name: 'Word', value: 3 }] });
    await flushPromises();
    const drawing = w.find('#top-apps').element;
    // The spread gives a new object holding the same `getData` and `buildChart` functions.
    await w.setProps({ config: { ...first } });
    // Checked before the promises are flushed, so that even a brief return of "Loading..." would
    // fail the test.
    expect(status(w).exists()).toBe(false);
    await flushPromises();
    expect(getData).toHaveBeenCalledTimes(1);
    // One build for the answer and one for the copy, against a single request.
    expect(build).toHaveBeenCalledTimes(2);
    // The same drawing, given the new option.
    expect(w.find('#top-apps').element).toBe(drawing);
    // A configuration with a data request of its own asks again.
    const other = pending();
    // `config` creates another `getData`, so this is no copy and the loading text comes back.
    await w.setProps({ config: config(other.request) });
    expect(status(w).text()).toBe('Loading...');
    w.unmount();
  });

  it('on a failure with a message shows "No data to display" and a danger notification', async () => {
    const p = pending();
    const notices: unknown[] = [];
    onFrame('showNotification', (n) => notices.push(n));
    const w = mountChart(config(p.request));
    p.fail({ message: 'The report could not be read.' });
    await flushPromises();
    expect(status(w).text()).toBe('No data to display');
    // Comparing the whole list also proves that the failure is announced just once.
    expect(notices).toEqual([{ message: 'The report could not be read.', color: 'danger' }]);
    w.unmount();
  });

  it('on a failure without a message leaves "Loading..." for "No data to display", without a notification', async () => {
    const p = pending();
    const notices: unknown[] = [];
    onFrame('showNotification', (n) => notices.push(n));
    const w = mountChart(config(p.request));
    // The body has an `error` but no `message`, so there is no text to notify with.
    p.fail({ error: 'timeout' });
    await flushPromises();
    expect(status(w).text()).toBe('No data to display');
    expect(notices).toEqual([]);
    w.unmount();
  });

  it('with delayUpdate hands the chart over one turn later, drawn afresh', async () => {
    // Switched on before mounting, so that the timer behind the delayed hand-over is a fake one
    // the test can run.
    vi.useFakeTimers();
    const p = pending();
    const build = (): ChartOptions => ({
      ...charts.buildColumnChart({ series: [{ name: 'Hours', data: [1, 2] }], categories: ['Mon', 'Tue'] }),
      delayUpdate: true,
    });
    const w = mountChart(config(p.request, { buildChart: build }), 'column');
    p.succeed({ data: [1] });
    await nextTick();
    // The answer has arrived and a render has passed, yet the chart is held back until the timer
    // runs.
    expect(w.find('#top-apps').exists()).toBe(false);
    vi.runOnlyPendingTimers();
    await nextTick();
    expect(w.find('#top-apps').exists()).toBe(true);
    w.unmount();
  });

  it('redraws the drawn chart on sidebarToggled unless the page prevents it', () => {
    // Both settings run the same steps. After the answer, the toggle redraws once with `false` and
    // not at all with `true`.
    for (const preventResizeProcessing of [false, true]) {
      const p = pending();
      const redraw = vi.fn();
      // The scope stands in for a component, and stopping it plays the part of unmounting.
      const scope = effectScope();
      scope.run(() =>
        chartCtrl({ config: () => config(p.request, { preventResizeProcessing }), layout: 'pie', redraw }),
      );
      broadcast('sidebarToggled');
      expect(redraw).not.toHaveBeenCalled(); // nothing drawn yet
      p.succeed({ data: [{ name: 'A', value: 1 }] });
      broadcast('sidebarToggled');
      expect(redraw).toHaveBeenCalledTimes(preventResizeProcessing ? 0 : 1);
      scope.stop();
      broadcast('sidebarToggled');
      // The count from before the stop must stand, which shows that the listener ended with the
      // scope.
      expect(redraw).toHaveBeenCalledTimes(preventResizeProcessing ? 0 : 1);
    }
  });
});

describe('toEchartsOption', () => {
  const evil = '<img src=x onerror="alert(1)">';

  it('escapes names in tooltips; trusted markup stays as it is', () => {
    // Quotes are escaped as well as angle brackets, so the text could not break out of an
    // attribute either.
    expect(tooltipMarkup(evil)).toBe('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;');
    expect(tooltipMarkup(trustFixedMarkup('<b>fixed</b>'))).toBe('<b>fixed</b>');
    // The markup is both series name and category, so whichever of them the tooltip prints is
    // covered.
    const built = charts.buildColumnChart({ series: [{ name: evil, data: [4] }], categories: [evil] });
    const { option } = toEchartsOption(built, 'column');
    const formatter = (option.tooltip as { formatter: (p: unknown) => string }).formatter;
    // Calls the formatter directly with a point like the one ECharts passes, so no chart has to be
    // drawn or hovered.
    const markup = formatter({ seriesIndex: 0, seriesName: evil, name: evil, value: 4, dataIndex: 0 });
    expect(markup).not.toContain('<img');
    expect(markup).toContain('&lt;img');
  });

  it('gives a pie slice under 10 % a transparent label and one of 10 % a white label', () => {
    // The values add up to 100, so each equals its percentage: 9 falls below the limit, while 10
    // sits right on it and keeps its label.
    const { option } = toEchartsOption(
      pie([
        { name: 'Nine', value: 9 },
        { name: 'Ten', value: 10 },
        { name: 'Rest', value: 81 },
      ]),
      'pie',
    );
    const data = (option.series as { data: { name: string; label?: { color?: string } }[] }[])[0].data;
    expect(data.map((d) => d.label?.color)).toEqual(['transparent', '#fff', '#fff']);
  });

  it('hands the pie layout its colours, the bar layout none', () => {
    // The options carry a colour on purpose, to show that the bar layout leaves it out of the
    // chart-wide `color`.
    const built = { ...charts.buildBarChart({ series: [{ name: 'x', data: [1] }] }), colors: ['#000000'] };
    expect(toEchartsOption(built, 'bar').option.color).toBeUndefined();
    expect((toEchartsOption(pie([{ name: 'a', value: 1 }]), 'pie').option.color as string[])[0]).toBe(
      '#48B0F7',
    );
  });

  it('draws a note at a position between two columns on an axis laid over the categories; none outside', () => {
    const notes = (value: number | string) =>
      toEchartsOption(
        charts.buildColumnChart({
          series: [{ name: 'x', data: [1, 2, 3] }],
          categories: ['a', 'b', 'c'],
          categoryAxisNotes: [{ value, line: { width: 3, color: '#48B0F7' } }],
        }),
        'column',
      ).option;
    // Columns are centred on 0, 1 and 2, so 1.3 lies a little to the right of the centre of "b".
    const placed = notes(1.3);
    const axes = placed.xAxis as { type: string; min?: number; max?: number; show?: boolean }[];
    expect(axes.map((a) => a.type)).toEqual(['category', 'value']);
    // Each column is one unit wide, so three of them reach from -0.5 to 2.5. Any other range would
    // shift the note against the columns.
    expect(axes[1]).toMatchObject({ min: -0.5, max: 2.5, show: false });
    // An extra second series carries the line, since it has to be bound to the second axis.
    const carrier = (placed.series as { xAxisIndex?: number; markLine?: { data: unknown[] } }[])[1];
    expect(carrier.xAxisIndex).toBe(1);
    expect(carrier.markLine?.data).toEqual([
      expect.objectContaining({ xAxis: 1.3, lineStyle: { type: 'solid', width: 3, color: '#48B0F7' } }),
    ]);
    // Both values lie just beyond -0.5 to 2.5. The x axis is then a single object instead of a
    // list, and no carrier series is added.
    for (const outside of [-1, 2.6]) {
      const option = notes(outside);
      expect((option.xAxis as { type: string }).type).toBe('category');
      expect(option.series as unknown[]).toHaveLength(1);
    }
    // A category's own name can be placed on the category axis, so the line sits on the first
    // series and needs no carrier.
    const named = notes('b');
    expect((named.series as { markLine?: { data: unknown[] } }[])[0].markLine?.data).toEqual([
      expect.objectContaining({ xAxis: 'b' }),
    ]);
  });

  it('draws bars across and columns upright, with the height of the chart area', () => {
    const bar = toEchartsOption(
      charts.buildBarChart({ series: [{ name: 'x', data: [1] }], categories: ['a'] }),
      'bar',
    );
    expect((bar.option.yAxis as { type: string }).type).toBe('category');
    expect(bar.height).toBe(423);
    const column = toEchartsOption(
      charts.buildColumnChart({ series: [{ name: 'x', data: [1] }], height: 0 }),
      'column',
    );
    expect((column.option.xAxis as { type: string }).type).toBe('category');
    // A height of 0 comes out as no height at all, not as a chart zero pixels tall.
    expect(column.height).toBeUndefined();
  });
});
