/*
 * Checks the figures of the classification screens and the category lists built from the server's
 * answer. One shared set of activities feeds the category counts and the quick filter counts, so a
 * change to one record shifts several expected tables. The list tests then check which server
 * categories stay usable and what the combo boxes get when none does.
 */
import { describe, expect, it } from 'vitest';
import { categoryGuid } from '@/core/categories/categoryServiceFunctions';
import { buildActivityFilters } from './activityFilters';
import { categoryStatistics, comboBoxCategories, validCategories } from './categoryStatistics';
import { activity } from './testActivities';

const A = { id: 'a1b2c3d4-0000-4000-8000-00000000000a', name: 'Zeitung' };
const B = { id: 'a1b2c3d4-0000-4000-8000-00000000000b', name: 'Äpfel' };
const C = { id: 'a1b2c3d4-0000-4000-8000-00000000000c', name: 'Büro' };
const IGNORE = { id: categoryGuid.ignore, name: 'Ignore' };

describe('categoryStatistics', () => {
  // Activities 6 and 7 belong to no listed category, one by a null id and one by an unknown id.
  // They must add nothing to any category, yet still count in the quick filters.
  const activities = [
    activity({ id: 1, name: 'short.example', categoryId: A.id, duration: 10, type: 'Website' }),
    activity({
      id: 2,
      name: 'Editor',
      categoryId: A.id,
      duration: 500,
      type: 'Application',
      productivity: 1,
    }),
    activity({
      id: 3,
      name: 'long.example',
      categoryId: A.id,
      duration: 900,
      type: 'Website',
      productivity: -1,
    }),
    activity({
      id: 4,
      name: 'mid.example',
      categoryId: A.id,
      duration: 500,
      type: 'Website',
      productivity: 1,
    }),
    activity({ id: 5, name: 'Player', categoryId: IGNORE.id, duration: 40, type: 'App' }),
    activity({ id: 6, name: 'lost.example', categoryId: null, duration: 30, productivity: 1 }),
    activity({ id: 7, name: 'gone.example', categoryId: 'not-listed', duration: 30, productivity: 1 }),
    activity({
      id: 8,
      name: 'Robot',
      autoCategorized: true,
      status: 'autoClassified',
      categoryId: C.id,
      productivity: 1,
      type: 'Application',
    }),
  ];

  // Zeitung meets durations 10, 500, 900 and 500. After three records its top list is 900, 500,
  // 10; the second 500 goes behind the first one and pushes out the 10. Äpfel comes last although
  // its name sorts first, because categories without activities follow those that have some.
  it('counts per category, describes its three longest, and orders the list', () => {
    const { categories } = categoryStatistics([A, B, IGNORE, C], activities, []);
    expect(
      categories.map((c) => [c.name, c.websiteCount, c.appCount, c.activityCount, c.description]),
    ).toEqual([
      ['Büro', 0, 1, 1, ['Robot']],
      ['Ignore', 0, 1, 1, ['Player']],
      // Equal durations keep the order of the activity list.
      ['Zeitung', 3, 1, 4, ['long.example', 'Editor', 'mid.example']],
      ['Äpfel', 0, 0, 0, []],
    ]);
  });

  // Only one category is passed, yet all eight activities are counted: the filters do not depend
  // on the category list. Activity 7, with its unknown category id, appears under All alone.
  it('counts every quick filter among all activities, websites and applications apart', () => {
    const filters = buildActivityFilters();
    const { filterCounts } = categoryStatistics([A], activities, filters);
    expect(filterCounts).toEqual([
      { websiteCount: 1, appCount: 1 }, // Pending Productivity: 1, 5
      { websiteCount: 1, appCount: 0 }, // Pending Category: 6
      { websiteCount: 0, appCount: 1 }, // Auto-Classified: 8
      { websiteCount: 5, appCount: 3 }, // All
      { websiteCount: 2, appCount: 1 }, // Pending Classification: 1, 5, 6
    ]);
  });

  // The figures are written to copies; if they went into the given record, it would no longer
  // equal `A`.
  it('returns copies and leaves the given categories alone', () => {
    const list = [{ ...A }];
    const { categories } = categoryStatistics(list, activities, []);
    expect(categories[0]).not.toBe(list[0]);
    expect(list[0]).toEqual(A);
  });

  // The totals 2, 1, 1, 8, 3 are the website and application counts of the quick filter test added
  // up, for example 5 + 3 = 8 for All.
  it.each([
    [
      'no activities: every category with zero counts',
      [B, A],
      [],
      [
        ['Äpfel', 0],
        ['Zeitung', 0],
      ],
      [0, 0, 0, 0, 0],
    ],
    ['no categories: an empty list, the filters still counted', [], activities, [], [2, 1, 1, 8, 3]],
    ['nothing usable at all', null, undefined, [], [0, 0, 0, 0, 0]],
  ])('%s', (_name, categories, acts, listed, filterTotals) => {
    const stats = categoryStatistics(categories, acts, buildActivityFilters());
    expect(stats.categories.map((c) => [c.name, c.activityCount])).toEqual(listed);
    expect(stats.filterCounts.map((f) => f.websiteCount + f.appCount)).toEqual(filterTotals);
  });

  it('goes through a few thousand activities in one pass', () => {
    // Odd numbers go to Zeitung and even ones to Äpfel, 2500 each. Durations rise with the index,
    // so every record enters its top list at the front and the last three remain.
    const many = Array.from({ length: 5000 }, (_, i) =>
      activity({ id: i, categoryId: i % 2 ? A.id : B.id, duration: i, name: 'n' + i }),
    );
    const { categories } = categoryStatistics([A, B], many, buildActivityFilters());
    expect(categories.map((c) => [c.name, c.activityCount, c.description])).toEqual([
      ['Äpfel', 2500, ['n4998', 'n4996', 'n4994']],
      ['Zeitung', 2500, ['n4999', 'n4997', 'n4995']],
    ]);
  });
});

describe('the category lists of a classification screen', () => {
  // Three entries must drop out: the two reserved pseudo-categories and the one whose id is a
  // plain number.
  const server = [
    { id: categoryGuid.all, name: 'All' },
    C,
    IGNORE,
    { id: categoryGuid.uncategorized, name: 'Uncategorized' },
    { id: '17', name: 'Numeric' },
    A,
  ];

  it('keeps the valid categories, Ignore included, in the server order', () => {
    expect(validCategories(server).map((c) => c.name)).toEqual(['Büro', 'Ignore', 'Zeitung']);
    expect(comboBoxCategories(server)).toEqual([C, IGNORE, A]);
  });

  // The first server entry is the reserved "All", so cutting the list to it leaves no valid
  // category, just like an empty or absent list.
  it('gives the combo boxes one empty record when no valid category is left', () => {
    expect(comboBoxCategories(server.slice(0, 1))).toEqual([{}]);
    expect(comboBoxCategories([])).toEqual([{}]);
    expect(comboBoxCategories(undefined)).toEqual([{}]);
  });
});
