/*
 * Checks the filter, search and sort builders for activities, mostly by running their output
 * through a real CustomDataSource and comparing the ids it shows. The helper `shown` is that path:
 * rows, filter and sort go in, ids come out in display order. The remaining tests compare the
 * filter objects themselves, since the search and the chosen filter share one "and" group and
 * changing one must leave the other in place.
 */
import { describe, expect, it, vi } from 'vitest';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { CompositeFilter } from '@/core/api/queryTypes';
import { categoryGuid } from '@/core/categories/categoryServiceFunctions';
import {
  ACTIVITY_FILTER,
  buildActivityFilters,
  categoryCondition,
} from '@/classification/activityData/activityFilters';
import {
  activitySort,
  conditionOf,
  filterWithCondition,
  isFilterUnchanged,
  searchConditionOf,
  searchFilterUpdate,
} from '@/classification/activityData/activityQuery';
import type { ActivityItem } from '@/classification/activityData/activityTypes';
import { activity } from '@/classification/activityData/testActivities';

const CAT = '5d2a7c3e-1f2b-4c3d-9e4f-a5b6c7d8e9f0';
const OTHER = '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d';

/** The activities a data source with this filter and sort shows, by id. */
async function shown(rows: ActivityItem[], filter: CompositeFilter | null, sort = activitySort()) {
  // The builders return null for "no filter", which is turned into undefined for the data source.
  const ds = new CustomDataSource<ActivityItem>({ data: rows, filter: filter ?? undefined, sort });
  await ds.read();
  return ds.view().map((r) => r.id);
}

/**
 * The rows cover the edge cases of "no category" (null, undefined and empty text) and of "no
 * rating" (0 against undefined). Row 7 has the reserved Ignore id, which counts as a category. A
 * new row changes the expected ids of the quick filters below.
 */
const rows: ActivityItem[] = [
  activity({ id: 1, categoryId: null, productivity: 0 }),
  activity({ id: 2, categoryId: undefined, productivity: 1 }),
  activity({ id: 3, categoryId: '', productivity: -1 }),
  activity({ id: 4, categoryId: CAT, productivity: 0 }),
  activity({ id: 5, categoryId: CAT, productivity: 1, status: 'manuallyClassified' }),
  activity({ id: 6, categoryId: OTHER, productivity: 1, autoCategorized: true, status: 'autoClassified' }),
  activity({ id: 7, categoryId: categoryGuid.ignore, productivity: 0, type: 'Application' }),
  activity({ id: 8, categoryId: null, productivity: undefined }),
];

describe('the five quick filters', () => {
  it('come in their fixed order with their texts', () => {
    expect(buildActivityFilters().map((f) => [f.id, f.name, f.description, f.hideFilter])).toEqual([
      [-1, 'Pending Productivity', ['Activities Needing Productivity'], false],
      [-2, 'Pending Category', ['Activities Needing a Category'], false],
      [-3, 'Auto-Classified', ['Activities Automatically Classified'], false],
      [-4, 'All', ['All Activities'], false],
      [-5, 'Pending Classification', ['Activities pending Classification'], true],
    ]);
    expect(buildActivityFilters()[ACTIVITY_FILTER.all].filterBy).toBeUndefined();
  });

  // Pending Classification is the union of the first two filters: 1, 4, 7 together with 1, 2, 3, 8
  // gives 1, 2, 3, 4, 7, 8. Row 8 is absent from Pending Productivity because its productivity is
  // undefined, not 0.
  it.each([
    ['Pending Productivity', ACTIVITY_FILTER.pendingProductivity, [1, 4, 7]],
    ['Pending Category', ACTIVITY_FILTER.pendingCategory, [1, 2, 3, 8]],
    ['Auto-Classified', ACTIVITY_FILTER.autoClassified, [6]],
    ['All', ACTIVITY_FILTER.all, [1, 2, 3, 4, 5, 6, 7, 8]],
    ['Pending Classification', ACTIVITY_FILTER.pendingClassification, [1, 2, 3, 4, 7, 8]],
  ])('%s: the list and the counting step take the same activities', async (_name, position, ids) => {
    const f = buildActivityFilters()[position];
    const listed = await shown(rows, filterWithCondition(undefined, f.filterBy));
    // Display order does not matter here, so the ids are sorted first. The default sort compares
    // them as text, which works while they have one digit; 10 would come before 2.
    expect([...listed].sort()).toEqual(ids);
    // The same rule exists twice, as a data source condition and as the predicate `categoryStats`.
    // A change to one without the other would make the counts disagree with the list, and this
    // line catches it.
    expect(rows.filter(f.categoryStats).map((r) => r.id)).toEqual(ids);
  });

  it('builds fresh records each time, so counts written on one set stay there', () => {
    const a = buildActivityFilters();
    // Changes both a top-level field and the nested condition, so a shallow copy of shared records
    // would not be enough to pass.
    a[0].websiteCount = 9;
    (a[0].filterBy as { value: unknown }).value = 5;
    const fresh = buildActivityFilters()[0];
    expect(fresh.websiteCount).toBeUndefined();
    expect(fresh.filterBy).toEqual({ field: 'productivity', operator: 'eq', value: 0 });
  });
});

describe('applying a filter', () => {
  // Destructured by position, so these names depend on the fixed order tested above.
  const [pendingProductivity, pendingCategory, autoClassified, all, pendingClassification] =
    buildActivityFilters();
  const search = { field: 'name', operator: 'contains' as const, value: 'mail' };
  const withSearch = (c?: unknown): CompositeFilter => ({
    logic: 'and',
    filters: c ? [search, c as CompositeFilter] : [search],
  });
  const applied = (condition: unknown): CompositeFilter => ({
    logic: 'and',
    filters: [condition as CompositeFilter],
  });

  // The last column is whether the choice leaves the current filter as it is. A repeated category,
  // Pending Category or Auto-Classified counts as unchanged, but a repeated Pending Productivity
  // or Pending Classification counts as a change. All is unchanged only when no filter is set: a
  // search alone already makes it a change.
  it.each([
    ['the same category twice', applied(categoryCondition(CAT)), { id: CAT }, true],
    ['another category', applied(categoryCondition(CAT)), { id: OTHER }, false],
    ['the same category beside a search', withSearch(categoryCondition(CAT)), { id: CAT }, true],
    ['Pending Productivity twice', applied(pendingProductivity.filterBy), pendingProductivity, false],
    ['Auto-Classified twice', applied(autoClassified.filterBy), autoClassified, true],
    ['Pending Category twice', applied(pendingCategory.filterBy), pendingCategory, true],
    ['Pending Category after a category', applied(categoryCondition(CAT)), pendingCategory, false],
    ['a category after Pending Category', applied(pendingCategory.filterBy), { id: CAT }, false],
    ['Pending Classification twice', applied(pendingClassification.filterBy), pendingClassification, false],
    ['All with no filter at all', undefined, all, true],
    ['a bare {id: -4} with no filter at all', undefined, { id: -4 }, true],
    ['All while a search holds', withSearch(), all, false],
    ['All after a quick filter', applied(pendingProductivity.filterBy), all, false],
  ])('%s: unchanged %s', (_name, current, choice, unchanged) => {
    expect(isFilterUnchanged(current, conditionOf(choice))).toBe(unchanged);
  });

  it('keeps the search condition, replaces the other one, and clears an empty filter', async () => {
    // The search stays first in the group and the category condition gives way to the new one; the
    // two are never both kept.
    const next = filterWithCondition(withSearch(categoryCondition(CAT)), conditionOf(pendingProductivity));
    expect(next).toEqual({
      logic: 'and',
      filters: [search, { field: 'productivity', operator: 'eq', value: 0 }],
    });
    // Removing the last condition gives null, not a group with an empty list.
    expect(filterWithCondition(applied(categoryCondition(CAT)), conditionOf(all))).toBeNull();
    const named = [
      activity({ id: 1, name: 'Mail.example', categoryId: CAT }),
      activity({ id: 2, name: 'mail.test' }),
    ];
    // Both names match "mail" regardless of case, but only the first row has the category, so both
    // conditions must hold.
    expect(await shown(named, filterWithCondition(withSearch(), conditionOf({ id: CAT })))).toEqual([1]);
  });

  // A bare id is enough: the negative number is looked up among the quick filters. -4 is All and
  // has no condition, while the reserved Ignore id is treated like a category.
  it('takes the condition of a quick filter named only by its id', () => {
    expect(conditionOf({ id: -1 })).toEqual(pendingProductivity.filterBy);
    expect(conditionOf({ id: -4 })).toBeUndefined();
    expect(conditionOf({ id: categoryGuid.ignore })).toEqual(categoryCondition(categoryGuid.ignore));
    expect(conditionOf(null)).toBeUndefined();
  });
});

describe('searching', () => {
  const quick = buildActivityFilters()[0].filterBy as CompositeFilter;
  // The search comes before the quick filter, and the comparisons below depend on that order.
  const current = (text?: string): CompositeFilter => ({
    logic: 'and',
    filters: text === undefined ? [quick] : [{ field: 'name', operator: 'contains', value: text }, quick],
  });

  // An unchanged search returns no filter at all, so a caller must look at `changed` first. A text
  // of blanks counts as no search.
  it.each([
    ['the same text again', current('mail'), 'mail', { changed: false }],
    ['a new text replaces the old one', current('mail'), 'news', { changed: true, filter: current('news') }],
    ['a first text', current(), 'mail', { changed: true, filter: current('mail') }],
    [
      'blanks drop the search and keep the quick filter',
      current('mail'),
      '   ',
      { changed: true, filter: current() },
    ],
    [
      'blanks with nothing else clear the filter',
      { logic: 'and', filters: [{ field: 'name', operator: 'contains', value: 'x' }] },
      ' ',
      { changed: true, filter: null },
    ],
  ] as const)('%s', (_name, filter, text, result) => {
    expect(searchFilterUpdate(filter as CompositeFilter, text)).toEqual(result);
  });

  it('ignores case and finds the search condition it wrote', async () => {
    const update = searchFilterUpdate(undefined, 'MAIL');
    // The text is stored as typed; case is ignored only when the filter runs. Testing `changed`
    // first also narrows the type, because `filter` exists only on a changed result.
    expect(update.changed && searchConditionOf(update.filter)?.value).toBe('MAIL');
    const named = [activity({ id: 1, name: 'webmail.example' }), activity({ id: 2, name: 'news.test' })];
    expect(update.changed && (await shown(named, update.filter))).toEqual([1]);
  });
});

describe('sorting', () => {
  // Rows 1 and 2 tie on duration, 2 and 3 on name, 2 and 4 as well as 1 and 3 on user count, so
  // each sort has to use its second key.
  const tied = [
    activity({ id: 1, name: 'b', duration: 100, userCount: 1 }),
    activity({ id: 2, name: 'a', duration: 100, userCount: 5 }),
    activity({ id: 3, name: 'a', duration: 300, userCount: 1 }),
    activity({ id: 4, name: 'c', duration: 50, userCount: 5 }),
  ];

  // The second key keeps its direction when the first is reversed: ascending duration gives 4,
  // then 2 before 1 (5 users against 1), then 3. Without a field there is no second key, so 1 and
  // 2 stay in input order.
  it.each([
    ['duration: ties by user count, most first', ['duration'], [3, 2, 1, 4]],
    ['duration ascending: ties still by user count, most first', ['duration', 'asc'], [4, 2, 1, 3]],
    ['user count: ties by duration, longest first', ['userCount'], [2, 4, 3, 1]],
    ['name ascending: ties by duration, longest first', ['name', 'asc'], [3, 2, 1, 4]],
    ['no field: duration alone', [], [3, 1, 2, 4]],
    ['an unknown direction sorts descending', ['userCount', 'sideways'], [2, 4, 3, 1]],
  ] as [string, [string?, string?], number[]][])('%s', async (_name, args, ids) => {
    // Keeps console errors out of the test output; whether one is logged is not checked.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await shown(tied, null, activitySort(...args))).toEqual(ids);
  });

  it('sorts with the given comparison', async () => {
    const byLength = (a: ActivityItem, b: ActivityItem) => a.name.length - b.name.length;
    const named = [
      activity({ id: 1, name: 'ccc', duration: 1 }),
      activity({ id: 2, name: 'a', duration: 1 }),
      activity({ id: 3, name: 'bb', duration: 9 }),
      activity({ id: 4, name: 'dd', duration: 5 }),
    ];
    // By length, "bb" and "dd" tie, and the longer duration (9 against 5) puts 3 before 4. The
    // descending case below keeps that pair in the same order.
    expect(await shown(named, null, activitySort('name', 'asc', byLength))).toEqual([2, 3, 4, 1]);
    expect(await shown(named, null, activitySort('name', 'desc', byLength))).toEqual([1, 3, 4, 2]);
  });
});
