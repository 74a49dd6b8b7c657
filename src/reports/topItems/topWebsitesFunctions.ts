import { hasHttpScheme } from '@/core/helpers/safeLinks';
import { quenmaraError } from '@/quenmaraError';
import { friendlyViewTimeFormat } from '@/frame/kit/grid/templates/durations';
import { messagesService } from '@/strings/messagesService';
import type { TopTotalsCommon, TopWebsiteRow } from './topWebsitesTypes';

/**
 * Rules of the Top Websites report that need no page: titles, addresses, the selection, totals and
 * the classification labels. Top Applications is the same page and uses them too.
 */

/**
 * The rows of a list reply that are records, each with a text `title` (a number shows as its
 * digits, anything else as empty): titles are matched, escaped and compared as text everywhere.
 */
export function titledRows<R extends { title: string }>(reply: unknown): R[] {
  if (!Array.isArray(reply)) return [];
  const rows: R[] = [];
  for (const row of reply as unknown[]) {
    if (!row || typeof row !== 'object') continue;
    const r = row as { title?: unknown };
    if (typeof r.title !== 'string') r.title = typeof r.title === 'number' ? String(r.title) : '';
    rows.push(row as R);
  }
  return rows;
}

/** Layout constants of the twin pages (px and ms). */
export const TOP_PAGE_LAYOUT = Object.freeze({
  masterGridHeaderHeight: 250,
  detailsGridHeaderHeight: 331,
  /** Added to the details header height while the controls stack. */
  stackedHeaderExtra: 43,
  headerReserveStacked: 140,
  headerReserve: 245,
  filterDebounceMs: 500,
  /** Content narrower than this stacks the details controls. */
  stackThreshold: 1320,
  /** The Top Websites titles and subpages grids show this many rows. */
  detailsPageSize: 150,
});

export function stacksControls(contentWidth: number): boolean {
  return contentWidth < TOP_PAGE_LAYOUT.stackThreshold;
}

export function detailsHeaderHeight(stackControls: boolean): number {
  return TOP_PAGE_LAYOUT.detailsGridHeaderHeight + (stackControls ? TOP_PAGE_LAYOUT.stackedHeaderExtra : 0);
}

/** The header title's room: the header's inner width less its reserve. */
export function headerTitleWidth(headerWidth: number, stackControls: boolean): number {
  return headerWidth - (stackControls ? TOP_PAGE_LAYOUT.headerReserveStacked : TOP_PAGE_LAYOUT.headerReserve);
}

/** The element id of a selection's title. */
export function urlId(id: number | string): string {
  return 'selected-id-' + String(id);
}

/** The title with its first "http:" or "https:" removed (the favicon's domain). */
export function selectedDomain(title: string): string {
  return typeof title === 'string' ? title.replace(/https?:/, '') : '';
}

/** A title with a "." after its first character names a host: it gets a site icon and an external link. */
export function looksLikeHost(title: unknown): boolean {
  return typeof title === 'string' && title.indexOf('.', 1) !== -1;
}

/** The card list's link: an http(s) address as it is, anything else made scheme-relative. */
export function cardHref(address: string): string {
  if (typeof address !== 'string') return '';
  return hasHttpScheme(address) ? address : '//' + address;
}

/**
 * A subpage's external address: the website's title without its "#" part and one trailing "/",
 * then the subpage. Its activity-log link appends the subpage to the whole title instead.
 */
export function subpageAddress(websiteTitle: string, subpage: string): string {
  const base = String(websiteTitle ?? '')
    .replace(/#[\s\S]*$/, '')
    .replace(/\/$/, '');
  return base + String(subpage ?? '');
}

/** A route parameter read as a whole number; undefined when absent or not numeric. */
export function readIdParameter(value: unknown): number | undefined {
  const text = Array.isArray(value) ? (value[0] as unknown) : value;
  if (typeof text !== 'string' && typeof text !== 'number') return undefined;
  const n = parseInt(String(text), 10);
  return Number.isNaN(n) ? undefined : n;
}

/** Report rows rated 0 are shown and changed as -2 ("Undefined"). */
export function showUnratedAsUndefined<R extends { productivity: number }>(rows: R[]): R[] {
  for (const row of rows) if (row.productivity === 0) row.productivity = -2;
  return rows;
}

/** The row to select after a render: the one with the selection's id, else the first (-1: none). */
export function selectedRowIndex(rows: readonly { id: unknown }[], selectedId: unknown): number {
  if (rows.length === 0) return -1;
  const i = selectedId === undefined || selectedId === null ? -1 : rows.findIndex((r) => r.id === selectedId);
  return i === -1 ? 0 : i;
}

/** Whether the bind keeps the selection: only a real website (id above 0) survives a reload. */
export function keepsSelection(selection: { id?: unknown } | null | undefined): boolean {
  return typeof selection?.id === 'number' && selection.id > 0;
}

/** Details are read only for an id of 0 or more. */
export function hasReadableId(selection: { id?: unknown } | null | undefined): boolean {
  return typeof selection?.id === 'number' && selection.id >= 0;
}

/** The Quick Stats figures, each written as a friendly duration. */
export function formatTotals<T extends TopTotalsCommon>(totals: T): Record<keyof T, string> {
  const out = {} as Record<keyof T, string>;
  if (!totals || typeof totals !== 'object') {
    quenmaraError('Cannot format report totals that are not a record.', totals);
    return out;
  }
  for (const key of Object.keys(totals) as (keyof T)[]) {
    const text = friendlyViewTimeFormat(totals[key]);
    out[key] = typeof text === 'string' ? text : '';
  }
  return out;
}

/** The read-only label of a rating: "Productive", "Unproductive", else "Undefined". */
export function productivityLabel(code: unknown): string {
  if (code === 1) return messagesService.text('productive');
  if (code === -1) return messagesService.text('unproductive');
  return messagesService.text('undefined');
}

/** The read-only category label: its name, or "Uncategorized". */
export function categoryLabel(row: Pick<TopWebsiteRow, 'categoryName'> | null | undefined): string {
  return row?.categoryName ? row.categoryName : 'Uncategorized';
}

/** A row's duration as its grid cell shows it ("38m 41s"), from seconds or an "h:m:s" text. */
export function durationText(row: { duration?: unknown }): string {
  const text = row.duration ? friendlyViewTimeFormat(row.duration) : '';
  return typeof text === 'string' ? text : '';
}

/** A row's share of the total, as a percentage ("35.14%"); empty for a share that is not a number. */
export function percentText(row: { percentage?: unknown }): string {
  const share = typeof row.percentage === 'string' ? parseFloat(row.percentage) : row.percentage;
  return typeof share === 'number' && Number.isFinite(share) ? String(share) + '%' : '';
}
