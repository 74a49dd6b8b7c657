import type { GridApi, GridOptions, IGetRowsParams } from 'ag-grid-community';
import type { CustomDataSource } from './CustomDataSource';
import type { DataItem } from './dataSourceTypes';

/** What virtual scrolling needs of a grid. */
export interface VirtualRowsHost<Row extends object> {
  api(): GridApi<DataItem<Row>> | null;
  destroyed(): boolean;
  dataSource(): CustomDataSource<Row>;
  /** New rows are coming: an open edit box closes first. */
  rowsReplaced(): void;
  /** A block of rows was shown. */
  bound(): void;
}

/**
 * The virtual grid: the kit's infinite row model reads its blocks as data source pages, one at a
 * time; a read it did not ask for (a filter cell, a sort, a page's reload) starts it again from the
 * top with the rows that read brought.
 */
export function useGridVirtualRows<Row extends object>(host: VirtualRowsHost<Row>) {
  /** The pages each block of the virtual grid last showed: a failed read shows them again. */
  const shownPages = new Map<number, DataItem<Row>[]>();
  /** Reads of the virtual grid's own blocks under way. */
  let blockReads = 0;
  /** The page a read the grid did not ask for brought in: its block takes those rows without a read. */
  let freshPage: number | null = null;

  function configure(go: GridOptions<DataItem<Row>>): void {
    // The kit registers the infinite row model for the grid of these options.
    delete go.rowData;
    go.rowModelType = 'infinite';
    go.cacheBlockSize = host.dataSource().pageSize() ?? 100;
    // The data source holds one page: a second read at once would overtake the first.
    go.maxConcurrentDatasourceRequests = 1;
    go.infiniteInitialRowCount = 1;
    go.datasource = { getRows: (p) => readBlock(p) };
  }

  /** The data source changed: a read of its own blocks is taken as they answer, any other restarts. */
  function sourceChanged(): void {
    if (blockReads === 0) restart();
  }

  function restart(): void {
    const api = host.api();
    if (!api || host.destroyed()) return;
    freshPage = host.dataSource().page();
    shownPages.clear();
    host.rowsReplaced();
    if (api.getDisplayedRowCount() > 0) api.ensureIndexVisible(0, 'top');
    api.purgeInfiniteCache();
  }

  /** The pages in view are read again, where the user has scrolled to (not from the top). */
  function refresh(api: GridApi<DataItem<Row>>): void {
    freshPage = null;
    api.purgeInfiniteCache();
  }

  function readBlock(p: IGetRowsParams): void {
    const ds = host.dataSource();
    const size = ds.pageSize() ?? 100;
    const page = Math.floor(p.startRow / size) + 1;
    const shown = (): void => {
      const rows = ds.view();
      shownPages.set(page, rows);
      p.successCallback(rows, ds.total());
      host.bound();
    };
    // The rows stay fresh until the grid reads another page (the kit may ask for a block twice).
    if (freshPage === page) return shown();
    freshPage = null;
    blockReads++;
    ds.query({ page }).then(
      () => {
        blockReads--;
        shown();
      },
      () => {
        blockReads--;
        // The grid keeps what it showed of this page.
        const kept = shownPages.get(page);
        if (kept) p.successCallback(kept, ds.total());
        else p.failCallback();
      },
    );
  }

  return { configure, sourceChanged, refresh };
}
