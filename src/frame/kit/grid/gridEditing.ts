import { shallowRef, type ShallowRef } from 'vue';
import { quenmaraError } from '@/quenmaraError';
import { plainText } from '@/core/helpers/plainText';
import type { CustomDataSource } from './CustomDataSource';
import type { DataItem } from './dataSourceTypes';
import type { CustomGridOptions, GridColumn, GridEditEvents } from './gridTypes';

/** The cell whose edit box is open. */
export interface OpenEdit<Row extends object = object> {
  row: DataItem<Row>;
  field: string;
  /** The field's value when the box opened, as text. */
  before: string;
  /** The box takes the keyboard focus when it shows. */
  focus: boolean;
}

/** Where the keyboard goes once a box closed: back to its cell, to the next editable cell, or nowhere. */
export type CloseMove = 'stay' | 'next' | 'previous' | 'none';

/** What in-cell editing needs of its grid. */
export interface EditingHost<Row extends object = object> {
  options(): CustomGridOptions<Row>;
  columns(): readonly GridColumn<Row>[];
  dataSource(): CustomDataSource<Row>;
  /** The rows shown, in shown order. */
  shownRows(): readonly DataItem<Row>[];
  emit<K extends keyof GridEditEvents<Row>>(event: K, payload: GridEditEvents<Row>[K]): void;
  /** Draws the shown cells again (markers), keeping rows, focus and an open box. */
  refreshCells(): void;
  /** Gives the keyboard focus to the grid's cell of that row and field. */
  focusCell(row: DataItem<Row>, field: string): void;
}

/** A field's value as the edit box shows it: absent as the empty text. */
export function editText(value: unknown): string {
  return plainText(value);
}

/**
 * In-cell editing of a grid: one text box at a time in a cell of an `editable` column. The box's
 * text is written into the row (and the data source counts the row as changed) only when the box
 * closes with a text other than the one it opened with.
 */
export class GridEditing<Row extends object = object> {
  /** The open box, if any (cells follow it). */
  readonly open: ShallowRef<OpenEdit<Row> | null> = shallowRef(null);
  private text = '';

  constructor(private readonly host: EditingHost<Row>) {}

  column(field: string): GridColumn<Row> | undefined {
    return this.host.columns().find((c) => c.field === field);
  }

  isEditable(row: DataItem<Row> | null | undefined, field: string): boolean {
    const editable = this.column(field)?.editable;
    if (!row || editable === undefined || editable === false) return false;
    if (editable === true) return true;
    try {
      return editable(row) === true;
    } catch (err) {
      quenmaraError('a grid editable test failed', err);
      return false;
    }
  }

  isOpen(row: { uid?: unknown } | null | undefined, field: string): boolean {
    const open = this.open.value;
    return !!open && open.field === field && !!row && open.row.uid === row.uid;
  }

  /** The open box's text now. */
  currentText(): string {
    return this.open.value ? this.text : '';
  }

  /** The data source counts the row's field as changed. */
  isChangedField(row: DataItem<Row>, field: string): boolean {
    return this.host.dataSource().isChanged(row, field);
  }

  /** Opens the box of an editable cell; a box open elsewhere closes first, keeping its text. */
  start(row: DataItem<Row> | null | undefined, field: string, focus = true): boolean {
    if (!row || !this.isEditable(row, field)) return false;
    if (this.isOpen(row, field)) return true;
    this.close(true, 'none');
    const before = editText((row as Record<string, unknown>)[field]);
    this.text = before;
    this.open.value = { row, field, before, focus };
    this.host.emit('edit', { row, field, value: (row as Record<string, unknown>)[field] });
    return true;
  }

  /** Every input, change, key release and blur in the open box. */
  input(text: string): void {
    const open = this.open.value;
    if (!open) return;
    this.text = typeof text === 'string' ? text : '';
    this.host.emit('editInput', { row: open.row, field: open.field, text: this.text });
  }

  /**
   * Closes the open box. With `keep`, a text other than the one it opened with is written into
   * the row and reported as `save`; then the keyboard goes where `move` says.
   */
  close(keep: boolean, move: CloseMove = 'stay'): void {
    const open = this.open.value;
    if (!open) return;
    this.open.value = null;
    const { row, field, before } = open;
    if (keep && this.text !== before) {
      const previous = (row as Record<string, unknown>)[field];
      this.host.dataSource().setField(row, field, this.text);
      this.host.emit('save', { row, field, value: this.text, previous });
      this.host.refreshCells();
    }
    if (move === 'none') return;
    if (move === 'stay' || !this.startNext(row, field, move === 'next' ? 1 : -1)) {
      this.host.focusCell(row, field);
    }
  }

  /** The open box's row and field go, e.g. when the grid draws other rows: its text is kept. */
  rowsReplaced(): void {
    this.close(true, 'none');
  }

  /** Opens the next (or previous) editable cell in reading order; false when there is none. */
  private startNext(row: DataItem<Row>, field: string, step: 1 | -1): boolean {
    const rows = this.host.shownRows();
    const fields = this.host
      .columns()
      .filter((c) => c.editable !== undefined && c.editable !== false && c.hidden !== true)
      .map((c) => c.field);
    const at = rows.findIndex((r) => r.uid === row.uid);
    let r = at;
    let f = fields.indexOf(field);
    if (r < 0 || f < 0) return false;
    for (;;) {
      f += step;
      if (f < 0 || f >= fields.length) {
        r += step;
        if (r < 0 || r >= rows.length) return false;
        f = step === 1 ? 0 : fields.length - 1;
      }
      if (this.start(rows[r], fields[f], true)) return true;
    }
  }
}
