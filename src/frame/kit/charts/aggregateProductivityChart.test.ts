/*
 * Runs the aggregate chart's controller without a component, with its surroundings replaced by
 * test doubles. `setup` holds the page's configuration and chart kind in refs, and `draw` plays
 * the chart element by requesting the data and building options from the answer. The tests then
 * change the configuration, the visible series or the window width and look at the next
 * configuration and drawing. Counting the calls to `getAggregate` shows whether a redraw reused
 * the earlier answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import type { AggregateReply } from '@/core/api/dashboardTypes';
import { broadcast } from '@/core/events/events';
import { resetModuleState } from '@/core/testSupport';
import { htmlOf } from '@/strings/trustedHtml';
import type { AggregateChartType } from './aggregateChartPlan';
import {
  aggregateProductivityChartCtrl,
  type AggregateChartDeps,
  type AggregateChartParams,
} from './aggregateProductivityChart';
import { createChartService } from './chartService';
import type { ChartDataRequest, ChartOptions } from './chartTypes';

beforeEach(() => resetModuleState('events'));

const charts = createChartService({ isMobile: false, bodyFont: '13px Arial', windowWidth: () => 1440 });

/**
 * Every label gets the same totals, 7200 + 1800 + 900 + 600 = 10500 s, so the value axis comes out
 * alike for any number of labels: three steps of 3600, ending at 10800.
 */
function reply(labels: number): AggregateReply {
  const dates = Array.from({ length: labels }, (_, i) => String(i + 1).padStart(2, '0') + '/03/2026');
  const series = (productivity: AggregateReply['data'][number]['productivity'], s: number) => ({
    productivity,
    totals: dates.map(() => s),
  });
  return {
    dates,
    data: [
      series('productive', 7200),
      series('unproductive', 1800),
      series('undefined', 900),
      series('idle', 600),
    ],
  };
}

/** An answered request, as the chart element reads it. */
function answered(body: AggregateReply): ChartDataRequest<AggregateReply> {
  const r: ChartDataRequest<AggregateReply> = {
    // Calls back at once and then returns the request for chaining, so `draw` has its options
    // without waiting.
    success: (fn) => (fn(body), r),
    error: () => r,
  };
  return r;
}

/**
 * Unless told otherwise: 7 labels in 1000 px on the report page, no kind asked for, warnings
 * allowed.
 */
function setup(options: {
  labels?: number;
  width?: number;
  chartType?: AggregateChartType | null;
  onReport?: boolean;
  showNotifications?: boolean;
}) {
  const getAggregate = vi.fn((_query: string) => answered(reply(options.labels ?? 7)));
  const warn = vi.fn();
  // Read through a function on each broadcast, so `setWindowWidth` takes effect without building
  // the controller again.
  let windowWidth = 1440;
  // Works both ways: the controller reads the kind asked for here and writes back the kind it
  // drew.
  const chartType = ref<AggregateChartType | null>(options.chartType ?? null);
  const seriesClick = vi.fn();
  const config = ref<AggregateChartParams | null>({
    queryParameters: 'from=2026-03-01&to=2026-03-30&period=Day',
    seriesClick,
    isMobile: false,
    showNotifications: options.showNotifications ?? true,
  });
  const deps: AggregateChartDeps = {
    getAggregate,
    containerWidth: () => options.width ?? 1000,
    onProductivityReport: () => options.onReport ?? true,
    isMobile: () => false,
    warn,
    windowWidth: () => windowWidth,
    charts,
  };
  // Owns the controller's watcher and its broadcast listener, so each test stops it when done.
  const scope = effectScope();
  const vm = scope.run(() =>
    aggregateProductivityChartCtrl(
      {
        config: () => config.value,
        chartType: () => chartType.value,
        setChartType: (t) => (chartType.value = t),
      },
      deps,
    ),
  )!;
  /** What the chart element does with a configuration: ask for the data and build from the answer. */
  function draw(): ChartOptions {
    // Reads the current configuration on every call, so a `draw` after a toggle or a new width
    // builds from the replaced one.
    const c = vm.chartConfig.value!;
    let built: ChartOptions | null = null;
    c.getData().success((body) => {
      // Only an explicit `false` blocks the build, so a configuration without `checkData` would be
      // drawn.
      if (c.checkData?.(body) !== false) built = c.buildChart(body);
    });
    return built!;
  }
  return {
    vm,
    draw,
    getAggregate,
    warn,
    chartType,
    config,
    seriesClick,
    scope,
    setWindowWidth: (w: number) => (windowWidth = w),
  };
}

describe('the aggregate productivity chart', () => {
  // The dashboard case expects a warning too: the plan reports a bar chart as too big wherever
  // "Bar" was held and an area is drawn. Just the "Area" warning is tied to the report page.
  it.each([
    ['30 labels in 1000 px, "Bar" asked', { labels: 30, chartType: 'Bar' as const }, 'area', 'Area', 1],
    ['one label, "Area" asked', { labels: 1, chartType: 'Area' as const }, 'column', 'Bar', 1],
    ['7 fitting labels, nothing asked', { labels: 7 }, 'column', 'Bar', 0],
    [
      '30 labels on the dashboard, "Bar" held',
      { labels: 30, chartType: 'Bar' as const, onReport: false },
      'area',
      'Area',
      1,
    ],
    [
      '30 labels, "Bar" asked, no warnings wanted',
      { labels: 30, chartType: 'Bar' as const, showNotifications: false },
      'area',
      'Area',
      0,
    ],
  ])('%s: draws %s, the buttons show %s, %i warning(s)', (_name, options, kind, shown, warnings) => {
    const { draw, warn, chartType, scope } = setup(options);
    const built = draw();
    expect(built.defaults?.type).toBe(kind);
    // The ref now holds the kind drawn, even where another was asked for.
    expect(chartType.value).toBe(shown);
    expect(warn).toHaveBeenCalledTimes(warnings);
    scope.stop();
  });

  it.each([
    [
      { labels: 30, chartType: 'Bar' as const },
      'The bar chart will be unreadable with this selected dates range.',
    ],
    [{ labels: 1, chartType: 'Area' as const }, 'Area chart needs at least two data points.'],
  ])("warns in the system's words (%o)", (options, text) => {
    const { draw, warn, scope } = setup(options);
    draw();
    // The text comes from the real messages service, so this also covers the lookup by the plan's
    // warning key.
    expect(warn).toHaveBeenCalledWith(text);
    scope.stop();
  });

  it('stacks the four series in reply order, in the neutral colours, labels turned, no legend, click handed on', () => {
    // 30 labels do not fit as columns, so this checks the area variant, whose label and grid-line
    // steps must agree.
    const { draw, seriesClick, scope } = setup({ labels: 30 });
    const built = draw();
    expect(built.series.map((s) => [s.name, s.stack, s.color])).toEqual([
      ['productive', 'time', '#10cfbd'],
      ['unproductive', 'time', '#f55753'],
      ['undefined', 'time', '#e6e6e6'],
      ['idle', 'time', '#f8d053'],
    ]);
    expect(built.categoryAxis?.labels).toMatchObject({ rotation: -45, step: 2 });
    expect(built.categoryAxis?.majorGridLines).toEqual({ visible: true, step: 2 });
    expect(built.legend.visible).toBe(false);
    // 10500 s a label: the step of the largest sum, the axis ending on a whole step.
    expect(built.valueAxis).toMatchObject({ majorUnit: 3600, max: 10800 });
    const point = { category: '03/03/2026', value: 7200, series: { name: 'productive', index: 0 } };
    built.seriesClick?.(point);
    // The page's handler receives the point unchanged, so it can read the label from `category`.
    expect(seriesClick).toHaveBeenCalledWith(point);
    // The area's tooltip names the label; an idle value reads as passive.
    const tip = built.tooltip.template?.({ ...point, series: { name: 'idle', index: 3 }, value: 600 });
    expect(htmlOf(tip as never)).toBe('Passive &mdash; 10m 0s<br>03/03/2026');
    scope.stop();
  });

  it('asks once per configuration and again for a new one', () => {
    const { vm, getAggregate, config, scope } = setup({});
    // Available without waiting, because the controller's watcher also runs immediately on
    // creation.
    const c = vm.chartConfig.value!;
    c.getData();
    c.getData();
    expect(getAggregate).toHaveBeenCalledTimes(1);
    expect(getAggregate).toHaveBeenCalledWith('from=2026-03-01&to=2026-03-30&period=Day');
    config.value = { ...config.value!, queryParameters: 'period=Week' };
    // The watcher runs after the current code, so the new configuration can be read one tick later
    // at the earliest. Returning the promise makes the test wait for it.
    return nextTick().then(() => {
      vm.chartConfig.value!.getData();
      expect(getAggregate).toHaveBeenCalledTimes(2);
      scope.stop();
    });
  });

  it('hides "Passive" only and shows it again, redrawn from the same answer without animation', () => {
    const { vm, draw, getAggregate, scope } = setup({});
    draw();
    const before = vm.chartConfig.value;
    vm.toggleSeriesVisibility('idle');
    // A toggle replaces the configuration object; the new identity is what makes the chart element
    // draw again.
    expect(vm.chartConfig.value).not.toBe(before);
    let built = draw();
    // The hidden series stays in the list with empty values, so the others keep their place and
    // colour.
    expect(built.series.map((s) => s.data?.[0] ?? null)).toEqual([7200, 1800, 900, null]);
    expect(built.transitions).toBe(false);
    expect(vm.legendClasses.value).toEqual({
      productive: undefined,
      unproductive: undefined,
      undefined: undefined,
      idle: 'qm-legend-hidden',
    });
    vm.toggleSeriesVisibility('idle');
    built = draw();
    expect(built.series.map((s) => s.data?.[0])).toEqual([7200, 1800, 900, 600]);
    // Three drawings, one request: the copied configuration keeps the same `getData`, which
    // remembers its first result.
    expect(getAggregate).toHaveBeenCalledTimes(1);
    scope.stop();
  });

  // The width starts at 1440, so the first toggle finds it unchanged and leaves the configuration
  // alone. At 1200 the controller copies it, and the data is still not requested again.
  it('redraws after a sidebar toggle only when the window width changed', () => {
    const { vm, draw, getAggregate, setWindowWidth, scope } = setup({});
    draw();
    const first = vm.chartConfig.value;
    broadcast('sidebarToggled');
    expect(vm.chartConfig.value).toBe(first);
    setWindowWidth(1200);
    broadcast('sidebarToggled');
    expect(vm.chartConfig.value).not.toBe(first);
    draw();
    expect(getAggregate).toHaveBeenCalledTimes(1);
    scope.stop();
  });

  it('starts every new configuration with all series shown and no chart ready', async () => {
    const { vm, draw, config, scope } = setup({});
    draw();
    vm.toggleSeriesVisibility('productive');
    // Set while the options are built. The toggle does not clear it, since it redraws the same
    // configuration.
    expect(vm.isProductivityChartReady.value).toBe(true);
    config.value = { ...config.value!, queryParameters: 'period=Month' };
    await nextTick();
    expect(vm.isProductivityChartReady.value).toBe(false);
    // Hiding a series lasts as long as its configuration: a new one puts all of them back, so the
    // productive totals are drawn again.
    expect(vm.seriesVisibility.productive).toBe(true);
    expect(draw().series[0].data?.[0]).toBe(7200);
    scope.stop();
  });

  it('counts an answer without labels as no data', () => {
    const { vm, scope } = setup({});
    const c = vm.chartConfig.value!;
    // An empty `dates` list and a null reply both count as no data, while a single label is enough
    // to draw.
    expect([c.checkData?.({ dates: [], data: [] }), c.checkData?.(null), c.checkData?.(reply(1))]).toEqual([
      false,
      false,
      true,
    ]);
    scope.stop();
  });
});
