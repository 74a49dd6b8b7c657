// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { LatestScreenshotsReply, ScreenshotsReply } from '../../src/core/api/mediaTypes';
import { sampleApiForFile } from '../testSupport';

const api = sampleApiForFile();
const call = api.as('admin@quenmara.example');
const viewer = api.as('user@quenmara.example');

/**
 * Starts without "&" because it follows the "?" directly; the helpers below each start with "&" so
 * that they can be chained in whatever order a test needs.
 */
const DAY = 'from=2026-03-14&to=2026-03-14&userId=-1&userType=AllUsers&mode=users';
/**
 * Sends one sort entry as JSON, encoded because braces and quotes cannot stand raw in a query.
 */
const sort = (field: string, dir: string) => '&sort=' + encodeURIComponent(JSON.stringify({ field, dir }));
const filter = (filters: unknown[]) =>
  '&filter=' + encodeURIComponent(JSON.stringify({ logic: 'and', filters }));
const list = (query: string) => call<ScreenshotsReply>('GET', '/api/screenshots?' + DAY + query);

describe('sample screenshots', () => {
  it('pages 25,000 screenshots by time, with the account’s time text and a cache key', async () => {
    const { body } = await list('&page=2&pageSize=32&skip=32&take=32' + sort('time', 'asc'));
    // Without a slider the list starts at row 0, so sliderCount equals total.
    expect([body.total, body.sliderCount, body.data.length]).toEqual([25000, 25000, 32]);
    // Account 1017 writes dates "dd/MM/yyyy HH:mm:ss".
    expect(body.data[0].time).toMatch(/^14\/03\/2026 \d\d:\d\d:\d\d$/);
    expect(body.cacheKey).toMatch(/^screenshots-[0-9a-f]{20}$/);
    // Comparing the times as text works only because all rows fall on one day and the 24-hour
    // clock has a fixed width; "dd/MM/yyyy" text would not sort across months.
    const desc = (await list('&take=1' + sort('time', 'desc'))).body.data[0].time;
    expect(desc > body.data[0].time).toBe(true);
  });

  it('starts the list at the slider’s time, in either direction', async () => {
    const asc = (await list('&take=2&slider=2026-03-14%2012%3A00' + sort('time', 'asc'))).body;
    expect(asc.data[0].time >= '14/03/2026 12:00:00').toBe(true);
    // In ascending order the rows before noon are left out of sliderCount but still count in
    // total.
    expect(asc.sliderCount).toBeLessThan(asc.total);
    const desc = (await list('&take=1&slider=2026-03-14%2012%3A00' + sort('time', 'desc'))).body;
    expect(desc.data[0].time < '14/03/2026 12:00:00').toBe(true);
    // A list sorted by user has no position for a time, so the slider is ignored and both counts
    // agree.
    const bySort = (await list('&take=1&slider=2026-03-14%2012%3A00' + sort('user', 'asc'))).body;
    expect(bySort.sliderCount).toBe(bySort.total);
  });

  it('filters by the gallery fields, flagged ones among them', async () => {
    const unsafe = (
      await list('&take=100' + filter([{ field: 'safeScreenshot', operator: 'eq', value: false }]))
    ).body;
    expect(unsafe.total).toBeGreaterThan(600);
    // The test is `!== true` rather than `=== false` because the filter also returns records that
    // have no isSafe at all; the last check on `unsafe` proves that such records are present.
    expect(unsafe.data.every((s) => s.isSafe !== true)).toBe(true);
    expect(unsafe.data.some((s) => s.safeSearchObject?.adult === 'VeryLikely')).toBe(true);
    expect(unsafe.data.some((s) => !('isSafe' in s))).toBe(true);
    const zoe = (await list('&take=5' + filter([{ field: 'user', operator: 'contains', value: 'zoë' }])))
      .body;
    // The lower-case search text still finds the capitalised name, so "contains" ignores case. The
    // set folds repeated rows into one name.
    expect(new Set(zoe.data.map((s) => s.user))).toEqual(new Set(["Zoë O'Connor"]));
    const titled = (
      await list('&take=5' + filter([{ field: 'title', operator: 'contains', value: 'Solitaire' }]))
    ).body;
    expect(titled.data.every((s) => s.titlebar === 'Solitaire')).toBe(true);
    // Decodes to "{not-json", which is no valid JSON and must give a 400 instead of an unfiltered
    // list.
    expect((await list('&filter=%7Bnot-json')).status).toBe(400);
  });

  it('serves each screenshot’s pictures as PNGs without a token', async () => {
    const shot = (await list('&take=1')).body.data[0];
    for (const address of [shot.image, shot.fullsize]) {
      // A plain fetch, not `call`, so no Authorization header goes out.
      const r = await fetch(address);
      expect(r.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await r.arrayBuffer());
      // A PNG file starts with one non-ASCII byte followed by the letters "PNG", hence the slice
      // from 1 to 4.
      expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    }
    expect((await fetch(api.baseUrl() + '/sample/images/nothing.png')).status).toBe(404);
  });

  it('answers the newest screenshot of each user, paged the dashboard’s way', async () => {
    const { body } = await call<LatestScreenshotsReply>(
      'GET',
      '/api/screenshots/latest?' + DAY + '&page=1&pageSize=6&skip=0&take=6',
    );
    expect(body.total).toBe(12);
    expect(body.data.length).toBe(6);
    // Six rows with six different users show that no user appears twice on the page; the total of
    // 12 counts users, not screenshots.
    expect(new Set(body.data.map((s) => s.user)).size).toBe(6);
  });

  // Keep this test last: the delete empties the server that the tests above share, and they need
  // its 25,000 rows. The viewer's refused delete comes first, while there is still something to
  // lose.
  it('counts and deletes everything for an administrator only', async () => {
    expect((await call('GET', '/api/screenshots/count')).body).toEqual({ data: 25000 });
    expect((await viewer('DELETE', '/api/screenshots')).status).toBe(403);
    expect((await call('DELETE', '/api/screenshots')).status).toBe(200);
    expect((await call('GET', '/api/screenshots/count')).body).toEqual({ data: 0 });
    expect((await list('')).body.total).toBe(0);
  });
});
