import type { NavigationGuardWithThis, RouteComponent, RouteLocationNormalized } from 'vue-router';

/** Report-header options of a route; a flag that is not given is false. */
export interface ReportFilterFlags {
  productivity?: boolean;
  export?: boolean;
  configure?: boolean;
  columns?: boolean;
  hideDates?: boolean;
  hideUsers?: boolean;
  hideRefresh?: boolean;
  download?: boolean;
  showPdfExport?: boolean;
  auditAlarm?: boolean;
  adminOnly?: boolean;
  hasFeatureVideo?: boolean;
}

/** `title` replaces the page title in the breadcrumbs while the window is narrower than `maxSize` px. */
export interface ShortTitle {
  title: string;
  maxSize: number;
}

/** Entering a route with this data goes to the returned route name instead, with the same parameters. */
export type RouteRedirect = (to: RouteLocationNormalized) => string | undefined | null;

/** Default of a further parameter; null means absent unless given. */
export type StateParamDefault = string | boolean | null;

/** What other parts of the console read of a route. */
export interface RouteData {
  pageTitle?: string;
  shortTitle?: ShortTitle;
  isBeta?: boolean;
  /** Present: the frame shows the report header with these options. */
  filter?: ReportFilterFlags;
  /** UI-string key of the export menu's label ("export" when not set). */
  exportText?: string;
  /** UI-string key of the report's export id ("export" when not set). */
  reportName?: string;
  redirect?: RouteRedirect;
}

export type PageLoader = RouteComponent | (() => Promise<unknown>);

/** A kit with a vendor chunk of its own: the grid (AG Grid) and the charts (ECharts). */
export type PageKit = 'grid' | 'charts';

/**
 * One row of the route table. `url` is the route's own address as the table writes it: its path
 * (":id" or "{id}" for a path parameter) and, after "?", its query parameter names joined by "&".
 * A row with children is abstract: it only frames them and cannot be shown by itself.
 */
export interface RouteRow {
  name: string;
  url: string;
  /** Further parameters: carried in history state, never in the address. */
  state?: Record<string, StateParamDefault>;
  page?: PageLoader;
  /**
   * The kits the page's first view draws: fetched as the route is chosen, beside the page's own
   * chunk, rather than once the page shows and asks for them.
   */
  kits?: readonly PageKit[];
  data?: RouteData;
  /** Runs when the route is entered from outside it (not on moves between its children). */
  beforeEnter?: NavigationGuardWithThis<undefined>;
  children?: RouteRow[];
}
