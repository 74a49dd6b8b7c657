/*
 * Checks how an activity's status is derived and which tag belongs to each status. The status
 * depends on three fields: the automatic flag, the category id and the rating. The tag tests then
 * go from a status text to its label, class and tooltip, including texts that are no status at
 * all.
 */
import { describe, expect, it, vi } from 'vitest';
import { classificationActivityStatus as s } from './classificationActivityStatus';
import { categoryGuid } from '@/core/categories/categoryServiceFunctions';

const CAT = '5d2a7c3e-1f2b-4c3d-9e4f-a5b6c7d8e9f0';

describe('getStatus', () => {
  // The rows cover the order of the decisions. The automatic flag ends the search at once; after
  // it, the category and the rating are judged separately, giving four combinations. Ignore counts
  // as a real category here, unlike the other two reserved ids.
  it.each([
    [
      'auto-categorized wins over category and rating',
      { autoCategorized: true, categoryId: null, productivity: 0 },
      'autoClassified',
    ],
    [
      'auto-categorized, rated and filed',
      { autoCategorized: true, categoryId: CAT, productivity: 1 },
      'autoClassified',
    ],
    ['Ignore, not rated', { categoryId: categoryGuid.ignore, productivity: 0 }, 'pendingProductivity'],
    ['Ignore, unproductive', { categoryId: categoryGuid.ignore, productivity: -1 }, 'manuallyClassified'],
    ['a category, rated', { categoryId: CAT, productivity: 1 }, 'manuallyClassified'],
    [
      'the reserved "uncategorized" id, productive',
      { categoryId: categoryGuid.uncategorized, productivity: 1 },
      'pendingCategory',
    ],
    [
      'the reserved "all" id, not rated',
      { categoryId: categoryGuid.all, productivity: 0 },
      'pendingCategoryAndProductivity',
    ],
    ['no category, rated', { categoryId: null, productivity: -1 }, 'pendingCategory'],
    ['no category, not rated', { productivity: 0 }, 'pendingCategoryAndProductivity'],
    ['a category, productivity absent counts as rated', { categoryId: CAT }, 'manuallyClassified'],
    ['no category, productivity absent counts as rated', { categoryId: null }, 'pendingCategory'],
    [
      'a numeric category id is no category',
      { categoryId: '12', productivity: 0 },
      'pendingCategoryAndProductivity',
    ],
    [
      '"0" as text is not the number 0',
      { categoryId: CAT, productivity: '0' as unknown as number },
      'manuallyClassified',
    ],
  ])('%s', (_name, activity, status) => {
    expect(s.getStatus(activity)).toBe(status);
  });

  // A missing record is treated as an empty one: no category, and a rating that is absent rather
  // than 0. That gives "pendingCategory" and not the status that also asks for a rating.
  it('never fails on a missing record', () => {
    expect(s.getStatus(undefined)).toBe('pendingCategory');
    expect(s.getStatus(null)).toBe('pendingCategory');
  });
});

describe('status tags', () => {
  // An unknown status still gets the class "tag-success", but no label or tooltip. "toString" is
  // in the list because every plain object inherits a member of that name; a bare lookup in the
  // table would find that function instead of nothing.
  it.each([
    ['autoClassified', 'Auto-Classified', 'tag-complete', 'Quenmara classified this activity for you'],
    [
      'pendingCategoryAndProductivity',
      'Pending',
      'tag-primary',
      'This activity needs to be categorized and productivity to be defined',
    ],
    ['pendingCategory', 'Pending Category', 'tag-primary', 'This activity needs to be categorized'],
    [
      'pendingProductivity',
      'Pending Productivity',
      'tag-primary',
      'This activity needs productivity to be defined',
    ],
    ['manuallyClassified', 'Classified', 'tag-success', 'This activity has been classified.'],
    ['unknown', undefined, 'tag-success', undefined],
    ['toString', undefined, 'tag-success', undefined],
    [undefined, undefined, 'tag-success', undefined],
  ])('%s', (status, label, cls, tooltip) => {
    // The spy proves that unknown statuses are answered quietly, without an error on the console.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(s.getActivityStatusLabel(status)).toBe(label);
    expect(s.getActivityStatusClass(status)).toBe(cls);
    expect(s.getActivityStatusTooltip(status)).toBe(tooltip);
    expect(s.getTagOptions(status)).toEqual({ label, class: cls, tooltip });
    expect(log).not.toHaveBeenCalled();
  });

  // Names and values must stay identical, because the value is also the key into the tag table.
  it('names every status by its own text', () => {
    for (const [name, value] of Object.entries(s.activityStatus)) expect(value).toBe(name);
    expect(Object.keys(s.activityStatus)).toHaveLength(5);
  });
});
