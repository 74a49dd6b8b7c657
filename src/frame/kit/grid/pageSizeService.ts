import { quenmaraError } from '@/quenmaraError';
import { localStorageService } from '@/core/storage/localStorageService';
import { loginService } from '@/core/session/loginService';
import type { ReadRequest } from '@/frame/kit/grid/dataSourceTypes';
import { PAGER_CLASS, pagerOf } from '@/frame/kit/grid/registry';

/** What a reload needs of a data source. */
export interface ReloadableSource {
  resetPageToFirst(): void;
  read(options?: Partial<ReadRequest>): Promise<void>;
}

function pageSizeKey(gridKey: string): string {
  return String(loginService.getUsername() ?? '') + '-pageSize-' + gridKey;
}

function isSource(value: unknown): value is ReloadableSource {
  return (
    !!value &&
    typeof (value as ReloadableSource).read === 'function' &&
    typeof (value as ReloadableSource).resetPageToFirst === 'function'
  );
}

function reloadOne(source: ReloadableSource, options: Partial<ReadRequest>): Promise<void> {
  source.resetPageToFirst();
  return source.read(options);
}

/**
 * Reads one or several data sources again from the first page. For a list the promise settles
 * once every read has: it rejects when one of them fails.
 */
function dataSourceReload(
  sources: ReloadableSource | ReloadableSource[] | null | undefined,
  options?: Partial<ReadRequest>,
): Promise<void> {
  const o: Partial<ReadRequest> = { ...(options ?? {}), page: 1, skip: 0 };
  if (Array.isArray(sources)) {
    const list = sources.filter(isSource);
    return Promise.all(list.map((s) => reloadOne(s, o))).then(() => undefined);
  }
  if (!isSource(sources)) {
    quenmaraError('Cannot reload a data source that is not there.');
    return Promise.resolve();
  }
  return reloadOne(sources, o);
}

/** The stored page size of the user for a grid; undefined when the user chose "all". */
function loadPageSize(gridKey: string, defaultSize?: number): number | undefined {
  const stored = localStorageService.get<unknown>(pageSizeKey(gridKey));
  if (stored === 'all') return undefined;
  if (stored === null || stored === undefined) return defaultSize;
  const text = typeof stored === 'number' ? String(stored) : typeof stored === 'string' ? stored : '';
  const n = /^\s*\d+\s*$/.test(text) ? parseInt(text, 10) : NaN;
  // 0, negative and unreadable sizes would page nothing: the default applies.
  return Number.isFinite(n) && n > 0 ? n : defaultSize;
}

/** Remembers the page size the user picks in the pagers the selector finds (default: every pager). */
function setDropdownHandler(gridKey: string, selector: string = '.' + PAGER_CLASS): void {
  if (typeof document === 'undefined') return;
  let elements: Element[];
  try {
    elements = [...document.querySelectorAll(selector)];
  } catch {
    quenmaraError('setDropdownHandler has an invalid selector: ' + selector);
    return;
  }
  for (const el of elements) {
    const pager = pagerOf(el) ?? pagerOf(el.querySelector('.' + PAGER_CLASS));
    if (!pager || !pager.hasPageSizes()) continue;
    pager.setPageSizeHandler((value) => {
      localStorageService.set(pageSizeKey(gridKey), value);
    });
  }
}

/** Page sizes per user and grid, and reloads from the first page. */
export const pageSizeService = {
  dataSourceReload,
  loadPageSize,
  setDropdownHandler,
};
