// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HOSTILE_ARTICLE_BODY, type SampleArticle } from '../fixtures/help';
import { sampleApiForFile } from '../testSupport';

const api = sampleApiForFile();
const ADMIN = 'admin@quenmara.example';
const VIEWER = 'user@quenmara.example';
const DAY_MS = 86_400_000;

describe('sample help endpoints', () => {
  it('lists recent and older articles, one without an address and one with hostile markup', async () => {
    const { status, body } = await api.as(ADMIN)<SampleArticle[]>('GET', '/api/support/latestupdates');
    expect(status).toBe(200);
    // Rounds the age to whole days, so the moment between the server's reply and this line does
    // not matter: 2 days and 50 ms still count as 2.
    const ages = body.map((a) => Math.round((Date.now() - Date.parse(a.createdAt)) / DAY_MS));
    // Compared in the order served, so this also checks that the newest article comes first.
    expect(ages).toEqual([2, 3, 20, 45]);
    expect(body.some((a) => a.url === undefined)).toBe(true);
    expect(body.some((a) => a.body === HOSTILE_ARTICLE_BODY)).toBe(true);
    // A call without a login is turned away, although the articles are the same for everyone.
    expect((await api.as(null)('GET', '/api/support/latestupdates')).status).toBe(401);
  });

  it('keeps each login’s last-seen time per tag: none at first, the server time after a POST', async () => {
    const admin = api.as(ADMIN);
    expect((await admin('GET', '/api/userlastseen/latestupdates')).body).toEqual({ userLastSeen: null });
    const before = Date.now();
    const set = await admin<{ userLastSeen: string }>('POST', '/api/userlastseen/latestupdates');
    // Allows a second of difference, so the check does not hang on exact clock readings.
    expect(Date.parse(set.body.userLastSeen)).toBeGreaterThanOrEqual(before - 1000);
    // Reading must give back the very time the POST answered with, not a newer one.
    expect((await admin('GET', '/api/userlastseen/latestupdates')).body).toEqual(set.body);
    // Another login and another tag are their own.
    expect((await api.as(VIEWER)('GET', '/api/userlastseen/latestupdates')).body).toEqual({
      userLastSeen: null,
    });
    expect((await admin('GET', '/api/userlastseen/other')).body).toEqual({ userLastSeen: null });
  });
});
