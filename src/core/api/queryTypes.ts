// The sort and filter records of a read: what the grid's data source applies and what a server-paged
// read sends. Relative imports only: the sample API reads these records too.

/** A row as the data source holds it: the record plus the data source's unique id of the row. */
export type DataItem<Row extends object = object> = Row & { readonly uid: string };

/**
 * A sort comparator of two rows. For a descending sort it is called with the rows swapped and the
 * descending flag set, so a comparator that ignores the flag still sorts in both directions.
 */
export type Comparator<Row = object> = (a: Row, b: Row, descending?: boolean, field?: string) => number;

export type SortDirection = 'asc' | 'desc';

export interface SortDescriptor<Row extends object = object> {
  field: string;
  dir: SortDirection;
  /** Used when the data source sorts by itself (no server sorting). */
  compare?: Comparator<DataItem<Row>>;
}

export type FilterOperator =
  'eq' | 'neq' | 'contains' | 'startswith' | 'endswith' | 'gt' | 'gte' | 'lt' | 'lte';

export interface FilterDescriptor {
  field: string;
  operator: FilterOperator;
  value: unknown;
}

export interface CompositeFilter {
  logic: 'and' | 'or';
  filters: (FilterDescriptor | CompositeFilter)[];
}
