import { markRaw } from 'vue';
import { Emitter, type Listener } from '@/core/events/emitter';
import { quenmaraError } from '@/quenmaraError';
import type {
  CompositeFilter,
  DataItem,
  DataSourceEventName,
  DataSourceEvents,
  DataSourceOptions,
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

/**
 * The console's data source: reads through a transport, takes rows, total and pager total from the
 * response's schema fields, pages and sorts on the server or by itself, and caps paging at an entry
 * limit. A sort always lands on page 1 in the same query. Only the newest read changes the state:
 * a response that arrives after a later read was sent is dropped.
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
  private skipValue = 0;
  private pageSizeValue: number | undefined;
  private sortValue: SortDescriptor<Row>[];
  private filterValue: CompositeFilter | undefined;
  private rows: DataItem<Row>[] = [];
  private viewRows: DataItem<Row>[] = [];
  private totalValue = 0;
  private pagerTotalValue: number | undefined;
  private aggregatesValue: Record<string, unknown> = {};
  private fetched = false;
  private sequence = 0;
  /** The newest read is still on its way; an overtaken read no longer counts as loading. */
  private newestPending = false;
  /** Edited rows (by uid) and the fields changed in each, until they are saved or read again. */
  private changes = new Map<string, Set<string>>();

  constructor(options: DataSourceOptions<Row> = {}) {
    this.options = options ?? {};
    const limit = wholeOrUndefined(this.options.entryLimit);
    this.entryLimit = limit !== undefined && limit >= 0 ? limit : undefined;
    const size = wholeOrUndefined(this.options.pageSize);
    this.pageSizeValue = size && size > 0 ? size : undefined;
    const page = wholeOrUndefined(this.options.page);
    if (page && page > 1 && this.pageSizeValue) this.skipValue = (page - 1) * this.pageSizeValue;
    this.sortValue = normalizeSort(this.options.sort);
    this.filterValue = normalizeFilter(this.options.filter);
    if (Array.isArray(this.options.data)) {
      this.rows = this.options.data.map(withUid);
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
    return this.rows;
  }

  /** The rows of the shown page, in shown order. */
  view(): DataItem<Row>[] {
    return this.viewRows;
  }

  getByUid(uid: string): DataItem<Row> | undefined {
    return this.rows.find((r) => r.uid === uid);
  }

  total(): number {
    return this.totalValue;
  }

  pagerTotal(): number | undefined {
    return this.pagerTotalValue;
  }

  aggregates(): Record<string, unknown> {
    return this.aggregatesValue;
  }

  totalPages(): number {
    return dataSourceTotalPages(
      pagedEntries(this.totalValue, this.pagerTotalValue, this.entryLimit),
      this.pageSizeValue,
    );
  }

  skip(): number {
    return this.skipValue;
  }

  take(): number | undefined {
    return this.pageSizeValue;
  }

  /** True while the newest read is on its way. */
  isLoading(): boolean {
    return this.newestPending;
  }

  /** Tells the listeners that rows were changed in place, so that grids and pages redraw them. */
  notifyChange(): void {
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
    const fields = this.changes.get(row.uid) ?? new Set<string>();
    fields.add(field);
    this.changes.set(row.uid, fields);
    return true;
  }

  /** Some held row was edited since it was read or saved. */
  hasChanges(): boolean {
    return this.changedRows().length > 0;
  }

  /** The edited rows, in the order the data source holds them. */
  changedRows(): DataItem<Row>[] {
    if (this.changes.size === 0) return [];
    return this.rows.filter((r) => this.changes.has(r.uid));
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
    this.skipValue = 0;
  }

  page(): number;
  page(value: number): void;
  page(value?: number): number | void {
    if (value === undefined) {
      return this.pageSizeValue ? Math.floor(this.skipValue / this.pageSizeValue) + 1 : 1;
    }
    this.quietly(this.query({ page: value }));
  }

  pageSize(): number | undefined;
  pageSize(value: number | null): void;
  pageSize(value?: number | null): number | undefined | void {
    if (value === undefined) return this.pageSizeValue;
    this.quietly(this.query({ pageSize: value, page: 1 }));
  }

  sort(): SortDescriptor<Row>[];
  sort(value: SortDescriptor<Row> | SortDescriptor<Row>[] | null): void;
  sort(value?: SortDescriptor<Row> | SortDescriptor<Row>[] | null): SortDescriptor<Row>[] | void {
    if (value === undefined) return this.sortValue;
    // The user lands on the first page of the newly sorted data.
    this.quietly(this.query({ sort: value, page: 1 }));
  }

  filter(): CompositeFilter | undefined;
  filter(value: QueryOptions<Row>['filter']): void;
  filter(value?: QueryOptions<Row>['filter']): CompositeFilter | undefined | void {
    if (value === undefined) return this.filterValue;
    this.quietly(this.query({ filter: value, page: 1 }));
  }

  /** Applies paging, sorting and filtering together and reads once. */
  query(options: QueryOptions<Row> = {}): Promise<void> {
    const o = options ?? {};
    if (o.pageSize !== undefined) {
      const size = wholeOrUndefined(o.pageSize);
      this.pageSizeValue = size && size > 0 ? size : undefined;
    }
    if (o.sort !== undefined) this.sortValue = normalizeSort(o.sort);
    if (o.filter !== undefined) this.filterValue = normalizeFilter(o.filter);
    const page = wholeOrUndefined(o.page);
    const skip = wholeOrUndefined(o.skip);
    if (page !== undefined)
      this.skipValue = this.pageSizeValue ? Math.max(page - 1, 0) * this.pageSizeValue : 0;
    else if (skip !== undefined) this.skipValue = Math.max(skip, 0);
    if (!this.options.transport || (this.fetched && this.allLocal())) return this.readLocal(this.request());
    return this.read();
  }

  /** The request values of the current state. */
  request(extra?: Partial<ReadRequest<Row>>): ReadRequest<Row> {
    const r: ReadRequest<Row> = {};
    if (this.pageSizeValue) {
      r.take = this.pageSizeValue;
      r.skip = this.skipValue;
      r.page = this.page();
      r.pageSize = this.pageSizeValue;
    }
    if (this.sortValue.length) r.sort = this.sortValue;
    if (this.filterValue) r.filter = this.filterValue;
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
    this.newestPending = true;
    this.events.emit('requestStart', { request });
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const done = (): void => {
        if (seq === this.sequence) this.newestPending = false;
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
    this.newestPending = false;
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
    this.rows = rows;
    this.fetched = true;
    // Rows read again replace the edited ones, whose edits go with them; rows handed back as they
    // were (a read answered from the cache) keep theirs.
    if (this.changes.size) {
      const kept = new Set(rows.map((r) => r.uid));
      for (const uid of [...this.changes.keys()]) if (!kept.has(uid)) this.changes.delete(uid);
    }
    this.pagerTotalValue =
      typeof schema.pagerTotal === 'string' && schema.pagerTotal !== ''
        ? wholeOrUndefined(fieldValue(response, schema.pagerTotal))
        : undefined;
    const aggregates =
      typeof schema.aggregates === 'string' ? fieldValue(response, schema.aggregates) : undefined;
    this.aggregatesValue =
      aggregates && typeof aggregates === 'object' ? (aggregates as Record<string, unknown>) : {};
    this.process(total);
  }

  /** Works out the view: what the server did not do, the data source does here. */
  private process(serverTotal?: number): void {
    const o = this.options;
    const hasTransport = !!o.transport;
    let rows = this.rows;
    if (!(hasTransport && o.serverFiltering)) rows = filterRows(rows, this.filterValue);
    if (!(hasTransport && o.serverSorting)) rows = sortRows(rows, this.sortValue);
    if (hasTransport && o.serverPaging) {
      this.totalValue = serverTotal ?? rows.length;
      this.viewRows = rows;
      return;
    }
    this.totalValue =
      hasTransport && o.serverFiltering && serverTotal !== undefined ? serverTotal : rows.length;
    this.viewRows = this.pageSizeValue
      ? rows.slice(this.skipValue, this.skipValue + this.pageSizeValue)
      : rows;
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
