/*
 * Puts each sample value through plainText under three option sets, so that one row shows how the
 * same value reads by default, without booleans, and with finite numbers only.
 */
import { describe, expect, it } from 'vitest';
import { plainText, type PlainTextOptions } from './plainText';

describe('plainText', () => {
  const textOrNumber: PlainTextOptions = { booleans: false };
  // `finite` touches numbers alone: NaN and Infinity turn into "", while 10n still reads "10",
  // because the bigint branch does not consult the options.
  const finiteTextOrNumber: PlainTextOptions = { booleans: false, finite: true };
  it.each<[unknown, string, string, string]>([
    // value, by default, texts and numbers only, texts and finite numbers only
    ['Chrome', 'Chrome', 'Chrome', 'Chrome'],
    ['', '', '', ''],
    [42, '42', '42', '42'],
    [0, '0', '0', '0'],
    [-1.5, '-1.5', '-1.5', '-1.5'],
    [NaN, 'NaN', 'NaN', ''],
    [Infinity, 'Infinity', 'Infinity', ''],
    [true, 'true', '', ''],
    [false, 'false', '', ''],
    [10n, '10', '10', '10'],
    [null, '', '', ''],
    [undefined, '', '', ''],
    [{ name: 'x' }, '', '', ''],
    [['a'], '', '', ''],
    [() => 'a', '', '', ''],
  ])('%o reads as %o, %o, %o', (value, byDefault, textOrNumberText, finiteText) => {
    expect(plainText(value)).toBe(byDefault);
    expect(plainText(value, textOrNumber)).toBe(textOrNumberText);
    expect(plainText(value, finiteTextOrNumber)).toBe(finiteText);
  });
});
