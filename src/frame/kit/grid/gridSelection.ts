import type { GridApi, IRowNode } from 'ag-grid-community';
import type { DataItem } from './dataSourceTypes';

/** What the selection of a grid needs of it. */
export interface SelectionHost<Row extends object> {
  api(): GridApi<DataItem<Row>> | null;
  element(): HTMLElement | null;
  selectable(): boolean;
  /** The rows shown, in shown order. */
  shownRows(): readonly DataItem<Row>[];
  /** Tells the page and the grid's listeners of a row the user selected. */
  changed(row: DataItem<Row>): void;
}

/**
 * The selected row of a selectable grid, of our own (the kit's selection module would weigh on
 * every page with a grid): kept by uid across redraws, which replace the grid's rows.
 */
export function useGridSelection<Row extends object>(host: SelectionHost<Row>) {
  let selectedUid: string | null = null;

  function isSelected(row: DataItem<Row> | undefined): boolean {
    return selectedUid !== null && row?.uid === selectedUid;
  }

  /**
   * Draws the rows whose selection changed again: the one selected before and the one now. A cell
   * of those rows that has the keyboard focus keeps it: the kit gives it back to the new cell only
   * in a later task, which a busy browser runs after the next key, and that key was lost.
   */
  function redraw(previousUid: string | null): void {
    const api = host.api();
    if (!api || !host.selectable()) return;
    const nodes: IRowNode<DataItem<Row>>[] = [];
    api.forEachNode((node) => {
      const uid = node.data?.uid;
      if (uid !== undefined && (uid === previousUid || uid === selectedUid)) nodes.push(node);
    });
    if (!nodes.length) return;
    const focused = focusedCellOf(nodes);
    api.redrawRows({ rowNodes: nodes });
    if (focused) api.setFocusedCell(focused.rowIndex, focused.field);
  }

  /** The row index and field of the cell of those rows that has the browser's focus, if one has. */
  function focusedCellOf(
    nodes: readonly IRowNode<DataItem<Row>>[],
  ): { rowIndex: number; field: string } | null {
    const root = host.element();
    const cell = root?.ownerDocument.activeElement?.closest<HTMLElement>('.ag-cell[col-id]');
    if (!root || !cell || !root.contains(cell)) return null;
    const index = cell.closest('.ag-row')?.getAttribute('row-index');
    const node = nodes.find(
      (n) => n.rowPinned == null && n.rowIndex !== null && String(n.rowIndex) === index,
    );
    const field = cell.getAttribute('col-id');
    return node?.rowIndex != null && field ? { rowIndex: node.rowIndex, field } : null;
  }

  /** A click on a row, or the space bar or Enter on one of its cells. */
  function userSelected(row: DataItem<Row> | undefined): void {
    if (!row || typeof row.uid !== 'string') return;
    if (!isSelected(row)) {
      const previous = selectedUid;
      selectedUid = row.uid;
      redraw(previous);
    }
    host.changed(row);
  }

  function select(row: DataItem<Row> | null): void {
    const previous = selectedUid;
    selectedUid = row && typeof row.uid === 'string' ? row.uid : null;
    if (previous !== selectedUid) redraw(previous);
  }

  function selectedRow(): DataItem<Row> | null {
    const uid = selectedUid;
    return uid === null ? null : (host.shownRows().find((r) => r.uid === uid) ?? null);
  }

  return { isSelected, userSelected, select, selectedRow };
}
