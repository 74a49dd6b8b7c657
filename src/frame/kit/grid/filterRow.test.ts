/*
 * Checks the pure functions that merge a filter cell's condition into the data source's filter,
 * read it back, and pick suggestions from rows. Each merge result feeds the next call, as
 * successive keystrokes in a cell would.
 */
import { describe, expect, it } from 'vitest';
import type { CompositeFilter } from './dataSourceTypes';
import { fieldFilterValue, filterRowDescriptor, suggestionValues, withFieldFilter } from './filterRow';

const page: CompositeFilter = {
  logic: 'and',
  filters: [{ field: 'scheduleInfo.name', operator: 'eq', value: 'Beta' }],
};

describe('the filter row over the data source filter', () => {
  it("replaces only its own field's condition and keeps the page's", () => {
    const withUser = withFieldFilter(page, 'user', filterRowDescriptor('user', 'an'));
    expect(withUser).toEqual({
      logic: 'and',
      filters: [
        { field: 'scheduleInfo.name', operator: 'eq', value: 'Beta' },
        { field: 'user', operator: 'contains', value: 'an' },
      ],
    });
    const changed = withFieldFilter(withUser, 'user', filterRowDescriptor('user', 'ana'));
    // Still two: the condition for "an" was replaced by the one for "ana", not joined by it.
    expect(changed?.filters).toHaveLength(2);
    expect(fieldFilterValue(changed, 'user')).toBe('ana');
    // An empty text removes the condition; nothing left is no filter at all.
    expect(withFieldFilter(changed, 'user', filterRowDescriptor('user', ''))).toEqual(page);
    expect(withFieldFilter(page, 'scheduleInfo.name', null)).toBeNull();
  });

  it('keeps an "or" filter whole beside the cell, and reads no value out of it', () => {
    const either: CompositeFilter = {
      logic: 'or',
      filters: [
        { field: 'user', operator: 'contains', value: 'x' },
        { field: 'domain', operator: 'contains', value: 'y' },
      ],
    };
    expect(fieldFilterValue(either, 'user')).toBe('');
    // The "or" filter is nested under a new "and". Appending the cell's condition to its list
    // would widen the result instead of narrowing it.
    expect(withFieldFilter(either, 'user', filterRowDescriptor('user', 'z'))).toEqual({
      logic: 'and',
      filters: [either, { field: 'user', operator: 'contains', value: 'z' }],
    });
    // The lookup defaults to "contains", so the page's "eq" condition on the same field isn't
    // taken for text typed in the cell.
    expect(fieldFilterValue(page, 'scheduleInfo.name')).toBe('');
    expect(fieldFilterValue(page, 'scheduleInfo.name', 'eq')).toBe('Beta');
  });

  it('suggests distinct values containing the text, ignoring case, in row order, up to the limit', () => {
    // Holds a repeated name, a number and a missing name: the repeat is offered once, 42 is
    // matched as the text "42", and the missing one is skipped.
    const rows = [
      { u: { name: 'Anna' } },
      { u: { name: 'hannah' } },
      { u: { name: 'Anna' } },
      { u: { name: 'Bob' } },
      { u: { name: 42 } },
      { u: {} },
      { u: { name: 'JOANNA' } },
    ];
    expect(suggestionValues(rows, 'u.name', 'ann')).toEqual(['Anna', 'hannah', 'JOANNA']);
    expect(suggestionValues(rows, 'u.name', '4')).toEqual(['42']);
    // With a limit of 2 the scan stops at "hannah", so "JOANNA" is never reached though it
    // contains an "n".
    expect(suggestionValues(rows, 'u.name', 'n', 2)).toEqual(['Anna', 'hannah']);
  });
});
