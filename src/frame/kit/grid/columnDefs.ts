import { measureTextWidth } from './templates/textMeasure';
import type { ColDef, ColumnState } from 'ag-grid-community';
import { quenmaraError } from '@/quenmaraError';
import { htmlEscape } from '@/strings/htmlEscape';
import { iconSvg, type IconName } from '@/strings/icons';
import './grid.css';
import type { DataItem } from './dataSourceTypes';
import type { CustomGridOptions, FilterRowCellContext, GridColumn } from './gridTypes';
import { MarkupCellRenderer } from './MarkupCellRenderer';
import { InertColumnFilter } from './InertColumnFilter';
import { LateFilterRowCell, loadFilterRowCell } from './LateFilterRowCell';
import EditableCell from './EditableCell.vue';
import { HeaderTooltipLabel } from './HeaderTooltipLabel';
import type { GridEditing } from './gridEditing';

/** Width of a column that sets none. */
export const DEFAULT_COLUMN_WIDTH = 150;

/** A width in px from a number or a px text ("120px", "120"); other texts (percentages) give undefined. */
export function pxWidth(width: unknown): number | undefined {
  if (typeof width === 'number') return Number.isFinite(width) && width > 0 ? Math.round(width) : undefined;
  if (typeof width !== 'string') return undefined;
  const m = /^\s*(\d+(?:\.\d+)?)\s*(px)?\s*$/i.exec(width);
  if (!m) return undefined;
  const n = Number(m[1]);
  return n > 0 ? Math.round(n) : undefined;
}

/**
 * The grid's own header layout with an icon before the (visually hidden) title. The title is also
 * the header's browser tooltip, as cut-off cells show theirs: the grid's tooltip module is not loaded.
 */
function iconHeaderTemplate(icon: IconName, title: string, browserTooltip = true): string {
  const tip = browserTooltip ? ` title="${htmlEscape(title)}"` : '';
  return (
    `<div class="ag-cell-label-container" role="presentation"${tip}>` +
    '<div data-ref="eLabel" class="ag-header-cell-label" role="presentation">' +
    iconSvg(icon, 16) +
    '<span data-ref="eText" class="ag-header-cell-text"></span>' +
    '<ag-sort-indicator data-ref="eSortIndicator"></ag-sort-indicator>' +
    '</div></div>'
  );
}

/** The header's font (the grid theme's 13 px header text in the console's font). */
const HEADER_FONT = "500 13px 'Segoe UI', 'Helvetica Neue', Arial, sans-serif";
/** Room beside a header's title: the cell's padding, the sort arrow and the resize handle. */
const HEADER_ROOM = 44;
/** The information mark of an explained header. */
const TOOLTIP_MARK = 18;

/**
 * The least width that shows every word of a title whole: a title of several words then takes
 * more lines rather than being cut to "Po…" or "P…".
 */
function titleMinWidth(title: string, explained: boolean): number {
  const longest = Math.max(0, ...title.split(/\s+/).map((word) => measureTextWidth(word, HEADER_FONT)));
  return Math.ceil(longest) + HEADER_ROOM + (explained ? TOOLTIP_MARK : 0);
}

// The data source sorts (on the server or by itself); the grid keeps the order it is given.
const keepOrder = (): number => 0;

/** The controls inside a cell that the keyboard reaches (Enter on the cell focuses the first). */
export const CELL_CONTROLS = 'input:not(:disabled), button:not(:disabled), a[href], select:not(:disabled)';

/** Tab in a cell's control moves to the cell's next control (Shift: previous) before the grid moves on. */
export function tabStaysInCell(event: Event | null | undefined): boolean {
  if (!(event instanceof KeyboardEvent) || event.key !== 'Tab') return false;
  const target = event.target;
  if (!(target instanceof HTMLElement) || target.classList.contains('ag-cell')) return false;
  const cell = target.closest('.ag-cell');
  if (!cell) return false;
  const controls = Array.from(cell.querySelectorAll<HTMLElement>(CELL_CONTROLS));
  const next = controls.indexOf(target) + (event.shiftKey ? -1 : 1);
  return controls.indexOf(target) >= 0 && next >= 0 && next < controls.length;
}

export function toColDef<Row extends object>(
  column: GridColumn<Row>,
  options: Pick<CustomGridOptions<Row>, 'sortable' | 'resizable' | 'reorderable'>,
  filterCell: FilterRowCellContext | null = null,
  editing: GridEditing<Row> | null = null,
): ColDef<DataItem<Row>> {
  // A column drawn without a title (its row buttons) is still named: "Actions" unless it says.
  const untitled = typeof column.title === 'string' && column.title.trim() === '' && !column.headerComponent;
  const hiddenTitle = column.hiddenTitle ?? (untitled ? 'Actions' : undefined);
  const def: ColDef<DataItem<Row>> = {
    colId: column.field,
    field: column.field as ColDef<DataItem<Row>>['field'],
    headerName: hiddenTitle ?? column.title ?? column.field,
    hide: column.hidden === true,
    width: pxWidth(column.width) ?? DEFAULT_COLUMN_WIDTH,
    sortable: options.sortable !== false && column.sortable !== false,
    resizable: options.resizable !== false && column.resizable !== false,
    suppressMovable: options.reorderable === false,
    comparator: keepOrder,
    // The cells draw the values themselves; inferring a data type from the first rows would also
    // rebuild every filter-row cell when they arrive.
    cellDataType: false,
  };
  if (typeof column.minWidth === 'number') def.minWidth = column.minWidth;
  if (column.fixedWidth === true) def.suppressSizeToFit = true;
  if (column.headerClass) def.headerClass = column.headerClass;
  if (hiddenTitle) def.headerClass = [column.headerClass, 'qm-hidden-title'].filter(Boolean).join(' ');
  if (column.cellClass) def.cellClass = column.cellClass;
  if (typeof column.template === 'function') {
    def.cellRenderer = MarkupCellRenderer;
    def.cellRendererParams = { template: column.template };
    def.suppressKeyboardEvent = (p) => tabStaysInCell(p.event);
  } else if (column.component) {
    def.cellRenderer = column.component;
    def.cellRendererParams = { ...(column.componentProps ?? {}) };
    def.suppressKeyboardEvent = (p) => tabStaysInCell(p.event);
  }
  if (editing && column.editable !== undefined && column.editable !== false) {
    // The kit's own edit box (the grid's editing modules would weigh on every page with a grid).
    const field = column.field;
    def.cellRenderer = EditableCell;
    def.cellRendererParams = { qmEditing: editing, qmField: field };
    // While the box is open its keys are its own, not the grid's navigation.
    def.suppressKeyboardEvent = (p) => editing.isOpen(p.data, field);
  }
  if (column.descendingFirst === true) def.sortingOrder = ['desc', 'asc', null];
  const explained = column.headerTooltip !== undefined && column.headerTooltip !== null;
  const shownTitle =
    !hiddenTitle && !column.headerIcon && !column.headerComponent ? (column.title ?? '') : '';
  if (shownTitle.trim()) {
    def.minWidth = Math.max(def.minWidth ?? 0, titleMinWidth(shownTitle, explained));
    if (/\S\s+\S/.test(shownTitle.trim())) {
      def.wrapHeaderText = true;
      def.autoHeaderHeight = true;
    }
  }
  if (column.wrapHeaderText === true) {
    def.wrapHeaderText = true;
    def.autoHeaderHeight = true;
  }
  if (column.headerIcon) {
    // An explained header shows its explanation in place of the title's browser tooltip.
    def.headerComponentParams = {
      template: iconHeaderTemplate(column.headerIcon, def.headerName ?? '', !explained),
    };
    def.headerClass = [column.headerClass, 'qm-icon-header'].filter(Boolean).join(' ');
  }
  if (explained) {
    // Inside the grid's own header, which keeps its sorting, resizing and keyboard moves.
    def.headerComponentParams = {
      ...(def.headerComponentParams ?? {}),
      innerHeaderComponent: HeaderTooltipLabel,
      innerHeaderComponentParams: { qmTooltip: column.headerTooltip },
    };
  }
  if (column.headerComponent) {
    def.headerComponent = column.headerComponent;
    def.headerComponentParams = { ...(column.headerComponentProps ?? {}) };
  }
  if (filterCell) {
    // The filter row is the grid's floating filter row; the data source does the filtering.
    def.filter = InertColumnFilter;
    def.floatingFilter = true;
    if (!column.filterComponent)
      loadFilterRowCell().catch((e: unknown) => quenmaraError('the filter row did not load', e));
    def.floatingFilterComponent = column.filterComponent ?? LateFilterRowCell;
    def.floatingFilterComponentParams = { qmFilter: filterCell, props: column.filterComponentProps ?? {} };
    def.suppressFloatingFilterButton = true;
    def.suppressHeaderFilterButton = true;
  }
  return def;
}

/** The state that puts the columns in list order with their hidden marks and widths. */
export function columnStateOf<Row extends object>(columns: GridColumn<Row>[]): ColumnState[] {
  return columns.map((c) => ({
    colId: c.field,
    hide: c.hidden === true,
    width: pxWidth(c.width) ?? DEFAULT_COLUMN_WIDTH,
  }));
}

/** Columns with a field each, the first of any repeated field kept. */
export function usableColumns<Row extends object>(columns: unknown): GridColumn<Row>[] {
  if (!Array.isArray(columns)) return [];
  const seen = new Set<string>();
  const out: GridColumn<Row>[] = [];
  for (const c of columns as GridColumn<Row>[]) {
    if (!c || typeof c.field !== 'string' || c.field === '' || seen.has(c.field)) continue;
    seen.add(c.field);
    out.push(c);
  }
  return out;
}
