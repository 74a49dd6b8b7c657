/**
 * Page counts. The entries paged through are the pager total when the server sent one, else the
 * total, cut to the entry limit; the count shown as "of N items" stays the full total.
 */
function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function pagedEntries(total: unknown, pagerTotal: unknown, entryLimit: unknown): number {
  let n = finite(pagerTotal) ?? finite(total) ?? 0;
  const limit = finite(entryLimit);
  if (limit !== undefined && limit >= 0) n = Math.min(n, limit);
  return Math.max(n, 0);
}

/** The data source's count: without a page size everything is one page; no entries, no pages. */
export function dataSourceTotalPages(entries: number, pageSize: unknown): number {
  if (entries <= 0) return 0;
  const size = finite(pageSize);
  return Math.ceil(entries / (size && size > 0 ? size : entries));
}

/** The pager's count: a missing or 0 page size counts as 1. */
export function pagerTotalPages(entries: number, pageSize: unknown): number {
  if (entries <= 0) return 0;
  const size = finite(pageSize);
  return Math.ceil(entries / (size && size > 0 ? size : 1));
}
