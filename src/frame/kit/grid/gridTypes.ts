import type { Component } from 'vue';
import type { IconName } from '@/strings/icons';
import type { TrustedHtml } from '@/strings/trustedHtml';
import type { CustomDataSource } from './CustomDataSource';
import type { Comparator, DataItem } from './dataSourceTypes';
import type { FilterCellDefinition } from './templates/filterCell';
import type { HeaderTooltip } from './HeaderTooltipLabel';

/**
 * Markup of a cell or row: only trusted markup (`html\`...\``, `escapeToHtml`, fixed texts of the
 * string table) is drawn as markup; the renderers show anything else as text.
 */
export type CellMarkup = TrustedHtml;

/** The column fields that a saved layout carries. */
export interface LayoutColumn {
  field?: string;
  hidden?: boolean;
  /** px, or a width text such as "120px". */
  width?: number | string;
  /** Position in the saved layout, from 0. */
  columnOrder?: number;
}

/** One entry of a stored column layout. */
export interface SavedGridColumn {
  field: string;
  hidden: boolean;
  width?: number | string;
  columnOrder: number;
}

export interface GridColumn<Row extends object = object> extends LayoutColumn {
  /** The row field shown, and the column's id: unique within a grid. */
  field: string;
  title?: string;
  /**
   * The column's name for screen readers where its header shows no title (a blank `title` gets
   * "Actions"): a column of row buttons is still named.
   */
  hiddenTitle?: string;
  sortable?: boolean;
  resizable?: boolean;
  /** Cell markup; without it the value is shown as text. */
  template?: (row: DataItem<Row>) => CellMarkup;
  /** A Vue component for the cell; it receives the grid's cell parameters as `params`. */
  component?: Component;
  /** Extra values handed to `component` (read from `params`). */
  componentProps?: Record<string, unknown>;
  /** A Vue component for the header cell, in place of the title; it receives `params`. */
  headerComponent?: Component;
  /** Extra values handed to `headerComponent` (read from `params`). */
  headerComponentProps?: Record<string, unknown>;
  /** The first sorting click on this column sorts descending. */
  descendingFirst?: boolean;
  /** The header shows this icon in place of the title (the title stays its tooltip and accessible name). */
  headerIcon?: IconName;
  /**
   * An explanation of the column: its header shows a small information mark, and the explanation
   * (markup as tooltips take it, or a function read at every show) while the pointer or the keyboard
   * focus is on the header. Not used with `headerComponent`.
   */
  headerTooltip?: HeaderTooltip;
  /** A title too long for the column's width goes on over more lines (the header grows) instead of being cut. */
  wrapHeaderText?: boolean;
  /** Hovering a cell whose text is cut off shows the whole text (the field's value). */
  overflowTooltip?: boolean;
  headerClass?: string;
  cellClass?: string;
  minWidth?: number;
  /** With `fitColumns`, the column keeps its width; the others share what is left. */
  fixedWidth?: boolean;
  /** The smallest width in px, or "auto"; see `applyMinColWidths`. */
  quenmaraMinWidth?: number | 'auto';
  /** Comparator for a data source that sorts by itself. */
  compare?: Comparator<DataItem<Row>>;
  /**
   * The column's cell in the grid's filter row (`filterable`): a `createFilter` definition; without
   * one the column gets `createFilter(field, dataSource)`; false leaves its cell empty.
   */
  filter?: FilterCellDefinition | false;
  /**
   * A page's own Vue component for the column's filter-row cell; it receives `params.qmFilter`
   * (the cell's `FilterRowCellContext`) and `params.props` (`filterComponentProps`).
   */
  filterComponent?: Component;
  filterComponentProps?: Record<string, unknown>;
  /**
   * In-cell editing of the field (a top-level field): a click, Enter or F2 opens a text box in the
   * cell (for the rows where the function gives true); Enter, Tab or leaving the box keeps its
   * text, Escape drops it. See `CustomGridOptions.edit`, `editInput` and `save`.
   */
  editable?: boolean | ((row: DataItem<Row>) => boolean);
  /**
   * An editable cell shows a small changed marker while this gives true; by default while the data
   * source counts the row's field as changed (`CustomDataSource.isChanged`).
   */
  changed?: (row: DataItem<Row>) => boolean;
  /** The changed marker's tooltip, e.g. "Not saved" (none on phones). */
  changedTitle?: string;
  /** An editable cell is marked as in error while this gives true (asked again after each input). */
  invalid?: (row: DataItem<Row>) => boolean;
}

/** An edit box opened, with the field's value at that time. */
export interface GridEditEvent<Row extends object = object> {
  row: DataItem<Row>;
  field: string;
  value: unknown;
}

/** An input, change, key release or blur in an open edit box, with its text now. */
export interface GridEditInputEvent<Row extends object = object> {
  row: DataItem<Row>;
  field: string;
  text: string;
}

/** The grid recorded a new value of a field: an edit box closed with another text, now in the row. */
export interface GridSaveEvent<Row extends object = object> {
  row: DataItem<Row>;
  field: string;
  value: string;
  previous: unknown;
}

/** The events of in-cell editing. */
export interface GridEditEvents<Row extends object = object> {
  edit: GridEditEvent<Row>;
  editInput: GridEditInputEvent<Row>;
  save: GridSaveEvent<Row>;
}

/** What a filter-row cell is handed by the grid. */
export interface FilterRowCellContext {
  field: string;
  /** The box's accessible name. */
  label: string;
  definition: FilterCellDefinition;
  /** The grid's data source now (a rebuilt grid may have another). */
  source(): CustomDataSource<object>;
  /** Puts the cell's text into the data source's filter ("" removes the cell's condition). */
  apply(text: string): void;
  /** A drop-down cell's choice becomes the data source's "eq" condition on the field (null removes it). */
  choose(value: string | number | null): void;
  /** Calls `fn` after every drawing of the grid's rows; gives the call that stops it. */
  onDataBound(fn: () => void): () => void;
}

export interface PagerMessages {
  /** "{0} - {1} of {2} items" */
  display?: string;
  empty?: string;
  itemsPerPage?: string;
  refresh?: string;
  allPages?: string;
}

export type PageSizeChoice = number | 'all';

export interface PagerOptions {
  /** Shows the refresh button, which reads again with `refresh` set. */
  refresh?: boolean;
  /** true: 5, 10, 20; or the sizes offered. */
  pageSizes?: boolean | PageSizeChoice[];
  /** Numbered page buttons shown at once (default 10). */
  buttonCount?: number;
  /** A box to type the page number in, in place of the page buttons. */
  pageInput?: boolean;
  /** Shows "1 - 50 of 25000 items" (default true). */
  info?: boolean;
  messages?: PagerMessages;
}

/** Fired before the pager changes page; `preventDefault` keeps the current page. */
export interface GridPageEvent {
  readonly page: number;
  readonly defaultPrevented: boolean;
  preventDefault(): void;
}

export interface CustomGridOptions<Row extends object = object> {
  dataSource: CustomDataSource<Row>;
  columns: GridColumn<Row>[];
  /** true or the pager's options: a `CustomPager` at the foot of the grid (default: none). */
  pageable?: boolean | PagerOptions;
  sortable?: boolean;
  /**
   * A filter row under the headers: each column's cell (see `GridColumn.filter`) filters the data
   * source on its field with "contains", beside any condition the page sets on other fields.
   */
  filterable?: boolean;
  reorderable?: boolean;
  resizable?: boolean;
  /** A class added to every data row. */
  rowClass?: string;
  /** A class for one data row, read as the row is drawn (e.g. a shade by the row's state). */
  rowClassOf?: (row: DataItem<Row>) => string | undefined;
  /** No header row: a plain list. */
  headerless?: boolean;
  /** Markup of a whole row, in place of the cells. */
  rowTemplate?: (row: DataItem<Row>) => CellMarkup;
  rowHeight?: number;
  /** Lets the user select and copy cell text (slower to draw). */
  selectableText?: boolean;
  /** Height of the grid and its pager, in px or a CSS length (default 440px). */
  height?: number | string;
  /** false: the grid does not read its data source when it is created. */
  autoBind?: boolean;
  /**
   * The grid scrolls over every entry and reads the data source's pages as they scroll into view
   * (one read at a time); `refresh` reads the pages shown again. No pager.
   */
  virtualScrolling?: boolean;
  /** The shown columns always share the grid's whole width, their widths taken as proportions. */
  fitColumns?: boolean;
  /** One row at a time can be selected, by a click or the space bar; `change` tells of each choice. */
  selectable?: boolean;
  /**
   * In a selectable grid, Enter on a cell that holds a control (a link, a button) puts the focus on
   * it, as in other grids, and Escape gives it back to the cell; the space bar (and Enter on a cell
   * without a control) still selects the row.
   */
  enterFocusesControls?: boolean;
  /**
   * Tab from a cell leaves the grid for the page's next control (Shift+Tab for the one before it)
   * instead of moving cell by cell; the arrow keys move between the cells.
   */
  tabLeavesGrid?: boolean;
  /** In-cell editing: an edit box opened. */
  edit?: (e: GridEditEvent<Row>) => void;
  /** In-cell editing: every input, change, key release and blur in the open box. */
  editInput?: (e: GridEditInputEvent<Row>) => void;
  /** In-cell editing: a box closed with another text, which the row now holds (the handler may rewrite it). */
  save?: (e: GridSaveEvent<Row>) => void;
  /** The user selected a row (a selection made by `select` is not reported). */
  change?: (e: { row: DataItem<Row> }) => void;
  page?: (e: GridPageEvent) => void;
  dataBound?: (e: { grid: GridHandle<Row> }) => void;
}

/** The column events a layout is saved on. */
export type GridLayoutEvent = 'columnReorder' | 'columnResize' | 'columnHide' | 'columnShow';

/** The grid's events and their payloads. */
export interface GridEvents<Row extends object = object> extends GridEditEvents<Row> {
  columnReorder: void;
  columnResize: void;
  columnHide: void;
  columnShow: void;
  dataBound: { grid: GridHandle<Row> };
  page: GridPageEvent;
  change: { row: DataItem<Row> };
}
export type GridEventName = keyof GridEvents;

/** What layout saving needs of a grid. */
export interface LayoutGrid<C extends LayoutColumn = LayoutColumn> {
  /** The current options; the columns in their shown order, with hidden marks and set widths. */
  getOptions(): { columns: C[] };
  /** Rebuilds the grid from the options. */
  setOptions(options: { columns: C[] }): void;
  bind(event: GridLayoutEvent, fn: () => void): () => void;
}

/** A grid as pages and the grid helpers hold it. */
export interface GridHandle<Row extends object = object> extends LayoutGrid<GridColumn<Row>> {
  readonly element: HTMLElement | null;
  readonly dataSource: CustomDataSource<Row>;
  getOptions(): CustomGridOptions<Row>;
  setOptions(options: Partial<CustomGridOptions<Row>> & { columns: GridColumn<Row>[] }): void;
  bind<K extends GridEventName>(event: K, fn: (e: GridEvents<Row>[K]) => void): () => void;
  showColumn(field: string): void;
  hideColumn(field: string): void;
  /** A width in px, or "auto" for the grid's default width. */
  setColumnWidth(field: string, width: number | 'auto'): void;
  /** The shown width of a column in px (0 when hidden or unknown). */
  columnWidth(field: string): number;
  /** Sets the height of the grid with its pager, in px. */
  setHeight(px: number): void;
  /** Lays the grid out again. */
  resize(): void;
  /** Spreads the shown columns over the grid's width when they do not fill it. */
  stretch(): void;
  /** Draws the rows of the data source's view again. */
  refresh(): void;
  /** A selectable grid shows this row as selected (none for null), now and after each redraw. */
  select(row: DataItem<Row> | null): void;
  /** The row shown as selected, while it is in the view. */
  selectedRow(): DataItem<Row> | null;
  /**
   * Opens the edit box of an editable cell of a shown row (`focus` false: without taking the
   * keyboard focus); false when that cell cannot be edited.
   */
  editCell(row: DataItem<Row> | null | undefined, field: string, options?: { focus?: boolean }): boolean;
  /** Closes the open edit box, keeping its text (or dropping it). */
  closeCell(keep?: boolean): void;
  /** Scrolls the rows back to the first. */
  scrollToTop(): void;
  /** The row drawn around an element of the grid (a cell's button), also while scrolling virtually. */
  rowOf?(element: Element): DataItem<Row> | undefined;
  /** The edit box of that row's field is open (read reactively: a view that asks follows it). */
  isCellOpen(row: { uid?: unknown } | null | undefined, field: string): boolean;
  /** Draws the shown cells again (changed and error marks), keeping rows, focus and an open edit box. */
  refreshCells(): void;
  /** Set by `qmGridAutoSize`: sizes the grid to the window now. */
  resizeGrid?: () => void;
}
