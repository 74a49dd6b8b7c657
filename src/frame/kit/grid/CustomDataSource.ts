import { markRaw, shallowReactive } from 'vue';
import { Emitter, type Listener } from '@/core/events/emitter';
import { quenmaraError } from '@/quenmaraError';
import type {
  CompositeFilter,
  DataItem,
  DataSourceEventName,
  DataSourceEvents,
  DataSourceOptions,
  DataSourceState,
  QueryOptions,
  ReadRequest,
  SortDescriptor,
} from './dataSourceTypes';
import { fieldValue, filterRows, normalizeFilter, normalizeSort, sortRows } from './localOperations';
import { dataSourceTotalPages, pagedEntries } from './pageCount';

let uidCounter = 0;
let sourceCounter = 0;
function nextUid(): string {
  uidCounter += 1;
  return 'qm-row-' + uidCounter.toString(36);
}

/** Gives each row the data source's unique id once; rows read again keep theirs. */
function withUid<Row extends object>(row: Row): DataItem<Row> {
  if (typeof (row as { uid?: unknown }).uid !== 'string') {
    Object.defineProperty(row, 'uid', { value: nextUid(), enumerable: false, configurable: true });
  }
  return row as DataItem<Row>;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return !!value && typeof (value as { then?: unknown }).then === 'function';
}

function wholeOrUndefined(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

class ResponseError extends Error {}

interface HeldState<Row extends object> {
  skip: number;
  pageSize: number | undefined;
  sort: SortDescriptor<Row>[];
  filter: CompositeFilter | undefined;
  rows: DataItem<Row>[];
  view: DataItem<Row>[];
  total: number;
  pagerTotal: number | undefined;
  aggregates: Record<string, unknown>;
  /** The newest read is still on its way; an overtaken read no longer counts as loading. */
  loading: boolean;
  /** Why the newest read failed; null once a read succeeds. */
  error: unknown;
}

/**
 * The console's data source: reads through a transport, takes rows, total and pager total from the
 * response's schema fields, pages and sorts on the server or by itself, and caps paging at an entry
 * limit. A sort always lands on page 1 in the same query. Only the newest read changes the state:
 * a response that arrives after a later read was sent is dropped.
 *
 * Its state is reactive: `state` (or `view()`, `total()`, `page()`, `isLoading()`) read in a
 * computed value, a watcher or a template follows every read by itself. The rows stay plain objects.
 */
export class CustomDataSource<Row extends object = object> {
  /** Tells data sources apart (e.g. as a render key). */
  readonly id: number = ++sourceCounter;
  readonly entryLimit: number | undefined;
  /** Set by the filter cells once they watch this source. */
  qmFilterCellsWatched?: boolean;

  private readonly options: DataSourceOptions<Row>;
  private readonly events = new Emitter<DataSourceEvents<Row>>(
    (name) => 'data source ' + name + ' handler failed',
  );
  /** The reactive state; rows and lists in it are held as they are, not made reactive. */
  private readonly st = shallowReactive<HeldState<Row>>({
    skip: 0,
    pageSize: undefined,
    sort: [],
    filter: undefined,
    rows: [],
    view: [],
    total: 0,
    pagerTotal: undefined,
    aggregates: {},
    loading: false,
    error: null,
  });
  /** What readers follow: the rows, totals, paging, loading and the newest read's failure. */
  readonly state: DataSourceState<Row>;
  private fetched = false;
  private sequence = 0;
  /** Edited rows (by uid) and the fields changed in each, until they are saved or read again. */
  private readonly changes = shallowReactive(new Map<string, ReadonlySet<string>>());

  constructor(options: DataSourceOptions<Row> = {}) {
    this.options = options ?? {};
    const st = this.st;
    this.state = {
      get rows() {
        return st.rows;
      },
      get view() {
        return st.view;
      },
      get total() {
        return st.total;
      },
      get pagerTotal() {
        return st.pagerTotal;
      },
      get loading() {
        return st.loading;
      },
      get error() {
        return st.error;
      },
      get page() {
        return st.pageSize ? Math.floor(st.skip / st.pageSize) + 1 : 1;
      },
      get pageSize() {
        return st.pageSize;
      },
    };
    const limit = wholeOrUndefined(this.options.entryLimit);
    this.entryLimit = limit !== undefined && limit >= 0 ? limit : undefined;
    const size = wholeOrUndefined(this.options.pageSize);
    this.st.pageSize = size && size > 0 ? size : undefined;
    const page = wholeOrUndefined(this.options.page);
    if (page && page > 1 && this.st.pageSize) this.st.skip = (page - 1) * this.st.pageSize;
    this.st.sort = normalizeSort(this.options.sort);
    this.st.filter = normalizeFilter(this.options.filter);
    if (Array.isArray(this.options.data)) {
      this.st.rows = this.options.data.map(withUid);
    }
    for (const name of ['change', 'requestStart', 'requestEnd', 'error'] as const) {
      const fn = this.options[name];
      if (typeof fn === 'function') this.on(name, fn);
    }
    // Pages keep data sources inside reactive state; the rows must stay plain objects.
    markRaw(this);
  }

  // ---- events ----

  on<K extends DataSourceEventName>(name: K, fn: Listener<DataSourceEvents<Row>[K]>): () => void {
    return this.events.on(name, fn);
  }

  bind<K extends DataSourceEventName>(name: K, fn: Listener<DataSourceEvents<Row>[K]>): () => void {
    return this.on(name, fn);
  }

  // ---- state ----

  /** Every row held: the last page read (server paging) or all local rows. */
  data(): DataItem<Row>[] {
    return this.st.rows;
  }

  /** The rows of the shown page, in shown order. */
  view(): DataItem<Row>[] {
    return this.st.view;
  }

  getByUid(uid: string): DataItem<Row> | undefined {
    return this.st.rows.find((r) => r.uid === uid);
  }

  total(): number {
    return this.st.total;
  }

  pagerTotal(): number | undefined {
    return this.st.pagerTotal;
  }

  aggregates(): Record<string, unknown> {
    return this.st.aggregates;
  }

  totalPages(): number {
    return dataSourceTotalPages(
      pagedEntries(this.st.total, this.st.pagerTotal, this.entryLimit),
      this.st.pageSize,
    );
  }

  skip(): number {
    return this.st.skip;
  }

  take(): number | undefined {
    return this.st.pageSize;
  }

  /** True while the newest read is on its way. */
  isLoading(): boolean {
    return this.st.loading;
  }

  /** Tells the listeners that rows were changed in place, so that grids and pages redraw them. */
  notifyChange(): void {
    // A new list of the same rows: whatever reads the view follows the change too.
    this.st.view = [...this.st.view];
    this.events.emit('change', { request: this.request() });
  }

  // ---- edits ----

  /**
   * Writes an edit into a held row: the row counts as changed on that field until its changes are
   * accepted or the rows are read again. Writing the value the field already holds changes nothing.
   */
  setField(row: DataItem<Row>, field: string, value: unknown): boolean {
    if (!row || typeof row.uid !== 'string' || typeof field !== 'string' || field === '') return false;
    const record = row as unknown as Record<string, unknown>;
    if (Object.is(record[field], value)) return false;
    record[field] = value;
    // A new set each time, so that readers of the edits follow them.
    this.changes.set(row.uid, new Set([...(this.changes.get(row.uid) ?? []), field]));
    return true;
  }

  /** Some held row was edited since it was read or saved. */
  hasChanges(): boolean {
    return this.changedRows().length > 0;
  }

  /** The edited rows, in the order the data source holds them. */
  changedRows(): DataItem<Row>[] {
    if (this.changes.size === 0) return [];
    return this.st.rows.filter((r) => this.changes.has(r.uid));
  }

  /** Whether the row (on that field, or on any) was edited since it was read or saved. */
  isChanged(row: { uid?: unknown } | null | undefined, field?: string): boolean {
    const fields = typeof row?.uid === 'string' ? this.changes.get(row.uid) : undefined;
    if (!fields) return false;
    return field === undefined ? fields.size > 0 : fields.has(field);
  }

  /** The rows (default: all) count as unchanged again, e.g. once the server took them. */
  acceptChanges(rows?: readonly { uid?: unknown }[]): void {
    if (!rows) {
      this.changes.clear();
      return;
    }
    for (const r of rows) if (typeof r?.uid === 'string') this.changes.delete(r.uid);
  }

  /** Reads unless rows were read (or given) before. */
  fetch(): Promise<void> {
    return this.fetched ? Promise.resolve() : this.read();
  }

  /** The next read asks for the first page; nothing is read now. */
  resetPageToFirst(): void {
    this.st.skip = 0;
  }

  page(): number;
  page(value: number): void;
  page(value?: number): number | void {
    if (value === undefined) return this.state.page;
    this.quietly(this.query({ page: value }));
  }

  pageSize(): number | undefined;
  pageSize(value: number | null): void;
  pageSize(value?: number | null): number | undefined | void {
    if (value === undefined) return this.st.pageSize;
    this.quietly(this.query({ pageSize: value, page: 1 }));
  }

  sort(): SortDescriptor<Row>[];
  sort(value: SortDescriptor<Row> | SortDescriptor<Row>[] | null): void;
  sort(value?: SortDescriptor<Row> | SortDescriptor<Row>[] | null): SortDescriptor<Row>[] | void {
    if (value === undefined) return this.st.sort;
    // The user lands on the first page of the newly sorted data.
    this.quietly(this.query({ sort: value, page: 1 }));
  }

  filter(): CompositeFilter | undefined;
  filter(value: QueryOptions<Row>['filter']): void;
  filter(value?: QueryOptions<Row>['filter']): CompositeFilter | undefined | void {
    if (value === undefined) return this.st.filter;
    this.quietly(this.query({ filter: value, page: 1 }));
  }

  /** Applies paging, sorting and filtering together and reads once. */
  query(options: QueryOptions<Row> = {}): Promise<void> {
    const o = options ?? {};
    if (o.pageSize !== undefined) {
      const size = wholeOrUndefined(o.pageSize);
      this.st.pageSize = size && size > 0 ? size : undefined;
    }
    if (o.sort !== undefined) this.st.sort = normalizeSort(o.sort);
    if (o.filter !== undefined) this.st.filter = normalizeFilter(o.filter);
    const page = wholeOrUndefined(o.page);
    const skip = wholeOrUndefined(o.skip);
    if (page !== undefined) this.st.skip = this.st.pageSize ? Math.max(page - 1, 0) * this.st.pageSize : 0;
    else if (skip !== undefined) this.st.skip = Math.max(skip, 0);
    if (!this.options.transport || (this.fetched && this.allLocal())) return this.readLocal(this.request());
    return this.read();
  }

  /** The request values of the current state. */
  request(extra?: Partial<ReadRequest<Row>>): ReadRequest<Row> {
    const r: ReadRequest<Row> = {};
    if (this.st.pageSize) {
      r.take = this.st.pageSize;
      r.skip = this.st.skip;
      r.page = this.page();
      r.pageSize = this.st.pageSize;
    }
    if (this.st.sort.length) r.sort = this.st.sort;
    if (this.st.filter) r.filter = this.st.filter;
    return extra ? { ...r, ...extra } : r;
  }

  /**
   * Reads with the current state and any extra request values. Resolves once the rows are in,
   * rejects when the read fails; a read overtaken by a newer one resolves without changing anything.
   */
  read(extra?: Partial<ReadRequest<Row>>): Promise<void> {
    const request = this.request(extra);
    const transport = this.options.transport;
    if (!transport) return this.readLocal(request);
    const seq = ++this.sequence;
    this.st.loading = true;
    this.events.emit('requestStart', { request });
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const done = (): void => {
        if (seq === this.sequence) this.st.loading = false;
      };
      const fail = (reason: unknown): void => {
        if (settled) return;
        settled = true;
        done();
        if (seq !== this.sequence) {
          resolve();
          return;
        }
        // The pager total and rows stay as they were.
        this.st.error = reason ?? new Error(describe(reason));
        this.events.emit('requestEnd', { request, error: reason });
        this.events.emit('error', { request, error: reason });
        reject(reason instanceof Error ? reason : new Error(describe(reason), { cause: reason }));
      };
      const succeed = (response: unknown): void => {
        if (settled) return;
        if (seq !== this.sequence) {
          settled = true;
          done();
          resolve();
          return;
        }
        try {
          this.accept(response);
        } catch (err) {
          fail(err);
          return;
        }
        settled = true;
        this.st.error = null;
        done();
        this.events.emit('requestEnd', { request, response });
        this.events.emit('change', { request, response });
        resolve();
      };
      try {
        const returned = transport.read({ data: request, success: succeed, error: fail });
        if (isThenable(returned)) {
          returned.then(
            (value) => {
              if (value !== undefined) succeed(value);
            },
            (reason: unknown) => fail(reason),
          );
        }
      } catch (err) {
        fail(err);
      }
    });
  }

  private readLocal(request: ReadRequest<Row>): Promise<void> {
    this.sequence += 1;
    this.st.loading = false;
    this.st.error = null;
    this.events.emit('requestStart', { request });
    // Local rows are changed in place, so a read with `cache` only works out the view again.
    this.fetched = true;
    this.process();
    this.events.emit('requestEnd', { request });
    this.events.emit('change', { request });
    return Promise.resolve();
  }

  private allLocal(): boolean {
    return !this.options.serverPaging && !this.options.serverSorting && !this.options.serverFiltering;
  }

  private accept(response: unknown): void {
    const schema = this.options.schema ?? {};
    let list: unknown;
    if (typeof schema.data === 'function') list = schema.data(response);
    else if (typeof schema.data === 'string' && schema.data !== '') list = fieldValue(response, schema.data);
    else list = response;
    if (!Array.isArray(list)) {
      quenmaraError('the data source response holds no list of rows.');
      throw new ResponseError('The response holds no list of rows.');
    }
    const rows = (list as unknown[])
      .filter((r): r is Row => r !== null && typeof r === 'object')
      .map(withUid);
    let total: number | undefined;
    if (typeof schema.total === 'function') total = wholeOrUndefined(schema.total(response));
    else if (typeof schema.total === 'string' && schema.total !== '')
      total = wholeOrUndefined(fieldValue(response, schema.total));
    this.st.rows = rows;
    this.fetched = true;
    // Rows read again replace the edited ones, whose edits go with them; rows handed back as they
    // were (a read answered from the cache) keep theirs.
    if (this.changes.size) {
      const kept = new Set(rows.map((r) => r.uid));
      for (const uid of [...this.changes.keys()]) if (!kept.has(uid)) this.changes.delete(uid);
    }
    this.st.pagerTotal =
      typeof schema.pagerTotal === 'string' && schema.pagerTotal !== ''
        ? wholeOrUndefined(fieldValue(response, schema.pagerTotal))
        : undefined;
    const aggregates =
      typeof schema.aggregates === 'string' ? fieldValue(response, schema.aggregates) : undefined;
    this.st.aggregates =
      aggregates && typeof aggregates === 'object' ? (aggregates as Record<string, unknown>) : {};
    this.process(total);
  }

  /** Works out the view: what the server did not do, the data source does here. */
  private process(serverTotal?: number): void {
    const o = this.options;
    const hasTransport = !!o.transport;
    let rows = this.st.rows;
    if (!(hasTransport && o.serverFiltering)) rows = filterRows(rows, this.st.filter);
    if (!(hasTransport && o.serverSorting)) rows = sortRows(rows, this.st.sort);
    if (hasTransport && o.serverPaging) {
      this.st.total = serverTotal ?? rows.length;
      this.st.view = rows;
      return;
    }
    this.st.total =
      hasTransport && o.serverFiltering && serverTotal !== undefined ? serverTotal : rows.length;
    this.st.view = this.st.pageSize ? rows.slice(this.st.skip, this.st.skip + this.st.pageSize) : rows;
  }

  /** Reads started by setters report their failure through the error event only. */
  private quietly(p: Promise<void>): void {
    p.catch(() => undefined);
  }
}

function describe(reason: unknown): string {
  if (typeof reason === 'string') return reason;
  if (reason && typeof reason === 'object' && 'message' in reason && typeof reason.message === 'string')
    return reason.message;
  return 'The data source read failed.';
}
