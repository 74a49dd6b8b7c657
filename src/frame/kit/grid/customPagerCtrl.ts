/*
 * Holds the state and actions of a pager over a data source. The computed values follow the data
 * source's reactive state, and the actions only ask the data source to page, resize or read, so
 * the shown numbers change when that state does. A page change passes through a preventable event
 * first. The page buttons and the info text are worked out from the same page, size and totals.
 */
import { computed, reactive } from 'vue';
import { messagesService } from '@/strings/messagesService';
import type { CustomDataSource } from './CustomDataSource';
import type { GridPageEvent, PageSizeChoice, PagerOptions } from './gridTypes';
import { pagedEntries, pagerTotalPages } from './pageCount';

export interface PagerButton {
  page: number;
  label: string;
  current: boolean;
}

export interface PagerHooks {
  /** Asked before each page change; a prevented event keeps the page. */
  beforePage?: (e: GridPageEvent) => void;
}

const DEFAULT_SIZES: PageSizeChoice[] = [5, 10, 20];
const NOUN = 'items';

/**
 * The flag is read through a getter, so whoever made the event sees a `preventDefault` call that
 * came after its creation. Nothing sets it back.
 */
export function createPageEvent(page: number): GridPageEvent {
  let prevented = false;
  return {
    page,
    get defaultPrevented() {
      return prevented;
    },
    preventDefault() {
      prevented = true;
    },
  };
}

/**
 * Puts values in place of `{0}` to `{9}`; a placeholder with no value stays as written.
 */
function fill(template: string, values: (string | number)[]): string {
  return template.replace(/\{(\d)\}/g, (m, i: string) => String(values[Number(i)] ?? m));
}

/** Buttons of the page numbers around the current page, with "..." to the next block. */
export function pageButtons(page: number, totalPages: number, buttonCount: number): PagerButton[] {
  if (totalPages <= 0) return [];
  // A count of 0 or NaN becomes 10, and a negative one becomes 1.
  const count = Math.max(1, Math.floor(buttonCount) || 10);
  // Blocks are fixed, not centred on the page: page 12 of 25 with 10 buttons shows 11 to 20, with
  // "..." before it leading to page 10 and "..." after it to page 21.
  const start = Math.floor((page - 1) / count) * count + 1;
  const end = Math.min(start + count - 1, totalPages);
  const out: PagerButton[] = [];
  if (start > 1) out.push({ page: start - 1, label: '...', current: false });
  for (let p = start; p <= end; p++) out.push({ page: p, label: String(p), current: p === page });
  if (end < totalPages) out.push({ page: end + 1, label: '...', current: false });
  return out;
}

/** The pager of a data source: counts pages from the pager total and the entry limit, reads again on refresh. */
export function customPagerCtrl<Row extends object>(
  dataSource: CustomDataSource<Row>,
  options: PagerOptions = {},
  hooks: PagerHooks = {},
) {
  // The default parameter covers only undefined; this also lets null through as no options.
  const o = options ?? {};
  // The data source's state is reactive: the pager follows every read by itself.
  const ds = dataSource.state;
  const loading = computed(() => ds.loading);
  let pageSizeHandler: ((value: string) => void) | null = null;

  const page = computed(() => ds.page);
  const pageSize = computed(() => ds.pageSize);
  const total = computed(() => ds.total);
  const totalPages = computed(() =>
    pagerTotalPages(pagedEntries(ds.total, ds.pagerTotal, dataSource.entryLimit), ds.pageSize),
  );
  const buttons = computed(() => pageButtons(page.value, totalPages.value, o.buttonCount ?? 10));
  // A list is used as given, any other truthy value gives the default sizes, and a falsy one gives
  // no choices.
  const sizes = computed<PageSizeChoice[]>(() =>
    Array.isArray(o.pageSizes) ? o.pageSizes : o.pageSizes ? DEFAULT_SIZES : [],
  );
  // No page size is shown as "all", the same text `changePageSize` takes back.
  const selectedSize = computed(() => (pageSize.value === undefined ? 'all' : String(pageSize.value)));
  const messages = {
    display: o.messages?.display ?? messagesService.text('itemsDisplay', NOUN),
    empty: o.messages?.empty ?? messagesService.text('noItemsToDisplay', NOUN),
    itemsPerPage: o.messages?.itemsPerPage ?? messagesService.text('itemsPerPage', NOUN),
    refresh: o.messages?.refresh ?? 'Refresh',
    allPages: o.messages?.allPages ?? 'All',
  };
  const info = computed(() => {
    const t = total.value;
    if (!t) return messages.empty;
    const size = pageSize.value;
    // Page 3 with 20 a page and 45 entries reads 41 to 45: the start is 2 * 20 + 1, and the end is
    // 60 cut to the total.
    const from = size ? (page.value - 1) * size + 1 : 1;
    const to = size ? Math.min(page.value * size, t) : t;
    return fill(messages.display, [from, to, t]);
  });

  function go(target: number): void {
    const n = Math.floor(target);
    // With no pages every target is refused, so `first` and `last` do nothing on an empty source,
    // and `previous` and `next` stop at the ends.
    if (!Number.isFinite(n) || n < 1 || n > totalPages.value || n === page.value) return;
    const e = createPageEvent(n);
    // The hook must prevent the event before it returns, because the flag is read straight after
    // the call.
    hooks.beforePage?.(e);
    if (e.defaultPrevented) return;
    dataSource.page(n);
  }

  function changePageSize(value: string): void {
    const size = value === 'all' ? null : parseInt(value, 10);
    // NaN fails this comparison too, so a text that is no number changes nothing.
    if (size !== null && !(size > 0)) return;
    dataSource.pageSize(size);
    pageSizeHandler?.(value);
  }

  function refresh(): void {
    // The caller gets no promise, so a failed read is caught here rather than left as an unhandled
    // rejection.
    dataSource.read({ refresh: true }).catch(() => undefined);
  }

  // `reactive` unwraps the computed values, so readers write `pager.page` without `.value`. The
  // messages and the two show flags are settled once, when the pager is created.
  return reactive({
    page,
    pageSize,
    total,
    totalPages,
    buttons,
    sizes,
    selectedSize,
    info,
    loading,
    messages,
    showRefresh: o.refresh === true,
    showInfo: o.info !== false,
    go,
    first: () => go(1),
    previous: () => go(page.value - 1),
    next: () => go(page.value + 1),
    last: () => go(totalPages.value),
    changePageSize,
    refresh,
    /** Replaces what is told of a page size the user picks (the stored choice of `pageSizeService`). */
    setPageSizeHandler(fn: ((value: string) => void) | null): void {
      pageSizeHandler = typeof fn === 'function' ? fn : null;
    },
  });
}

export type CustomPagerState = ReturnType<typeof customPagerCtrl>;
