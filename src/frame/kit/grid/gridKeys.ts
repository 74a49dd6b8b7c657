import type { CellKeyDownEvent, FullWidthCellKeyDownEvent, GridApi } from 'ag-grid-community';
import { CELL_CONTROLS } from './columnDefs';
import type { DataItem } from './dataSourceTypes';
import type { GridEditing } from './gridEditing';
import type { CustomGridOptions } from './gridTypes';

/** What the keyboard of a grid needs of it. */
export interface KeysHost<Row extends object> {
  api(): GridApi<DataItem<Row>> | null;
  element(): HTMLElement | null;
  options(): CustomGridOptions<Row>;
  editing: Pick<GridEditing<Row>, 'isEditable' | 'isOpen' | 'start'>;
  /** The space bar or Enter on a cell of a selectable row. */
  select(row: DataItem<Row> | undefined): void;
}

/**
 * The grid's keys: Enter or F2 on an editable cell opens its box; the space bar or Enter selects a
 * selectable row; in other grids Enter on a focused cell puts the focus on its first control (a
 * tick box, a button, a link), where the keys work as usual, and Escape in a control gives it back
 * to the cell.
 */
export function useGridKeys<Row extends object>(host: KeysHost<Row>) {
  function cellKey(e: CellKeyDownEvent<DataItem<Row>> | FullWidthCellKeyDownEvent<DataItem<Row>>): void {
    const event = e.event as KeyboardEvent | null | undefined;
    const key = event?.key;
    const field = 'colDef' in e ? e.colDef?.colId : undefined;
    const editing = host.editing;
    if ((key === 'Enter' || key === 'F2') && field && editing.isEditable(e.data, field)) {
      if (editing.isOpen(e.data, field)) return;
      event?.preventDefault();
      editing.start(e.data, field);
      return;
    }
    const o = host.options();
    if (o.selectable === true) {
      if (o.enterFocusesControls === true && cellControlKey(event, true)) return;
      if (key !== ' ' && key !== 'Enter') return;
      event?.preventDefault();
      host.select(e.data);
      return;
    }
    cellControlKey(event);
  }

  /**
   * Enter on a cell focuses its first control, Escape in a control focuses the cell again; true
   * when the key was the control's (`controlKeysOwn`: every key pressed in a control is its own).
   */
  function cellControlKey(event: KeyboardEvent | null | undefined, controlKeysOwn = false): boolean {
    const target = event?.target;
    if (!event || !(target instanceof HTMLElement) || event.altKey || event.ctrlKey || event.metaKey)
      return false;
    const onCell = target.classList.contains('ag-cell');
    if (event.key === 'Enter' && onCell) {
      const control = cellControl(target);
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

  /**
   * The cell's first control. A cell just redrawn (a selection redraws its row) draws its content
   * in a later animation frame, which a busy browser delays past the next key: those frames are
   * drawn first, so that the key is not lost.
   */
  function cellControl(cell: HTMLElement): HTMLElement | null {
    const control = cell.querySelector<HTMLElement>(CELL_CONTROLS);
    if (control) return control;
    host.api()?.flushAllAnimationFrames();
    return cell.querySelector<HTMLElement>(CELL_CONTROLS);
  }

  /** Gives the keyboard focus to the grid's cell of that row and field, when it is shown. */
  function focusCell(row: DataItem<Row>, field: string): void {
    const api = host.api();
    if (!api) return;
    let index: number | null = null;
    // The grid shows its rows in the data source's order (it neither sorts nor filters them), so
    // each node's row index is its place on screen; the registered row API is enough to find it.
    api.forEachNode((node) => {
      if (index === null && node.data?.uid === row.uid) index = node.rowIndex;
    });
    if (index === null) return;
    api.setFocusedCell(index, field);
    const cell = host
      .element()
      ?.querySelector<HTMLElement>(
        `.ag-row[row-index="${String(index)}"] .ag-cell[col-id="${CSS.escape(field)}"]`,
      );
    cell?.focus({ preventScroll: true });
  }

  return { cellKey, focusCell };
}
