// Relative imports: the sample API reads these records too.
import type { AxiosRequestConfig } from 'axios';
import type { CompositeFilter, SortDirection } from './queryTypes';

/** One sort entry as a report request sends it (the JSON text of {field, dir}). */
export interface SortParameter {
  field: string;
  dir: SortDirection;
}

/** The grid kit's read options that a server-paged report passes on as query parameters. */
export interface PagedRequestOptions {
  take?: number;
  skip?: number;
  page?: number;
  pageSize?: number;
  sort?: SortParameter[];
  /** Absent when nothing is filtered. */
  filter?: CompositeFilter;
  /** Only on a read started by the pager's refresh button. */
  refresh?: true;
}

/** The reply of a server-paged report read. */
export interface PagedReportResponse<Row> {
  data: Row[];
  /** Entries that match the request. */
  total: number;
  /** The server's key of this result; a "current page" export sends it back. */
  cacheKey?: string;
}

/** The reply of a log read (activity log, alarm log). */
export interface LogResponse<Row> extends PagedReportResponse<Row> {
  /** The number of entries the pager pages through (from the slider's time on). */
  sliderCount: number;
  /** The column count of an export, for the export's size check. */
  columns: number;
  cacheKey: string;
}

/** The query parameters of a log read: the paged options and the log's own keys. */
export interface LogRequestParams extends PagedRequestOptions {
  /** The slider's chosen time, "yyyy-MM-dd HH:mm"; the server starts the list there. */
  slider?: string;
  /** Activity log only: leave out system users and system events. */
  excludeSystem?: boolean;
}

/** The options of a log service's `getLog`: its `params` follow the report query. */
export type LogRequestOptions = AxiosRequestConfig & { params?: LogRequestParams };
