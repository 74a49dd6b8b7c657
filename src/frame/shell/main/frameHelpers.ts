import { htmlEscape } from '@/strings/htmlEscape';
import { formatDate } from '@/core/helpers/dateFormat';
import { url } from '@/core/url/url';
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

/** The item a gallery hands over: a website's address, or an application's executable. */
export interface ProductivityItem {
  url?: string | null;
  executable?: string | null;
}

export type ProductivityStateParams = { site: string } | { executable: string } | null;

/** The productivity settings page's parameters for an item: its site's host, else its executable. */
export function productivityStateParams(item: ProductivityItem | null | undefined): ProductivityStateParams {
  if (!item || typeof item !== 'object') return null;
  if (item.url) return { site: url.getDomain(String(item.url)) };
  if (item.executable !== null && item.executable !== undefined && item.executable !== '') {
    return { executable: String(item.executable) };
  }
  return null;
}

/** What a page gives a combo box of the grid kit. */
export interface ComboboxOptionsInput {
  dataTextField?: string;
  dataValueField?: string;
  dataSource?: unknown[];
  dataBound?: (event: ComboboxEvent) => void;
}

/** The combo box as its events describe it. */
export interface ComboboxEvent {
  input: HTMLInputElement | null;
  /** Opens the list when closed, closes it when open. */
  toggle(): void;
}

export interface ComboboxOptions {
  dataTextField: string;
  dataValueField: string;
  dataSource: unknown[];
  /** After a choice. */
  change(event: ComboboxEvent): void;
  dataBound(event: ComboboxEvent): void;
}

const BACKSPACE = 8;

/** A bound combo box is pick-only: read-only input, Backspace swallowed, a click opens or closes the list. */
export function comboboxOption(options: ComboboxOptionsInput | null | undefined): ComboboxOptions {
  const given = options && typeof options === 'object' ? options : {};
  const prepared = new WeakSet<HTMLInputElement>();
  return {
    dataTextField: given.dataTextField || 'text',
    dataValueField: given.dataValueField || 'value',
    dataSource: Array.isArray(given.dataSource) ? given.dataSource : [],
    change(event: ComboboxEvent): void {
      event?.input?.blur();
    },
    dataBound(event: ComboboxEvent): void {
      const input = event?.input;
      if (input && !prepared.has(input)) {
        prepared.add(input);
        input.readOnly = true;
        input.addEventListener('keydown', (e: KeyboardEvent) => {
          if (e.keyCode === BACKSPACE || e.key === 'Backspace') e.preventDefault();
        });
        input.addEventListener('click', () => event.toggle());
      }
      if (typeof given.dataBound === 'function') given.dataBound(event);
    },
  };
}
