/*
 * Checks the log filter helpers on plain objects and the width rule at its exact boundary.
 */
import { describe, expect, it } from 'vitest';
import { containsFilter, firstCondition, isListLayout } from './logFilters';

describe('log filters', () => {
  // The search follows the first entry of each group until it meets one without nested filters; an
  // empty group therefore ends in undefined.
  it('names the first condition for the "Filtered by" line, however deep it sits', () => {
    const title = { field: 'titleBar', operator: 'contains' as const, value: 'Word' };
    expect(firstCondition({ logic: 'and', filters: [title] })).toEqual(title);
    expect(firstCondition({ logic: 'and', filters: [{ logic: 'or', filters: [title] }] })).toEqual(title);
    expect(firstCondition({ logic: 'and', filters: [] })).toBeUndefined();
    expect(firstCondition(undefined)).toBeUndefined();
  });

  it('skips empty values and keeps the order given', () => {
    expect(
      containsFilter([
        ['user', ''],
        ['computer', 'PC'],
        ['url', undefined],
        ['titleBar', 'x'],
      ]),
    ).toEqual({
      logic: 'and',
      filters: [
        { field: 'computer', operator: 'contains', value: 'PC' },
        { field: 'titleBar', operator: 'contains', value: 'x' },
      ],
    });
  });

  // The limit itself, 992, is outside the list layout, and an unknown width counts as wide.
  it.each([
    [991, true],
    [992, false],
    [undefined, false],
  ])('an outer width of %s shows the list layout: %s', (width, expected) => {
    expect(isListLayout(width)).toBe(expected);
  });
});
