import type { GridApi } from 'ag-grid-community';
import type { CustomDataSource } from './CustomDataSource';
import type { DataItem, SortDescriptor } from './dataSourceTypes';
import type { GridColumn } from './gridTypes';

function sameSort(
  a: readonly Pick<SortDescriptor, 'field' | 'dir'>[],
  b: readonly Pick<SortDescriptor, 'field' | 'dir'>[],
): boolean {
  return a.length === b.length && a.every((s, i) => s.field === b[i]?.field && s.dir === b[i]?.dir);
}

/** What header sorting needs of a grid. */
export interface SortingHost<Row extends object> {
  api(): GridApi<DataItem<Row>> | null;
  columns(): readonly GridColumn<Row>[];
  dataSource(): CustomDataSource<Row>;
}

/** Header sorts go to the data source (page 1 in one query); the headers show the source's sort. */
export function useGridSorting<Row extends object>(host: SortingHost<Row>) {
  function sortChanged(): void {
    const api = host.api();
    if (!api) return;
    const state = api.getColumnState().find((s) => s.sort === 'asc' || s.sort === 'desc');
    const next: SortDescriptor<Row>[] = [];
    if (state && (state.sort === 'asc' || state.sort === 'desc')) {
      const column = host.columns().find((c) => c.field === state.colId);
      next.push({
        field: state.colId,
        dir: state.sort,
        ...(column?.compare ? { compare: column.compare } : {}),
      });
    }
    const ds = host.dataSource();
    if (sameSort(next, ds.sort())) return;
    ds.sort(next);
  }

  /** Shows the sort of the data source in the headers. */
  function showSort(): void {
    const api = host.api();
    if (!api) return;
    const wanted = host.dataSource().sort();
    const shown = api
      .getColumnState()
      .filter((s) => s.sort === 'asc' || s.sort === 'desc')
      .map((s) => ({ field: s.colId, dir: s.sort as 'asc' | 'desc' }));
    if (sameSort(wanted, shown)) return;
    // The kit's sortChanged that follows finds the sort already in the data source.
    api.applyColumnState({
      state: wanted.map((s) => ({ colId: s.field, sort: s.dir })),
      defaultState: { sort: null },
    });
  }

  return { sortChanged, showSort };
}
