import type {
  CellKeyDownEvent,
  CellMouseOverEvent,
  ColDef,
  ColumnMovedEvent,
  ColumnResizedEvent,
  ColumnVisibleEvent,
  FullWidthCellKeyDownEvent,
  GridApi,
  GridOptions,
} from 'ag-grid-community';
import type { DataItem } from './dataSourceTypes';
import type { CustomGridOptions } from './gridTypes';
import { MarkupCellRenderer } from './MarkupCellRenderer';

/** The class of the selected row of a selectable grid. */
export const SELECTED_ROW_CLASS = 'qm-row-selected';

/** The grid's handlers of the kit's events. */
export interface KitGridHandlers<Row extends object> {
  columnDefs: ColDef<DataItem<Row>>[];
  ready(api: GridApi<DataItem<Row>>): void;
  destroyed(): void;
  columnMoved(e: ColumnMovedEvent): void;
  dragStopped(): void;
  columnResized(e: ColumnResizedEvent): void;
  columnVisible(e: ColumnVisibleEvent): void;
  sortChanged(): void;
  cellHovered(e: CellMouseOverEvent<DataItem<Row>>): void;
  cellClicked(row: DataItem<Row> | undefined, field: string): void;
  cellKey(e: CellKeyDownEvent<DataItem<Row>> | FullWidthCellKeyDownEvent<DataItem<Row>>): void;
  isSelected(row: DataItem<Row> | undefined): boolean;
  rowClicked(row: DataItem<Row> | undefined): void;
  /** Sets the virtual grid's row model up. */
  virtual(go: GridOptions<DataItem<Row>>): void;
}

/** The kit's grid options of a grid's options. */
export function kitGridOptions<Row extends object>(
  o: CustomGridOptions<Row>,
  h: KitGridHandlers<Row>,
): GridOptions<DataItem<Row>> {
  // The theme and the modules are the kit's own (`prepareKitOptions`), set once it has loaded.
  const go: GridOptions<DataItem<Row>> = {
    columnDefs: h.columnDefs,
    rowData: [],
    suppressMultiSort: true,
    suppressDragLeaveHidesColumns: true,
    // The pager says when there is nothing to show.
    suppressNoRowsOverlay: true,
    onGridReady: (e) => h.ready(e.api),
    onGridPreDestroyed: () => h.destroyed(),
    onColumnMoved: (e) => h.columnMoved(e),
    onDragStopped: () => h.dragStopped(),
    onColumnResized: (e) => h.columnResized(e),
    onColumnVisible: (e) => h.columnVisible(e),
    onSortChanged: () => h.sortChanged(),
    onCellMouseOver: (e) => h.cellHovered(e),
    onCellClicked: (e) => {
      if (e.colDef.colId) h.cellClicked(e.data, e.colDef.colId);
    },
    onCellKeyDown: (e) => h.cellKey(e),
  };
  if (o.virtualScrolling === true) h.virtual(go);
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
      [h.isSelected(p.data) ? SELECTED_ROW_CLASS : undefined, ownClass(p.data)].filter(Boolean).join(' ') ||
      undefined;
    go.processRowPostCreate = ({ eRow, node }) =>
      eRow.setAttribute('aria-selected', String(h.isSelected(node.data)));
    go.onRowClicked = (e) => h.rowClicked(e.data);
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
