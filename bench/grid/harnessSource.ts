import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { BenchRow, BenchServer } from './benchData';

/**
 * A data source over the stand-in service, paging and sorting on the "server" as the console's
 * lists do; a read that carries the current view (`cache`) is answered from it.
 */
export function harnessSource(server: BenchServer, pageSize: number | undefined): CustomDataSource<BenchRow> {
  return new CustomDataSource<BenchRow>({
    transport: {
      read: (o) =>
        o.success(o.data.cache ? { data: o.data.cache, total: server.total } : server.read(o.data)),
    },
    schema: { data: 'data', total: 'total' },
    serverPaging: true,
    serverSorting: true,
    pageSize,
  });
}
