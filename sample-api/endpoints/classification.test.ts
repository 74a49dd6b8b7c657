// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ActivityItem } from '../../src/classification/activityData/activityTypes';
import type { Category } from '../../src/core/api/categoryTypes';
import type { ApplicationEntry, WebsiteEntry } from '../../src/core/api/entryTypes';
import { categoryGuid } from '../../src/core/categories/categoryServiceFunctions';
import { startSampleApi, type SampleApi } from '../server';
import { tokenOf } from '../testSupport';
import { sampleCategoryId } from '../fixtures/classification';
import { APPLICATION_UPLOAD_DELAY_MS } from './classification';

const ADMIN = 'admin@quenmara.example';
const USER = 'user@quenmara.example';
const CLASSIC = 'classic@quenmara.example';

let api: SampleApi;

// One server serves the whole file, so the data it holds is shared by the tests.
beforeAll(async () => {
  api = await startSampleApi();
});
afterAll(async () => {
  await api.close();
});
// Puts the sample data back before each test, so that no test depends on what an earlier one
// filed, rated or deleted.
beforeEach(async () => {
  await fetch(api.baseUrl + '/__control/reset', { method: 'POST' });
});

/**
 * Signs in as the given account, the admin by default, and sends JSON. To name another account on
 * a call without a body, pass undefined in the body's place.
 */
async function call<T = unknown>(
  method: string,
  path: string,
  body?: unknown,
  username = ADMIN,
): Promise<{ status: number; body: T }> {
  const r = await fetch(api.baseUrl + path, {
    method,
    headers: { Authorization: await tokenOf(api.baseUrl, username), 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, because r.json() would throw on an empty answer. An empty answer gives an
  // undefined body.
  const text = await r.text();
  return { status: r.status, body: (text ? JSON.parse(text) : undefined) as T };
}

const activities = async (username = ADMIN) =>
  (await call<ActivityItem[]>('GET', '/api/classification/activities', undefined, username)).body;
/**
 * Takes a category id, a reserved id or the text "null", since the path accepts each of them.
 */
const websitesOf = async (id: string) =>
  (await call<WebsiteEntry[]>('GET', '/api/settings/categories/' + id + '/websites')).body;

describe('sample classification activities', () => {
  it('lists a few thousand websites and applications with their details, names with markup among them', async () => {
    const list = await activities();
    expect(list.length).toBeGreaterThanOrEqual(2000);
    // Comparing sets proves both that the two types occur and that there is no third.
    expect(new Set(list.map((a) => a.type))).toEqual(new Set(['Website', 'Application']));
    expect(list.some((a) => a.autoCategorized)).toBe(true);
    expect(list.some((a) => a.hasDefaults && a.defaultCategoryId && a.defaultProductivity)).toBe(true);
    // In the activity list an unrated item carries 0, whereas the settings lists show the same
    // state as -2.
    expect(list.some((a) => a.productivity === 0 && a.categoryId === null)).toBe(true);
    const site = list.find((a) => a.type === 'Website' && a.subpages.length > 0) as ActivityItem;
    expect(site.titles[0]).toEqual({
      name: expect.any(String) as string,
      duration: expect.any(Number) as number,
      percentage: expect.any(Number) as number,
    });
    expect(site.users.length).toBeGreaterThan(0);
    const names = list.map((a) => a.name);
    expect(names).toContain('javascript:alert(document.cookie)');
    expect(names.some((n) => n.includes('<img'))).toBe(true);
    expect(list.flatMap((a) => a.subpages.map((p) => p.name))).toContain('javascript:alert("subpage")');
    // The same data on every server and every run.
    expect(JSON.stringify(list.slice(0, 50))).toBe(JSON.stringify((await activities()).slice(0, 50)));
    // A plain fetch, as call would add the Authorization header whose absence is tested here.
    expect((await fetch(api.baseUrl + '/api/classification/activities')).status).toBe(401);
  });

  it('saves the category and rating of an activity, identified by id and type', async () => {
    // Starts from an unrated application, so the rating of -1 saved below is certain to be a
    // change.
    const [target] = (await activities()).filter((a) => a.type === 'Application' && a.productivity === 0);
    const business = sampleCategoryId('Business');
    // The whole activity goes back with three fields altered. The invented tagOptions is there to
    // show that unknown fields are dropped rather than stored.
    const saved = { ...target, categoryId: business, productivity: -1, tagOptions: { label: 'x' } };
    expect((await call('POST', '/api/classification/activities', [saved])).status).toBe(200);
    // The id alone is not enough, because websites and applications are looked up separately by
    // type.
    const after = (await activities()).find((a) => a.type === target.type && a.id === target.id);
    // Saving by hand must also clear the mark of automatic categorization.
    expect(after).toMatchObject({ categoryId: business, productivity: -1, autoCategorized: false });
    expect(after).not.toHaveProperty('tagOptions');
  });

  // Each row spoils one field of an otherwise valid activity. The entry is looked up before its
  // category and rating are checked, so a wrong id answers 404 and the other rows 400.
  it.each([
    ['an unknown category', { categoryId: 'no-such-category' }, 400],
    ['a pseudo-category', { categoryId: categoryGuid.all }, 400],
    ['an unknown rating', { productivity: 2 }, 400],
    ['an id of the wrong type', { id: 'x-1' }, 404],
  ])('refuses %s', async (_name, change, status) => {
    const [first] = await activities();
    expect((await call('POST', '/api/classification/activities', [{ ...first, ...change }])).status).toBe(
      status,
    );
  });

  it('refuses every change without the "edit" level, and reads stay open', async () => {
    const [first] = await activities(USER);
    const user = (method: string, path: string, body?: unknown) => call(method, path, body, USER);
    // One change from each group of calls: activities, categories, filing, rating, domains,
    // websites and applications. Add a row here when a new kind of change is introduced.
    for (const [method, path, body] of [
      ['POST', '/api/classification/activities', [first]],
      ['POST', '/api/settings/categories', { title: 'Mine' }],
      ['DELETE', '/api/settings/categories/' + sampleCategoryId('Travel')],
      ['PUT', '/api/settings/categories/null/websites', [1]],
      ['PUT', '/api/settings/productivity/websites/1', [1]],
      ['POST', '/api/settings/domain', { name: 'mine.example' }],
      ['DELETE', '/api/settings/website/1'],
      ['POST', '/api/settings/application/removelist', ['7001']],
    ] as [string, string, unknown?][]) {
      // The path is compared along with the status so that a failure names the call that was let
      // through.
      expect([path, (await user(method, path, body)).status]).toEqual([path, 403]);
    }
    expect((await user('GET', '/api/settings/categories')).status).toBe(200);
  });
});

describe('sample categories', () => {
  it('lists the reserved ids among the named ones, one name with markup', async () => {
    const { body } = await call<Category[]>('GET', '/api/settings/categories');
    const ids = body.map((c) => c.id);
    for (const id of [
      categoryGuid.all,
      categoryGuid.categorized,
      categoryGuid.uncategorized,
      categoryGuid.ignore,
    ])
      expect(ids).toContain(id);
    expect(body.some((c) => c.name.includes('<img'))).toBe(true);
    // Guards the order: the "all" pseudo-category must not come first in the answer.
    expect(body[0].id).not.toBe(categoryGuid.all);
  });

  it('creates a category with a GUID that activities can be filed under, and a removal uncategorizes them', async () => {
    const created = (await call<Category>('POST', '/api/settings/categories', { title: 'Research <Lab>' }))
      .body;
    // The pattern is that of a random (version 4) UUID: the third group starts with 4 and the
    // fourth with 8, 9, a or b.
    expect(created.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const [first] = await activities();
    await call('POST', '/api/classification/activities', [{ ...first, categoryId: created.id }]);
    // Only the website list is read, so this relies on the first activity being a website. The new
    // category must hold that entry and nothing else.
    expect((await websitesOf(created.id)).map((w) => w.websiteid)).toEqual([first.id]);
    expect((await call('DELETE', '/api/settings/categories/' + created.id)).status).toBe(200);
    const again = (await activities()).find((a) => a.id === first.id && a.type === first.type);
    // The activity itself survives the removal of its category and falls back to null.
    expect(again?.categoryId).toBeNull();
    expect((await call('GET', '/api/settings/categories/' + created.id + '/websites')).status).toBe(404);
  });

  it('keeps the reserved categories', async () => {
    // Walks the constants themselves, so a reserved id added later is covered without touching
    // this test.
    for (const id of Object.values(categoryGuid))
      expect((await call('DELETE', '/api/settings/categories/' + id)).status).toBe(400);
  });

  it('keeps each account to its own data', async () => {
    await call('POST', '/api/settings/categories', { title: 'Only Here' });
    // Reads the category names as the given account. Both accounts are asked, because the second
    // check would also pass if the category had never been created.
    const names = async (u: string) =>
      (await call<Category[]>('GET', '/api/settings/categories', undefined, u)).body.map((c) => c.name);
    expect(await names(ADMIN)).toContain('Only Here');
    expect(await names(CLASSIC)).not.toContain('Only Here');
  });
});

describe('sample category and productivity lists', () => {
  it('lists per category, the reserved ids and "null" included', async () => {
    const all = await websitesOf(categoryGuid.all);
    expect(all.length).toBeGreaterThan(300);
    // The first entry is spelled out in full, so an added or missing field fails too. Its
    // productivity of -2 means not rated.
    expect(all[0]).toEqual({
      websiteid: 1,
      domain: 'javascript:alert(document.cookie)',
      category: 'Business',
      catid: sampleCategoryId('Business'),
      productivity: -2,
      usage: expect.stringMatching(/^\d+:\d\d:\d\d$/) as string,
      allowDelete: true,
    });
    const none = await websitesOf('null');
    expect(none.length).toBeGreaterThan(0);
    // An entry stored without a category is reported with the reserved "uncategorized" id and a
    // name, not with null.
    expect(none.every((w) => w.catid === categoryGuid.uncategorized && w.category === 'Uncategorized')).toBe(
      true,
    );
    expect(await websitesOf(categoryGuid.uncategorized)).toEqual(none);
    const ignored = await websitesOf(categoryGuid.ignore);
    expect(ignored.every((w) => w.category === 'Ignore')).toBe(true);
    // Entries under "Ignore" count as categorized here, because their category is not null. The
    // two lists therefore add up to the full one.
    expect((await websitesOf(categoryGuid.categorized)).length).toBe(all.length - none.length);
    expect(all.some((w) => !w.allowDelete)).toBe(true);
    const apps = (
      await call<ApplicationEntry[]>('GET', '/api/settings/categories/' + categoryGuid.all + '/applications')
    ).body;
    expect(apps[0]).toMatchObject({
      appid: '7001',
      application: '<b>Bold</b> & "Quoted" Editor',
      executable: 'bold-editor.exe',
    });
  });

  it('files entries under a category or as uncategorized, ids compared exactly', async () => {
    const travel = sampleCategoryId('Travel');
    // Application ids are texts, while website ids, as in the calls below, are numbers.
    expect(
      (await call('PUT', '/api/settings/categories/' + travel + '/applications', ['7001', '7002'])).status,
    ).toBe(200);
    const filed = (
      await call<ApplicationEntry[]>('GET', '/api/settings/categories/' + travel + '/applications')
    ).body;
    // The list keeps the order of the stored entries, not the order in which ids were sent.
    expect(filed.map((a) => a.appid)).toEqual(['7001', '7002']);
    // Filing under "null" takes the application out of the category it was just given.
    expect((await call('PUT', '/api/settings/categories/null/applications', ['7001'])).status).toBe(200);
    // The number 7001 does not match the text '7001', so the request is refused instead of being
    // converted.
    expect((await call('PUT', '/api/settings/categories/' + travel + '/applications', [7001])).status).toBe(
      400,
    );
    // "All" is a view over entries and cannot hold any, whereas "Ignore", tried next, is a real
    // target.
    expect(
      (await call('PUT', '/api/settings/categories/' + categoryGuid.all + '/websites', [1])).status,
    ).toBe(400);
    expect(
      (await call('PUT', '/api/settings/categories/' + categoryGuid.ignore + '/websites', [1])).status,
    ).toBe(200);
    expect((await websitesOf(categoryGuid.ignore)).map((w) => w.websiteid)).toContain(1);
  });

  it('lists and rates by productivity code', async () => {
    const list = async (code: number) =>
      (await call<WebsiteEntry[]>('GET', '/api/settings/productivity/' + code + '/websites')).body;
    // Read one after the other, before anything is rated, so the four lists describe the same
    // state.
    const [all, productive, unproductive, unrated] = [
      await list(0),
      await list(1),
      await list(-1),
      await list(-2),
    ];
    // Each entry has exactly one rating, so the three partial lists must add up to the full one,
    // with none lost or listed twice.
    expect(productive.length + unproductive.length + unrated.length).toBe(all.length);
    expect(unrated.every((w) => w.productivity === -2)).toBe(true);
    // The order of the path differs between the two calls: reads have the code before the kind,
    // assignments have it last.
    expect((await call('PUT', '/api/settings/productivity/websites/1', [unrated[0].websiteid])).status).toBe(
      200,
    );
    expect((await list(1)).map((w) => w.websiteid)).toContain(unrated[0].websiteid);
    // Assigning -2 takes the rating away again, which puts the website back in the unrated list.
    expect((await call('PUT', '/api/settings/productivity/websites/-2', [unrated[0].websiteid])).status).toBe(
      200,
    );
    expect((await list(-2)).map((w) => w.websiteid)).toContain(unrated[0].websiteid);
    // 0 means "all" when reading and so is no rating that can be assigned. The code 3 is unknown
    // to the reads as well.
    expect((await call('PUT', '/api/settings/productivity/applications/0', ['7001'])).status).toBe(400);
    expect((await call('GET', '/api/settings/productivity/3/websites')).status).toBe(400);
  });
});

describe('sample entry maintenance', () => {
  it('adds a domain filed as asked, and echoes the name of one already listed', async () => {
    const business = sampleCategoryId('Business');
    expect(
      (await call('POST', '/api/settings/domain', { name: 'example.com', categoryId: business })).status,
    ).toBe(200);
    const added = (await websitesOf(business)).find((w) => w.domain === 'example.com');
    // No rating was sent, so the new entry shows as unrated, with no usage and free to be deleted.
    expect(added).toMatchObject({ productivity: -2, allowDelete: true, usage: '0:00:00' });
    // The capitals must not hide the duplicate. The text is compared whole, including its line
    // break and the address in lower case.
    expect(await call('POST', '/api/settings/domain', { name: 'EXAMPLE.com' })).toEqual({
      status: 400,
      body: { error: 'Website already exists in database.\r\nParameter name: https://www.example.com' },
    });
    expect(
      (await call('POST', '/api/settings/domain', { name: 'other.example', productivity: -1 })).status,
    ).toBe(200);
    // A pseudo-category is refused as a target here just as it is when filing existing entries.
    expect(
      (await call('POST', '/api/settings/domain', { name: 'bad.example', categoryId: categoryGuid.all }))
        .status,
    ).toBe(400);
  });

  it('deletes only entries that allow it', async () => {
    const all = await websitesOf(categoryGuid.all);
    const kept = all.find((w) => !w.allowDelete) as WebsiteEntry;
    // Three deletable entries: the first goes by a single delete, the other two by a list.
    const free = all.filter((w) => w.allowDelete).slice(0, 3);
    expect((await call('DELETE', '/api/settings/website/' + String(kept.websiteid))).status).toBe(409);
    // One protected entry refuses the whole list. That the deletable one was not removed on the
    // way is proved by the next call, which still finds it and answers 200.
    expect(
      (await call('POST', '/api/settings/website/removelist', [free[0].websiteid, kept.websiteid])).status,
    ).toBe(409);
    expect((await call('DELETE', '/api/settings/website/' + String(free[0].websiteid))).status).toBe(200);
    // Deleting the same id again finds nothing, so a repeated delete is not reported as a success.
    expect((await call('DELETE', '/api/settings/website/' + String(free[0].websiteid))).status).toBe(404);
    expect(
      (await call('POST', '/api/settings/website/removelist', [free[1].websiteid, free[2].websiteid])).body,
    ).toEqual({
      removed: 2,
    });
    // One single delete and a list of two make three; the refused requests must not have removed
    // anything.
    expect((await websitesOf(categoryGuid.all)).length).toBe(all.length - 3);
  });

  it('takes a multipart application upload slowly, filed as its fields say', async () => {
    // Does not use call, which would label the body as JSON. With a FormData body, fetch writes
    // the multipart content type and its boundary itself.
    const upload = async (name: string, fields: Record<string, string> = {}) => {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array([0x4d, 0x5a, 0, 1, 2])]), name);
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      const started = Date.now();
      const r = await fetch(api.baseUrl + '/api/settings/application', {
        method: 'POST',
        headers: { Authorization: await tokenOf(api.baseUrl, ADMIN) },
        body: form,
      });
      // The properties are evaluated in order, so ms also covers reading the answer.
      return { status: r.status, body: (await r.json()) as unknown, ms: Date.now() - started };
    };
    const travel = sampleCategoryId('Travel');
    const first = await upload('Field "Notes" <b>.exe', { categoryId: travel, productivity: '-1' });
    expect(first.status).toBe(200);
    // The 50 ms of slack allow for timer and clock rounding: with a delay of 1500, anything from
    // 1450 up passes.
    expect(first.ms).toBeGreaterThanOrEqual(APPLICATION_UPLOAD_DELAY_MS - 50);
    // The name loses its extension while the executable keeps it, and the rating sent as the text
    // '-1' comes back as a number.
    expect(first.body).toMatchObject({
      application: 'Field "Notes" <b>',
      executable: 'Field "Notes" <b>.exe',
      catid: travel,
      productivity: -1,
    });
    // Sent together so that their delays overlap. The test waits about two delays instead of
    // three, and its time limit is raised to 15 seconds to leave room.
    const [again, refused] = await Promise.all([
      upload('field "notes" <b>.EXE'),
      upload('other.exe', { categoryId: categoryGuid.categorized }),
    ]);
    // The duplicate is found although the case differs, and the message quotes the name as sent
    // this time.
    expect(again).toMatchObject({
      status: 400,
      body: { error: 'The application "field "notes" <b>.EXE" already exists.' },
    });
    expect(refused.status).toBe(400);
    // A JSON body is not a multipart form, even with a field called file.
    expect((await call('POST', '/api/settings/application', { file: 'x' })).status).toBe(400);
  }, 15000);

  it('brings the sample data back on reset', async () => {
    await call('POST', '/api/settings/categories', { title: 'Temporary' });
    // Calls the reset in the middle of the test, since the one before each test cannot show that a
    // change made here is undone.
    await fetch(api.baseUrl + '/__control/reset', { method: 'POST' });
    const { body } = await call<Category[]>('GET', '/api/settings/categories');
    expect(body.map((c) => c.name)).not.toContain('Temporary');
  });
});

describe('the classification switch of the demo accounts', () => {
  // The flag belongs to the account: the same request gives true for one user and false for the
  // other.
  it.each([
    [ADMIN, true],
    [CLASSIC, false],
  ])('%s: activityClassification %s', async (username, on) => {
    const { body } = await call<{ classificationFeatureFlag: boolean }>(
      'GET',
      '/api/post_login',
      undefined,
      username,
    );
    expect(body.classificationFeatureFlag).toBe(on);
  });
});
