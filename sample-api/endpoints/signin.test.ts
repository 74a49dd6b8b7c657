// @vitest-environment node
/// <reference types="node" />
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSampleApi, type SampleApi } from '../server';
import { DEMO_PASSWORD } from '../fixtures/accounts';
import { GOOGLE_TOKEN_PREFIX } from '../fixtures/signin';

/**
 * Set in beforeAll, so it may be read inside tests and helpers but not while the file is being
 * loaded.
 */
let api: SampleApi;

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/**
 * The token is sent as the bare header value, without a scheme word in front, because the reset
 * endpoint reads the whole header as the code.
 */
async function call(method: string, path: string, body?: unknown, token?: string): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = token;
  const r = await fetch(api.baseUrl + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first: some replies may have no body, and parsing nothing as JSON would throw.
  // Such a reply becomes an empty object.
  const text = await r.text();
  return { status: r.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

async function signIn(username: string, password = DEMO_PASSWORD): Promise<Answer> {
  return call('POST', '/login', { username, password, keepSignedIn: true });
}

/**
 * Decodes the middle part of a JWT, which holds the claims as base64url JSON. The signature is not
 * checked here.
 */
function payload(token: unknown): Record<string, unknown> {
  return JSON.parse(Buffer.from(String(token).split('.')[1] ?? '', 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;
}

// One server runs for the whole file, so a changed password lasts. The demo logins must be tried
// before the reset test gives one of them a new password.
beforeAll(async () => {
  api = await startSampleApi();
});
afterAll(async () => {
  await api.close();
});

describe('sample sign-in', () => {
  it.each(['admin', 'user', 'superadmin', 'supportbasic'])('the demo login %s@ signs in', async (who) => {
    const r = await signIn(who + '@quenmara.example');
    expect(r.status).toBe(200);
    expect(payload(r.body.token).username).toBe(who + '@quenmara.example');
  });

  // Apart from the first row, the password sent is the demo one, so the refusal comes from the
  // login itself. An unknown name and a wrong password share one code, and the 500 row carries no
  // code.
  it.each([
    ['admin@quenmara.example', 'wrong', 401, 'invalidCredentials'],
    ['nobody@quenmara.example', DEMO_PASSWORD, 401, 'invalidCredentials'],
    ['locked@quenmara.example', DEMO_PASSWORD, 401, 'userlockout'],
    ['disabled@quenmara.example', DEMO_PASSWORD, 401, 'kill'],
    ['unverified@quenmara.example', DEMO_PASSWORD, 401, 'verify'],
    ['creator.unverified@quenmara.example', DEMO_PASSWORD, 401, 'verify_creator'],
    ['broken@quenmara.example', DEMO_PASSWORD, 500, undefined],
  ])('%s / %s is refused with %i %s', async (username, password, status, code) => {
    const r = await signIn(username, password);
    expect(r.status).toBe(status);
    expect(r.body.code).toBe(code);
    expect(r.body.token).toBeUndefined();
  });

  it('a support engineer opens another account; other users cannot', async () => {
    const support = String((await signIn('supportbasic@quenmara.example')).body.token);
    const opened = await call(
      'POST',
      '/account/select',
      { username: 'owner@northwind.example', reason: 'ticket 42', impersonate: false },
      support,
    );
    expect(opened.status).toBe(200);
    // Only the account in the claims moves to the opened one; the token is still issued to the
    // support engineer.
    expect(payload(opened.body.token).AccountId).toBe('2024');

    // The role is right here but the address belongs to no account, which gives 400 rather than
    // 403.
    const unknown = await call('POST', '/account/select', { username: 'x@y.example', reason: 'r' }, support);
    expect(unknown.status).toBe(400);

    // The same account with a valid reason, so the 403 can come only from the missing support
    // role.
    const admin = String((await signIn('admin@quenmara.example')).body.token);
    expect(
      (await call('POST', '/account/select', { username: 'owner@northwind.example', reason: 'r' }, admin))
        .status,
    ).toBe(403);
  });

  it.each([
    ['admin@quenmara.example', 200, undefined],
    ['nobody@quenmara.example', 400, 'userNotFound'],
    ['unverified@quenmara.example', 400, 'userNotVerified'],
    ['broken@quenmara.example', 500, 'The mail service failed.'],
  ])('forgot password for %s answers %i', async (username, status, message) => {
    const r = await call('POST', '/forgotPassword', { username });
    expect(r.status).toBe(status);
    expect(r.body.message).toBe(message);
  });

  it('a temporary code serves once, and the new password then signs in', async () => {
    // This sample-only call hands over the code that a user would otherwise get by e-mail.
    const { tempcode } = (await call('POST', '/sample/temporaryCode', { username: 'user@quenmara.example' }))
      .body;
    const reset = await call(
      'GET',
      '/resetPassword?username=user%40quenmara.example',
      undefined,
      String(tempcode),
    );
    expect(reset.status).toBe(200);
    // Exactly the same request as before; it now fails because the first one used up the code.
    const again = await call(
      'GET',
      '/resetPassword?username=user%40quenmara.example',
      undefined,
      String(tempcode),
    );
    expect(again.status).toBe(401);

    // The code itself cannot set a password; the reset token can.
    expect((await call('POST', '/setPassword', { password: 'New-pass-123' }, String(tempcode))).status).toBe(
      401,
    );
    // Five characters are below the minimum of eight. The refusal does not spend the reset token,
    // which the next call uses successfully.
    expect((await call('POST', '/setPassword', { password: 'short' }, String(reset.body.token))).status).toBe(
      400,
    );
    expect(
      (await call('POST', '/setPassword', { password: 'New-pass-123' }, String(reset.body.token))).status,
    ).toBe(200);
    expect((await signIn('user@quenmara.example', 'New-pass-123')).status).toBe(200);
    // The old password must stop working, not merely be joined by the new one.
    expect((await signIn('user@quenmara.example')).status).toBe(401);
  });

  it('a temporary code for another login ID is refused', async () => {
    const { tempcode } = (await call('POST', '/sample/temporaryCode', { username: 'admin@quenmara.example' }))
      .body;
    // The code is genuine but was issued to the admin, while the query names another login; the
    // two must agree.
    const r = await call(
      'GET',
      '/resetPassword?username=user%40quenmara.example',
      undefined,
      String(tempcode),
    );
    expect(r.status).toBe(401);
  });

  it.each([
    ['admin@quenmara.example', 200],
    ['nobody@quenmara.example', 400],
    ['unverified@quenmara.example', 401],
    ['disabled@quenmara.example', 401],
  ])('Google sign-in of %s answers %i', async (email, status) => {
    const r = await call('POST', '/account/google', { token: GOOGLE_TOKEN_PREFIX + email, email });
    expect(r.status).toBe(status);
    // The refusals return no e-mail, so there is nothing to compare for them.
    if (status === 200) expect(r.body.email).toBe(email);
  });
});
