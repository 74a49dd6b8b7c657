/*
 * Turns a page's build settings into chart option records, filling in palettes, fonts, legend
 * place, heights and animation. A factory closes over an environment (device kind, body font,
 * window width) and returns the builders, which share small helpers for the legend, the tooltip
 * and the height. Nothing is drawn or kept between calls: a builder only returns a new record,
 * which the chart element later maps for the drawing library. The builders differ in which
 * settings they read, so a setting that works for one layout may have no effect in another.
 */
import { browserServiceFunctions } from '@/core/helpers/browserServiceFunctions';
import { windowSize } from '@/core/window/windowSize';
import { constantsService } from '@/strings/constantsService';
import { defaultChartHeight } from './chartLayout';
import { CHART_PALETTES, paletteOf } from './chartPalettes';
import type {
  ChartBuildOptions,
  ChartItem,
  ChartItemModel,
  ChartLegend,
  ChartOptions,
  ChartPoint,
  ChartSeries,
  ChartText,
  LegendTemplate,
} from './chartTypes';

/** Windows narrower than this get the legend below the chart, wider ones beside it. */
export const LEGEND_RIGHT_FROM_WIDTH = 1200;
/** A pie slice under this share shows no label text. */
export const PIE_LABEL_MIN_SHARE = 0.1;

/**
 * What the builders need to know of the browser, passed in so that a caller can replace it with
 * fixed values.
 */
export interface ChartServiceEnvironment {
  /** A phone or tablet: other heights, no animations. */
  isMobile: boolean;
  /**
   * The font used wherever the page's settings name none.
   */
  bodyFont: string;
  /** The window's inner width when a chart is built. */
  windowWidth: () => number;
}

function browserEnvironment(): ChartServiceEnvironment {
  return {
    isMobile: browserServiceFunctions.isMobileAgent(),
    bodyFont: constantsService.fontString('body', 13),
    // A function rather than a number: the width is read at each build, so a chart built after the
    // window was resized gets the legend place of the new width.
    windowWidth: () => windowSize.width,
  };
}

/**
 * Gives undefined for 0, negatives, NaN, infinities and non-numbers, so that a caller's `??` moves
 * on to its default.
 */
function positive(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

/**
 * Gives every series without a colour of its own the palette's next colour (from the first, over
 * again after the last); a series with its own colour keeps it and takes none. All get a flat look.
 */
export function colorSeries(
  series: readonly ChartSeries[] | undefined,
  palette: readonly string[],
): ChartSeries[] {
  // Counts the palette colours handed out, not the series. With the second of three series
  // coloured by the page, the first takes palette[0] and the third palette[1].
  let next = 0;
  return (series ?? []).map((s) => {
    // A copy, so the page's own series objects stay unchanged; an overlay they carry is replaced.
    const colored: ChartSeries = { ...s, overlay: { gradient: 'none' } };
    // The length check keeps an empty palette from giving `next % 0`, which is NaN; the series
    // then stays without a colour.
    if (!s.color && palette.length) {
      colored.color = palette[next % palette.length];
      next += 1;
    }
    return colored;
  });
}

/** The pie's tooltip: the item's own `tooltip` function, else the model's. */
function itemTooltip(item: ChartItem | undefined, model: ChartItemModel | undefined): ChartText {
  // A point may come without its data item, and then the tooltip has no text.
  if (!item) return '';
  const own = item.tooltip;
  // The item's own function gets the item as `this` and no argument, while the model's gets it as
  // its argument.
  if (typeof own === 'function') return (own as (this: ChartItem) => ChartText).call(item);
  return typeof model?.tooltip === 'function' ? model.tooltip(item) : '';
}

/** The chart builders: option records with the console's palettes, font, legend and heights. */
export function createChartService(env: ChartServiceEnvironment = browserEnvironment()) {
  const { isMobile, bodyFont } = env;

  function legend(
    o: ChartBuildOptions,
    extra: { margin?: number; template?: LegendTemplate; visible?: boolean } = {},
  ): ChartLegend {
    const labels: ChartLegend['labels'] = { font: o.font ?? bodyFont };
    // Optional members are set only when given, so the record carries no undefined keys here; a
    // margin of 0 would still be passed on.
    if (extra.margin !== undefined) labels.margin = extra.margin;
    if (extra.template) labels.template = extra.template;
    const result: ChartLegend = {
      position: env.windowWidth() < LEGEND_RIGHT_FROM_WIDTH ? 'bottom' : 'right',
      labels,
    };
    if (extra.visible !== undefined) result.visible = extra.visible;
    return result;
  }

  function common(o: ChartBuildOptions) {
    return {
      tooltip: { visible: true, template: o.tooltipTemplate },
      transitions: !isMobile,
    };
  }

  /** Column, area and line: `height`, else 420 on phones and tablets and 400 elsewhere. */
  function defaultHeight(o: ChartBuildOptions): number {
    // "column" stands for every layout but the radar here, since the default height tells only the
    // radar apart. A height of 0 also ends at the default, so builders that give 0 a meaning test
    // for it before calling this.
    return positive(o.height) ?? defaultChartHeight('column', isMobile);
  }

  const font = (o: ChartBuildOptions): string => o.font ?? bodyFont;

  return {
    buildPieChart(o: ChartBuildOptions = {}): ChartOptions {
      // Two steps lead to the palette: `hueOption` picks an entry of `huesTable`, and that entry
      // names the palette. An empty entry, a missing one and an unknown name all end at "multi".
      const named = o.huesTable && o.hueOption !== undefined ? o.huesTable[o.hueOption] : undefined;
      const colors = paletteOf(named === '' ? 'multi' : named) ?? CHART_PALETTES.multi;
      const model = o.model;
      return {
        defaults: {
          type: 'pie',
          labels: {
            visible: true,
            position: 'center',
            background: 'transparent',
            font: font(o),
            format: 'percent',
            // The label stays in place and only its text turns transparent. A share of 0.09 is
            // hidden and 0.1 is shown in white; a point without a share counts as 0 and is hidden.
            color: (point: ChartPoint) =>
              (point.percentage ?? 0) < PIE_LABEL_MIN_SHARE ? 'transparent' : '#fff',
          },
        },
        series: [
          {
            field: o.field,
            categoryField: o.categoryField,
            overlay: { gradient: 'none' },
            padding: isMobile ? 0 : 20,
          },
        ],
        dataSource: { data: o.data ?? [], model },
        colors,
        tooltip: {
          visible: o.showTooltip !== false,
          // The page's `tooltipTemplate` is not read for a pie: the text comes from the data item
          // or the model.
          template: (point) => itemTooltip(point.dataItem, model),
        },
        legend: legend(o, { margin: 2, template: o.legendTemplate }),
        chartArea: { height: isMobile ? defaultChartHeight('pie', true) : defaultHeight(o) },
        transitions: !isMobile,
        seriesClick: o.seriesClick,
        legendItemClick: o.legendItemClick,
      };
    },

    // Reads `hue` but not `colorScheme`, and falls back to the neutral palette. Its height is the
    // radar default, 320 or 423, whatever `height` the page gives.
    buildBarChart(o: ChartBuildOptions = {}): ChartOptions {
      return {
        ...common(o),
        defaults: { type: 'bar', stack: o.stack === true },
        series: colorSeries(o.series, paletteOf(o.hue) ?? CHART_PALETTES.neutral),
        dataSource: { data: o.data ?? [] },
        categoryAxis: {
          categories: o.categories,
          majorGridLines: { visible: false },
          line: { color: '#e6e6e6' },
          labels: o.labels,
        },
        valueAxis: {
          line: { visible: false },
          labels: { visible: false },
          majorGridLines: { visible: false },
          min: 0,
        },
        legend: legend(o, { margin: 2 }),
        chartArea: { height: defaultChartHeight('radar', isMobile) },
        seriesClick: o.seriesClick,
      };
    },

    // The palette is the first known one of `hue` and `colorScheme`, else "multi", so an unknown
    // hue still lets the colour scheme decide. `delayUpdate` is passed on for the chart element,
    // which then clears the old drawing before it shows the new one.
    buildColumnChart(o: ChartBuildOptions = {}): ChartOptions {
      return {
        ...common(o),
        defaults: { type: 'column' },
        series: colorSeries(o.series, paletteOf(o.hue) ?? paletteOf(o.colorScheme) ?? CHART_PALETTES.multi),
        dataSource: { data: o.data ?? [], model: o.model },
        valueAxis: {
          name: o.valueAxisName,
          labels: { template: o.labelTooltipTemplate, font: font(o) },
          line: { visible: false },
          axisCrossingValue: 0,
          min: 0,
          max: o.valueAxisMax,
          majorUnit: o.majorUnit,
          plotBands: o.plotBands,
        },
        categoryAxis: {
          categories: o.categories ?? [],
          line: { visible: false },
          majorGridLines: { visible: false },
          labels: { rotation: o.rotation ?? 0, font: font(o) },
          name: o.categoryAxisName,
          plotBands: o.categoryAxisPlotBands,
          notes: o.categoryAxisNotes,
        },
        // A height of 0 leaves the height to the kit.
        chartArea: o.height === 0 ? {} : { height: defaultHeight(o) },
        legend: legend(o, { margin: 2, visible: o.legendVisible }),
        seriesClick: o.seriesClick,
        seriesHover: o.seriesHover,
        delayUpdate: o.delayUpdate,
        render: o.render,
      };
    },

    // Series are stacked at full opacity. The same `step` goes to the grid lines and the labels,
    // so that lines and labels thin out together. A height of 0 gives the default here, unlike in
    // the column builder.
    buildAreaChart(o: ChartBuildOptions = {}): ChartOptions {
      return {
        ...common(o),
        defaults: { type: 'area', stack: true, opacity: 1 },
        series: colorSeries(o.series, paletteOf(o.hue) ?? paletteOf(o.colorScheme) ?? CHART_PALETTES.multi),
        dataSource: { data: o.data ?? [], model: o.model },
        valueAxis: {
          labels: { font: font(o), template: o.labelTooltipTemplate },
          line: { visible: false },
          axisCrossingValue: 0,
          min: 0,
          majorUnit: o.majorUnit,
        },
        categoryAxis: {
          categories: o.categories ?? [],
          line: { visible: false },
          majorGridLines: { visible: true, step: o.step },
          labels: { font: font(o), step: o.step, rotation: o.rotation ?? 0 },
        },
        chartArea: { height: defaultHeight(o) },
        legend: legend(o, { margin: 2, visible: o.legendVisible }),
        seriesClick: o.seriesClick,
      };
    },

    // Series pass through as given: no palette colour is added, so the page names the colours it
    // wants. Value bands come from `valueAxisPlotBands`, not from the `plotBands` the column
    // builder reads, and labels rotate by "auto" unless told otherwise.
    buildLineChart(o: ChartBuildOptions = {}): ChartOptions {
      return {
        ...common(o),
        defaults: o.seriesDefaults,
        series: o.series ?? [],
        dataSource: { data: o.data ?? [], model: o.model },
        valueAxis: {
          name: o.valueAxisName,
          labels: { font: font(o), template: o.labelTooltipTemplate },
          line: { visible: false },
          axisCrossingValue: 0,
          min: 0,
          majorUnit: o.majorUnit,
          plotBands: o.valueAxisPlotBands,
        },
        categoryAxis: {
          categories: o.categories ?? [],
          line: { visible: false },
          majorGridLines: { visible: true, step: o.step },
          labels: { step: o.step, font: font(o), rotation: o.rotation ?? 'auto' },
          name: o.categoryAxisName,
          plotBands: o.categoryAxisPlotBands,
        },
        chartArea: { height: defaultHeight(o) },
        legend: legend(o, { visible: o.legendVisible }),
        render: o.render,
      };
    },

    // The record has no data source, so the series must carry their own values, and a click
    // handler's point has no `dataItem`. The defaults go under `seriesDefaults` instead of
    // `defaults`, and the series get no palette colours.
    buildStackedBarChart(o: ChartBuildOptions = {}): ChartOptions {
      return {
        ...common(o),
        seriesDefaults: o.seriesDefaults,
        series: o.series ?? [],
        valueAxis: {
          labels: { template: o.labelTooltipTemplate, font: font(o) },
          line: { visible: false },
          axisCrossingValue: 0,
          min: 0,
          name: o.valueAxisName,
          plotBands: o.valueAxisPlotBands,
        },
        categoryAxis: {
          categories: o.categories,
          line: { visible: false },
          majorGridLines: { visible: false },
          labels: { rotation: 'auto', font: font(o), template: o.categoryAxisTemplate },
          name: o.categoryAxisName,
          plotBands: o.categoryAxisPlotBands,
        },
        chartArea: o.height === 0 ? {} : { height: defaultHeight(o) },
        legend: legend(o, { margin: 2, template: o.legendTemplate, visible: o.legendVisible }),
        seriesClick: o.seriesClick,
        delayUpdate: o.delayUpdate,
        render: o.render,
      };
    },
  };
}

/**
 * Derived from the factory, so a builder added there becomes part of the type without a second
 * declaration.
 */
export type ChartService = ReturnType<typeof createChartService>;

/** The console's one chart service; it reads the device and the body font once, when created. */
export const chartService: ChartService = createChartService();
