/*
 * Checks which categories reach the drop-down and what each choice sends.
 */
import { describe, expect, it } from 'vitest';
import { categoryGuid } from '@/core/categories/categoryServiceFunctions';
import { categoryChoices, choiceValue } from './topChoices';

describe('the classification choices of the top reports', () => {
  it('offers the categories without "all" and "categorized", uncategorized with no id', () => {
    const choices = categoryChoices([
      { id: categoryGuid.all, name: 'All' },
      { id: categoryGuid.categorized, name: 'Categorized' },
      { id: categoryGuid.uncategorized, name: 'Uncategorized' },
      { id: 'b1', name: 'Business' },
    ]);
    expect(choices).toEqual([
      { id: null, name: 'Uncategorized' },
      { id: 'b1', name: 'Business' },
    ]);
    // The null id becomes an empty text, which stands for sending nothing, while a real id passes
    // through as it is.
    expect(choices.map((c) => choiceValue(c.id))).toEqual(['', 'b1']);
  });
});
