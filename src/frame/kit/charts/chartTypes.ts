import type { TrustedHtml } from '@/strings/trustedHtml';

/**
 * The console's chart records: what a page gives the builders (`ChartBuildOptions`), the option
 * record they return (`ChartOptions`, drawn by `QmChart` through ECharts) and what a page gives the
 * chart element (`ChartConfig`).
 */

/** The layouts a page places a chart with; each hands its own members of the record to the kit. */
export type ChartLayout = 'bar' | 'column' | 'pie' | 'radar' | 'stacked';

export type SeriesType = 'pie' | 'bar' | 'column' | 'area' | 'line';

/** One item of a chart's data source: a report row. */
export type ChartItem = Record<string, unknown>;

/** Plain text (escaped before it reaches markup) or trusted markup. */
export type ChartText = string | TrustedHtml;

/** One value of a series (or one pie slice) as templates and handlers see it. */
export interface ChartPoint {
  category: string;
  value: number | null;
  /** The slice's share of the whole, from 0 to 1 (pie only). */
  percentage?: number;
  series: { name: string; field?: string; index: number };
  /** The data-source item the value came from. */
  dataItem?: ChartItem;
}

/** Fields and functions every data-source item gets (the pie's `tooltip`, for one). */
export interface ChartItemModel {
  tooltip?: (item: ChartItem) => ChartText;
}

export type PointTemplate = (point: ChartPoint) => ChartText;
/** Axis labels are drawn as text, never as markup. */
export type AxisLabelTemplate = (label: { value: string | number; index: number }) => string;
export type LegendTemplate = (legend: { text: string; index: number; dataItem?: ChartItem }) => string;

export interface PlotBand {
  /** Value-axis bands: values; category-axis bands: category positions from 0. */
  from: number;
  to: number;
  color: string;
  opacity?: number;
  /**
   * Text drawn above the band, its left edge `fromRight` px left of the plot's right end and
   * `above` px over the band's top.
   */
  label?: { text: string; color?: string; font?: string; fromRight?: number; above?: number };
}

/** A column's fill: a colour, or a vertical gradient from its top to its bottom colour. */
export type PointFill = string | { top: string; bottom: string };

/**
 * A mark across the plot at one place of the category axis: a category's name, or a position
 * counted from the first category's centre (0), where fractions fall between two centres. A
 * position outside the categories draws nothing.
 */
export interface AxisNote {
  value: string | number;
  text?: string;
  /** The mark's line; without one, a thin dashed grey line. */
  line?: { width?: number; color?: string };
}

export interface SeriesLabels {
  visible?: boolean;
  position?: 'center' | 'outside';
  background?: string;
  /** A colour, or one per point (the pie hides the text of thin slices so). */
  color?: string | ((point: ChartPoint) => string);
  /** "percent": the point's share as a whole percentage. */
  format?: 'percent';
  font?: string;
}

export interface SeriesDefaults {
  type?: SeriesType;
  stack?: boolean;
  opacity?: number;
  labels?: SeriesLabels;
}

export interface ChartSeries {
  type?: SeriesType;
  name?: string;
  /** The item field of the value. */
  field?: string;
  /** The item field of the category (pie: the slice name). */
  categoryField?: string;
  /** The values, for a series that carries its own data. */
  data?: (number | null)[];
  color?: string;
  /** true, or the name of the stack it belongs to. */
  stack?: boolean | string;
  /** "none": a flat look. */
  overlay?: { gradient: 'none' };
  /** Space around a pie, in pixels. */
  padding?: number;
  /** Columns: each value's own fill (by its position in the series); none: the series colour. */
  pointFill?: (index: number, value: number | null) => PointFill | null;
  /** Columns: the least drawn height of a value above 0, in pixels. */
  minHeight?: number;
  opacity?: number;
  labels?: SeriesLabels;
}

export interface AxisLabels {
  visible?: boolean;
  /** Degrees, or "auto": labels that would collide are left out. */
  rotation?: number | 'auto';
  font?: string;
  /** Every n-th label. */
  step?: number;
  margin?: number;
  template?: AxisLabelTemplate;
}

export interface AxisLine {
  visible?: boolean;
  color?: string;
}

export interface GridLines {
  visible: boolean;
  /** Every n-th line. */
  step?: number;
}

export interface CategoryAxis {
  categories?: (string | number)[];
  name?: string;
  line?: AxisLine;
  majorGridLines?: GridLines;
  labels?: AxisLabels;
  plotBands?: PlotBand[];
  notes?: AxisNote[];
}

export interface ValueAxis {
  name?: string;
  line?: AxisLine;
  labels?: AxisLabels;
  majorGridLines?: GridLines;
  min?: number;
  max?: number;
  majorUnit?: number;
  axisCrossingValue?: number;
  plotBands?: PlotBand[];
}

export interface ChartLegend {
  position: 'bottom' | 'right';
  visible?: boolean;
  labels: { margin?: number; font?: string; template?: LegendTemplate };
}

/** What a legend click handler gets; `preventDefault` keeps the entry as it was. */
export interface LegendItemEvent {
  text: string;
  index: number;
  preventDefault(): void;
}

/** The option record of a builder. */
export interface ChartOptions {
  /** The series defaults of the first five builders. */
  defaults?: SeriesDefaults;
  /** The stacked builder's series defaults (its layout hands the whole record to the kit). */
  seriesDefaults?: SeriesDefaults;
  series: ChartSeries[];
  dataSource?: { data: ChartItem[]; model?: ChartItemModel };
  colors?: readonly string[];
  categoryAxis?: CategoryAxis;
  valueAxis?: ValueAxis;
  tooltip: { visible: boolean; template?: PointTemplate; background?: string; color?: string };
  legend: ChartLegend;
  /** No height: the kit's own. */
  chartArea: { height?: number };
  /** Animations. */
  transitions: boolean;
  seriesClick?: (point: ChartPoint) => void;
  legendItemClick?: (event: LegendItemEvent) => void;
  seriesHover?: (point: ChartPoint) => void;
  /** Run after the kit has drawn. */
  render?: () => void;
  /** Draw the record afresh one turn of the event loop later. */
  delayUpdate?: boolean;
}

/** The settings a page gives a builder; which builder reads what is in chartService. */
export interface ChartBuildOptions {
  data?: ChartItem[];
  model?: ChartItemModel;
  field?: string;
  categoryField?: string;
  series?: ChartSeries[];
  hue?: string;
  colorScheme?: string;
  huesTable?: Readonly<Record<string, string>>;
  hueOption?: string;
  stack?: boolean;
  seriesDefaults?: SeriesDefaults;
  categories?: (string | number)[];
  labels?: AxisLabels;
  rotation?: number | 'auto';
  step?: number;
  categoryAxisName?: string;
  categoryAxisPlotBands?: PlotBand[];
  categoryAxisNotes?: AxisNote[];
  categoryAxisTemplate?: AxisLabelTemplate;
  valueAxisName?: string;
  valueAxisMax?: number;
  plotBands?: PlotBand[];
  valueAxisPlotBands?: PlotBand[];
  majorUnit?: number;
  labelTooltipTemplate?: AxisLabelTemplate;
  tooltipTemplate?: PointTemplate;
  showTooltip?: boolean;
  legendTemplate?: LegendTemplate;
  legendVisible?: boolean;
  font?: string;
  height?: number;
  seriesClick?: (point: ChartPoint) => void;
  legendItemClick?: (event: LegendItemEvent) => void;
  seriesHover?: (point: ChartPoint) => void;
  delayUpdate?: boolean;
  render?: () => void;
}

/** A pending request as the chart element reads it (the intercepted client's requests are such). */
export interface ChartDataRequest<Body = unknown> {
  success(fn: (body: Body) => void): ChartDataRequest<Body>;
  error(fn: (body: unknown) => void): ChartDataRequest<Body>;
}

/** What a page gives the chart element. */
export interface ChartConfig<Body = unknown> {
  /** Starts the data request: success gives the answer's body, failure the failure's body. */
  getData: () => ChartDataRequest<Body>;
  buildChart: (body: Body) => ChartOptions;
  /** Whether there is data; without it, when the list taken from the body is not empty. */
  checkData?: (body: Body) => boolean;
  /** The chart is not redrawn when the sidebar opens or closes. */
  preventResizeProcessing?: boolean;
  /**
   * The drawn chart's height in px where the page sets one of its own: the chart holds it while the
   * data loads (without it, the builders' default).
   */
  height?: number;
}

/** One day row of the timeline table. */
export interface TimelineRow {
  date: string;
  segments: TimelineSegment[];
}

export interface TimelineSegment {
  /** Tooltip markup (names from data escaped), or a function that gives it. */
  tooltip?: string | TrustedHtml;
  tooltipFunction?: () => string | TrustedHtml;
  /** The box shows. */
  active?: boolean;
  isStart?: boolean;
  isEnd?: boolean;
  isTimeStart?: boolean;
  isCurrentSegment?: boolean;
  backgroundColor?: string;
  borderColor?: string;
}
