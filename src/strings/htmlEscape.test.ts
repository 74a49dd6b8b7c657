/*
 * Tests how text and ready markup are told apart and combined: plain values are escaped, while
 * objects made by trustFixedMarkup keep their markup. The cases run from the single escape
 * function up to the template and join helpers built on it.
 */
import { describe, expect, it } from 'vitest';
import { htmlEscape } from './htmlEscape';
import { escapeToHtml, html, joinHtml } from './htmlTemplate';
import { htmlOf, isTrustedHtml, trustFixedMarkup } from './trustedHtml';

describe('htmlEscape', () => {
  // The '&amp;' row shows that escaping is not idempotent: a string escaped twice shows its
  // entities as text.
  it.each([
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    [`a & b "c" 'd'`, 'a &amp; b &quot;c&quot; &#39;d&#39;'],
    ['&amp;', '&amp;amp;'],
    ['plain text', 'plain text'],
    ['', ''],
  ])('escapes %j', (input, expected) => {
    expect(htmlEscape(input)).toBe(expected);
  });

  // Only strings, numbers, booleans and bigints are written out. Another object gives the empty
  // text, and its own toString is not consulted.
  it.each([
    [undefined, ''],
    [null, ''],
    [12, '12'],
    [false, 'false'],
    [{ toString: () => '<b>' }, ''],
  ])('turns %j into %j', (input, expected) => {
    expect(htmlEscape(input)).toBe(expected);
  });

  it('keeps trusted markup as it is', () => {
    expect(htmlEscape(trustFixedMarkup('<b>ok</b>'))).toBe('<b>ok</b>');
  });
});

describe('trusted markup', () => {
  it('is recognised only when made by this module', () => {
    const t = trustFixedMarkup('<i>x</i>');
    expect(isTrustedHtml(t)).toBe(true);
    expect(htmlOf(t)).toBe('<i>x</i>');
    expect(String(t)).toBe('<i>x</i>');
    expect(isTrustedHtml('<i>x</i>')).toBe(false);
    // An object of a similar shape is not enough to be recognised; nor is a string holding the
    // same markup.
    expect(isTrustedHtml({ html: '<i>x</i>' })).toBe(false);
    expect(htmlOf({} as never)).toBe('');
  });

  it('cannot be changed after it was made', () => {
    expect(Object.isFrozen(trustFixedMarkup('a'))).toBe(true);
  });

  it('html`` escapes inserted values but keeps inserted trusted markup and joins lists', () => {
    const name = '<img src=x onerror=alert(1)>';
    // Covers four kinds of value in one template: a string, wrapped markup, an array joined
    // without a separator, and a number.
    const out = html`<b>${name}</b> ${trustFixedMarkup('<br/>')}${['a&', 'b']} ${7}`;
    expect(htmlOf(out)).toBe('<b>&lt;img src=x onerror=alert(1)&gt;</b> <br/>a&amp;b 7');
  });

  it('escapeToHtml and joinHtml escape texts and keep trusted markup', () => {
    expect(htmlOf(escapeToHtml('<a>'))).toBe('&lt;a&gt;');
    const t = trustFixedMarkup('<b>x</b>');
    // `toBe` demands the very same object, so wrapped markup is not wrapped or escaped again.
    expect(escapeToHtml(t)).toBe(t);
    // The separator goes in as markup, while the '<' beside it is escaped.
    expect(htmlOf(joinHtml(['<', t], '<br/>'))).toBe('&lt;<br/><b>x</b>');
    expect(htmlOf(joinHtml('nope' as never))).toBe('');
  });
});
