import type { GridApi } from 'ag-grid-community';
import { quenmaraError } from '@/quenmaraError';
import type { CustomDataSource } from './CustomDataSource';
import type { DataItem } from './dataSourceTypes';
import type { CustomGridOptions } from './gridTypes';

/** What the rows of a grid need of it. */
export interface SourceRowsHost<Row extends object> {
  api(): GridApi<DataItem<Row>> | null;
  destroyed(): boolean;
  options(): CustomGridOptions<Row>;
  dataSource(): CustomDataSource<Row>;
  /** New rows are coming: an open edit box closes first. */
  rowsReplaced(): void;
  /** The headers show the data source's sort. */
  showSort(): void;
  /** The rows were shown. */
  bound(): void;
  /** The data source started or ended reading. */
  loading(loading: boolean): void;
  virtualRows: { sourceChanged(): void; refresh(api: GridApi<DataItem<Row>>): void };
}

/** The grid shows the data source's view: read when the grid is made, drawn again on each change. */
export function useGridSourceRows<Row extends object>(host: SourceRowsHost<Row>) {
  let offs: (() => void)[] = [];

  function unwatch(): void {
    for (const off of offs) off();
    offs = [];
  }

  /** Follows the grid's (new) data source. */
  function watch(): void {
    unwatch();
    const ds = host.dataSource();
    if (!ds || typeof ds.on !== 'function') {
      quenmaraError('a grid was created without a data source.');
      return;
    }
    offs = [
      // The virtual grid takes its rows as its reads answer; a read it did not ask for (a filter
      // cell, a sort, a page's reload) starts it again from the top with the rows that read brought.
      ds.on('change', () => {
        if (host.options().virtualScrolling !== true) refresh();
        else host.virtualRows.sourceChanged();
      }),
      ds.on('requestStart', () => host.loading(true)),
      ds.on('requestEnd', () => host.loading(ds.isLoading())),
    ];
  }

  /** The kit's grid exists: it shows the rows held and reads unless told not to. */
  function attached(): void {
    // The virtual grid asks for its pages by itself.
    if (host.options().virtualScrolling === true) return;
    const ds = host.dataSource();
    if (ds.data().length || ds.view().length) refresh();
    if (host.options().autoBind !== false) ds.fetch().catch(() => undefined);
  }

  function refresh(): void {
    const api = host.api();
    if (!api || host.destroyed()) return;
    // New rows close an open box first; its text is kept.
    host.rowsReplaced();
    if (host.options().virtualScrolling === true) {
      host.virtualRows.refresh(api);
      return;
    }
    api.setGridOption('rowData', host.dataSource().view());
    host.showSort();
    host.bound();
  }

  return { watch, unwatch, attached, refresh };
}
