/*
 * Drives two pie widgets, one for applications and one for websites, from a single controller
 * whose differences come mostly from a settings table. Binding captures the current mode in a new
 * chart config; its getData sends the request for that mode, and its buildChart turns the rows
 * into a pie with tooltip, legend and click handlers. Labels are read raw from the row and
 * shortened just for display, so drill-downs still pass the full label. A mode change binds again,
 * which replaces the config and with it the mode that the handlers hold.
 */
import { shallowRef, watch } from 'vue';
import type { dashboardApiService } from '@/core/api/dashboardApiService';
import type {
  DashboardApplicationRow,
  DashboardProductivityType,
  DashboardWebsiteRow,
} from '@/core/api/dashboardTypes';
import { minimizeString } from '@/core/helpers/textFormat';
import type { ChartConfig, ChartItem, ChartOptions, ChartPoint, LegendItemEvent } from '@/frame/kit/charts';
import type { ChartService } from '@/frame/kit/charts/chartService';
import { friendlyViewTimeFormat } from '@/frame/kit/grid/templates/durations';
import { storedMode, type WidgetDeps } from '../widgetDeps';
import { plainText, TEXT_OR_NUMBER } from '@/core/helpers/plainText';

export type TopItemsKind = 'applications' | 'sites';
type Row = DashboardApplicationRow | DashboardWebsiteRow;

export const PRODUCTIVITY_MODES: readonly DashboardProductivityType[] = [
  'All',
  'Productive',
  'Unproductive',
  'Undefined',
];

/** The palette of each mode. */
export const MODE_PALETTES: Readonly<Record<DashboardProductivityType, string>> = {
  All: 'multiExtended',
  Productive: 'green',
  Unproductive: 'red',
  Undefined: 'grayExtended',
};

/** Legend labels longer than this are cut. */
export const LEGEND_LABEL_LENGTH = 36;
export const OTHER_LABEL = 'Other';

/**
 * What differs between the two widgets as plain data. Behaviour that can't be put in a table, such
 * as the choice of endpoint or the legend tracking, is decided by the kind in the code.
 */
interface KindSettings {
  name: string;
  bindOrder: number;
  storagePrefix: string;
  title: string;
  reportRoute: string;
  titleTrack: string;
  clickTrack: string;
  chartId: string;
  /**
   * This field names the pie's categories and also supplies the tooltip label, the "Other" test
   * and the productivity page's parameter.
   */
  labelField: 'description' | 'url';
  /** The productivity page's parameter for a slice in mode "Undefined". */
  productivityParam: 'app' | 'site';
  /** The report's parameter for a slice in the other modes. */
  reportParam: 'app' | 'site';
}

export const TOP_ITEMS_SETTINGS: Readonly<Record<TopItemsKind, KindSettings>> = {
  applications: {
    name: 'topApplications',
    bindOrder: 5,
    storagePrefix: 'TopAppsWidgetProductivity-',
    title: 'Top Applications',
    reportRoute: 'app.reports.topapplications',
    titleTrack: 'ta-title',
    clickTrack: 'ta-graph',
    chartId: 'topApplicationsChart',
    labelField: 'description',
    productivityParam: 'app',
    reportParam: 'app',
  },
  sites: {
    name: 'topSites',
    bindOrder: 6,
    storagePrefix: 'TopSitesWidgetProductivity-',
    title: 'Top Sites',
    reportRoute: 'app.reports.topwebsites',
    titleTrack: 'ts-title',
    clickTrack: 'ts-graph',
    chartId: 'topSitesChart',
    labelField: 'url',
    productivityParam: 'site',
    reportParam: 'site',
  },
};

export const PRODUCTIVITY_SETTINGS_ROUTE = 'app.settings.productivity';

/** A website label without its "http://" or "https://" and a "www." right after it. */
export function cleanSiteLabel(label: unknown): string {
  const text = typeof label === 'string' ? label : '';
  const m = /^https?:\/\//i.exec(text);
  if (!m) return text;
  const rest = text.slice(m[0].length);
  return /^www\./i.test(rest) ? rest.slice(4) : rest;
}

/**
 * Returns the label before any website cleaning; shownLabel is applied on top where the text is
 * displayed.
 */
function labelOf(kind: TopItemsKind, row: ChartItem | undefined): string {
  return plainText(row?.[TOP_ITEMS_SETTINGS[kind].labelField], TEXT_OR_NUMBER);
}

/** The label as the tooltip and the legend show it. */
export function shownLabel(kind: TopItemsKind, label: string): string {
  return kind === 'sites' ? cleanSiteLabel(label) : label;
}

/**
 * Both conditions are needed: an application that happens to be called "Other" but has its own id
 * can still be opened. A null id counts as 0 here, while a missing one becomes NaN and doesn't
 * match.
 */
export function isOtherSlice(kind: TopItemsKind, row: ChartItem | undefined): boolean {
  return !!row && labelOf(kind, row) === OTHER_LABEL && Number(row.id) === 0;
}

export type TopItemsApi = Pick<typeof dashboardApiService, 'getApplications' | 'getSites'>;

export interface TopItemsProps {
  parameters: () => string;
  forceTitle?: string | null;
  productivity?: string | null;
}

export interface TopItemsDeps extends Pick<
  WidgetDeps,
  'username' | 'storageGet' | 'storageSet' | 'registerWidget' | 'track' | 'isMobile' | 'go'
> {
  api: TopItemsApi;
  charts: Pick<ChartService, 'buildPieChart'>;
}

/**
 * The top applications and top websites widgets: a pie of time per application or website for the
 * filter, narrowed to one rating by the mode (kept per login name), with drill-downs to the report
 * or, for unrated items, to the productivity page.
 */
export function topItemsWidgetCtrl(kind: TopItemsKind, props: TopItemsProps, deps: TopItemsDeps) {
  const settings = TOP_ITEMS_SETTINGS[kind];
  const mode = storedMode(deps, settings.storagePrefix, PRODUCTIVITY_MODES, props.productivity, 'All');
  // An empty forced title also falls back to the default, because || is used rather than ??.
  const widgetTitle = props.forceTitle || settings.title;
  const chartConfig = shallowRef<ChartConfig | null>(null);

  function request(query: string, type: DashboardProductivityType) {
    return kind === 'applications' ? deps.api.getApplications(query, type) : deps.api.getSites(query, type);
  }

  function slice(point: ChartPoint, shownMode: DashboardProductivityType): void {
    const row = point.dataItem;
    // These checks come before tracking, so a click that leads nowhere isn't recorded as a
    // drill-down.
    if (!row || isOtherSlice(kind, row) || deps.isMobile()) return;
    deps.track(settings.clickTrack);
    // The productivity page is given the label, encoded so that "Visual Studio Code" becomes
    // "Visual%20Studio%20Code"; the report is given the row's id.
    if (shownMode === 'Undefined') {
      deps.go(PRODUCTIVITY_SETTINGS_ROUTE, {
        [settings.productivityParam]: encodeURIComponent(labelOf(kind, row)),
      });
    } else {
      deps.go(settings.reportRoute, { [settings.reportParam]: row.id });
    }
  }

  function build(rows: Row[], shownMode: DashboardProductivityType): ChartOptions {
    // An answer that isn't an array draws an empty pie. Null and primitive entries are dropped
    // because the code below reads fields of every row.
    const data = (Array.isArray(rows) ? rows : []).filter(
      (r): r is Row => r !== null && typeof r === 'object',
    ) as unknown as ChartItem[];
    if (kind === 'applications') {
      // Filtering copies the array but not the rows, so this writes into the answer's own objects.
      // It must happen before the pie is built, since the category field, the tooltip and the
      // click all read description.
      for (const r of data)
        if (!r.description && typeof r.executable === 'string') r.description = r.executable;
    }
    const mobile = deps.isMobile();
    return deps.charts.buildPieChart({
      data,
      field: 'seconds',
      categoryField: settings.labelField,
      huesTable: MODE_PALETTES,
      hueOption: shownMode,
      showTooltip: !mobile,
      model: {
        tooltip: (item) =>
          String(friendlyViewTimeFormat(Number(item.seconds) || 0)) +
          ' — ' +
          shownLabel(kind, labelOf(kind, item)),
      },
      // The legend is drawn as text: the label needs no escaping there.
      legendTemplate: ({ text }) => String(minimizeString(LEGEND_LABEL_LENGTH, shownLabel(kind, text))),
      // The handler gets the mode the pie was drawn with, not the current one, so a click on a pie
      // still on screen follows the data it shows.
      seriesClick: (point) => slice(point, shownMode),
      legendItemClick:
        kind === 'sites' ? (e: LegendItemEvent) => deps.track('ts-legend-' + String(e.index + 1)) : undefined,
    });
  }

  function bind(): void {
    // Fixed here for both the request and the drawing, so the two can't disagree if the mode
    // changes while the answer is on its way.
    const shownMode = mode.value;
    const config: ChartConfig<Row[]> = {
      getData: () => request(props.parameters(), shownMode),
      buildChart: (rows) => build(rows, shownMode),
    };
    // The new object is what triggers the shallowRef; altering the old config in place would
    // redraw nothing.
    chartConfig.value = config as ChartConfig;
  }

  deps.registerWidget(settings.name, settings.bindOrder, bind);
  // A new mode draws again; the registry's pass draws the first time.
  watch(mode, () => bind());

  return {
    settings,
    mode,
    widgetTitle,
    chartConfig,
    bind,
    modes: PRODUCTIVITY_MODES,
  };
}

export type TopItemsWidgetState = ReturnType<typeof topItemsWidgetCtrl>;
