/*
 * Checks that `decode` resolves the named and numeric references it knows, hands back unchanged
 * what it cannot resolve, and reverses `htmlEscape` on sample names. Values that are not texts are
 * tested separately, because there the console output matters as well as the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { htmlEscape } from '@/strings/htmlEscape';
import { decode } from './htmlDecode';

describe('decode', () => {
  it.each([
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['&lt;b&gt;Not bold&lt;/b&gt;', '<b>Not bold</b>'],
    ['O&#39;Brien &quot;Bob&quot;', `O'Brien "Bob"`],
    ['&apos;x&apos;&nbsp;y', "'x'\u00a0y"],
    ['&#x27;&#X3C;&#60;', "'<<"],
    ['&#128512; face', '\u{1F600} face'],
    // One pass only: an escaped reference comes back as the reference, not as its character.
    ['&amp;lt;', '&lt;'],
    ['plain & simple', 'plain & simple'],
    ['AT&T;', 'AT&T;'],
    ['&copy; &unknown; &amp', '&copy; &unknown; &amp'],
    ['&#0; &#xD800; &#1114112;', '&#0; &#xD800; &#1114112;'],
    ['&constructor; &__proto__;', '&constructor; &__proto__;'],
    ['<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
    ['', ''],
  ])('%j gives %j', (input, expected) => {
    expect(decode(input)).toBe(expected);
  });

  it.each([`Zoë O'Connor`, '<b>Not bold</b> & "quoted"', 'R&D <Labs>', '100% & more'])(
    'undoes htmlEscape of %j',
    (name) => {
      expect(decode(htmlEscape(name))).toBe(name);
    },
  );

  it('gives neutral values for what is not a text', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(decode(undefined)).toBe('');
    expect(decode(null)).toBe('');
    expect(decode(42)).toBe('42');
    // This has to stand before the object is decoded, since that call does write to the console;
    // missing values and a number must have stayed silent up to here.
    expect(log).not.toHaveBeenCalled();
    expect(decode({ name: 'x' })).toBe('');
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Quenmara Error: /), { name: 'x' });
  });
});
