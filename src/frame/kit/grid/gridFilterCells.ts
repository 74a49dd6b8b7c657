import type { CustomDataSource } from './CustomDataSource';
import type { FilterDescriptor } from './dataSourceTypes';
import { choiceDescriptor, filterRowDescriptor, sameFilter, withFieldFilter } from './filterRow';
import type { CustomGridOptions, FilterRowCellContext, GridColumn, GridEvents } from './gridTypes';
import { createFilter } from './templates/filterCell';

/** What the filter row of a grid needs of it. */
export interface FilterCellsHost<Row extends object> {
  options(): CustomGridOptions<Row>;
  dataSource(): CustomDataSource<Row>;
  onDataBound(fn: (e: GridEvents<Row>['dataBound']) => void): () => void;
}

/** The filter row: each column's cell writes its field's condition into the data source's filter. */
export function useGridFilterCells<Row extends object>(host: FilterCellsHost<Row>) {
  /** A filter-row cell's condition replaces the data source's conditions on that field. */
  function applyFilterDescriptor(field: string, descriptor: FilterDescriptor | null): void {
    const ds = host.dataSource();
    if (!ds || typeof ds.filter !== 'function') return;
    const current = ds.filter();
    const next = withFieldFilter(current, field, descriptor);
    if (sameFilter(current, next)) return;
    ds.filter(next);
  }

  /** A filter-row cell's text becomes the data source's condition on that field (page 1, one read). */
  function applyFilterCell(field: string, text: string): void {
    applyFilterDescriptor(field, filterRowDescriptor(field, text));
  }

  /** A column's filter-row cell: the column's own definition, else a "contains" cell over its field. */
  function filterCellOf(column: GridColumn<Row>): FilterRowCellContext | null {
    const o = host.options();
    if (o.filterable !== true || column.filter === false) return null;
    const field = column.field;
    return {
      field,
      label: 'Filter ' + (column.title || field),
      definition: column.filter ?? createFilter(field, o.dataSource),
      source: () => host.dataSource() as unknown as CustomDataSource<object>,
      apply: (text) => applyFilterCell(field, text),
      choose: (value) => applyFilterDescriptor(field, choiceDescriptor(field, value)),
      onDataBound: (fn) => host.onDataBound(fn),
    };
  }

  return { filterCellOf, applyFilterCell, applyFilterDescriptor };
}
