/*
 * Checks the option records the chart builders return and the way series get their colours,
 * without drawing a chart. Services come from a helper that fixes the device kind, the body font
 * and the window width, so the expected heights, legend positions and fonts do not depend on the
 * machine running the tests. Expectations sit on both sides of the thresholds: a share of 10 %, a
 * window of 1200 px and a height of 0.
 */
import { describe, expect, it } from 'vitest';
import { createChartService, colorSeries } from './chartService';
import { CHART_PALETTES } from './chartPalettes';
import type { ChartPoint } from './chartTypes';

/**
 * The defaults describe a desktop window wide enough for a legend at the right; a test passes only
 * what it varies.
 */
function service(width = 1440, isMobile = false) {
  return createChartService({ isMobile, bodyFont: '13px Segoe UI', windowWidth: () => width });
}

/**
 * Only the share matters to the label colour function; the other members satisfy the type.
 */
const point = (percentage: number): ChartPoint => ({
  category: 'Slice',
  value: 1,
  percentage,
  series: { name: '', index: 0 },
});

describe('chartService', () => {
  it('colours eleven series on "multi" in order, starting over after the tenth', () => {
    const series = Array.from({ length: 11 }, (_, i) => ({ name: 'S' + String(i) }));
    const colors = service()
      .buildColumnChart({ series })
      .series.map((s) => s.color);
    expect(colors.slice(0, 10)).toEqual(CHART_PALETTES.multi);
    // The eleventh series has index 10, and 10 % 10 = 0 gives the first colour again.
    expect(colors[10]).toBe('#48B0F7');
  });

  it('keeps a series own colour without shifting the others, and flattens every series', () => {
    const colored = colorSeries(
      [{ name: 'a' }, { name: 'b', color: '#123456' }, { name: 'c' }],
      CHART_PALETTES.multi,
    );
    // "b" takes nothing from the palette, so "c" gets the second colour rather than the third.
    expect(colored.map((s) => s.color)).toEqual(['#48B0F7', '#123456', '#91B7C7']);
    expect(colored.every((s) => s.overlay?.gradient === 'none')).toBe(true);
  });

  // An unknown hue falls back like a missing one, and the bar builder has another fallback palette
  // than the column builder.
  it.each([
    ['buildColumnChart', { hue: 'red' }, '#f55753'],
    ['buildColumnChart', { colorScheme: 'green' }, '#10cfbd'],
    ['buildColumnChart', { hue: 'nonsense' }, '#48B0F7'],
    ['buildAreaChart', { colorScheme: 'neutral' }, '#10cfbd'],
    ['buildBarChart', {}, '#10cfbd'],
    ['buildBarChart', { hue: 'dlp' }, '#62549a'],
  ] as const)('%s with %o starts with %s', (builder, options, first) => {
    expect(service()[builder]({ ...options, series: [{ name: 'x' }] }).series[0].color).toBe(first);
  });

  it('picks the pie palette from the hue table, "multi" for an empty or unknown entry', () => {
    // "All" names no palette and "Odd" names one that does not exist; both must end at "multi".
    const huesTable = { Productive: 'green', All: '', Odd: 'violet' };
    const colors = (hueOption?: string) => service().buildPieChart({ huesTable, hueOption }).colors?.[0];
    expect(colors('Productive')).toBe('#10cfbd');
    expect(colors('All')).toBe('#48B0F7');
    expect(colors('Odd')).toBe('#48B0F7');
    expect(colors(undefined)).toBe('#48B0F7');
  });

  it('hides the label text of a pie slice under 10 %', () => {
    // The label colour may be a plain string or a function by its type; the pie gives a function,
    // hence the cast.
    const color = service().buildPieChart({}).defaults?.labels?.color as (p: ChartPoint) => string;
    expect(color(point(0.09))).toBe('transparent');
    expect(color(point(0.1))).toBe('#fff');
  });

  it('puts the legend below the chart under 1200 px and beside it from 1200 px', () => {
    expect(service(1199).buildColumnChart({}).legend.position).toBe('bottom');
    expect(service(1200).buildColumnChart({}).legend.position).toBe('right');
    expect(service(1199).buildPieChart({}).legend.position).toBe('bottom');
  });

  it('leaves the column height to the kit for 0 and sets 400 on a desktop when none is given', () => {
    expect(service().buildColumnChart({ height: 0 }).chartArea).toEqual({});
    expect(service().buildColumnChart({}).chartArea.height).toBe(400);
    expect(service().buildColumnChart({ height: 250 }).chartArea.height).toBe(250);
    expect(service(1440, true).buildColumnChart({}).chartArea.height).toBe(420);
  });

  it('sizes the other layouts for phones and tablets and turns their animations off', () => {
    const phone = service(375, true);
    // On a phone the pie drops the page's 300 for the fixed 420; on a desktop the 300 holds.
    expect(phone.buildPieChart({ height: 300 }).chartArea.height).toBe(420);
    expect(service().buildPieChart({ height: 300 }).chartArea.height).toBe(300);
    expect(phone.buildBarChart({}).chartArea.height).toBe(320);
    expect(service().buildBarChart({}).chartArea.height).toBe(423);
    expect(phone.buildPieChart({}).series[0].padding).toBe(0);
    expect(service().buildPieChart({}).series[0].padding).toBe(20);
    expect(phone.buildAreaChart({}).transitions).toBe(false);
    expect(service().buildLineChart({}).transitions).toBe(true);
  });

  it('gives legend labels a margin of 2, except on the line chart, and the body font by default', () => {
    expect(service().buildAreaChart({}).legend.labels).toEqual({ font: '13px Segoe UI', margin: 2 });
    // The exact match also proves that the line chart's labels have no margin.
    expect(service().buildLineChart({ font: '11px Arial' }).legend.labels).toEqual({ font: '11px Arial' });
  });

  it('hands the stacked chart its series defaults under the kit name and keeps no data source', () => {
    const built = service().buildStackedBarChart({ seriesDefaults: { type: 'bar', stack: true } });
    expect(built.seriesDefaults).toEqual({ type: 'bar', stack: true });
    // The defaults must sit under one name only, so the other is checked to be absent.
    expect(built.defaults).toBeUndefined();
    expect(built.dataSource).toBeUndefined();
  });
});
