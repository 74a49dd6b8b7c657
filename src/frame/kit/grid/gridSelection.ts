import type { GridApi, IRowNode } from 'ag-grid-community';
import type { DataItem } from './dataSourceTypes';

/** What the selection of a grid needs of it. */
export interface SelectionHost<Row extends object> {
  api(): GridApi<DataItem<Row>> | null;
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

  /** Draws the rows whose selection changed again: the one selected before and the one now. */
  function redraw(previousUid: string | null): void {
    const api = host.api();
    if (!api || !host.selectable()) return;
    const nodes: IRowNode<DataItem<Row>>[] = [];
    api.forEachNode((node) => {
      const uid = node.data?.uid;
      if (uid !== undefined && (uid === previousUid || uid === selectedUid)) nodes.push(node);
    });
    if (nodes.length) api.redrawRows({ rowNodes: nodes });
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
