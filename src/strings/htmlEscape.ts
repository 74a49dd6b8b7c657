import { htmlOf, isTrustedHtml } from './trustedHtml';

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * The text made safe to stand between tags and inside quoted attribute values.
 * A missing value gives the empty text; numbers and booleans are written out; trusted markup
 * is already safe and comes back as its markup (so callers may escape whatever they are given).
 */
export function htmlEscape(text: unknown): string {
  if (text === null || text === undefined) return '';
  if (isTrustedHtml(text)) return htmlOf(text);
  let s: string;
  if (typeof text === 'string') s = text;
  else if (typeof text === 'number' || typeof text === 'boolean' || typeof text === 'bigint')
    s = String(text);
  else return '';
  return s.replace(/[&<>"']/g, (ch) => ENTITIES[ch] ?? ch);
}
