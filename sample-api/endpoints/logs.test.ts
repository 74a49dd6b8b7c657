// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ActivityLogResponse } from '../../src/core/api/activityLogTypes';
import type { AlarmLogResponse } from '../../src/reports/alarmlog/alarmLogTypes';
import { startSampleApi, type SampleApi } from '../server';
import { tokenOf } from '../testSupport';

/**
 * One server and one admin token serve all the tests here; starting a server for each test is
 * avoided by resetting its state instead.
 */
let api: SampleApi;
let admin: string;

beforeAll(async () => {
  api = await startSampleApi();
  admin = await tokenOf(api.baseUrl, 'admin@quenmara.example');
});
afterAll(async () => {
  await api.close();
});
// Brings back deleted logs and drops cached results, so a test that fails halfway through a
// deletion can not leave an empty log to the next one.
beforeEach(async () => {
  await fetch(api.baseUrl + '/__control/reset', { method: 'POST' });
});

/**
 * Seven days with the last one included: the first test finds entries late on the 14th.
 */
const REPORT = 'from=2026-03-08&to=2026-03-14&userId=-1&userType=AllUsers&mode=users';
/**
 * The sort is a single JSON object, encoded because its braces and quotes can not stand in a query
 * as they are.
 */
const byTime = (dir = 'asc') => 'sort=' + encodeURIComponent(JSON.stringify({ field: 'time', dir }));
const sortBy = (field: string, dir = 'asc') => 'sort=' + encodeURIComponent(JSON.stringify({ field, dir }));
/**
 * Several pairs are joined with "and", so a row has to match each of them.
 */
function contains(...pairs: [string, string][]): string {
  const filters = pairs.map(([field, value]) => ({ field, operator: 'contains', value }));
  return 'filter=' + encodeURIComponent(JSON.stringify({ logic: 'and', filters }));
}

/**
 * The body is parsed as JSON for refusals as well, so tests can check their messages. The type is
 * only a cast and checks nothing at run time.
 */
async function get<T>(path: string, token = admin): Promise<{ status: number; body: T }> {
  const r = await fetch(api.baseUrl + path, { headers: { Authorization: token } });
  return { status: r.status, body: (await r.json()) as T };
}

const log = (query: string) => get<ActivityLogResponse>('/api/activitylog?' + REPORT + '&' + query);

describe('sample activity log', () => {
  it('pages through 25,000 entries in time order over the asked range', async () => {
    const first = await log('take=50&skip=0&page=1&pageSize=50&' + byTime() + '&excludeSystem=false');
    expect(first.status).toBe(200);
    const { data, total, sliderCount, columns, cacheKey } = first.body;
    // Without a slider time the two counts agree; the slider tests below are where they part.
    expect([data.length, total, sliderCount, columns]).toEqual([50, 25000, 25000, 19]);
    expect(data[0]?.time).toBe('2026-03-08T00:00:00');
    // The times are fixed-width text from year down to second, so sorting them as text is sorting
    // them by time.
    const times = data.map((r) => r.time);
    expect([...times].sort()).toEqual(times);
    // 24,950 skipped plus 50 taken is 25,000, so this is exactly the last page.
    const last = await log('take=50&skip=24950&' + byTime());
    expect(last.body.data.at(-1)?.time.startsWith('2026-03-14T23:')).toBe(true);
    // The page position is no part of the key, and leaving out excludeSystem means the same as
    // "false", so both requests share one result.
    expect(last.body.cacheKey).toBe(cacheKey);
    const down = await log('take=5&skip=0&' + byTime('desc'));
    expect(down.body.data[0]?.time).toBe(last.body.data.at(-1)?.time);
  });

  // The filters ignore case, as lower-case and mixed-case values find the same rows. The user
  // filter finds 10,001 entries and the pair 10,000, so one of that user's entries comes from
  // another computer.
  it.each([
    ['user contains the heavy user', contains(['user', 'zoë']), 10001],
    ['computer contains her desk', contains(['computer', 'desktop-7q2kf9']), 10000],
    ['both', contains(['user', "Zoë O'Connor"], ['computer', 'DESKTOP-7Q2KF9']), 10000],
    ['nothing', contains(['titleBar', 'no such window']), 0],
  ])('filters: %s', async (_name, filter, expected) => {
    const r = await log('take=10&skip=0&' + byTime() + '&' + filter);
    expect(r.body.total).toEqual(expected);
    expect(r.body.sliderCount).toBe(r.body.total);
  });

  // A single day gives the same 10,001 entries as the week, because the log is spread over
  // whatever range is asked for instead of being cut to it.
  it('filters by the report filter user, and by productivity', async () => {
    const r = await get<ActivityLogResponse>(
      '/api/activitylog?from=2026-03-08&to=2026-03-08&userId=101&userType=User&mode=users&take=5&' + byTime(),
    );
    expect(r.body.total).toBe(10001);
    const filter = { logic: 'and', filters: [{ field: 'prod', operator: 'eq', value: -1 }] };
    const unproductive = await log(
      'take=50&' + byTime() + '&filter=' + encodeURIComponent(JSON.stringify(filter)),
    );
    // Needed because every() is true for an empty list, which would let the next check pass
    // without a single row.
    expect(unproductive.body.total).toBeGreaterThan(0);
    expect(unproductive.body.data.every((row) => row.prod === -1)).toBe(true);
  });

  it('sorts by another column, the slider left aside', async () => {
    const r = await log('take=200&skip=0&' + sortBy('user', 'desc') + '&slider=2026-03-10%2012%3A00');
    // Lower-cased like the server's sort keys; comparing the raw names would put capitals before
    // small letters and fail.
    const users = r.body.data.map((row) => row.user.toLowerCase());
    expect(users).toEqual([...users].sort().reverse());
    expect(r.body.sliderCount).toBe(25000);
  });

  // The slider moves only the start of the list: the total stays at 25,000 while sliderCount drops
  // to what is left from there.
  it('starts the list at the slider time, up or down', async () => {
    const up = await log('take=3&skip=0&' + byTime() + '&slider=2026-03-10%2012%3A00');
    expect(up.body.total).toBe(25000);
    expect(up.body.sliderCount).toBeLessThan(25000);
    expect(up.body.data[0].time >= '2026-03-10T12:00:00').toBe(true);
    const down = await log('take=3&skip=0&' + byTime('desc') + '&slider=2026-03-10%2012%3A00');
    // Sorted down, the chosen minute itself is included, so the limit is 12:01 and not 12:00.
    expect(down.body.data[0].time < '2026-03-10T12:01:00').toBe(true);
    // Both lists hold the entries of the chosen minute, so together they count those twice and can
    // exceed 25,000, but no entry may fall out of both.
    expect(up.body.sliderCount + down.body.sliderCount).toBeGreaterThanOrEqual(25000);
    expect(up.body.cacheKey).not.toBe(down.body.cacheKey);
  });

  it('leaves out system users and system events only when asked', async () => {
    const all = await log('take=1000&skip=0&' + sortBy('user') + '&excludeSystem=false');
    const without = await log('take=1000&skip=0&' + sortBy('user') + '&excludeSystem=true');
    // Either condition is enough: a system user, or a system event logged under any user.
    const isSystem = (r: { user: string; executable: string }) =>
      r.user.toLowerCase() === 'system' || r.executable.toLowerCase() === 'system event';
    // The three spellings show that the exclusion has to ignore case to catch them all.
    const systemUsers = await log('take=1000&' + byTime() + '&' + contains(['user', 'system']));
    expect(new Set(systemUsers.body.data.map((r) => r.user))).toEqual(
      new Set(['SYSTEM', 'system', 'System']),
    );
    expect(without.body.total).toBeLessThan(all.body.total);
    expect(without.body.data.some(isSystem)).toBe(false);
  });

  it('carries the awkward entries the console must show safely', async () => {
    // Four pages of 1,000 cover the first 4,000 entries in time order, where each kind of awkward
    // entry has to turn up.
    const pages = await Promise.all(
      [0, 1000, 2000, 3000].map((skip) => log('take=1000&skip=' + skip + '&' + byTime())),
    );
    const rows = pages.flatMap((p) => p.body.data);
    expect(rows.some((r) => r.url?.startsWith('javascript:'))).toBe(true);
    expect(rows.some((r) => r.titleBar.includes('<img src=x onerror=alert(1)>'))).toBe(true);
    expect(rows.some((r) => r.url?.includes('<script>'))).toBe(true);
    expect(rows.some((r) => r.titleBar.toLowerCase() === 'passive')).toBe(true);
    expect(rows.some((r) => r.titleBar === 'Passive - Locked')).toBe(true);
    expect(rows.some((r) => r.isSafe === false && r.safeSearchObject?.adult === 'VeryLikely')).toBe(true);
    // A screenshot count above zero does not promise a picture address; the console has to cope
    // with both this case and the next.
    expect(rows.some((r) => r.screenshot > 0 && r.ssUrl === undefined)).toBe(true);
    expect(rows.some((r) => r.screenshot === 0 && r.ssUrl === undefined)).toBe(true);
    expect(rows.some((r) => r.screenshotMultiple && r.screenshot > 1)).toBe(true);
    const shot = rows.find((r) => r.ssUrl)!.ssUrl!;
    expect(shot.startsWith(api.baseUrl + '/sample-screenshots/')).toBe(true);
    // Fetched without the token, as an image element in a browser would do it.
    const picture = await fetch(shot);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    // These are the two bytes a JPEG file starts with, so the body is a real picture and not an
    // error sent under an image type.
    expect([...new Uint8Array(await picture.arrayBuffer()).slice(0, 2)]).toEqual([0xff, 0xd8]);
  });

  it("answers the video player's log window: one user's entries between two times", async () => {
    // The form the alarm video player asks in: five minutes either side of the recording.
    const window =
      'from=2026-03-14%2009%3A55%3A00&to=2026-03-14%2010%3A06%3A00&user=' +
      encodeURIComponent("Zoë O'Connor");
    // Having "user" but no "userId", and a clock time in "from", is what makes the server answer
    // with the window instead of the whole log.
    const r = await get<ActivityLogResponse>('/api/activitylog?' + window + '&take=100&skip=0&' + byTime());
    expect(r.status).toBe(200);
    // A few rows around the recording (fixtures/videos), not the whole day's log squeezed in.
    expect(r.body.total).toBe(r.body.data.length);
    expect(r.body.total).toBeGreaterThan(5);
    expect(r.body.total).toBeLessThan(20);
    expect(r.body.data.every((row) => row.user === "Zoë O'Connor")).toBe(true);
    const times = r.body.data.map((row) => row.time);
    expect(times[0] >= '2026-03-14T09:55:00' && times.at(-1)! <= '2026-03-14T10:06:00').toBe(true);
    // The end lies before the start, which is refused rather than answered with an empty list.
    expect((await get('/api/activitylog?from=2026-03-14%2010%3A00&to=2026-03-14%2009%3A00')).status).toBe(
      400,
    );
  });

  it('refuses what it cannot read, with a message', async () => {
    // The encoded text is "{broken", which is not JSON.
    expect((await log('take=5&filter=%7Bbroken')).body).toEqual({ message: 'The filter could not be read.' });
    expect((await get('/api/activitylog?take=5')).status).toBe(400);
    // The sort by time is needed here: under another sort the slider is not read, and the bad
    // value would go unnoticed.
    expect((await log(byTime() + '&slider=yesterday')).status).toBe(400);
    expect((await fetch(api.baseUrl + '/api/activitylog?' + REPORT)).status).toBe(401);
  });
});

describe('sample alarm log', () => {
  it('lists triggered alarms with their videos', async () => {
    const r = await get<AlarmLogResponse>(
      '/api/alarmlog?' +
        REPORT +
        '&take=1000&skip=0&' +
        byTime() +
        '&' +
        contains(['alarmName', 'usb & "removable"']),
    );
    expect(r.body.columns).toBe(22);
    // The total counts all matches, so it can exceed the 1,000 rows taken.
    expect(r.body.total).toBeGreaterThan(1000);
    expect(
      r.body.data.every((row) => row.alarmName === 'USB & "Removable" drives' && row.alarmWeight === 75),
    ).toBe(true);
    const withVideo = r.body.data.filter((row) => row.video > 0);
    expect(withVideo.length).toBeGreaterThan(0);
    expect(r.body.data.filter((row) => row.video === 0).every((row) => row.videoUrl === undefined)).toBe(
      true,
    );
    const urls = new Set(withVideo.map((row) => row.videoUrl));
    // Comparing whole sets also proves that no row with a video lacks its address, since undefined
    // would be a further member.
    expect(urls).toEqual(new Set([api.baseUrl + '/videos/alarm-capture.webm', 'javascript:alert("video")']));
  });
});

describe('sample storage deletion', () => {
  it('refuses roles without "edit", deletes for an admin, and comes back on reset', async () => {
    const user = await tokenOf(api.baseUrl, 'user@quenmara.example');
    const refused = await fetch(api.baseUrl + '/api/settings/all-storage', {
      method: 'DELETE',
      headers: { Authorization: user },
    });
    expect(refused.status).toBe(403);
    // The refused request must have left the log untouched.
    expect((await log('take=5&' + byTime())).body.total).toBe(25000);

    const done = await fetch(api.baseUrl + '/api/settings/all-storage', {
      method: 'DELETE',
      headers: { Authorization: admin },
    });
    expect(done.status).toBe(200);
    // Matches just the named fields, so the column count and cache key of the empty reply stay
    // unchecked.
    expect((await log('take=5&' + byTime())).body).toMatchObject({ data: [], total: 0, sliderCount: 0 });
    expect((await get<{ total: number }>('/api/alarmlog?' + REPORT)).body.total).toBe(0);
    // Asked with the other user's token: the deletion holds for the account, not just for the
    // admin who ordered it, and reaches reports beyond the logs.
    expect((await get<{ total: number }>('/api/workinghours?' + REPORT, user)).body.total).toBe(0);

    await fetch(api.baseUrl + '/__control/reset', { method: 'POST' });
    expect((await log('take=5&' + byTime())).body.total).toBe(25000);
  });
});
