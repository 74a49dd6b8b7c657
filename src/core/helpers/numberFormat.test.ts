/*
 * Fixes the exact texts of the number formatters, including rounding, units, signs and input that
 * is no number. `formatBytes` is tested for its presets, and `formatUnits` for the minimum and the
 * compare value beneath them.
 */
import { describe, expect, it } from 'vitest';
import { fixPrecision, formatBytes, formatCurrency, formatUnits } from './numberFormat';

describe('formatBytes', () => {
  // With compare value 5,000,000,000 the unit is found in three steps of 1000, so 500 shrinks to
  // 0.0000005 and is written "0 GB". The negative size is below the minimum of 0 and therefore
  // appears in full, grouped by commas.
  it.each([
    [0, undefined, undefined, '0 B'],
    [999, undefined, undefined, '999 B'],
    [1536, undefined, undefined, '1.54 KB'],
    ['1536', undefined, undefined, '1.54 KB'],
    [1000000, 1024, undefined, '976.56 KB'],
    [500, undefined, 5000000000, '0 GB'],
    [-1500, undefined, undefined, '-1,500 B'],
    [2.5e18, undefined, undefined, '2.5 EB'],
    [5e21, undefined, undefined, '5000 EB'],
    ['abc', undefined, undefined, 'NaN'],
    [null, undefined, undefined, 'NaN'],
    [undefined, undefined, undefined, 'NaN'],
    [{}, undefined, undefined, 'NaN'],
  ])('%s (base %s, compare %s) gives %s', (value, base, compare, expected) => {
    expect(formatBytes(value, base, compare)).toBe(expected);
  });
});

describe('formatUnits', () => {
  it.each([
    [1234567, ' units', 999999, '1.23M units'],
    [8333.3333, ' units', 999999, '8,333.3333 units'],
    [5000, ' units', 999999, '5,000 units'],
    [1234567.891, '', 9999999, '1,234,567.891'],
    [1500, '', undefined, '1.5K'],
  ])('%s with suffix "%s" and minimum %s gives %s', (value, suffix, minimum, expected) => {
    expect(formatUnits(value, undefined, undefined, suffix, false, minimum)).toBe(expected);
  });

  it('writes a value below the minimum in full only when the compare value is below it too', () => {
    // The compare value 5,000,000 is above the minimum, so it sets the unit: two steps lead to M,
    // and 500,000 becomes 0.5.
    expect(formatUnits(500000, undefined, 5000000, 'B', true, 1000000)).toBe('0.5 MB');
    expect(formatUnits(500000, undefined, 800000, 'B', true, 1000000)).toBe('500,000 B');
  });

  it('never goes past the last unit', () => {
    // After six steps of 1000 the units run out and 1,000,000 is left, written without grouping.
    expect(formatUnits(1e24, 1000, undefined, '', false)).toBe('1000000E');
  });
});

describe('fixPrecision', () => {
  // The number 0 comes back as a number and not as "0.00", and a numeric text is not converted; -1
  // digits falls back to two.
  it.each([
    [1.23456, undefined, '1.23'],
    [1.5, 0, '2'],
    [2, 3, '2.000'],
    [1.23456, -1, '1.23'],
    [0, undefined, 0],
    ['1.23456', undefined, '1.23456'],
    [null, undefined, null],
  ])('%s with %s digits gives %s', (value, digits, expected) => {
    expect(fixPrecision(value, digits)).toBe(expected);
  });
});

describe('formatCurrency', () => {
  // -0.001 rounds to "0.00", which has no digit other than zero, so it gets no parentheses.
  it.each([
    [1234.5, '$1,234.50'],
    [-1234.5, '($1,234.50)'],
    ['-7', '($7.00)'],
    [-0.001, '$0.00'],
    [0, '$0.00'],
    ['ten', ''],
    [null, ''],
  ])('%j is written %j', (value, text) => {
    expect(formatCurrency(value)).toBe(text);
  });

  it('puts another sign inside the parentheses too', () => {
    expect(formatCurrency(-3, '€', 0)).toBe('(€3)');
  });
});
