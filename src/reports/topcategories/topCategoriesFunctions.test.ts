/*
 * Runs the Top Categories rules on small literal rows: which row a bind selects, which ids keep a
 * selection or allow a user read, what a title links to, and how the columns sort. The sort cases
 * go through `sorted`, which drives a comparator in either direction; the others call the rule
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { categoryGuid } from '@/core/categories/categoryServiceFunctions';
import type { Comparator } from '@/frame/kit/grid/dataSourceTypes';
// The column chains are built from the grid kit's comparators; tested here with the real ones.
import { qmComparatorService } from '@/frame/kit/grid/qmComparatorService';
import {
  categoryColumnComparators,
  categorySelectionIndex,
  categoryTitleUrlButtons,
  categoryUserComparators,
  durationSeconds,
  hasChangeControls,
  keepsCategorySelection,
  readsCategoryUsers,
  showsCategoryDetails,
} from './topCategoriesFunctions';
import type { TopCategoryRow, TopCategoryTitleRow } from './topCategoriesTypes';

const BUSINESS = 'b7f1c6e2-0d1a-4c55-9a0e-1e2f3a4b5c6d';

function sorted<R extends object>(
  rows: R[],
  compare: Comparator<R>,
  descending: boolean,
  key: keyof R,
): unknown[] {
  // The direction is given twice, by swapping the operands and by the third argument. A comparator
  // that keeps "Other" last needs that flag, since the swap alone would bring the row to the
  // front. The copy keeps the shared `rows` array in its order, as `sort` works in place.
  return [...rows]
    .sort((a, b) => (descending ? compare(b, a, true) : compare(a, b, false)))
    .map((r) => r[key]);
}

describe('Top Categories selection', () => {
  const rows = [{ title: 'News' }, { title: 'Business' }, { title: 'Games' }, { title: 'Business' }];
  it.each([
    ['a listed name, the last match', 'Business', 3],
    ['a name not listed', 'Banking', 0],
    ['no name', undefined, 0],
  ])('selects for %s row %i', (_name, title, index) => {
    expect(categorySelectionIndex(rows, title)).toBe(index);
  });

  // The uncategorized total is the split case: it is not a valid category, so it does not keep the
  // selection, yet `readsCategoryUsers` accepts it by a separate comparison.
  it.each([
    [BUSINESS, true, true],
    [categoryGuid.ignore, true, true],
    [categoryGuid.totalUncategorized, false, true],
    [categoryGuid.uncategorized, false, false],
    ['12', false, false],
    [null, false, false],
  ])('id %s keeps the selection: %s, reads its users: %s', (id, keeps, users) => {
    expect(keepsCategorySelection({ id })).toBe(keeps);
    expect(readsCategoryUsers(id)).toBe(users);
  });

  it('gives "Other" no details, no controls and no URL buttons', () => {
    expect(showsCategoryDetails({ title: 'Other' })).toBe(false);
    const other: TopCategoryTitleRow = { id: 0, title: 'Other', duration: 5, isApp: false, prod: 0 };
    expect(hasChangeControls(other)).toBe(false);
    expect(categoryTitleUrlButtons(other)).toBeNull();
  });

  it('links an application by `app` without an external link, a website by `site` with one', () => {
    expect(
      categoryTitleUrlButtons({ id: 3, title: 'Excel (EXCEL.EXE)', duration: 1, isApp: true, prod: 1 }),
    ).toMatchObject({
      activityLogParams: { app: 'Excel (EXCEL.EXE)' },
      externalAddress: null,
      copyTooltip: 'Copy Title',
    });
    expect(
      categoryTitleUrlButtons({ id: 4, title: 'news.example', duration: 1, isApp: false, prod: 1 }),
    ).toMatchObject({
      activityLogParams: { site: 'news.example' },
      externalAddress: 'http://news.example',
    });
  });
});

describe('Top Categories sorts', () => {
  // The sum so far is multiplied by 60 before a part is added: "1:02:05" gives (1 * 60 + 2) * 60 +
  // 5 = 3725. An empty text has one part, which parses to NaN and counts as 0.
  it.each([
    [3725, 3725],
    ['1:02:05', 3725],
    ['243: 06: 18', 875178],
    ['', 0],
    [undefined, 0],
  ])('reads %o as %i s', (value, seconds) => {
    expect(durationSeconds(value)).toBe(seconds);
  });

  // In seconds these are 32400, 600, 3600 and 300. By percentage b (5) would come before d (15),
  // so the percentage case shows that this column really sorts by `duration`.
  const rows: TopCategoryRow[] = [
    { id: 'a', title: 'Other', duration: '9:00:00', percentage: '50' },
    { id: 'b', title: 'www.News', duration: 600, percentage: '5' },
    { id: 'c', title: 'Banking', duration: '1:00:00', percentage: '30' },
    { id: 'd', title: 'news', duration: '0:05:00', percentage: '15' },
  ];
  const columns = categoryColumnComparators<TopCategoryRow>(qmComparatorService);

  it.each([
    ['duration', false, ['d', 'b', 'c', 'a']],
    ['duration', true, ['c', 'b', 'd', 'a']],
    ['percentage', false, ['d', 'b', 'c', 'a']],
    ['title', false, ['c', 'd', 'b', 'a']],
    ['title', true, ['b', 'd', 'c', 'a']],
  ] as const)('%s (descending: %s) orders %o', (column, descending, ids) => {
    expect(sorted(rows, columns[column], descending, 'id')).toEqual(ids);
  });

  // 60 and "0:01:00" are the same time, so Ana and Zoë tie. Descending moves Max to the front but
  // leaves Ana before Zoë.
  it('breaks equal user times by name in ascending order in both directions', () => {
    const users = [
      { userName: 'Zoë', duration: 60 },
      { userName: 'Ana', duration: '0:01:00' },
      { userName: 'Max', duration: 120 },
    ];
    const byTime = categoryUserComparators<(typeof users)[number]>(qmComparatorService).duration;
    expect(sorted(users, byTime, false, 'userName')).toEqual(['Ana', 'Zoë', 'Max']);
    expect(sorted(users, byTime, true, 'userName')).toEqual(['Max', 'Ana', 'Zoë']);
  });
});
