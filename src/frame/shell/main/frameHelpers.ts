import { htmlEscape } from '@/strings/htmlEscape';
import { formatDate } from '@/core/helpers/dateFormat';
import { quenmaraError } from '@/quenmaraError';

/** A grid cell template that prints a field, cut to `maxLength - 1` characters and "…" when longer. */
export function shortLabelsFilter(
  maxLength: number,
  field: string,
  formatter?: (value: unknown) => unknown,
): (item: Record<string, unknown> | null | undefined) => string {
  return (item) => {
    const raw = item && typeof item === 'object' ? item[field] : undefined;
    let value: unknown = raw;
    if (typeof formatter === 'function') {
      try {
        value = formatter(raw);
      } catch (err) {
        quenmaraError('A label formatter failed.', err);
        value = raw;
      }
    }
    const text =
      typeof value === 'string'
        ? value
        : typeof value === 'number' || typeof value === 'boolean'
          ? String(value)
          : '';
    const chars = Array.from(text);
    const cut = Number.isFinite(maxLength) && maxLength > 0 && chars.length > maxLength;
    return htmlEscape(cut ? chars.slice(0, Math.max(0, maxLength - 1)).join('') + '…' : text);
  };
}

/** A row of the activity or alarm log, as far as the screenshot viewer needs it. */
export interface LogRow {
  ssUrl?: string | null;
  time?: unknown;
  user?: unknown;
  computer?: unknown;
  titleBar?: unknown;
  url?: unknown;
  description?: unknown;
  executable?: unknown;
  prod?: unknown;
  appId?: unknown;
  webId?: unknown;
  isSafe?: unknown;
  safeSearchObject?: unknown;
}

export interface LogScreenshot {
  fullsize: string;
  time: string;
  user: unknown;
  computer: unknown;
  titlebar: unknown;
  url: unknown;
  description: unknown;
  executable: unknown;
  prod: unknown;
  appId: unknown;
  webId: unknown;
  isSafe: unknown;
  safeSearchObject: unknown;
}

/** The screenshot taken with a log row, or null when the row has none. */
export function convertLogToScreenshot(row: LogRow | null | undefined): LogScreenshot | null {
  if (!row || typeof row !== 'object' || typeof row.ssUrl !== 'string' || row.ssUrl === '') return null;
  return {
    fullsize: row.ssUrl,
    time: formatDate(row.time, { span: false }),
    user: row.user,
    computer: row.computer,
    titlebar: row.titleBar,
    url: row.url,
    description: row.description,
    executable: row.executable,
    prod: row.prod,
    appId: row.appId,
    webId: row.webId,
    isSafe: row.isSafe,
    safeSearchObject: row.safeSearchObject,
  };
}

/**
 * Whether the element is in the page: with toBody, whether its parents reach the body; otherwise
 * whether its topmost ancestor is the document.
 */
export function isInDom(element: Node | null | undefined, toBody?: boolean): boolean {
  if (!element || typeof element !== 'object' || !('parentNode' in element)) return false;
  let node: Node | null = element;
  while (node) {
    if (toBody && node === document.body) return true;
    if (!node.parentNode) return !toBody && node === document;
    node = node.parentNode;
  }
  return false;
}

/** "Hello Ann (ann@example.com)" with a first name, else the login ID alone. */
export function userString(firstName: unknown, username: unknown): string {
  const login = typeof username === 'string' ? username : '';
  if (typeof firstName === 'string' && firstName.trim() !== '')
    return 'Hello ' + firstName + ' (' + login + ')';
  return login;
}

/** The upper-cased first letter of the first name, or of the login ID. */
export function initialOf(firstName: unknown, username: unknown): string {
  const from =
    typeof firstName === 'string' && firstName.trim() !== ''
      ? firstName.trim()
      : typeof username === 'string'
        ? username.trim()
        : '';
  const first = Array.from(from)[0] ?? '';
  return first.toUpperCase();
}

/** The address of one of the console's image files. */
export function loadImage(name: unknown): string {
  if (typeof name !== 'string' || name === '' || name.includes('..') || /^[a-z][a-z0-9+.-]*:/i.test(name)) {
    quenmaraError('Not an image name.', name);
    return '';
  }
  return 'images/' + name.split('/').map(encodeURIComponent).join('/');
}
