// @vitest-environment node
/// <reference types="node" />
import { describe, expect, it } from 'vitest';
import { apiCaller, sampleApiForFile } from '../testSupport';
import { ACCOUNT_EXISTS, REGION_REFUSAL, TEMPORARY_EMAIL } from './signup';

const api = sampleApiForFile();
/**
 * Complete sign-up fields apart from the address; the account posts spread this object and add
 * their own email, so the address decides the outcome.
 */
const form = {
  password: 'Secret-123',
  firstName: 'Ann',
  lastName: 'Lee',
  phone: '555 0100',
  organization: 'Acme',
};

describe('account creation', () => {
  it.each([
    ['admin@quenmara.example', 400, ACCOUNT_EXISTS],
    ['someone@tempmail.example', 400, TEMPORARY_EMAIL],
    ['someone@region.example', 400, REGION_REFUSAL],
    ['not-an-address', 400, 'Enter a valid email.'],
    ['broken.signup@quenmara.example', 500, 'Internal server error.'],
  ])('%s is refused with %i', async (email, status, body) => {
    // The checks run in a fixed order: the broken address, the shape, the temporary domain, the
    // region, then the known login IDs. The admin address passes the first four and is refused as
    // taken, while 'not-an-address' stops at the shape because it has no @.
    const r = await api.as(null)('POST', '/account', { ...form, email });
    expect(r).toMatchObject({ status, body });
  });

  it('a created account signs in, loads unverified, and its address is taken until the reset', async () => {
    // The steps below share one account and depend on their order: the address must exist before
    // it can be taken, verified or found by an invitation check.
    const anonymous = api.as(null);
    const created = await anonymous<{ token: string; account: { id: number }; isNewAccount: boolean }>(
      'POST',
      '/account',
      { ...form, email: 'ann@new.example' },
    );
    expect(created.status).toBe(200);
    expect(created.body.isNewAccount).toBe(true);
    const own = apiCaller(api.baseUrl(), created.body.token);
    const load = await own<{ creator: string; isVerified: boolean; account: number }>(
      'GET',
      '/api/post_login',
    );
    // The id is compared with the one returned, not with a literal such as 7001, because the id
    // counter keeps rising across resets.
    expect(load.body).toMatchObject({
      creator: 'ann@new.example',
      isVerified: false,
      account: created.body.account.id,
    });
    expect((await anonymous('POST', '/account', { ...form, email: 'ANN@new.example' })).body).toBe(
      ACCOUNT_EXISTS,
    );
    // The link of the verification e-mail confirms it.
    await anonymous(
      'POST',
      '/account/verify?vtoken=' + encodeURIComponent('sample-verify:ann@new.example'),
      {},
    );
    // The verify handler cuts the prefix off the token, finds the login and stores the address in
    // lower case, so the same session now loads as verified.
    expect((await own<{ isVerified: boolean }>('GET', '/api/post_login')).body.isVerified).toBe(true);
    // Invitations: the own account, another account, a free address.
    const check = (userName: string) =>
      own<{ message?: string }>('POST', '/api/settings/access/users/validate', { userName });
    expect((await check('ann@new.example')).body.message).toBe('exists on account');
    expect((await check('admin@quenmara.example')).body.message).toBe('exists on another account');
    expect((await check('bob@new.example')).body.message).toBeUndefined();
    const invited = await own('POST', '/api/settings/access/users', {
      users: [
        { userName: 'bob@new.example', isAdmin: false },
        { userName: 'admin@quenmara.example', isAdmin: true },
      ],
    });
    // toMatchObject also compares array lengths, so the single entry proves that bob is not among
    // the errors.
    expect(invited).toMatchObject({
      status: 400,
      body: { users: [{ userName: 'admin@quenmara.example', error: { Message: 'Email Is Already Taken' } }] },
    });
    // Bob was added although the reply as a whole was a 400.
    expect((await check('bob@new.example')).body.message).toBe('exists on account');
  });

  it('the Google variant answers its failures as records', async () => {
    const anonymous = api.as(null);
    const exists = await anonymous('POST', '/account/google/signup', {
      token: 'sample-google-id:admin@quenmara.example',
    });
    expect(exists).toMatchObject({ status: 400, body: { message: 'Account already exists' } });
    const region = await anonymous('POST', '/account/google/signup', {
      token: 'sample-google-id:a@region.example',
    });
    // The region refusal is passed on unchanged, so its body is the bare string, not a record with
    // a message.
    expect(region).toMatchObject({ status: 400, body: REGION_REFUSAL });
  });
});

describe('the Chromebook install confirmation', () => {
  it.each([
    ['sample-chromebook:ok', 200, /\/site\/chromebook-installed$/],
    ['sample-chromebook:script', 200, /^javascript:/],
  ])('%s', async (secret, status, url) => {
    const r = await api.as(null)<{ url: string }>('POST', '/api/settings/chromebook/users/confirm', {
      secret,
      email: 'a@b.co',
    });
    expect(r.status).toBe(status);
    // The first pattern is anchored at its end alone, since the server's base address comes before
    // the path.
    expect(r.body.url).toMatch(url);
  });

  it('refuses any other secret with an error text', async () => {
    const r = await api.as(null)('POST', '/api/settings/chromebook/users/confirm', {
      secret: 'old',
      email: 'a@b.co',
    });
    expect(r).toMatchObject({ status: 400, body: { error: 'This installation link has expired.' } });
  });
});
