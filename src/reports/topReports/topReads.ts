import { getCurrentScope, onScopeDispose } from 'vue';
import { failureNotice } from '@/frame/kit/reportPage/reportReply';
import type { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { TransportReadOptions } from '@/frame/kit/grid/dataSourceTypes';
import type { QmrHttpPromise } from '@/core/http/http';

export type Notify = (message: string, color: 'success' | 'danger') => void;

/**
 * A read of a top report into a data source: the body (mapped) becomes its rows; a failure shows
 * the server's `message` when it has one, else the report's own text, and fails the read.
 */
export function readInto<T, R extends object>(
  notify: Notify,
  request: QmrHttpPromise<T>,
  o: TransportReadOptions<R>,
  map: (body: T) => unknown = (b) => b,
): void {
  request
    .success((body) => o.success(map(body)))
    .error((body) => {
      notify(failureNotice('server', body), 'danger');
      o.error(body);
    });
}

/**
 * The filter boxes of a top report: one timer for them all, so the box typed in last is filtered
 * once the typing pauses; its text becomes a "contains" condition on the field (none when empty).
 */
export function useTopFilters(delayMs: number) {
  let timer: ReturnType<typeof setTimeout> | null = null;

  function filterLater<R extends object>(
    source: () => CustomDataSource<R> | null,
    field: string,
    text: string,
  ): void {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      const value = String(text ?? '');
      source()?.filter(value ? { field, operator: 'contains', value } : null);
    }, delayMs);
  }

  const dispose = (): void => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  if (getCurrentScope()) onScopeDispose(dispose);
  return { filterLater, dispose };
}

/** The grid shows the page's selected row after each read of its rows, and at once. */
export function showSelectionIn<R extends object>(
  grid: { select(row: R | null): void },
  source: CustomDataSource<R>,
  selected: () => R | null,
): () => void {
  const show = (): void => grid.select(selected());
  const off = source.on('change', show);
  // A grid created after the list was read (the window grew past 992 px) shows the selection too.
  show();
  return off;
}
