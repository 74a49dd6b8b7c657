/*
 * Turns a chart option record into the option object ECharts draws from. The record is first cut
 * to the members its layout hands over and filled with defaults; bands, notes, series, legend,
 * tooltip and axes are then built from that one record. A single pie series switches the whole
 * chart to pies without axes, and a single bar series lays the whole chart on its side, so these
 * two decisions come before the rest. Members with no value are set to undefined on the way and
 * stripped in one last pass, which the builders rely on.
 */
import type { BarSeriesOption, LineSeriesOption, PieSeriesOption } from 'echarts/charts';
import type {
  GridComponentOption,
  LegendComponentOption,
  MarkAreaComponentOption,
  MarkLineComponentOption,
  TooltipComponentOption,
} from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { htmlEscape } from '@/strings/htmlEscape';
import { htmlOf, isTrustedHtml } from '@/strings/trustedHtml';
import type {
  AxisLabels,
  AxisNote,
  CategoryAxis,
  ChartItem,
  ChartLayout,
  ChartOptions,
  ChartPoint,
  ChartSeries,
  ChartText,
  PlotBand,
  PointFill,
  SeriesDefaults,
  SeriesType,
  ValueAxis,
} from './chartTypes';
import { plainText, TEXT_OR_NUMBER } from '@/core/helpers/plainText';
import { numberOrNull, pointOf, type EventParams } from './chartPoint';

/**
 * Type imports load nothing at run time; the union just limits what an option may hold. A further
 * series type or component has to be added here as well as to the features that get loaded.
 */
export type EChartsOption = ComposeOption<
  | BarSeriesOption
  | LineSeriesOption
  | PieSeriesOption
  | GridComponentOption
  | LegendComponentOption
  | TooltipComponentOption
  | MarkAreaComponentOption
  | MarkLineComponentOption
>;

type AnySeries = BarSeriesOption | LineSeriesOption | PieSeriesOption;

/** The members of the option record that each layout hands to the kit. */
const LAYOUT_MEMBERS: Readonly<Record<ChartLayout, readonly (keyof ChartOptions)[] | 'all'>> = {
  bar: [
    'defaults',
    'series',
    'dataSource',
    'tooltip',
    'legend',
    'categoryAxis',
    'valueAxis',
    'chartArea',
    'seriesClick',
    'transitions',
  ],
  radar: [
    'defaults',
    'series',
    'dataSource',
    'tooltip',
    'legend',
    'categoryAxis',
    'valueAxis',
    'chartArea',
    'seriesClick',
    'transitions',
  ],
  pie: [
    'defaults',
    'series',
    'dataSource',
    'colors',
    'seriesClick',
    'legendItemClick',
    'tooltip',
    'legend',
    'chartArea',
    'transitions',
  ],
  column: 'all',
  stacked: 'all',
};

/** The record as the layout hands it over, with the series defaults under the name the layout reads. */
export function recordForLayout(
  record: ChartOptions,
  layout: ChartLayout,
): ChartOptions & { kitDefaults?: SeriesDefaults } {
  // A layout outside the table is treated like a column, which takes the whole record.
  const members = LAYOUT_MEMBERS[layout] ?? LAYOUT_MEMBERS.column;
  const picked: Partial<ChartOptions> = {};
  // The copy is shallow: a legend or tooltip in the record replaces the default below as a whole,
  // with no merging of its members.
  if (members === 'all') Object.assign(picked, record);
  else for (const key of members) if (key in record) Object.assign(picked, { [key]: record[key] });
  // Read from the full record, since the shorter member lists leave out seriesDefaults. A stacked
  // layout looks at seriesDefaults alone; the others prefer defaults.
  const kitDefaults =
    layout === 'stacked' ? record.seriesDefaults : (record.defaults ?? record.seriesDefaults);
  // The spread of the picked members must stay after the defaults, or the defaults would win.
  // toEchartsOption reads series, tooltip, legend and chartArea without a guard because they are
  // filled in here.
  return {
    series: [],
    tooltip: { visible: true },
    legend: { position: 'bottom', labels: {} },
    chartArea: {},
    transitions: true,
    ...picked,
    kitDefaults,
  };
}

/**
 * The record without its absent members, nested records included: ECharts takes a member set to
 * undefined as a value and loses its own default (axis labels then all land in one corner).
 */
export function withoutAbsent<T>(value: T): T {
  // Array entries keep their places: an undefined entry stays, as dropping it would shift the
  // values against their categories.
  if (Array.isArray(value)) return value.map((v: unknown) => withoutAbsent(v)) as T;
  // Only plain objects are walked. Functions, null and instances of classes come back as they are,
  // so formatters survive the pass.
  if (!value || typeof value !== 'object' || Object.getPrototypeOf(value) !== Object.prototype) return value;
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    if (member !== undefined) out[key] = withoutAbsent(member);
  }
  return out as T;
}

/** "13px Segoe UI, Arial" → its size and family. */
export function fontOf(font: string | undefined): { fontSize?: number; fontFamily?: string } {
  // The size must come first and in px: "12.5px Arial" gives 12.5 and "Arial", while "bold 13px
  // Arial" does not match. No match gives an empty object, which spreads to nothing and leaves the
  // ECharts font in force.
  const m = typeof font === 'string' ? /^\s*(\d+(?:\.\d+)?)px\s+(.+)$/.exec(font) : null;
  return m ? { fontSize: Number(m[1]), fontFamily: m[2].trim() } : {};
}

/** Markup of a tooltip: text is escaped, trusted markup stays as it is. */
export function tooltipMarkup(text: ChartText | null | undefined): string {
  // Trusted markup has to be tested first, as the fallback below turns everything that is not a
  // string into an empty text.
  if (isTrustedHtml(text)) return htmlOf(text);
  return htmlEscape(typeof text === 'string' ? text : '');
}

/** The categories: the axis's own, else those of the first series with a category field. */
function categoriesOf(axis: CategoryAxis | undefined, series: ChartSeries[], items: ChartItem[]): string[] {
  // An empty list counts as none, so the items are asked next. One field serves the whole axis,
  // even when later series name another.
  if (axis?.categories?.length) return axis.categories.map((c) => plainText(c, TEXT_OR_NUMBER));
  const field = series.find((s) => s.categoryField)?.categoryField;
  return field ? items.map((item) => plainText(item[field], TEXT_OR_NUMBER)) : [];
}

/**
 * A series' own data wins, even when empty; otherwise its field is read from the shared items.
 * Entries without a number become null and keep their place, so values stay in line with the
 * categories.
 */
function valuesOf(series: ChartSeries, items: ChartItem[]): (number | null)[] {
  if (Array.isArray(series.data)) return series.data.map(numberOrNull);
  const field = series.field;
  return field ? items.map((item) => numberOrNull(item[field])) : [];
}

/**
 * ECharts counts the labels skipped between two shown ones, so a step of 3 becomes 2. A step of 1
 * or less gives undefined and leaves the choice to ECharts.
 */
function intervalOf(step: number | undefined): number | undefined {
  return typeof step === 'number' && step > 1 ? Math.round(step) - 1 : undefined;
}

/**
 * Shared by both axes. A numeric rotation is passed on, while 'auto' means no turning but an
 * automatic interval, unless a step sets one. The axis font wins over the fallback; at 13px the
 * line height is 16.9, rounded to 17.
 */
function axisLabel(labels: AxisLabels | undefined, fallbackFont: string | undefined) {
  const l = labels ?? {};
  const rotate = typeof l.rotation === 'number' ? l.rotation : 0;
  const template = l.template;
  const font = fontOf(l.font ?? fallbackFont);
  return {
    show: l.visible !== false,
    rotate,
    // Labels of two lines (a week's first and last day) keep their lines apart when turned.
    lineHeight: font.fontSize ? Math.round(font.fontSize * 1.3) : undefined,
    // Labels that would collide are left out rather than drawn over each other.
    hideOverlap: true,
    interval: intervalOf(l.step) ?? (l.rotation === 'auto' ? ('auto' as const) : undefined),
    margin: l.margin,
    ...font,
    formatter: template
      ? (value: string | number, index: number) => plainText(template({ value, index }), TEXT_OR_NUMBER)
      : undefined,
  };
}

/**
 * Hiding the axis line hides its ticks too. Grid lines are off unless asked for, the opposite of
 * the value axis.
 */
function categoryAxisOption(axis: CategoryAxis | undefined, categories: string[], font?: string) {
  const grid = axis?.majorGridLines;
  const line = axis?.line;
  return {
    type: 'category' as const,
    data: categories,
    name: axis?.name,
    nameLocation: 'middle' as const,
    nameGap: 32,
    axisLine: { show: line?.visible !== false, lineStyle: line?.color ? { color: line.color } : undefined },
    axisTick: { show: line?.visible !== false },
    splitLine: { show: grid?.visible === true, interval: intervalOf(grid?.step) },
    axisLabel: axisLabel(axis?.labels, font),
  };
}

/**
 * Limits and unit may be undefined here; the final pass removes them, and ECharts then picks its
 * own scale.
 */
function valueAxisOption(axis: ValueAxis | undefined, font?: string) {
  return {
    type: 'value' as const,
    name: axis?.name,
    nameLocation: 'middle' as const,
    nameGap: 48,
    min: axis?.min,
    max: axis?.max,
    interval: axis?.majorUnit,
    axisLine: { show: axis?.line?.visible !== false },
    splitLine: { show: axis?.majorGridLines?.visible !== false },
    axisLabel: axisLabel(axis?.labels, font),
  };
}

/**
 * Builds the pairs ECharts expects for an area: the first point holds the start, the look and the
 * label, the second just the end. The axis argument is the drawn direction, which the caller swaps
 * for horizontal charts.
 */
function bandArea(bands: PlotBand[] | undefined, axis: 'x' | 'y', categories?: string[]) {
  if (!bands?.length) return [];
  const key = axis === 'x' ? 'xAxis' : 'yAxis';
  // A category axis is addressed by name: with a, b, c, position 1 becomes 'b'. A position with no
  // category, such as 7, stays a number.
  const at = (v: number): string | number => (categories ? (categories[v] ?? v) : v);
  return bands.map((b) => [
    {
      [key]: at(b.from),
      itemStyle: { color: b.color, opacity: b.opacity ?? 1 },
      label: b.label
        ? {
            show: true,
            // A function rather than the bare text, because ECharts would read braces in a string
            // formatter as placeholders.
            formatter: () => b.label?.text ?? '',
            // From the band's top right corner: left by `fromRight`, up by `above`.
            position: ['100%', 0],
            offset: [-(b.label.fromRight ?? 0), -(b.label.above ?? 0)],
            align: 'left',
            verticalAlign: 'bottom',
            color: b.label.color,
            ...fontOf(b.label.font),
          }
        : undefined,
    },
    { [key]: at(b.to) },
  ]);
}

/** A note at a position (not a name) that falls on the categories. */
function isPlaced(note: AxisNote, count: number): boolean {
  // Category i covers i - 0.5 to i + 0.5, so three categories accept -0.5 to 2.5. These are also
  // the ends of the hidden number axis in toEchartsOption; the two must change together.
  const v = note.value;
  return typeof v === 'number' && Number.isFinite(v) && v >= -0.5 && v <= count - 0.5;
}

/** The lines of notes, each with its own look and, when it has one, its text at the far end. */
function noteLines(notes: AxisNote[], key: 'xAxis' | 'yAxis'): MarkLineComponentOption | undefined {
  // Undefined rather than an empty list, so the member disappears in the final pass.
  if (!notes.length) return undefined;
  return {
    silent: true,
    symbol: 'none',
    data: notes.map((n) => ({
      [key]: typeof n.value === 'number' ? n.value : plainText(n.value, TEXT_OR_NUMBER),
      lineStyle: n.line
        ? { type: 'solid' as const, width: n.line.width ?? 1, color: n.line.color ?? '#999999' }
        : { type: 'dashed' as const, color: '#999999' },
      label: n.text
        ? { show: true, formatter: () => n.text ?? '', position: 'end' as const }
        : { show: false },
    })),
  };
}

/**
 * The series' own type wins over the defaults. Both 'column' and 'bar' end as ECharts bars; the
 * difference lies in which axis holds the categories.
 */
function seriesType(s: ChartSeries, defaults: SeriesDefaults | undefined): SeriesType {
  return s.type ?? defaults?.type ?? 'column';
}

/**
 * Slices come from the record's items, not from the data of the series. The series' labels
 * override the default labels member by member.
 */
function pieSeries(
  s: ChartSeries,
  defaults: SeriesDefaults | undefined,
  record: ChartOptions,
  legendRight: boolean,
): PieSeriesOption {
  const items = record.dataSource?.data ?? [];
  const labels = { ...defaults?.labels, ...s.labels };
  // A missing value becomes 0 rather than a gap, so slices and items share their index, which the
  // colour callback and the legend rely on.
  const values = items.map((item) => numberOrNull(s.field ? item[s.field] : undefined) ?? 0);
  const sum = values.reduce((a, b) => a + Math.max(b, 0), 0);
  const pad = s.padding ?? 0;
  const colorOf = labels.color;
  return {
    type: 'pie',
    name: s.name,
    // The legend takes the right of the box or its foot; a padded pie is a little smaller.
    center: legendRight ? ['32%', '50%'] : ['50%', '45%'],
    radius: pad > 0 ? '62%' : '72%',
    data: items.map((item, i) => {
      // A fraction from 0 to 1 in which negative values count as 0: values 3, 1 and -2 have the
      // sum 4 and give 0.75, 0.25 and 0. A sum of 0 gives 0 instead of a division by zero.
      const percentage = sum > 0 ? Math.max(values[i], 0) / sum : 0;
      const point: ChartPoint = {
        category: plainText(s.categoryField ? item[s.categoryField] : undefined, TEXT_OR_NUMBER),
        value: values[i],
        percentage,
        series: { name: s.name ?? '', field: s.field, index: 0 },
        dataItem: item,
      };
      const color = typeof colorOf === 'function' ? colorOf(point) : colorOf;
      return { name: point.category, value: values[i], label: color ? { color } : undefined };
    }),
    label: {
      show: labels.visible !== false,
      position: labels.position === 'outside' ? 'outside' : 'inside',
      backgroundColor: labels.background,
      ...fontOf(labels.font),
      // Here the percentage is ECharts' own, from 0 to 100, unlike the fraction given to the
      // colour callback: 33.33 shows as 33%.
      formatter: (p: { percent?: number; value?: unknown }) =>
        labels.format === 'percent'
          ? String(Math.round(p.percent ?? 0)) + '%'
          : plainText(p.value, TEXT_OR_NUMBER),
    },
    labelLine: { show: labels.position === 'outside' },
    emphasis: { scale: false },
  };
}

/**
 * Draws lines and areas as an ECharts line and the remaining types as bars.
 */
function cartesianSeries(
  s: ChartSeries,
  index: number,
  defaults: SeriesDefaults | undefined,
  items: ChartItem[],
  marks: { markArea?: MarkAreaComponentOption; markLine?: MarkLineComponentOption },
): BarSeriesOption | LineSeriesOption {
  const type = seriesType(s, defaults);
  const stacked = s.stack ?? defaults?.stack;
  // A string names the stack the series joins, true puts it on a common one called 'total', and an
  // explicit false opts out of a default stack.
  const stack = typeof stacked === 'string' ? stacked : stacked ? 'total' : undefined;
  const data = valuesOf(s, items);
  // Bands and named notes belong to the chart, but ECharts hangs them on a series. Giving them to
  // the first alone keeps them from being drawn once per series, which would also deepen a
  // translucent band.
  const own = index === 0 ? marks : {};
  const color = s.color;
  if (type === 'area' || type === 'line') {
    const opacity = s.opacity ?? defaults?.opacity;
    return {
      type: 'line',
      name: s.name,
      data,
      stack,
      symbol: type === 'area' ? 'none' : 'circle',
      itemStyle: color ? { color } : undefined,
      lineStyle: color ? { color } : undefined,
      areaStyle: type === 'area' ? { opacity: opacity ?? 1, color } : undefined,
      ...own,
    };
  }
  const fill = s.pointFill;
  return {
    type: 'bar',
    name: s.name,
    data: fill ? data.map((value, i) => withFill(value, fill(i, value))) : data,
    stack,
    barMaxWidth: 48,
    barMinHeight: s.minHeight,
    itemStyle: color ? { color } : undefined,
    ...own,
  };
}

/** A value with its own fill, as the kit takes it. */
function withFill(value: number | null, fill: PointFill | null) {
  // A missing value stays a bare null even when a fill is given. A pair of colours becomes a
  // gradient in coordinates relative to the bar, from its top (0) to its bottom (1).
  if (fill === null || value === null) return value;
  const color =
    typeof fill === 'string'
      ? fill
      : {
          type: 'linear' as const,
          x: 0,
          y: 0,
          x2: 0,
          y2: 1,
          colorStops: [
            { offset: 0, color: fill.top },
            { offset: 1, color: fill.bottom },
          ],
        };
  return { value, itemStyle: { color, borderWidth: 0 } };
}

/** What QmChart hands to ECharts: the option, and the height of the chart area (none: the kit's own). */
export interface DrawnChart {
  option: EChartsOption;
  height?: number;
}

/** Maps the console's option record onto an ECharts option, as the layout hands it over. */
export function toEchartsOption(source: ChartOptions, layout: ChartLayout): DrawnChart {
  // From here on the cut and filled record is used, not the source, so a member the layout does
  // not hand over has no effect.
  const record = recordForLayout(source, layout);
  const defaults = record.kitDefaults;
  const items = record.dataSource?.data ?? [];
  const legendRight = record.legend.position === 'right';
  const legendShown = record.legend.visible !== false;
  const legendFont = record.legend.labels.font;
  const anyPie = record.series.some((s) => seriesType(s, defaults) === 'pie');
  // One series of type 'bar' is enough to swap the axes for the whole chart; with a pie present
  // there are no axes to swap.
  const horizontal = !anyPie && record.series.some((s) => seriesType(s, defaults) === 'bar');
  const categories = categoriesOf(record.categoryAxis, record.series, items);
  const template = record.tooltip.template;
  const legendTemplate = record.legend.labels.template;

  // Value bands follow the value axis and category bands the other, so both change direction when
  // the chart is horizontal. Just the category bands pass the names along for lookup.
  const markArea: MarkAreaComponentOption | undefined = (() => {
    const data = [
      ...bandArea(record.valueAxis?.plotBands, horizontal ? 'x' : 'y'),
      ...bandArea(record.categoryAxis?.plotBands, horizontal ? 'y' : 'x', categories),
    ];
    return data.length ? { silent: true, data: data as MarkAreaComponentOption['data'] } : undefined;
  })();
  const notes = record.categoryAxis?.notes ?? [];
  const axisKey = horizontal ? 'yAxis' : 'xAxis';
  // Notes with a name can sit on the category axis itself, while numeric ones need the number
  // axis. A number outside the range falls in neither list and is not drawn.
  const named = notes.filter((n) => typeof n.value === 'string');
  const placed = notes.filter((n) => isPlaced(n, categories.length));
  const markLine = noteLines(named, axisKey);

  const series: AnySeries[] = anyPie
    ? record.series.map((s) => pieSeries(s, defaults, record, legendRight && legendShown))
    : record.series.map((s, i) => cartesianSeries(s, i, defaults, items, { markArea, markLine }));
  // A position between two categories needs an axis of numbers laid over the categories: category i
  // sits at i on it. An empty, silent series carries the lines on that axis.
  if (!anyPie && placed.length) {
    // Added after the real series so that their indexes stay as in the record. Axis index 1 is the
    // hidden number axis, which exists under the same condition on placed.
    series.push({
      type: 'line',
      data: [],
      silent: true,
      tooltip: { show: false },
      [horizontal ? 'yAxisIndex' : 'xAxisIndex']: 1,
      markLine: noteLines(placed, axisKey),
    });
  }

  const option: EChartsOption = {
    animation: record.transitions,
    textStyle: fontOf(legendFont),
    tooltip: {
      show: record.tooltip.visible,
      trigger: 'item',
      confine: true,
      backgroundColor: record.tooltip.background,
      borderColor: record.tooltip.background,
      textStyle: record.tooltip.color ? { color: record.tooltip.color } : undefined,
      // Both paths end in tooltipMarkup, since ECharts inserts the returned string as HTML: a
      // plain string from the template is escaped too. Without a template the text is the series
      // name, else the category, then the value, as in "x: 2".
      formatter: (params: unknown) => {
        const p = (Array.isArray(params) ? params[0] : params) as EventParams;
        const point = pointOf(record, p);
        if (template) return tooltipMarkup(template(point));
        const name = point.series.name || point.category;
        return tooltipMarkup((name ? name + ': ' : '') + plainText(p.value, TEXT_OR_NUMBER));
      },
    },
    legend: {
      show: legendShown,
      type: 'scroll',
      orient: legendRight ? 'vertical' : 'horizontal',
      ...(legendRight ? { right: 8, top: 'middle' } : { bottom: 0, left: 'center' }),
      itemGap: 8 + (record.legend.labels.margin ?? 0),
      icon: 'roundRect',
      // Long names are cut; the whole name shows on hover.
      textStyle: { ...fontOf(legendFont), width: 150, overflow: 'truncate' },
      tooltip: {
        show: true,
        formatter: (p: unknown) =>
          tooltipMarkup(plainText((p as { name?: unknown } | null)?.name, TEXT_OR_NUMBER)),
      },
      formatter: legendTemplate
        ? (name: string) => {
            // A pie's legend lists its items, the other charts' legend their series. The first
            // equal name wins when names repeat; no match gives -1 and no data item.
            const index = anyPie
              ? items.findIndex((item, i) => pieName(record, item, i) === name)
              : record.series.findIndex((s) => s.name === name);
            return legendTemplate({ text: name, index, dataItem: anyPie ? items[index] : undefined });
          }
        : undefined,
    },
    series,
  };
  // An empty list is left out so that ECharts keeps its own palette; the copy keeps the option
  // apart from the record's array.
  if (record.colors?.length) option.color = [...record.colors];
  if (!anyPie) {
    const catAxis = categoryAxisOption(record.categoryAxis, categories, legendFont);
    const valAxis = valueAxisOption(record.valueAxis, legendFont);
    // Category labels turned clockwise run past the last category to the right: room for them.
    const rotation = record.categoryAxis?.labels?.rotation;
    const turned = !horizontal && typeof rotation === 'number' && rotation < 0;
    // A legend on the right needs the widest margin, so it takes precedence over the room for
    // turned labels. A hidden legend reserves nothing.
    option.grid = {
      left: 16,
      top: 24,
      right: legendRight && legendShown ? 180 : turned ? 56 : 24,
      bottom: !legendRight && legendShown ? 48 : 16,
    };
    // Spans the same length as the categories: with three of them it runs from -0.5 to 2.5, so 1
    // is the middle of the second and 1.5 the border between the second and third. It is inverted
    // together with the category axis of a horizontal chart, or notes would land mirrored.
    const positions = {
      type: 'value' as const,
      show: false,
      min: -0.5,
      max: categories.length - 0.5,
      inverse: horizontal,
    };
    // The category axis must stay first, as series without an axis index use index 0.
    const categoryAxes = placed.length ? [catAxis, positions] : catAxis;
    option.xAxis = horizontal ? valAxis : categoryAxes;
    // ECharts starts a vertical category axis at the bottom; inverting it puts the first category
    // on top.
    option.yAxis = horizontal
      ? placed.length
        ? [{ ...catAxis, inverse: true }, positions]
        : { ...catAxis, inverse: true }
      : valAxis;
  }
  // Has to come last, once the colours, grid and axes are set, so that their undefined members are
  // removed too.
  return { option: withoutAbsent(option), height: record.chartArea.height };
}

/**
 * Must form the name just as pieSeries does for its slices, because the legend formatter compares
 * the two texts. The field is taken from the first series.
 */
function pieName(record: ChartOptions, item: ChartItem, _index: number): string {
  const field = record.series[0]?.categoryField;
  return plainText(field ? item[field] : undefined, TEXT_OR_NUMBER);
}
