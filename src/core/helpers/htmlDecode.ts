import { quenmaraError } from '@/quenmaraError';

// The references htmlEscape writes, and the few others that names copied from a page carry.
const NAMED: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

const REFERENCE = /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([a-zA-Z]+));/g;

function fromCodePoint(code: number, original: string): string {
  const valid = code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
  return valid ? String.fromCodePoint(code) : original;
}

/**
 * Turns HTML character references back into characters: it undoes `htmlEscape` and leaves plain
 * text as it is. It works on the text alone (nothing is parsed as markup, so tags in a name stay
 * text), in one pass ("&amp;lt;" gives "&lt;"); unknown or malformed references stay unchanged.
 */
export function decode(text: unknown): string {
  if (text === null || text === undefined) return '';
  if (typeof text === 'number') return String(text);
  if (typeof text !== 'string') {
    quenmaraError('Cannot decode HTML references of a value that is not a text.', text);
    return '';
  }
  if (!text.includes('&')) return text;
  return text.replace(REFERENCE, (whole, decimal?: string, hex?: string, name?: string) => {
    if (decimal !== undefined) return fromCodePoint(parseInt(decimal, 10), whole);
    if (hex !== undefined) return fromCodePoint(parseInt(hex, 16), whole);
    const key = name ?? '';
    return Object.prototype.hasOwnProperty.call(NAMED, key) ? (NAMED[key] ?? whole) : whole;
  });
}
