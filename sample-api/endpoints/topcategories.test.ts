// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { categoryGuid } from '../../src/core/categories/categoryServiceFunctions';
import type {
  TopCategoryRow,
  TopCategoryTitleRow,
  TopCategoryUserRow,
} from '../../src/reports/topcategories/topCategoriesTypes';
import { filterQuery, sampleApiForFile } from '../testSupport';

const api = sampleApiForFile();
const admin = api.as('admin@quenmara.example');
/**
 * T just types the reply for the assertions; nothing checks at run time that the body has that
 * shape.
 */
const get = <T>(path: string) => admin<T>('GET', path);
const WEEK = filterQuery('2026-03-02', '2026-03-08');

describe('sample top categories', () => {
  it('lists categories with the uncategorized total and "Other" last', async () => {
    const { body } = await get<TopCategoryRow[]>('/api/topcategories?' + WEEK);
    // An "Other" row exists only when more than four named categories have time, so this also
    // needs a week with at least five of them.
    expect(body.at(-1)?.title).toBe('Other');
    expect(body.find((r) => r.title === 'Uncategorized')?.id).toBe(categoryGuid.totalUncategorized);
    // Shares may carry rounding, so with zero digits toBeCloseTo accepts a sum less than 0.5 away
    // from 100.
    expect(body.reduce((s, r) => s + Number(r.percentage), 0)).toBeCloseTo(100, 0);
  });

  it("lists a category's websites and applications, and the uncategorized ones", async () => {
    const rows = (await get<TopCategoryRow[]>('/api/topcategories?' + WEEK)).body;
    const business = rows.find((r) => r.title === 'Business');
    const titles = (
      await get<TopCategoryTitleRow[]>('/api/topcategories/' + String(business?.id) + '/titles?' + WEEK)
    ).body;
    expect(titles.some((t) => t.isApp) && titles.some((t) => !t.isApp)).toBe(true);
    // Id 0 marks the remainder row, which appears once more than five items of the category have
    // time in the week.
    expect(titles.at(-1)).toMatchObject({ id: 0, title: 'Other' });
    const loose = (
      await get<TopCategoryTitleRow[]>(
        '/api/topcategories/' + categoryGuid.totalUncategorized + '/titles?' + WEEK,
      )
    ).body;
    // The title must come through as plain text, exactly as stored; making it harmless on screen
    // is left to whoever displays it.
    expect(loose.map((t) => t.title)).toContain('javascript:alert(document.cookie)');
  });

  it("lists a category's users, none for an unknown id", async () => {
    const users = (
      await get<TopCategoryUserRow[]>(
        '/api/topcategories/' + categoryGuid.totalUncategorized + '/users?' + WEEK,
      )
    ).body;
    expect(users.length).toBeGreaterThan(2);
    // Users carry bare seconds here, while the titles list gives its durations as colon text.
    expect(typeof users[0].duration).toBe('number');
    // An id that matches no category selects no items, so each person sums to zero and is dropped:
    // an empty list instead of an error.
    expect((await get<TopCategoryUserRow[]>('/api/topcategories/nope/users?' + WEEK)).body).toEqual([]);
  });
});

describe('refiling from the report', () => {
  // Looks the id up in the report itself, so it works just for categories that have a row of their
  // own there. A name folded into "Other" leaves id undefined, and the request then asks for the
  // category "undefined".
  async function titlesOf(name: string): Promise<TopCategoryTitleRow[]> {
    const rows = (await get<TopCategoryRow[]>('/api/topcategories?' + WEEK)).body;
    const id = rows.find((r) => r.title === name)?.id;
    return (await get<TopCategoryTitleRow[]>('/api/topcategories/' + String(id) + '/titles?' + WEEK)).body;
  }
  const categories = async () =>
    (await admin<{ id: string; name: string }[]>('GET', '/api/settings/categories')).body;

  it('moves a website and an application to another category, and rates them', async () => {
    const fun = await titlesOf('Entertainment');
    // The "Other" row also has isApp false, so without the id test it could be picked as the
    // website to move.
    const site = fun.find((t) => !t.isApp && t.id !== 0);
    const app = fun.find((t) => t.isApp);
    expect(site && app).toBeTruthy();
    // Shopping lists one website: whatever moves in shows, not folded into "Other".
    const shopping = (await categories()).find((c) => c.name === 'Shopping')?.id;
    // Websites and applications are filed through separate paths, hence one PUT for each kind,
    // with a list of ids as its body.
    for (const [row, path] of [
      [site, 'websites'],
      [app, 'applications'],
    ] as const) {
      const put = await admin('PUT', '/api/settings/categories/' + shopping + '/' + path, [row?.id]);
      expect(put.status).toBe(200);
    }
    expect((await titlesOf('Entertainment')).map((t) => t.id)).not.toContain(site?.id);
    const moved = (await titlesOf('Shopping')).filter((t) => t.id === site?.id || t.id === app?.id);
    // Booleans sort by their text, "false" before "true", so this expects exactly one website and
    // one application.
    expect(moved.map((t) => t.isApp).sort()).toEqual([false, true]);

    // The last path segment is the rating to set, and the row's prod must then read 1.
    await admin('PUT', '/api/settings/productivity/applications/1', [app?.id]);
    expect((await titlesOf('Shopping')).find((t) => t.id === app?.id)?.prod).toBe(1);
  });

  it('refuses viewers and unknown ids, changing nothing', async () => {
    const before = await titlesOf('Business');
    const business = (await categories()).find((c) => c.name === 'Business')?.id;
    const viewer = api.as('user@quenmara.example');
    const loose = await titlesOf('Entertainment');
    const id = loose.find((t) => t.id !== 0)?.id;
    expect((await viewer('PUT', '/api/settings/categories/' + business + '/websites', [id])).status).toBe(
      403,
    );
    // One known id travels with an unknown one. The whole request must fail, and the comparison
    // with the earlier rows below shows that the known id was not filed on its own.
    expect(
      (await admin('PUT', '/api/settings/categories/' + business + '/websites', [id, 99999])).status,
    ).toBe(400);
    expect(await titlesOf('Business')).toEqual(before);
  });
});
