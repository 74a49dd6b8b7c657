/*
 * Pins how category ids are classified and how a category list is put in order. The id cases feed
 * single values through predicates that share one set of reserved ids; the sorting cases pass
 * whole lists, one of them with missing fields, and check the resulting order. The sorter works on
 * the caller's own array, so several cases look at the input list as well as at the result.
 */
import { describe, expect, it } from 'vitest';
import { categoryGuid, categoryServiceFunctions as fns } from './categoryServiceFunctions';

const REGULAR = '3f1c2a9e-1111-4a2b-9c3d-000000000001';

describe('category id tests', () => {
  // The number 12 fails the string check, while the text "12" gets past it and fails because it
  // parses as a finite number.
  it.each([
    ['a regular category', REGULAR, true],
    ['Ignore', categoryGuid.ignore, true],
    ['all', categoryGuid.all, false],
    ['categorized', categoryGuid.categorized, false],
    ['uncategorized', categoryGuid.uncategorized, false],
    ['totalUncategorized', categoryGuid.totalUncategorized, false],
    ['the number 12', 12, false],
    ['the text "12"', '12', false],
    ['the text "-1"', '-1', false],
    ['an empty text', '', false],
    ['nothing', undefined, false],
    ['null', null, false],
  ])('isValidCategory of %s is %s', (_label, id, expected) => {
    expect(fns.isValidCategory(id)).toBe(expected);
  });

  it('treats the five reserved ids, Ignore included, as protected', () => {
    for (const id of Object.values(categoryGuid)) expect(fns.isProtectedCategory(id)).toBe(true);
    expect(fns.isProtectedCategory(REGULAR)).toBe(false);
    // Ignore is the one id in both groups: the other four reserved ids are protected but not
    // valid, and a regular id is valid but not protected.
    expect(fns.isProtectedCategory(categoryGuid.ignore) && fns.isValidCategory(categoryGuid.ignore)).toBe(
      true,
    );
  });

  it('compares ids as exact texts', () => {
    expect(fns.isIgnoreCategory(categoryGuid.ignore)).toBe(true);
    expect(fns.isIgnoreCategory(categoryGuid.ignore.toUpperCase())).toBe(false);
    expect(fns.isProtectedCategory(` ${categoryGuid.all}`)).toBe(false);
  });

  it.each([
    [0, true],
    ['', true],
    [undefined, true],
    [null, true],
    [REGULAR, false],
    [categoryGuid.all, false],
  ])('isUndefinedCategory(%s) is %s', (id, expected) => {
    expect(fns.isUndefinedCategory(id)).toBe(expected);
  });
});

describe('sortCategories', () => {
  it('puts all, categorized, uncategorized and Ignore first, then the rest by name, in place', () => {
    // The ranks are 4, 3, 4, 0, 2, 1 in list order, so only Social and news tie and go on to the
    // name comparison. The collator puts news before Social, where a comparison by character code
    // would put the capital S first.
    const list = [
      { id: 'a-social', name: 'Social' },
      { id: categoryGuid.ignore, name: 'Ignore' },
      { id: 'a-news', name: 'news' },
      { id: categoryGuid.all, name: 'All' },
      { id: categoryGuid.uncategorized, name: 'Uncategorized' },
      { id: categoryGuid.categorized, name: 'Categorized' },
    ];
    const sorted = fns.sortCategories(list);
    expect(sorted).toBe(list);
    expect(sorted.map((c) => c.name)).toEqual([
      'All',
      'Categorized',
      'Uncategorized',
      'Ignore',
      'news',
      'Social',
    ]);
  });

  // This reserved id is not in the leading order, so it gets rank 4 like any regular category and
  // only its name places it.
  it('sorts totalUncategorized among the regular categories by name', () => {
    const list = [
      { id: 'b', name: 'Zeta' },
      { id: categoryGuid.totalUncategorized, name: 'Total Uncategorized' },
      { id: 'a', name: 'alpha' },
    ];
    expect(fns.sortCategories(list).map((c) => c.name)).toEqual(['alpha', 'Total Uncategorized', 'Zeta']);
  });

  it('survives entries without a name or id', () => {
    // The first two entries have no id and get rank 4, so the last one, at rank 0, moves to the
    // front of this same array.
    const list = [{ name: 'b' }, {}, { id: categoryGuid.all }];
    expect(() => fns.sortCategories(list)).not.toThrow();
    expect(list[0]).toEqual({ id: categoryGuid.all });
  });

  // An object with a length is still not an array, so it is handed back before any sorting.
  it.each([[undefined], [null], ['list'], [{ length: 2 }]])('returns %s unchanged', (value) => {
    expect(fns.sortCategories(value)).toBe(value);
  });
});
