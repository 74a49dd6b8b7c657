import type { ColumnMovedEvent, ColumnResizedEvent, ColumnVisibleEvent, GridApi } from 'ag-grid-community';
import { DEFAULT_COLUMN_WIDTH, pxWidth } from './columnDefs';
import type { DataItem } from './dataSourceTypes';
import type { GridColumn, GridLayoutEvent } from './gridTypes';

// Column changes that come from the user save a layout; the kit's own set-up and our calls (source
// "api") do not. The kit reports its events after the call that caused them, so the source tells.
const RESIZE_SOURCES = new Set(['uiColumnResized', 'autosizeColumns']);
const VISIBLE_IGNORED = new Set(['api', 'gridInitializing', 'gridOptionsChanged']);

/** What the column layout of a grid needs of it. */
export interface ColumnLayoutHost<Row extends object> {
  api(): GridApi<DataItem<Row>> | null;
  columns(): readonly GridColumn<Row>[];
  /** Tells layout saving of a column change. */
  emit(event: GridLayoutEvent): void;
}

/**
 * The columns' layout: order, widths and visibility as the user leaves them, reported as the
 * events layout saving listens to, and read back as the columns of the grid's current options.
 */
export function useGridColumnLayout<Row extends object>(host: ColumnLayoutHost<Row>) {
  /** Widths set by the columns or by the user; a column without one reports none. */
  const widths = new Map<string, number | string | undefined>();
  let moveUnfinished = false;

  function rememberWidths(): void {
    widths.clear();
    for (const c of host.columns()) widths.set(c.field, c.width);
  }

  function columnMoved(e: ColumnMovedEvent): void {
    if (e.source !== 'uiColumnMoved') return;
    if (!e.finished) {
      moveUnfinished = true;
      return;
    }
    moveUnfinished = false;
    host.emit('columnReorder');
  }

  function dragStopped(): void {
    if (!moveUnfinished) return;
    moveUnfinished = false;
    host.emit('columnReorder');
  }

  function columnResized(e: ColumnResizedEvent): void {
    if (!e.finished || !RESIZE_SOURCES.has(e.source)) return;
    for (const col of e.columns ?? []) widths.set(col.getColId(), col.getActualWidth());
    host.emit('columnResize');
  }

  function columnVisible(e: ColumnVisibleEvent): void {
    if (VISIBLE_IGNORED.has(e.source)) return;
    host.emit(e.visible === false ? 'columnHide' : 'columnShow');
  }

  /** The columns in their shown order, with their hidden marks and set widths. */
  function currentColumns(): GridColumn<Row>[] {
    const columns = host.columns();
    const byField = new Map(columns.map((c) => [c.field, c]));
    const api = host.api();
    if (!api) return columns.map((c) => ({ ...c }));
    const out: GridColumn<Row>[] = [];
    for (const s of api.getColumnState()) {
      const c = byField.get(s.colId);
      if (!c) continue;
      const copy: GridColumn<Row> = { ...c, hidden: s.hide === true };
      const width = widths.get(c.field);
      if (width === undefined) delete copy.width;
      else copy.width = width;
      out.push(copy);
    }
    return out;
  }

  function setVisible(field: string, visible: boolean): void {
    const api = host.api();
    if (!api || !api.getColumn(field)) return;
    if (api.getColumn(field)?.isVisible() === visible) return;
    api.setColumnsVisible([field], visible);
    host.emit(visible ? 'columnShow' : 'columnHide');
  }

  function setColumnWidth(field: string, width: number | 'auto'): void {
    const api = host.api();
    if (!api || !api.getColumn(field)) return;
    // "auto": the width of the column's layout (set, stored or the user's), else the default.
    const px = width === 'auto' ? (pxWidth(widths.get(field)) ?? DEFAULT_COLUMN_WIDTH) : pxWidth(width);
    if (px === undefined) return;
    api.setColumnWidths([{ key: field, newWidth: px }]);
  }

  function columnWidth(field: string): number {
    const col = host.api()?.getColumn(field);
    return col && col.isVisible() ? col.getActualWidth() : 0;
  }

  return {
    rememberWidths,
    columnMoved,
    dragStopped,
    columnResized,
    columnVisible,
    currentColumns,
    setVisible,
    setColumnWidth,
    columnWidth,
  };
}
