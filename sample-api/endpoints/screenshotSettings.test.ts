// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { apiCaller, sampleApiForFile, type Call } from '../testSupport';
import type { RedactionInfoTypeEntry, UsageStat } from '../../src/media/redaction/redactionTypes';

/**
 * Tests here store settings and later ones expect the sample values, so they rely on starting from
 * fresh state.
 */
const api = sampleApiForFile();
const call = api.as('admin@quenmara.example');

/** Calls on an account without a demo login of its own, opened by a support engineer. */
async function supportSession(accountEmail: string): Promise<Call> {
  // The reply carries a token for the chosen account, which is how a test can act there without
  // that account's password.
  const opened = await api.as('superadmin@quenmara.example')<{ token: string }>('POST', '/account/select', {
    username: accountEmail,
    reason: 'sample API test',
    impersonate: false,
  });
  // The token is used directly, since there is no login by which `api.as` could find this user.
  return apiCaller(api.baseUrl(), opened.body.token);
}

describe('sample screenshot redaction and flagging settings', () => {
  it('stores the redaction settings without a limit, keeping the account without one', async () => {
    // `toEqual` also fails on an additional key, so this proves that no `limit` is sent for this
    // account.
    expect((await call('GET', '/api/screenshots/redaction')).body).toEqual({
      redactionEnabled: true,
      redactionItem: { names: ['CREDIT_CARD_NUMBER', 'US_SOCIAL_SECURITY_NUMBER', 'RETIRED_DETECTOR'] },
    });
    // The switch is written as `redaction` but read back as `redactionEnabled`. The limit of 18 is
    // sent on purpose, to show that it is not stored.
    const saved = await call('POST', '/api/screenshots/redaction', {
      redaction: false,
      redactionItem: { names: ['EMAIL_ADDRESS', 'US_PASSPORT'], limit: 18 },
    });
    expect(saved.status).toBe(200);
    expect((await call('GET', '/api/screenshots/redaction')).body).toEqual({
      redactionEnabled: false,
      redactionItem: { names: ['EMAIL_ADDRESS', 'US_PASSPORT'] },
    });
    // The control path is called without a session, and the read that follows shows the sample
    // value again.
    await api.as(null)('POST', '/__control/reset');
    expect((await call('GET', '/api/screenshots/redaction')).body).toMatchObject({ redactionEnabled: true });
  });

  // Each body has a single fault. In the second, 19 names are one over the limit; the body claims
  // a limit of 19, yet the message says 18, so the sent limit does not count. The 19 names are all
  // the same, so repeats are counted too.
  it.each([
    [
      'the switch sent as redactionEnabled',
      { redactionEnabled: true, redactionItem: { names: [] } },
      'The switch is sent as "redaction" (true or false).',
    ],
    [
      'more names than the limit',
      { redaction: true, redactionItem: { names: Array.from({ length: 19 }, () => 'IBAN_CODE'), limit: 19 } },
      'The number of selected info types is over the limit of 18',
    ],
    [
      'an unknown detector',
      { redaction: true, redactionItem: { names: ['NOPE'] } },
      'Unknown info type: NOPE',
    ],
  ])('refuses %s with a message', async (_case, body, message) => {
    expect(await call('POST', '/api/screenshots/redaction', body)).toMatchObject({
      status: 400,
      body: { message },
    });
  });

  it('holds a stored selection over its limit on account 3031', async () => {
    const { body } = await api.as('terms@quenmara.example')('GET', '/api/screenshots/redaction');
    const item = (body as { redactionItem: { names: string[]; limit: number } }).redactionItem;
    // Such a selection could not be saved through the POST above, so the sample has to supply it
    // for the case to exist at all.
    expect(item.names.length).toBeGreaterThan(item.limit);
  });

  it('lists detectors of several regions, one without a region, descriptions with markup', async () => {
    const { body } = await call('GET', '/api/screenshots/redaction/list');
    const list = (body as { redactionInfoTypeList: RedactionInfoTypeEntry[] }).redactionInfoTypeList;
    // Comparing sets checks both directions: each region must occur and no other may. An entry
    // without a region shows up as undefined.
    expect(new Set(list.map((t) => t.region))).toEqual(
      new Set(['Europe', 'Global', 'United States', 'Asia', 'Australia', 'Canada', undefined, '']),
    );
    // At least one description contains tags as part of its text, which gives the console a case
    // where markup arrives as data.
    expect(list.some((t) => /<img|<b>/.test(t.description))).toBe(true);
  });

  it.each(['redaction', 'safeSearch'])('gives %s usage for some months of the last year', async (kind) => {
    const { body } = await call('GET', '/api/screenshots/' + kind + '/stats');
    const stats = body as UsageStat[];
    expect(stats.length).toBeGreaterThan(2);
    // `Date.parse` gives NaN for text it cannot read, so this checks that each month is a usable
    // date.
    expect(stats.every((s) => typeof s.usage === 'number' && !Number.isNaN(Date.parse(s.month)))).toBe(true);
  });

  it('stores the flagging switch, refuses a view role and fails on demand', async () => {
    expect((await call('GET', '/api/screenshots/safeSearch')).body).toEqual({ safeSearch: true });
    expect((await call('POST', '/api/screenshots/safeSearch', { safeSearch: false })).status).toBe(200);
    expect((await call('GET', '/api/screenshots/safeSearch')).body).toEqual({ safeSearch: false });
    // Only true and false are accepted; the text "no" is refused instead of being read as a
    // switch.
    expect(await call('POST', '/api/screenshots/safeSearch', { safeSearch: 'no' })).toMatchObject({
      status: 400,
    });
    // The value is valid here, so the refusal comes from the role.
    expect(
      await api.as('supportbasic@quenmara.example')('POST', '/api/screenshots/safeSearch', {
        safeSearch: true,
      }),
    ).toMatchObject({ status: 403, body: { message: 'You do not have permission to make this change.' } });
    // The forced error is limited to POST on this path and is used up by the first such call, so
    // the same request then succeeds.
    await api.as(null)('POST', '/__control/fail', {
      method: 'POST',
      path: '/api/screenshots/safeSearch',
      status: 500,
    });
    expect((await call('POST', '/api/screenshots/safeSearch', { safeSearch: true })).status).toBe(500);
    expect((await call('POST', '/api/screenshots/safeSearch', { safeSearch: true })).status).toBe(200);
  });

  // The columns after the login are redaction, flagging, BigQuery and data console, in the order
  // of the callback's parameters. The three accounts differ in each switch, so a fixed answer
  // could not pass.
  it.each([
    ['admin@quenmara.example', true, true, true, true],
    ['owner@northwind.example', false, false, true, false],
    ['terms@quenmara.example', false, true, false, false],
  ])(
    'gives %s the redaction, flagging and Data Connect switches',
    async (user, redaction, flagging, bq, dc) => {
      // The owner account has no demo login, so it is opened through support; the other two log in
      // directly.
      const caller = user.startsWith('owner') ? await supportSession(user) : api.as(user);
      const { body } = await caller('GET', '/api/post_login');
      expect(body).toMatchObject({
        redactionFeatureFlag: redaction,
        safeSearchFeatureFlag: flagging,
        isBigQueryEnabled: bq,
        isDataConsoleEnabled: dc,
      });
    },
  );
});
