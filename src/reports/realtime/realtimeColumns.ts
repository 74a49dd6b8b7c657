import type { Component } from 'vue';
import { escapeToHtml, html } from '@/strings/htmlTemplate';
import { classIcon } from '@/strings/icons';
import { emptyHtml, htmlOf, trustFixedMarkup, type TrustedHtml } from '@/strings/trustedHtml';
import type { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { GridColumn } from '@/frame/kit/grid/gridTypes';
import { getFaviconTemplateAsString } from '@/frame/kit/grid/templates/faviconTemplates';
import { IDLE_LOCKED_TITLE, IDLE_TITLE, type RealtimeViewRow } from './realtimeTypes';

/** The links of the cells: the activity log for a user, a title or an address. */
export type RealtimeLinkKind = 'user' | 'title' | 'url';
export const REALTIME_LINK_ACTION = 'realtimeItem';
export const REALTIME_SCREENSHOT_ACTION = 'realtimeScreenshot';

const SYSTEM_EVENT = 'system event';

const OS_CELLS: Readonly<Record<string, { css: string; title: string }>> = {
  Win: { css: 'fa fa-windows', title: 'Windows' },
  'Mac OS': { css: 'fa fa-apple', title: 'macOS' },
  Cros: { css: 'fa fa-chrome', title: 'Chrome OS' },
};

/** The operating system's icon; any other system a question mark titled with its name. */
export function realtimeOsTemplate(row: RealtimeViewRow): TrustedHtml {
  const os = typeof row.os === 'string' ? row.os : '';
  const known = Object.prototype.hasOwnProperty.call(OS_CELLS, os) ? OS_CELLS[os] : undefined;
  const css = known ? known.css : 'fa fa-question-circle';
  const name = known ? known.title : os;
  return trustFixedMarkup(classIcon(css, htmlOf(html` title="${name}" aria-label="${name}"`)));
}

const isSystemEvent = (value: unknown): boolean =>
  typeof value === 'string' && value.toLowerCase() === SYSTEM_EVENT;

function isPassiveTitle(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const t = value.toLowerCase();
  return t === IDLE_TITLE || t === IDLE_LOCKED_TITLE;
}

/** A de-emphasised, lower-cased text. */
function muted(value: string): TrustedHtml {
  return html`<span class="qm-rt-muted">${value.toLowerCase()}</span>`;
}

function link(kind: RealtimeLinkKind, inner: TrustedHtml): TrustedHtml {
  if (htmlOf(inner) === '') return emptyHtml;
  return html`<a href="#" class="qm-rt-link" data-qm-action="${REALTIME_LINK_ACTION}" data-qm-kind="${kind}"
    >${inner}</a
  >`;
}

export function realtimeUserTemplate(row: RealtimeViewRow): TrustedHtml {
  const user = typeof row.user === 'string' ? row.user : '';
  return link('user', user.toLowerCase() === 'system' ? muted(user) : escapeToHtml(user));
}

/** A passive title, or any title of a system event, is lower-cased and de-emphasised. */
export function realtimeTitleTemplate(row: RealtimeViewRow): TrustedHtml {
  const title = typeof row.title === 'string' ? row.title : '';
  const quiet = isPassiveTitle(title) || isSystemEvent(row.exec);
  return link('title', quiet ? muted(title) : escapeToHtml(title));
}

export function realtimeExecTemplate(row: RealtimeViewRow): TrustedHtml {
  const exec = typeof row.exec === 'string' ? row.exec : '';
  return isSystemEvent(exec) ? muted(exec) : escapeToHtml(exec);
}

export function realtimeUrlTemplate(row: RealtimeViewRow): TrustedHtml {
  return link('url', trustFixedMarkup(getFaviconTemplateAsString(row.url)));
}

export type RealtimeScreenshotCellMode = 'thumbnail' | 'hidden' | 'button';

export interface RealtimeColumnOptions {
  /** The Real-time page: every column and the filter row; else user, title and URL. */
  full: boolean;
  source: CustomDataSource<RealtimeViewRow>;
  /** The screenshot column, first, while live screenshots are on (page only). */
  screenshot?: {
    mode: RealtimeScreenshotCellMode;
    component: Component;
    open(row: RealtimeViewRow): void;
  } | null;
}

/** Columns whose cells filter with "contains" in the filter row. */
const FILTERED = new Set([
  'device',
  'devicealias',
  'user',
  'ldom',
  'pdom',
  'title',
  'exec',
  'ip',
  'publicip',
  'url',
]);

type Column = GridColumn<RealtimeViewRow>;

/** The default columns of the view, before a stored layout is applied. */
export function realtimeColumns(options: RealtimeColumnOptions): Column[] {
  const all: Column[] = [
    { field: 'time', title: 'Date', hidden: true, width: 170 },
    { field: 'os', title: 'OS', width: 64, template: realtimeOsTemplate, cellClass: 'qm-rt-centred' },
    { field: 'device', title: 'Computer', width: 150, overflowTooltip: true },
    { field: 'devicealias', title: 'Computer Alias', width: 150, overflowTooltip: true },
    { field: 'user', title: 'User', width: 170, template: realtimeUserTemplate, overflowTooltip: true },
    { field: 'ldom', title: 'Logon Domain', hidden: true, width: 140 },
    { field: 'pdom', title: 'Primary Domain', hidden: true, width: 140 },
    { field: 'title', title: 'Title', width: 300, template: realtimeTitleTemplate, overflowTooltip: true },
    { field: 'desc', title: 'Description', hidden: true, width: 180 },
    { field: 'exec', title: 'Executable', width: 150, template: realtimeExecTemplate, overflowTooltip: true },
    { field: 'osvn', title: 'OS Version', hidden: true, width: 120 },
    { field: 'ip', title: 'Private IP', hidden: true, width: 120 },
    { field: 'publicip', title: 'Public IP', hidden: true, width: 120 },
    { field: 'snid', title: 'SNID', hidden: true, width: 160 },
    { field: 'url', title: 'URL', width: 260, template: realtimeUrlTemplate, overflowTooltip: true },
  ];
  if (!options.full) {
    // The dashboard's short grid: user, title and address only.
    return all
      .filter((c) => c.field === 'user' || c.field === 'title' || c.field === 'url')
      .map((c) => ({ ...c, width: c.field === 'title' ? 220 : 160 }));
  }
  const columns = all.map((c) => (FILTERED.has(c.field) ? c : { ...c, filter: false as const }));
  const shot = options.screenshot;
  if (shot) {
    columns.unshift({
      field: 'screenshot',
      title: 'Screenshot',
      headerIcon: 'screenshots',
      sortable: false,
      filter: false,
      width: shot.mode === 'thumbnail' ? 240 : 40,
      cellClass: 'qm-rt-centred qm-rt-shot-cell',
      headerClass: 'qm-rt-centred qm-rt-shot-header',
      component: shot.component,
      componentProps: { mode: shot.mode, open: (row: RealtimeViewRow) => shot.open(row) },
    });
  }
  return columns;
}

/**
 * A stored layout without the screenshot column (an entry titled "Screenshot", or our own entries,
 * which carry its field); a layout that cannot be read is left as it is.
 */
export function withoutScreenshotColumn(stored: unknown): unknown {
  let value = stored;
  try {
    if (typeof value === 'string') value = JSON.parse(value);
  } catch {
    return stored;
  }
  const strip = (list: unknown[]): unknown[] =>
    list.filter((c) => {
      if (!c || typeof c !== 'object') return true;
      const entry = c as { title?: unknown; field?: unknown };
      return entry.title !== 'Screenshot' && entry.field !== 'screenshot';
    });
  if (Array.isArray(value)) return JSON.stringify(strip(value));
  if (value && typeof value === 'object' && Array.isArray((value as { columns?: unknown }).columns)) {
    const v = value as { columns: unknown[] };
    return JSON.stringify({ ...v, columns: strip(v.columns) });
  }
  return stored;
}
