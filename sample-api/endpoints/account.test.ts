// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSampleApi, type SampleApi } from '../server';
import { tokenOf as tokenOfUser } from '../testSupport';
import { MAINTENANCE_PATH } from './account';

/**
 * Assigned in beforeAll, so the helpers below may read `api.baseUrl` only from inside a running
 * test. One server serves the whole file and nothing resets it between tests, so a test that
 * changes an account must put it back itself.
 */
let api: SampleApi;
function tokenOf(username: string): Promise<string> {
  return tokenOfUser(api.baseUrl, username);
}

async function get(
  path: string,
  username?: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  // Without a username no Authorization header is sent; the 401 check and the open help status
  // rely on that.
  const headers: Record<string, string> = username ? { Authorization: await tokenOf(username) } : {};
  const r = await fetch(api.baseUrl + path, { headers });
  return { status: r.status, body: (await r.json()) as Record<string, unknown> };
}

/**
 * Sends no token, which the maintenance endpoint accepts because it is registered with auth
 * 'none'.
 */
async function post(path: string, body: unknown): Promise<number> {
  return (await fetch(api.baseUrl + path, { method: 'POST', body: JSON.stringify(body) })).status;
}

beforeAll(async () => {
  api = await startSampleApi();
});
afterAll(async () => {
  await api.close();
});

describe('sample account load', () => {
  it('gives the account bases under the names the console reads', async () => {
    const { body } = await get('/account/urls', 'admin@quenmara.example');
    expect(body).toMatchObject({ apiURL: api.baseUrl, wsURL: api.baseUrl.replace('http', 'ws') });
  });

  it.each([
    ['admin@quenmara.example', 1017, 'Pacific/Kiritimati', false, 'dd/MM/yyyy'],
    ['user@quenmara.example', 1017, 'Pacific/Kiritimati', false, 'dd/MM/yyyy'],
    ['termsuser@quenmara.example', 3031, 'Europe/Berlin', true, 'dd/MM/yyyy'],
  ])('answers the post-login record of %s', async (username, account, zone, terms, dateFormat) => {
    const { status, body } = await get('/api/post_login', username);
    expect(status).toBe(200);
    expect(body).toMatchObject({
      username,
      account,
      currentIanaTimeZone: zone,
      msaAcceptanceRequired: terms,
      dateFormat,
      apiUrl: '',
      wssUrl: '',
    });
    // toMatchObject ignores extra fields, so the absence of this one needs its own check.
    expect(body.globalFilters).toBeUndefined();
  });

  it('serves the real-time settings, quotas and thresholds of the account, and 401 without a token', async () => {
    const admin = 'admin@quenmara.example';
    expect((await get('/api/realtime/settings', admin)).body).toMatchObject({
      realtimeSettings: { screenshotFeatureFlag: true, thumbnailFeatureFlag: true },
      websocketSettings: { pingInterval: 120000 },
    });
    expect((await get('/api/screenshots/redaction/info', admin)).body.data).toMatchObject({
      isOverLimit: false,
    });
    expect((await get('/api/screenshots/safesearch/info', admin)).body).toMatchObject({ quotaLimit: 120000 });
    expect((await get('/api/screenshots/safesearch/threshold', admin)).body).toMatchObject({
      adultThreshhold: 'Likely',
    });
    // The handler itself answers 404 when it finds no caller, so this 401 shows that the request
    // is stopped before the handler runs.
    expect((await get('/api/post_login')).status).toBe(401);
    expect((await get('/api/help/status')).body).toEqual({ isLive: true, nextCheck: 300000 });
  });

  it('puts one account into maintenance until it is switched off or the server is reset', async () => {
    // `on` is left out: only an explicit `on: false` ends maintenance, and anything else starts
    // it.
    expect(await post(MAINTENANCE_PATH, { accountId: '1017', message: 'Back at noon.' })).toBe(200);
    expect(await get('/api/post_login', 'admin@quenmara.example')).toEqual({
      status: 423,
      body: { code: 'IN_MAINTENANCE_MODE', message: 'Back at noon.' },
    });
    // Messages are kept by account id, so this login still loads while 1017 answers 423.
    expect((await get('/api/post_login', 'terms@quenmara.example')).status).toBe(200);
    expect(await post(MAINTENANCE_PATH, { accountId: '1017', on: false })).toBe(200);
    expect((await get('/api/post_login', 'admin@quenmara.example')).status).toBe(200);

    // A numeric id is turned into text before it is stored, so 1017 and '1017' name the same
    // account. With no message given, the default one is used.
    expect(await post(MAINTENANCE_PATH, { accountId: 1017 })).toBe(200);
    expect((await get('/api/realtime/settings', 'admin@quenmara.example')).status).toBe(423);
    await post('/__control/reset', {});
    expect((await get('/api/realtime/settings', 'admin@quenmara.example')).status).toBe(200);
    // No settings exist for 9999, so it is refused before the maintenance list is touched.
    expect(await post(MAINTENANCE_PATH, { accountId: '9999' })).toBe(400);
  });
});
