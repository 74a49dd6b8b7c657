/*
 * Checks that names passed between pages come out as plain text whichever way they were encoded,
 * and that unusable values give undefined.
 */
import { describe, expect, it, vi } from 'vitest';
import { htmlEscape } from '@/strings/htmlEscape';
import { decodeNameParameter } from './nameParameters';

describe('decodeNameParameter', () => {
  // The doubly encoded row fixes the order of decoding: "Tom%20%26amp%3B%20Jerry" first becomes
  // "Tom &amp; Jerry", then "Tom & Jerry". The other way round the reference would survive. Where
  // URL decoding throws, as for "%zz", the text is kept as it stands.
  it.each([
    ['plain', 'Zoë O’Connor', 'Zoë O’Connor'],
    ['URL-encoded', encodeURIComponent('R&D <Labs>'), 'R&D <Labs>'],
    ['HTML-escaped', htmlEscape('<b>Not bold</b> & "quoted"'), '<b>Not bold</b> & "quoted"'],
    ['escaped, then URL-encoded', encodeURIComponent(htmlEscape('Tom & Jerry')), 'Tom & Jerry'],
    ['not valid URL encoding', '100% done %zz', '100% done %zz'],
    ['a lone per-cent sign', '%', '%'],
    ['broken UTF-8 encoding', '%E0%A4%A', '%E0%A4%A'],
    ['encoded per-cent sign', '50%25 off', '50% off'],
    ['a plus stays a plus', 'C++ & more', 'C++ & more'],
    ['markup stays text', '<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
    ['a number', 42, '42'],
  ])('%s: %j gives %j', (_name, value, expected) => {
    expect(decodeNameParameter(value)).toBe(expected);
  });

  it.each([undefined, null, ''])('%j is absent', (value) => {
    expect(decodeNameParameter(value)).toBeUndefined();
  });

  // The object and the array are each reported once, hence two calls.
  it('ignores what is not a name, without throwing', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(decodeNameParameter({ user: 'x' })).toBeUndefined();
    expect(decodeNameParameter(['a', 'b'])).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(2);
  });
});
