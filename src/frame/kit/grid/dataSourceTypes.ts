import type {
  CompositeFilter,
  DataItem,
  FilterDescriptor,
  SortDescriptor,
} from '../../../core/api/queryTypes';

export type {
  Comparator,
  CompositeFilter,
  DataItem,
  FilterDescriptor,
  FilterOperator,
  SortDescriptor,
  SortDirection,
} from '../../../core/api/queryTypes';

/** What a transport is asked for: paging, sorting, filtering and any extra request values. */
export interface ReadRequest<Row extends object = object> {
  page?: number;
  pageSize?: number;
  skip?: number;
  take?: number;
  sort?: SortDescriptor<Row>[];
  filter?: CompositeFilter;
  /** Set by the pager's refresh button. */
  refresh?: boolean;
  /** The current view: a transport answers such a read from it without asking the server. */
  cache?: DataItem<Row>[];
  [extra: string]: unknown;
}

export interface TransportReadOptions<Row extends object = object> {
  data: ReadRequest<Row>;
  success(response: unknown): void;
  error(reason: unknown): void;
}

export interface DataSourceTransport<Row extends object = object> {
  /**
   * Reads one page. It reports through `success`/`error`, or returns a promise of the response
   * (a promise that ends with no value waits for `success`/`error`).
   */
  read(options: TransportReadOptions<Row>): unknown;
}

/** A data source's state as its readers follow it (reactive, read-only). */
export interface DataSourceState<Row extends object = object> {
  /** Every row held: the last page read (server paging) or all local rows. */
  readonly rows: DataItem<Row>[];
  /** The rows of the shown page, in shown order. */
  readonly view: DataItem<Row>[];
  readonly total: number;
  /** The total the pager counts pages with, when the response names one. */
  readonly pagerTotal: number | undefined;
  /** The newest read is on its way. */
  readonly loading: boolean;
  /** Why the newest read failed; null once a read succeeds. */
  readonly error: unknown;
  readonly page: number;
  readonly pageSize: number | undefined;
}

/** Where the rows, totals and aggregates stand in a response. */
export interface DataSourceSchema<Row extends object = object> {
  data?: string | ((response: unknown) => Row[]);
  total?: string | ((response: unknown) => number);
  /** The response field that holds the total the pager counts pages with (e.g. "sliderCount"). */
  pagerTotal?: string;
  aggregates?: string;
}

export type DataSourceEventName = 'change' | 'requestStart' | 'requestEnd' | 'error';

/** The data source's events and their payloads. */
export type DataSourceEvents<Row extends object = object> = Record<DataSourceEventName, DataSourceEvent<Row>>;

export interface DataSourceEvent<Row extends object = object> {
  request: ReadRequest<Row>;
  response?: unknown;
  error?: unknown;
}

export interface DataSourceOptions<Row extends object = object> {
  transport?: DataSourceTransport<Row>;
  /** Rows held locally (no transport). */
  data?: Row[];
  schema?: DataSourceSchema<Row>;
  page?: number;
  pageSize?: number;
  sort?: SortDescriptor<Row> | SortDescriptor<Row>[];
  filter?: CompositeFilter | FilterDescriptor | FilterDescriptor[];
  serverPaging?: boolean;
  serverSorting?: boolean;
  serverFiltering?: boolean;
  /** The largest number of entries the pager pages through; unset means no limit. */
  entryLimit?: number;
  change?: (e: DataSourceEvent<Row>) => void;
  requestStart?: (e: DataSourceEvent<Row>) => void;
  requestEnd?: (e: DataSourceEvent<Row>) => void;
  error?: (e: DataSourceEvent<Row>) => void;
}

/** The paging, sorting and filtering of one query; `page` wins over `skip`. */
export interface QueryOptions<Row extends object = object> {
  page?: number;
  pageSize?: number | null;
  skip?: number;
  sort?: SortDescriptor<Row> | SortDescriptor<Row>[] | null;
  filter?: CompositeFilter | FilterDescriptor | FilterDescriptor[] | null;
}
