import { markRaw } from 'vue';
import type {
  ColumnMovedEvent,
  ColumnResizedEvent,
  ColumnVisibleEvent,
  GridApi,
  CellKeyDownEvent,
  CellMouseOverEvent,
  FullWidthCellKeyDownEvent,
  GridOptions,
  IGetRowsParams,
  IRowNode,
} from 'ag-grid-community';
import { InfiniteRowModelModule, ModuleRegistry } from 'ag-grid-community';
import { Emitter } from '@/core/events/emitter';
import { quenmaraError } from '@/quenmaraError';
import type { CustomDataSource } from './CustomDataSource';
import type { DataItem, FilterDescriptor, SortDescriptor } from './dataSourceTypes';
import type {
  CustomGridOptions,
  FilterRowCellContext,
  GridEditEvents,
  GridColumn,
  GridEventName,
  GridEvents,
  GridHandle,
  GridPageEvent,
} from './gridTypes';
import { MarkupCellRenderer } from './MarkupCellRenderer';
import { gridTheme, registerGridModules } from './agModules';
import {
  CELL_CONTROLS,
  DEFAULT_COLUMN_WIDTH,
  columnStateOf,
  pxWidth,
  toColDef,
  usableColumns,
} from './columnDefs';
import { choiceDescriptor, filterRowDescriptor, sameFilter, withFieldFilter } from './filterRow';
import { GridEditing } from './gridEditing';
import { createFilter } from './templates/filterCell';
import { fieldValue } from './localOperations';
import { plainText } from '@/core/helpers/plainText';

/** The class of the selected row of a selectable grid. */
export const SELECTED_ROW_CLASS = 'qm-row-selected';

// Column changes that come from the user save a layout; the kit's own set-up and our calls (source
// "api") do not. The kit reports its events after the call that caused them, so the source tells.
const RESIZE_SOURCES = new Set(['uiColumnResized', 'autosizeColumns']);
const VISIBLE_IGNORED = new Set(['api', 'gridInitializing', 'gridOptionsChanged']);

function sameSort(
  a: readonly Pick<SortDescriptor, 'field' | 'dir'>[],
  b: readonly Pick<SortDescriptor, 'field' | 'dir'>[],
): boolean {
  return a.length === b.length && a.every((s, i) => s.field === b[i]?.field && s.dir === b[i]?.dir);
}

/**
 * `CustomGrid` without its view: the kit's grid over a `CustomDataSource`, showing the rows of the
 * source's view, sending header sorts to the source (page 1 in one query), and reporting column
 * reorder, resize, hide and show as the events that layout saving listens to.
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
  /** Widths set by the columns or by the user; a column without one reports none. */
  private readonly widths = new Map<string, number | string | undefined>();
  private readonly events = new Emitter<GridEvents<Row>>((name) => 'grid ' + name + ' handler failed');
  private sourceOffs: (() => void)[] = [];
  private moveUnfinished = false;
  /** The selected row's uid: kept across redraws, which replace the grid's rows. */
  private selectedUid: string | null = null;
  private destroyed = false;
  /** In-cell editing of the `editable` columns. */
  readonly editing: GridEditing<Row>;

  constructor(options: CustomGridOptions<Row>) {
    registerGridModules();
    this.options = { ...options };
    this.columns = usableColumns<Row>(options?.columns);
    this.editing = new GridEditing<Row>({
      options: () => this.options,
      columns: () => this.columns,
      dataSource: () => this.dataSource,
      shownRows: () => this.dataSource.view(),
      emit: (event, payload) => this.emitEdit(event, payload),
      refreshCells: () => this.refreshCells(),
      focusCell: (row, field) => this.focusCell(row, field),
    });
    this.rememberWidths();
    this.gridOptions = markRaw(this.buildGridOptions());
    this.watchSource();
    markRaw(this);
  }

  get dataSource(): CustomDataSource<Row> {
    return this.options.dataSource;
  }

  /** The kit's grid API, once the grid exists. */
  get gridApi(): GridApi<DataItem<Row>> | null {
    return this.api;
  }

  private buildGridOptions(): GridOptions<DataItem<Row>> {
    const o = this.options;
    const go: GridOptions<DataItem<Row>> = {
      theme: gridTheme,
      columnDefs: this.columnDefs(),
      rowData: [],
      suppressMultiSort: true,
      suppressDragLeaveHidesColumns: true,
      // The pager says when there is nothing to show.
      suppressNoRowsOverlay: true,
      onGridReady: (e) => this.attach(e.api),
      onGridPreDestroyed: () => {
        this.api = null;
      },
      onColumnMoved: (e) => this.columnMoved(e),
      onDragStopped: () => this.dragStopped(),
      onColumnResized: (e) => this.columnResized(e),
      onColumnVisible: (e) => this.columnVisible(e),
      onSortChanged: () => this.sortChanged(),
      onCellMouseOver: (e) => this.cellHovered(e),
      onCellClicked: (e) => {
        if (e.colDef.colId) this.editing.start(e.data, e.colDef.colId);
      },
      onCellKeyDown: (e) => this.cellKey(e),
    };
    if (o.virtualScrolling === true) this.scrollVirtually(go);
    if (o.fitColumns === true) {
      go.autoSizeStrategy = { type: 'fitGridWidth' };
      go.onGridSizeChanged = (e) => e.api.sizeColumnsToFit();
    }
    const own = o.rowClassOf;
    const ownClass = (row: DataItem<Row> | undefined): string | undefined =>
      row && typeof own === 'function' ? own(row) : undefined;
    if (typeof own === 'function') go.getRowClass = (p) => ownClass(p.data);
    if (o.selectable === true) {
      // Selection of our own: the kit's selection module would weigh on every page with a grid.
      go.getRowClass = (p) =>
        [this.isSelected(p.data) ? SELECTED_ROW_CLASS : undefined, ownClass(p.data)]
          .filter(Boolean)
          .join(' ') || undefined;
      go.processRowPostCreate = ({ eRow, node }) =>
        eRow.setAttribute('aria-selected', String(this.isSelected(node.data)));
      go.onRowClicked = (e) => this.userSelected(e.data);
    }
    // The kit's selectable cell text costs about a third more per page drawn: only where asked for.
    if (o.selectableText === true) go.enableCellTextSelection = true;
    // The browser's own Tab from the cell: to the next control after the grid.
    if (o.tabLeavesGrid === true) go.tabToNextCell = () => false;
    if (o.rowClass) go.rowClass = o.rowClass;
    if (o.headerless === true) go.headerHeight = 0;
    if (typeof o.rowHeight === 'number' && o.rowHeight > 0) go.rowHeight = o.rowHeight;
    if (typeof o.rowTemplate === 'function') {
      go.isFullWidthRow = () => true;
      go.fullWidthCellRenderer = MarkupCellRenderer;
      go.fullWidthCellRendererParams = { template: o.rowTemplate };
    }
    return go;
  }

  private columnDefs() {
    return this.columns.map((c) => toColDef(c, this.options, this.filterCellOf(c), this.editing));
  }

  /** A column's filter-row cell: the column's own definition, else a "contains" cell over its field. */
  private filterCellOf(column: GridColumn<Row>): FilterRowCellContext | null {
    if (this.options.filterable !== true || column.filter === false) return null;
    const field = column.field;
    return {
      field,
      label: 'Filter ' + (column.title || field),
      definition: column.filter ?? createFilter(field, this.options.dataSource),
      source: () => this.dataSource as unknown as CustomDataSource<object>,
      apply: (text) => this.applyFilterCell(field, text),
      choose: (value) => this.applyFilterDescriptor(field, choiceDescriptor(field, value)),
      onDataBound: (fn) => this.events.on('dataBound', fn),
    };
  }

  /** A filter-row cell's text becomes the data source's condition on that field (page 1, one read). */
  applyFilterCell(field: string, text: string): void {
    this.applyFilterDescriptor(field, filterRowDescriptor(field, text));
  }

  /** A filter-row cell's condition replaces the data source's conditions on that field. */
  applyFilterDescriptor(field: string, descriptor: FilterDescriptor | null): void {
    const ds = this.dataSource;
    if (!ds || typeof ds.filter !== 'function') return;
    const current = ds.filter();
    const next = withFieldFilter(current, field, descriptor);
    if (sameFilter(current, next)) return;
    ds.filter(next);
  }

  private rememberWidths(): void {
    this.widths.clear();
    for (const c of this.columns) this.widths.set(c.field, c.width);
  }

  private watchSource(): void {
    for (const off of this.sourceOffs) off();
    const ds = this.options.dataSource;
    if (!ds || typeof ds.on !== 'function') {
      quenmaraError('a grid was created without a data source.');
      this.sourceOffs = [];
      return;
    }
    this.sourceOffs = [
      // The virtual grid takes its rows as its reads answer; a read it did not ask for (a filter
      // cell, a sort, a page's reload) starts it again from the top with the rows that read brought.
      ds.on('change', () => {
        if (this.options.virtualScrolling !== true) this.refresh();
        else if (this.blockReads === 0) this.restartVirtually();
      }),
      ds.on('requestStart', () => this.onLoading?.(true)),
      ds.on('requestEnd', () => this.onLoading?.(ds.isLoading())),
    ];
  }

  private attach(api: GridApi<DataItem<Row>>): void {
    if (this.destroyed) return;
    this.api = api;
    // The virtual grid asks for its pages by itself.
    if (this.options.virtualScrolling === true) return;
    if (this.dataSource.data().length || this.dataSource.view().length) this.refresh();
    if (this.options.autoBind !== false) this.dataSource.fetch().catch(() => undefined);
  }

  /** The pages each block of the virtual grid last showed: a failed read shows them again. */
  private readonly shownPages = new Map<number, DataItem<Row>[]>();

  private scrollVirtually(go: GridOptions<DataItem<Row>>): void {
    ModuleRegistry.registerModules([InfiniteRowModelModule]);
    delete go.rowData;
    go.rowModelType = 'infinite';
    go.cacheBlockSize = this.dataSource.pageSize() ?? 100;
    // The data source holds one page: a second read at once would overtake the first.
    go.maxConcurrentDatasourceRequests = 1;
    go.infiniteInitialRowCount = 1;
    go.datasource = { getRows: (p) => this.readBlock(p) };
  }

  /** Reads of the virtual grid's own blocks under way. */
  private blockReads = 0;
  /** The page a read the grid did not ask for brought in: its block takes those rows without a read. */
  private freshPage: number | null = null;

  private restartVirtually(): void {
    const api = this.api;
    if (!api || this.destroyed) return;
    this.freshPage = this.dataSource.page();
    this.shownPages.clear();
    this.editing.rowsReplaced();
    if (api.getDisplayedRowCount() > 0) api.ensureIndexVisible(0, 'top');
    api.purgeInfiniteCache();
  }

  private readBlock(p: IGetRowsParams): void {
    const ds = this.dataSource;
    const size = ds.pageSize() ?? 100;
    const page = Math.floor(p.startRow / size) + 1;
    const shown = (): void => {
      const rows = ds.view();
      this.shownPages.set(page, rows);
      p.successCallback(rows, ds.total());
      this.bound();
    };
    // The rows stay fresh until the grid reads another page (the kit may ask for a block twice).
    if (this.freshPage === page) return shown();
    this.freshPage = null;
    this.blockReads++;
    ds.query({ page }).then(
      () => {
        this.blockReads--;
        shown();
      },
      () => {
        this.blockReads--;
        // The grid keeps what it showed of this page.
        const kept = this.shownPages.get(page);
        if (kept) p.successCallback(kept, ds.total());
        else p.failCallback();
      },
    );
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
    for (const off of this.sourceOffs) off();
    this.sourceOffs = [];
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

  private columnMoved(e: ColumnMovedEvent): void {
    if (e.source !== 'uiColumnMoved') return;
    if (!e.finished) {
      this.moveUnfinished = true;
      return;
    }
    this.moveUnfinished = false;
    this.events.emit('columnReorder');
  }

  private dragStopped(): void {
    if (!this.moveUnfinished) return;
    this.moveUnfinished = false;
    this.events.emit('columnReorder');
  }

  private columnResized(e: ColumnResizedEvent): void {
    if (!e.finished || !RESIZE_SOURCES.has(e.source)) return;
    for (const col of e.columns ?? []) this.widths.set(col.getColId(), col.getActualWidth());
    this.events.emit('columnResize');
  }

  private columnVisible(e: ColumnVisibleEvent): void {
    if (VISIBLE_IGNORED.has(e.source)) return;
    this.events.emit(e.visible === false ? 'columnHide' : 'columnShow');
  }

  private sortChanged(): void {
    const api = this.api;
    if (!api) return;
    const state = api.getColumnState().find((s) => s.sort === 'asc' || s.sort === 'desc');
    const next: SortDescriptor<Row>[] = [];
    if (state && (state.sort === 'asc' || state.sort === 'desc')) {
      const column = this.columns.find((c) => c.field === state.colId);
      next.push({
        field: state.colId,
        dir: state.sort,
        ...(column?.compare ? { compare: column.compare } : {}),
      });
    }
    if (sameSort(next, this.dataSource.sort())) return;
    this.dataSource.sort(next);
  }

  /** Shows the sort of the data source in the headers. */
  private showSort(): void {
    const api = this.api;
    if (!api) return;
    const wanted = this.dataSource.sort();
    const shown = api
      .getColumnState()
      .filter((s) => s.sort === 'asc' || s.sort === 'desc')
      .map((s) => ({ field: s.colId, dir: s.sort as 'asc' | 'desc' }));
    if (sameSort(wanted, shown)) return;
    // The kit's sortChanged that follows finds the sort already in the data source.
    api.applyColumnState({
      state: wanted.map((s) => ({ colId: s.field, sort: s.dir })),
      defaultState: { sort: null },
    });
  }

  private isSelected(row: DataItem<Row> | undefined): boolean {
    return this.selectedUid !== null && row?.uid === this.selectedUid;
  }

  /** A click on a row, or the space bar or Enter on one of its cells. */
  private userSelected(row: DataItem<Row> | undefined): void {
    if (!row || typeof row.uid !== 'string') return;
    if (!this.isSelected(row)) {
      const previous = this.selectedUid;
      this.selectedUid = row.uid;
      this.redrawSelection(previous);
    }
    this.events.emit('change', { row });
    try {
      this.options.change?.({ row });
    } catch (err) {
      quenmaraError('grid change handler failed', err);
    }
  }

  /**
   * Enter or F2 on an editable cell opens its box; the space bar or Enter selects a selectable row;
   * in other grids Enter on a focused cell puts the focus on its first control (a tick box, a
   * button, a link), where the keys work as usual, and Escape in a control gives it back to the cell.
   */
  private cellKey(e: CellKeyDownEvent<DataItem<Row>> | FullWidthCellKeyDownEvent<DataItem<Row>>): void {
    const event = e.event as KeyboardEvent | null | undefined;
    const key = event?.key;
    const field = 'colDef' in e ? e.colDef?.colId : undefined;
    if ((key === 'Enter' || key === 'F2') && field && this.editing.isEditable(e.data, field)) {
      if (this.editing.isOpen(e.data, field)) return;
      event?.preventDefault();
      this.editing.start(e.data, field);
      return;
    }
    if (this.options.selectable === true) {
      if (this.options.enterFocusesControls === true && this.cellControlKey(event, true)) return;
      if (key !== ' ' && key !== 'Enter') return;
      event?.preventDefault();
      this.userSelected(e.data);
      return;
    }
    this.cellControlKey(event);
  }

  /**
   * Enter on a cell focuses its first control, Escape in a control focuses the cell again; true
   * when the key was the control's (`controlKeysOwn`: every key pressed in a control is its own).
   */
  private cellControlKey(event: KeyboardEvent | null | undefined, controlKeysOwn = false): boolean {
    const target = event?.target;
    if (!event || !(target instanceof HTMLElement) || event.altKey || event.ctrlKey || event.metaKey)
      return false;
    const onCell = target.classList.contains('ag-cell');
    if (event.key === 'Enter' && onCell) {
      const control = target.querySelector<HTMLElement>(CELL_CONTROLS);
      if (!control) return false;
      event.preventDefault();
      control.focus();
      return true;
    }
    if (onCell) return false;
    if (event.key === 'Escape') {
      // An edit box handles its own Escape.
      if (target.closest('.qm-edit-cell')) return true;
      const cell = target.closest<HTMLElement>('.ag-cell');
      if (!cell) return false;
      event.preventDefault();
      cell.focus();
      return true;
    }
    return controlKeysOwn && target.closest('.ag-cell') !== null;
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

  /** Gives the keyboard focus to the grid's cell of that row and field, when it is shown. */
  private focusCell(row: DataItem<Row>, field: string): void {
    const api = this.api;
    if (!api) return;
    let index: number | null = null;
    // The grid shows its rows in the data source's order (it neither sorts nor filters them), so
    // each node's row index is its place on screen; the registered row API is enough to find it.
    api.forEachNode((node) => {
      if (index === null && node.data?.uid === row.uid) index = node.rowIndex;
    });
    if (index === null) return;
    api.setFocusedCell(index, field);
    const cell = this.element?.querySelector<HTMLElement>(
      `.ag-row[row-index="${String(index)}"] .ag-cell[col-id="${CSS.escape(field)}"]`,
    );
    cell?.focus({ preventScroll: true });
  }

  /** Draws the rows whose selection changed again: the one selected before and the one now. */
  private redrawSelection(previousUid: string | null): void {
    const api = this.api;
    if (!api || this.options.selectable !== true) return;
    const nodes: IRowNode<DataItem<Row>>[] = [];
    api.forEachNode((node) => {
      const uid = node.data?.uid;
      if (uid !== undefined && (uid === previousUid || uid === this.selectedUid)) nodes.push(node);
    });
    if (nodes.length) api.redrawRows({ rowNodes: nodes });
  }

  /** A cell of an `overflowTooltip` column whose text is cut off shows its whole text on hover. */
  private cellHovered(e: CellMouseOverEvent<DataItem<Row>>): void {
    const column = this.columns.find((c) => c.field === e.colDef.colId);
    const target = (e.event?.target as Element | null | undefined)?.closest?.('.ag-cell');
    if (!column?.overflowTooltip || !(target instanceof HTMLElement)) return;
    // A drawn cell (names joined, a formatted date) shows what it draws; a plain one its value.
    const text = column.template
      ? (target.textContent ?? '').trim()
      : plainText(fieldValue(e.data, column.field));
    if (text !== '' && target.scrollWidth > target.clientWidth) target.title = text;
    else target.removeAttribute('title');
  }

  // ---- GridHandle ----

  select(row: DataItem<Row> | null): void {
    const previous = this.selectedUid;
    this.selectedUid = row && typeof row.uid === 'string' ? row.uid : null;
    if (previous !== this.selectedUid) this.redrawSelection(previous);
  }

  selectedRow(): DataItem<Row> | null {
    const uid = this.selectedUid;
    return uid === null ? null : (this.dataSource.view().find((r) => r.uid === uid) ?? null);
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
    const api = this.api;
    if (!api || this.destroyed) return;
    // New rows close an open box first; its text is kept.
    this.editing.rowsReplaced();
    if (this.options.virtualScrolling === true) {
      // The pages in view are read again, where the user has scrolled to (not from the top).
      this.freshPage = null;
      api.purgeInfiniteCache();
      return;
    }
    api.setGridOption('rowData', this.dataSource.view());
    this.showSort();
    this.bound();
  }

  getOptions(): CustomGridOptions<Row> {
    return { ...this.options, columns: this.currentColumns() };
  }

  private currentColumns(): GridColumn<Row>[] {
    const byField = new Map(this.columns.map((c) => [c.field, c]));
    const api = this.api;
    if (!api) return this.columns.map((c) => ({ ...c }));
    const out: GridColumn<Row>[] = [];
    for (const s of api.getColumnState()) {
      const c = byField.get(s.colId);
      if (!c) continue;
      const copy: GridColumn<Row> = { ...c, hidden: s.hide === true };
      const width = this.widths.get(c.field);
      if (width === undefined) delete copy.width;
      else copy.width = width;
      out.push(copy);
    }
    return out;
  }

  setOptions(next: Partial<CustomGridOptions<Row>> & { columns: GridColumn<Row>[] }): void {
    if (!next || typeof next !== 'object') {
      quenmaraError('Cannot rebuild a grid without options.');
      return;
    }
    const sourceChanged = !!next.dataSource && next.dataSource !== this.options.dataSource;
    this.options = { ...this.options, ...next };
    this.columns = usableColumns<Row>(next.columns);
    this.rememberWidths();
    const api = this.api;
    if (api) {
      const o = this.options;
      api.updateGridOptions({
        columnDefs: this.columnDefs(),
        rowClass: o.rowClass,
      });
      api.applyColumnState({ state: columnStateOf(this.columns), applyOrder: true });
    }
    if (sourceChanged) {
      this.watchSource();
      if (api) {
        this.refresh();
        if (this.options.autoBind !== false) this.dataSource.fetch().catch(() => undefined);
      }
    }
  }

  showColumn(field: string): void {
    this.setVisible(field, true);
  }

  hideColumn(field: string): void {
    this.setVisible(field, false);
  }

  private setVisible(field: string, visible: boolean): void {
    const api = this.api;
    if (!api || !api.getColumn(field)) return;
    if (api.getColumn(field)?.isVisible() === visible) return;
    api.setColumnsVisible([field], visible);
    this.events.emit(visible ? 'columnShow' : 'columnHide');
  }

  setColumnWidth(field: string, width: number | 'auto'): void {
    const api = this.api;
    if (!api || !api.getColumn(field)) return;
    // "auto": the width of the column's layout (set, stored or the user's), else the default.
    const px = width === 'auto' ? (pxWidth(this.widths.get(field)) ?? DEFAULT_COLUMN_WIDTH) : pxWidth(width);
    if (px === undefined) return;
    api.setColumnWidths([{ key: field, newWidth: px }]);
  }

  columnWidth(field: string): number {
    const col = this.api?.getColumn(field);
    return col && col.isVisible() ? col.getActualWidth() : 0;
  }

  setHeight(px: number): void {
    if (!Number.isFinite(px) || px < 0) return;
    const height = `${Math.round(px)}px`;
    if (this.element) this.element.style.height = height;
    this.onHeight?.(height);
  }

  resize(): void {
    // The kit watches its own size; a changed height lays it out by itself.
  }

  stretch(): void {
    const api = this.api;
    // The kit's scrolling body (its class changed across versions; the root is the fallback).
    const viewport = this.element?.querySelector('.ag-grid-viewport, .ag-body-viewport, .ag-root-wrapper');
    if (!api || !viewport) return;
    const used = api
      .getColumnState()
      .filter((s) => !s.hide)
      .reduce((sum, s) => sum + (s.width ?? 0), 0);
    if (used > 0 && used < viewport.clientWidth) api.sizeColumnsToFit();
  }
}
