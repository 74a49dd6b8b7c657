import { markRaw } from 'vue';
import type { GridApi, GridOptions } from 'ag-grid-community';
import { Emitter } from '@/core/events/emitter';
import { quenmaraError } from '@/quenmaraError';
import type { CustomDataSource } from './CustomDataSource';
import type { DataItem, FilterDescriptor } from './dataSourceTypes';
import type {
  CustomGridOptions,
  GridEditEvents,
  GridColumn,
  GridEventName,
  GridEvents,
  GridHandle,
  GridPageEvent,
} from './gridTypes';
import type { GridKit } from './gridKitLoader';
import { kitGridOptions } from './gridKitOptions';
import { columnStateOf, toColDef, usableColumns } from './columnDefs';
import { GridEditing } from './gridEditing';
import { useGridColumnLayout } from './gridColumnLayout';
import { useGridFilterCells } from './gridFilterCells';
import { useGridKeys } from './gridKeys';
import { useGridSelection } from './gridSelection';
import { useGridSizing } from './gridSizing';
import { useGridSorting } from './gridSorting';
import { useGridSourceRows } from './gridSourceRows';
import { useGridVirtualRows } from './gridVirtualRows';

export { SELECTED_ROW_CLASS } from './gridKitOptions';

/**
 * `CustomGrid` without its view: the kit's grid over a `CustomDataSource`, showing the rows of the
 * source's view, sending header sorts to the source (page 1 in one query), and reporting column
 * reorder, resize, hide and show as the events that layout saving listens to. Each concern lives
 * in a composable of its own; this class wires them to the kit's grid and the data source.
 */
export class CustomGridController<Row extends object = object> implements GridHandle<Row> {
  element: HTMLElement | null = null;
  readonly gridOptions: GridOptions<DataItem<Row>>;
  /** Told when the data source starts and ends reading. */
  onLoading: ((loading: boolean) => void) | null = null;
  /** Told of each height set by `setHeight`, so that the view keeps it through its redraws. */
  onHeight: ((height: string) => void) | null = null;

  private api: GridApi<DataItem<Row>> | null = null;
  private options: CustomGridOptions<Row>;
  private columns: GridColumn<Row>[];
  private readonly events = new Emitter<GridEvents<Row>>((name) => 'grid ' + name + ' handler failed');
  private destroyed = false;
  /** In-cell editing of the `editable` columns. */
  readonly editing: GridEditing<Row>;
  private readonly selection: ReturnType<typeof useGridSelection<Row>>;
  private readonly layout: ReturnType<typeof useGridColumnLayout<Row>>;
  private readonly sorting: ReturnType<typeof useGridSorting<Row>>;
  private readonly virtualRows: ReturnType<typeof useGridVirtualRows<Row>>;
  private readonly keys: ReturnType<typeof useGridKeys<Row>>;
  private readonly filterCells: ReturnType<typeof useGridFilterCells<Row>>;
  private readonly sizing: ReturnType<typeof useGridSizing<Row>>;
  private readonly rows: ReturnType<typeof useGridSourceRows<Row>>;

  constructor(options: CustomGridOptions<Row>) {
    this.options = { ...options };
    this.columns = usableColumns<Row>(options?.columns);
    const api = () => this.api;
    const columns = () => this.columns;
    const dataSource = () => this.dataSource;
    const element = () => this.element;
    this.editing = new GridEditing<Row>({
      options: () => this.options,
      columns,
      dataSource,
      shownRows: () => this.dataSource.view(),
      emit: (event, payload) => this.emitEdit(event, payload),
      refreshCells: () => this.refreshCells(),
      focusCell: (row, field) => this.keys.focusCell(row, field),
    });
    this.selection = useGridSelection<Row>({
      api,
      element,
      selectable: () => this.options.selectable === true,
      shownRows: () => this.dataSource.view(),
      changed: (row) => this.rowChanged(row),
    });
    this.layout = useGridColumnLayout<Row>({ api, columns, emit: (event) => this.events.emit(event) });
    this.sorting = useGridSorting<Row>({ api, columns, dataSource });
    this.virtualRows = useGridVirtualRows<Row>({
      api,
      destroyed: () => this.destroyed,
      dataSource,
      rowsReplaced: () => this.editing.rowsReplaced(),
      bound: () => this.bound(),
    });
    this.keys = useGridKeys<Row>({
      api,
      element,
      options: () => this.options,
      editing: this.editing,
      select: (row) => this.selection.userSelected(row),
    });
    this.filterCells = useGridFilterCells<Row>({
      options: () => this.options,
      dataSource,
      onDataBound: (fn) => this.events.on('dataBound', fn),
    });
    this.sizing = useGridSizing<Row>({
      api,
      element,
      columns,
      heightSet: (height) => this.onHeight?.(height),
    });
    this.rows = useGridSourceRows<Row>({
      api,
      destroyed: () => this.destroyed,
      options: () => this.options,
      dataSource,
      rowsReplaced: () => this.editing.rowsReplaced(),
      showSort: () => this.sorting.showSort(),
      bound: () => this.bound(),
      loading: (loading) => this.onLoading?.(loading),
      virtualRows: this.virtualRows,
    });
    this.layout.rememberWidths();
    this.gridOptions = markRaw(this.buildGridOptions());
    this.rows.watch();
    markRaw(this);
  }

  /** The first read goes out as the grid is set up, while the kit may still be loading. */
  start(): void {
    this.rows.firstRead();
  }

  /** The kit has loaded: the options take its modules and theme before the kit's grid is made. */
  kitLoaded(kit: GridKit): void {
    kit.prepareKitOptions(this.gridOptions);
  }

  get dataSource(): CustomDataSource<Row> {
    return this.options.dataSource;
  }

  /** The kit's grid API, once the grid exists. */
  get gridApi(): GridApi<DataItem<Row>> | null {
    return this.api;
  }

  private buildGridOptions(): GridOptions<DataItem<Row>> {
    const { layout, selection } = this;
    return kitGridOptions<Row>(this.options, {
      columnDefs: this.columnDefs(),
      ready: (api) => this.attach(api),
      destroyed: () => {
        this.api = null;
      },
      columnMoved: (e) => layout.columnMoved(e),
      dragStopped: () => layout.dragStopped(),
      columnResized: (e) => layout.columnResized(e),
      columnVisible: (e) => layout.columnVisible(e),
      sortChanged: () => this.sorting.sortChanged(),
      cellHovered: (e) => this.sizing.cellHovered(e),
      cellClicked: (row, field) => this.editing.start(row, field),
      cellKey: (e) => this.keys.cellKey(e),
      isSelected: (row) => selection.isSelected(row),
      rowClicked: (row) => selection.userSelected(row),
      virtual: (go) => this.virtualRows.configure(go),
    });
  }

  private columnDefs() {
    const defs = this.columns.map((c) =>
      toColDef(c, this.options, this.filterCells.filterCellOf(c), this.editing),
    );
    // A grid made with its data source's sort shows it at once: no column state applied after.
    const sort = this.dataSource?.sort?.()[0];
    const sorted = sort && defs.find((d) => d.colId === sort.field && d.sortable !== false);
    if (sorted && (sort.dir === 'asc' || sort.dir === 'desc')) sorted.initialSort = sort.dir;
    return defs;
  }

  /** A filter-row cell's text becomes the data source's condition on that field (page 1, one read). */
  applyFilterCell(field: string, text: string): void {
    this.filterCells.applyFilterCell(field, text);
  }

  /** A filter-row cell's condition replaces the data source's conditions on that field. */
  applyFilterDescriptor(field: string, descriptor: FilterDescriptor | null): void {
    this.filterCells.applyFilterDescriptor(field, descriptor);
  }

  private attach(api: GridApi<DataItem<Row>>): void {
    if (this.destroyed) return;
    this.api = api;
    this.rows.attached();
  }

  private bound(): void {
    this.events.emit('dataBound', { grid: this });
    try {
      this.options.dataBound?.({ grid: this });
    } catch (err) {
      quenmaraError('grid dataBound handler failed', err);
    }
  }

  destroy(): void {
    this.destroyed = true;
    this.editing.open.value = null;
    this.rows.unwatch();
    this.events.clear();
    this.api = null;
    this.element = null;
  }

  // ---- events ----

  bind<K extends GridEventName>(event: K, fn: (e: GridEvents<Row>[K]) => void): () => void {
    return this.events.on(event, fn);
  }

  /** The pager's page change: the page's handler and the grid's listeners may cancel it. */
  beforePage(e: GridPageEvent): void {
    try {
      this.options.page?.(e);
    } catch (err) {
      quenmaraError('grid page handler failed', err);
    }
    this.events.emit('page', e);
  }

  /** A row the user selected: the grid's listeners and the page's handler hear of it. */
  private rowChanged(row: DataItem<Row>): void {
    this.events.emit('change', { row });
    try {
      this.options.change?.({ row });
    } catch (err) {
      quenmaraError('grid change handler failed', err);
    }
  }

  private emitEdit<K extends keyof GridEditEvents<Row>>(event: K, payload: GridEditEvents<Row>[K]): void {
    const handler = this.options[event] as ((e: GridEditEvents<Row>[K]) => void) | undefined;
    try {
      handler?.(payload);
    } catch (err) {
      quenmaraError('grid ' + event + ' handler failed', err);
    }
    (this.events.emit as (name: K, value: GridEditEvents<Row>[K]) => void)(event, payload);
  }

  // ---- GridHandle ----

  select(row: DataItem<Row> | null): void {
    this.selection.select(row);
  }

  selectedRow(): DataItem<Row> | null {
    return this.selection.selectedRow();
  }

  editCell(row: DataItem<Row> | null | undefined, field: string, options: { focus?: boolean } = {}): boolean {
    if (!this.api || this.destroyed || !row) return false;
    if (!this.dataSource.view().some((r) => r.uid === row.uid)) return false;
    return this.editing.start(row, field, options.focus !== false);
  }

  closeCell(keep = true): void {
    this.editing.close(keep, 'none');
  }

  scrollToTop(): void {
    if (this.api && !this.destroyed && this.dataSource.view().length > 0)
      this.api.ensureIndexVisible(0, 'top');
  }

  rowOf(element: Element): DataItem<Row> | undefined {
    const index = Number(element.closest('[row-index]')?.getAttribute('row-index'));
    if (!this.api || this.destroyed || !Number.isInteger(index) || index < 0) return undefined;
    return this.api.getDisplayedRowAtIndex(index)?.data ?? undefined;
  }

  isCellOpen(row: { uid?: unknown } | null | undefined, field: string): boolean {
    return this.editing.isOpen(row, field);
  }

  refreshCells(): void {
    this.api?.refreshCells({ force: true });
  }

  refresh(): void {
    this.rows.refresh();
  }

  getOptions(): CustomGridOptions<Row> {
    return { ...this.options, columns: this.layout.currentColumns() };
  }

  setOptions(next: Partial<CustomGridOptions<Row>> & { columns: GridColumn<Row>[] }): void {
    if (!next || typeof next !== 'object') {
      quenmaraError('Cannot rebuild a grid without options.');
      return;
    }
    const sourceChanged = !!next.dataSource && next.dataSource !== this.options.dataSource;
    this.options = { ...this.options, ...next };
    this.columns = usableColumns<Row>(next.columns);
    this.layout.rememberWidths();
    const api = this.api;
    const o = this.options;
    if (api) {
      api.updateGridOptions({
        columnDefs: this.columnDefs(),
        rowClass: o.rowClass,
      });
      api.applyColumnState({ state: columnStateOf(this.columns), applyOrder: true });
    } else {
      // The kit's grid is not made yet: it is made with these.
      this.gridOptions.columnDefs = this.columnDefs();
      this.gridOptions.rowClass = o.rowClass;
    }
    if (sourceChanged) {
      this.rows.watch();
      if (api) this.refresh();
      this.rows.firstRead();
    }
  }

  showColumn(field: string): void {
    this.layout.setVisible(field, true);
  }

  hideColumn(field: string): void {
    this.layout.setVisible(field, false);
  }

  setColumnWidth(field: string, width: number | 'auto'): void {
    this.layout.setColumnWidth(field, width);
  }

  columnWidth(field: string): number {
    return this.layout.columnWidth(field);
  }

  setHeight(px: number): void {
    this.sizing.setHeight(px);
  }

  resize(): void {
    // The kit watches its own size; a changed height lays it out by itself.
  }

  stretch(): void {
    this.sizing.stretch();
  }
}
