import { htmlEscape } from './browserServiceFunctions';

const HTTP_SCHEME = /^https?:\/\//i;

/** The text starts with "http://" or "https://" (any case). */
export function hasHttpScheme(value: unknown): boolean {
  return typeof value === 'string' && HTTP_SCHEME.test(value);
}
// A scheme ("mailto:", "javascript:") as opposed to a host with a port ("localhost:8080").
const ANY_SCHEME = /^[a-z][a-z0-9+.-]*:(?!\d+(?:[/?#]|$))/i;

/**
 * The address a data value may link to: an http(s) address as it is, a bare host or path with
 * "http://" put in front; null for every other scheme (javascript:, data:, mailto: ...), which is
 * then shown as text only.
 */
export function httpHref(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!text) return null;
  if (hasHttpScheme(text)) return text;
  if (text.startsWith('//')) return 'http:' + text;
  if (ANY_SCHEME.test(text)) return null;
  return 'http://' + text;
}

/** A link that opens in a new window; `textMarkup` is already escaped. */
export function newWindowLink(href: string, textMarkup: string): string {
  return `<a href="${htmlEscape(href)}" target="_blank" rel="noopener noreferrer">${textMarkup}</a>`;
}

/** A link to a data address that opens in a new window, or the escaped text when it may not be a link. */
export function formatUrl(address: unknown): string {
  if (address === null || address === undefined || address === '') return newWindowLink('', '');
  const href = httpHref(address);
  const text = htmlEscape(address);
  return href === null ? text : newWindowLink(href, text);
}

/** Cell template: the row's `url`. */
export function urlTemplate(item: { url?: unknown } | null | undefined): string {
  if (!item) return '';
  return formatUrl(item.url);
}
