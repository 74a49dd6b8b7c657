import type { CompositeFilter, SortDescriptor } from '../grid/dataSourceTypes';

/** What the export menu needs of a page's main data source: the page it shows. */
export interface ExportDataSource {
  page(): number;
  pageSize(): number | undefined;
}

/** The record a report page registers with the export service while it shows. */
export interface ExportInfo {
  mainDataSource: ExportDataSource;
  /** The `cacheKey` of the page's last successful reply, sent with a "current page" export. */
  getCacheKey?: () => string | undefined;
  getSecondaryParameters?: () => { filter: CompositeFilter | undefined } | null | undefined;
  getSortParameters?: () => { sort: SortDescriptor[] } | null | undefined;
}

export type { GoogleExportParameters } from '@/core/api/types';
