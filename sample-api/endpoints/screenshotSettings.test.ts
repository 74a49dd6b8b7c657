// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { control, supportTokenFor, useSampleApi } from '../callSupport';
import type { RedactionInfoTypeEntry, UsageStat } from '../../src/media/redaction/redactionTypes';

const { baseUrl, call } = useSampleApi();

describe('sample screenshot redaction and flagging settings', () => {
  it('stores the redaction settings without a limit, keeping the account without one', async () => {
    expect((await call('GET', '/api/screenshots/redaction')).body).toEqual({
      redactionEnabled: true,
      redactionItem: { names: ['CREDIT_CARD_NUMBER', 'US_SOCIAL_SECURITY_NUMBER', 'RETIRED_DETECTOR'] },
    });
    const saved = await call('POST', '/api/screenshots/redaction', {
      redaction: false,
      redactionItem: { names: ['EMAIL_ADDRESS', 'US_PASSPORT'], limit: 18 },
    });
    expect(saved.status).toBe(200);
    expect((await call('GET', '/api/screenshots/redaction')).body).toEqual({
      redactionEnabled: false,
      redactionItem: { names: ['EMAIL_ADDRESS', 'US_PASSPORT'] },
    });
    await control(baseUrl(), 'reset');
    expect((await call('GET', '/api/screenshots/redaction')).body).toMatchObject({ redactionEnabled: true });
  });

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
    expect(await call('POST', '/api/screenshots/redaction', body)).toEqual({
      status: 400,
      body: { message },
    });
  });

  it('holds a stored selection over its limit on account 3031', async () => {
    const { body } = await call('GET', '/api/screenshots/redaction', undefined, 'terms@quenmara.example');
    const item = (body as { redactionItem: { names: string[]; limit: number } }).redactionItem;
    expect(item.names.length).toBeGreaterThan(item.limit);
  });

  it('lists detectors of several regions, one without a region, descriptions with markup', async () => {
    const { body } = await call('GET', '/api/screenshots/redaction/list');
    const list = (body as { redactionInfoTypeList: RedactionInfoTypeEntry[] }).redactionInfoTypeList;
    expect(new Set(list.map((t) => t.region))).toEqual(
      new Set(['Europe', 'Global', 'United States', 'Asia', 'Australia', 'Canada', undefined, '']),
    );
    expect(list.some((t) => /<img|<b>/.test(t.description))).toBe(true);
  });

  it.each(['redaction', 'safeSearch'])('gives %s usage for some months of the last year', async (kind) => {
    const { body } = await call('GET', '/api/screenshots/' + kind + '/stats');
    const stats = body as UsageStat[];
    expect(stats.length).toBeGreaterThan(2);
    expect(stats.every((s) => typeof s.usage === 'number' && !Number.isNaN(Date.parse(s.month)))).toBe(true);
  });

  it('stores the flagging switch, refuses a view role and fails on demand', async () => {
    expect((await call('GET', '/api/screenshots/safeSearch')).body).toEqual({ safeSearch: true });
    expect((await call('POST', '/api/screenshots/safeSearch', { safeSearch: false })).status).toBe(200);
    expect((await call('GET', '/api/screenshots/safeSearch')).body).toEqual({ safeSearch: false });
    expect(await call('POST', '/api/screenshots/safeSearch', { safeSearch: 'no' })).toMatchObject({
      status: 400,
    });
    expect(
      await call(
        'POST',
        '/api/screenshots/safeSearch',
        { safeSearch: true },
        'supportbasic@quenmara.example',
      ),
    ).toEqual({ status: 403, body: { message: 'Only administrators can change this setting.' } });
    await control(baseUrl(), 'fail', { method: 'POST', path: '/api/screenshots/safeSearch', status: 500 });
    expect((await call('POST', '/api/screenshots/safeSearch', { safeSearch: true })).status).toBe(500);
    expect((await call('POST', '/api/screenshots/safeSearch', { safeSearch: true })).status).toBe(200);
  });

  it.each([
    ['admin@quenmara.example', true, true, true, true],
    ['owner@northwind.example', false, false, true, false],
    ['terms@quenmara.example', false, true, false, false],
  ])(
    'gives %s the redaction, flagging and Data Connect switches',
    async (user, redaction, flagging, bq, dc) => {
      const caller = user.startsWith('owner') ? await supportTokenFor(baseUrl(), user) : user;
      const { body } = await call('GET', '/api/post_login', undefined, caller);
      expect(body).toMatchObject({
        redactionFeatureFlag: redaction,
        safeSearchFeatureFlag: flagging,
        isBigQueryEnabled: bq,
        isDataConsoleEnabled: dc,
      });
    },
  );
});
