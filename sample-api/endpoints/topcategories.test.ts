// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { categoryGuid } from '../../src/core/categories/categoryServiceFunctions';
import type {
  TopCategoryRow,
  TopCategoryTitleRow,
  TopCategoryUserRow,
} from '../../src/reports/topcategories/topCategoriesTypes';
import { filterQuery, reportApi } from '../testSupport';

const api = reportApi();
const get = api.get;
const WEEK = filterQuery('2026-03-02', '2026-03-08');

describe('sample top categories', () => {
  it('lists categories with the uncategorized total and "Other" last', async () => {
    const { body } = await get<TopCategoryRow[]>('/api/topcategories?' + WEEK);
    expect(body.at(-1)?.title).toBe('Other');
    expect(body.find((r) => r.title === 'Uncategorized')?.id).toBe(categoryGuid.totalUncategorized);
    expect(body.reduce((s, r) => s + Number(r.percentage), 0)).toBeCloseTo(100, 0);
  });

  it("lists a category's websites and applications, and the uncategorized ones", async () => {
    const rows = (await get<TopCategoryRow[]>('/api/topcategories?' + WEEK)).body;
    const business = rows.find((r) => r.title === 'Business');
    const titles = (
      await get<TopCategoryTitleRow[]>('/api/topcategories/' + String(business?.id) + '/titles?' + WEEK)
    ).body;
    expect(titles.some((t) => t.isApp) && titles.some((t) => !t.isApp)).toBe(true);
    expect(titles.at(-1)).toMatchObject({ id: 0, title: 'Other' });
    const loose = (
      await get<TopCategoryTitleRow[]>(
        '/api/topcategories/' + categoryGuid.totalUncategorized + '/titles?' + WEEK,
      )
    ).body;
    expect(loose.map((t) => t.title)).toContain('javascript:alert(document.cookie)');
  });

  it("lists a category's users, none for an unknown id", async () => {
    const users = (
      await get<TopCategoryUserRow[]>(
        '/api/topcategories/' + categoryGuid.totalUncategorized + '/users?' + WEEK,
      )
    ).body;
    expect(users.length).toBeGreaterThan(2);
    expect(typeof users[0].duration).toBe('number');
    expect((await get<TopCategoryUserRow[]>('/api/topcategories/nope/users?' + WEEK)).body).toEqual([]);
  });
});
