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

/**
 * The grid shows the data source's view: read when the grid is set up (the kit's grid may come
 * later), drawn once that grid exists and again on each change.
 */
export function useGridSourceRows<Row extends object>(host: SourceRowsHost<Row>) {
  let offs: (() => void)[] = [];
  /** The data source the grid's own first read went to: one read for each source it is given. */
  let readFrom: CustomDataSource<Row> | null = null;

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

  /** The grid's first read of its data source, unless told not to; the virtual grid asks for its own pages. */
  function firstRead(): void {
    const o = host.options();
    if (o.virtualScrolling === true || o.autoBind === false) return;
    const ds = host.dataSource();
    if (!ds || typeof ds.fetch !== 'function' || readFrom === ds) return;
    readFrom = ds;
    ds.fetch().catch(() => undefined);
  }

  /** The kit's grid exists: it shows the rows held (those of a read that answered before it, too). */
  function attached(): void {
    if (host.options().virtualScrolling === true) return;
    const ds = host.dataSource();
    if (ds.data().length || ds.view().length) refresh();
    firstRead();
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

  return { watch, unwatch, firstRead, attached, refresh };
}
