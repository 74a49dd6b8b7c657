import type { AxiosRequestConfig } from 'axios';
import type { TimelinePage } from '@/core/api/timelineTypes';
import type { QmrHttpPromise } from '@/core/http/http';
import type { UrlOptions } from '@/core/events/urlButtons';
import type { IntervalUnit } from '../timeline/timelineService';
import type { TopUrlButtons } from '../topReports/topUrlButtons';
import type { CategoryChoice } from '../topReports/topChoices';
import type { TopDetailRow, TopItemUsage, TopTotalsCommon, TopWebsiteRow } from './topWebsitesTypes';

export type DetailsMode = 'titles' | 'subpages' | 'users' | 'stats';
export type FilterKind = 'website' | 'app' | 'subpage' | 'title';

/** What the two twin reports differ in. */
export interface TopItemsKind<Row extends TopWebsiteRow, Totals extends TopTotalsCommon> {
  isApplication: boolean;
  route: string;
  /** The URL parameter that names an item ("site", "app"). */
  param: string;
  /** Storage key of the details mode, before the login name. */
  modeKey: string;
  modes: readonly DetailsMode[];
  /** Titles grid's row cap (150 on Top Websites; none on Top Applications). */
  titlesPageSize?: number;
  /** The selection's extra fields (`domain`, `parsedTitle`). */
  decorate(row: Row): Record<string, unknown>;
  headerButtons(row: Row): TopUrlButtons;
  service: {
    getList(query: string): QmrHttpPromise<Row[]>;
    getTitles(id: number, query: string): QmrHttpPromise<TopDetailRow[]>;
    getSubpages?(id: number, query: string): QmrHttpPromise<TopDetailRow[]>;
    getUsage(id: number, query: string): QmrHttpPromise<TopItemUsage>;
    getTotals(query: string): QmrHttpPromise<Totals>;
    getActivityTimeline(
      id: number,
      query: string,
      options?: AxiosRequestConfig,
    ): QmrHttpPromise<TimelinePage>;
  };
}

/** The selection as the page shows it: the row's copy and its header options. */
export type Selection<Row> = Partial<Row> & {
  id?: number;
  urlId?: string;
  urlOptions?: UrlOptions & { e?: Event };
  [extra: string]: unknown;
};

export interface TopPageState {
  detailsMode: DetailsMode;
  /** The Quick Stats, each already written as a duration. */
  totals: Record<string, string>;
  noResults: boolean;
  isLoading: boolean;
  stackControls: boolean;
  headerWidth: number;
  fullscreenChart: boolean;
  isUsageChartReady: boolean;
  timelineReady: boolean;
  intervalUnit: IntervalUnit;
  categories: CategoryChoice[];
  /** Bound to the drop-downs; put back on the selection's values when a change sends nothing. */
  productivityChoice: number | null;
  categoryChoice: string | number | null;
}

export const TIMELINE_PAGE_SIZE_KEY = 'timeline';
