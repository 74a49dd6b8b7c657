/*
 * Covers cutting, capitalising and emptiness of values, with tables that pair each input with its
 * result. Values that are not text matter throughout: the text functions must hand them back
 * untouched, while isEmpty judges them by their type.
 */
import { describe, expect, it } from 'vitest';
import {
  camelCaseToString,
  capitalizeFirstLetter,
  capitalizeFirstLetterEachWord,
  isEmpty,
  minimizeString,
  truncateString,
} from './textFormat';

describe('truncateString and minimizeString', () => {
  // With the ellipsis, a maximum of 4 keeps three characters plus "…". At 0 the count to keep
  // would be -1; it is held at 0, since slice(0, -1) would keep "abcde".
  it.each([
    ['abcdef', 4, true, 'abc…'],
    ['abcdef', 4, false, 'abcd'],
    ['abc', 4, true, 'abc'],
    ['abcd', 4, true, 'abcd'],
    ['abcdef', 0, true, '…'],
    [42, 1, true, 42],
  ])('truncateString(%s, %s, %s) gives %s', (text, max, flag, expected) => {
    expect(truncateString(text, max, flag)).toBe(expected);
  });

  it('minimizeString takes the maximum first and always adds the ellipsis', () => {
    expect(minimizeString(4, 'abcdef')).toBe('abc…');
    expect(minimizeString(4, 'abc')).toBe('abc');
  });
});

describe('capitalising', () => {
  // A space goes only before a capital followed by a small letter, so "userID" gets none. The
  // double space survives because splitting yields an empty word there.
  it.each([
    [capitalizeFirstLetter, 'hello world', 'Hello world'],
    [capitalizeFirstLetterEachWord, 'hello big  world', 'Hello Big  World'],
    [camelCaseToString, 'topWebsites', 'Top Websites'],
    [camelCaseToString, 'userID', 'UserID'],
    [camelCaseToString, 'activityLogReport', 'Activity Log Report'],
  ])('%o of %s gives %s', (fn, text, expected) => {
    expect(fn(text)).toBe(expected);
  });

  it.each([capitalizeFirstLetter, capitalizeFirstLetterEachWord, camelCaseToString])(
    '%o returns a non-text unchanged',
    (fn) => {
      const record = { a: 1 };
      expect(fn(record)).toBe(record);
      expect(fn(undefined)).toBeUndefined();
    },
  );
});

describe('isEmpty', () => {
  // Lists are judged by their elements, so [0] is empty as 0 is; a record is judged by its keys,
  // so { a: undefined } is not.
  it.each([
    [false, false],
    [true, false],
    [[false], false],
    [5, false],
    ['x', false],
    [{ a: undefined }, false],
    [[[], 'x'], false],
    [[], true],
    [[[]], true],
    ['', true],
    ['   ', true],
    [[0], true],
    [{}, true],
    [null, true],
    [undefined, true],
    [0, true],
    [NaN, true],
    [new Date(), true],
  ])('isEmpty(%o) is %s', (value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });
});
