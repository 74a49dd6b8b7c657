// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSampleApi, type SampleApi } from './server';
import { DEMO_PASSWORD } from './fixtures/accounts';
import { tokenOf } from './testSupport';

/**
 * Shared by the whole file: the tests use one server, so anything a test changes there stays for
 * the next.
 */
let api: SampleApi;
beforeAll(async () => {
  // With no options the server takes a free port, so test files running at once do not collide.
  api = await startSampleApi();
});
afterAll(async () => {
  await api.close();
});

/**
 * tokenOf keeps tokens per address and user, so only the first call really posts to "/login".
 */
function login(): Promise<string> {
  return tokenOf(api.baseUrl, 'admin@quenmara.example');
}

describe('sample API', () => {
  it('issues a token whose payload carries role claims and the account id', async () => {
    const token = await login();
    // The payload is the token's second dot-separated part in base64url; it is only decoded here,
    // not verified.
    const payload = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as {
      Claims: { Type: string; Value: string }[];
      AccountId: string;
    };
    expect(payload.AccountId).toBe('1017');
    expect(payload.Claims.some((c) => c.Type.includes('claims/role') && c.Value === 'Admin')).toBe(true);
  });

  it('answers account calls 401 without a valid token, and with one gives its own address', async () => {
    expect((await fetch(api.baseUrl + '/account/urls')).status).toBe(401);
    // Only the last two characters change, so the token keeps its shape but should fail
    // verification.
    const forged = (await login()).slice(0, -2) + 'xx';
    expect((await fetch(api.baseUrl + '/account/urls', { headers: { Authorization: forged } })).status).toBe(
      401,
    );
    const r = await fetch(api.baseUrl + '/account/urls', { headers: { Authorization: await login() } });
    expect(((await r.json()) as { apiUrl: string }).apiUrl).toBe(api.baseUrl);
  });

  it('exposes its headers only to loopback origins', async () => {
    const ok = await fetch(api.baseUrl + '/login', {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5000' },
    });
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5000');
    const other = await fetch(api.baseUrl + '/login', {
      method: 'OPTIONS',
      headers: { Origin: 'https://evil.example' },
    });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('fails an endpoint on request, once', async () => {
    await fetch(api.baseUrl + '/__control/fail', {
      method: 'POST',
      body: JSON.stringify({ method: 'POST', path: '/login', status: 503 }),
    });
    // Posted directly instead of through login(), whose kept token would never reach the fault.
    const body = JSON.stringify({ username: 'admin@quenmara.example', password: DEMO_PASSWORD });
    // The fault was queued without `times`, which then counts as 1: this call uses it up and the
    // next reaches the real endpoint.
    expect((await fetch(api.baseUrl + '/login', { method: 'POST', body })).status).toBe(503);
    expect((await fetch(api.baseUrl + '/login', { method: 'POST', body })).status).toBe(200);
  });
});
