// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sampleApiForFile } from '../testSupport';

const api = sampleApiForFile();
const call = api.as('admin@quenmara.example');

/**
 * The flags are typed unknown so that tests can send the accepted texts as well as the refused
 * booleans.
 */
const save = (zone: string, ddmm: unknown, h24: unknown, changed = false) =>
  call('POST', '/api/settings/timezone', {
    timeZone: zone,
    isDateFormatDDMM: ddmm,
    isTimeFormat24Hour: h24,
    timeZoneChanged: changed,
  });

describe('sample time zone and real-time configuration', () => {
  it('reads the zone list and the account settings, pre-aggregation on', async () => {
    const zones = (await call('GET', '/api/settings/timezones')).body as {
      id: string;
      displayName: string;
    }[];
    // toContainEqual compares whole objects, so this also proves that the list gives away no field
    // beyond id and displayName.
    expect(zones).toContainEqual({
      id: 'Line Islands Standard Time',
      displayName: '(UTC+14:00) Kiritimati Island',
    });
    expect((await call('GET', '/api/settings/timezone')).body).toEqual({
      timeZone: 'Line Islands Standard Time',
      isDateFormatDDMM: true,
      isTimeFormat24Hour: true,
    });
    expect((await call('GET', '/api/post_login')).body).toMatchObject({ isPreaggregationEnabled: true });
  });

  it('saves the formats and zone into the account load until reset', async () => {
    // Both flags go out as the text "false", which selects the month-first date and the 12-hour
    // clock checked below.
    expect((await save('Tokyo Standard Time', 'false', 'false', true)).body).toEqual({
      ianaTimeZone: 'Asia/Tokyo',
      currentTimeZone: '(UTC+09:00) Osaka, Sapporo, Tokyo',
    });
    expect((await call('GET', '/api/post_login')).body).toMatchObject({
      dateFormat: 'MM/dd/yyyy',
      timeFormat: 'hh:mm:ss tt',
      currentIanaTimeZone: 'Asia/Tokyo',
      currentTimeZone: '(UTC+09:00) Osaka, Sapporo, Tokyo',
    });
    // The flags come back as real booleans, worked out from the saved patterns: "MM/dd/yyyy" does
    // not start with "dd", so the first is false.
    expect((await call('GET', '/api/settings/timezone')).body).toEqual({
      timeZone: 'Tokyo Standard Time',
      isDateFormatDDMM: false,
      isTimeFormat24Hour: false,
    });
    // The reset is called without a login. It brings back the fixture's 24-hour format and keeps
    // this save from reaching the later tests.
    await api.as(null)('POST', '/__control/reset');
    expect((await call('GET', '/api/post_login')).body).toMatchObject({ timeFormat: 'HH:mm:ss' });
  });

  it('refuses an unknown zone with a message, boolean flags without one, and a view role', async () => {
    expect(await save('Mars Standard Time', 'true', 'true')).toMatchObject({
      status: 400,
      body: { message: 'The selected time zone is not supported.' },
    });
    // "UTC" is a known zone, so the refusal comes from the boolean flags alone, and the reply has
    // no message.
    expect(await save('UTC', true, false)).toMatchObject({ status: 400, body: '' });
    // The empty body would earn a 400 by itself; getting 403 shows that the role is checked before
    // the body.
    expect((await api.as('supportbasic@quenmara.example')('POST', '/api/settings/timezone', {})).status).toBe(
      403,
    );
  });

  it('turns the real-time thumbnails off for the account load, and fails on demand', async () => {
    expect((await call('POST', '/api/realtime/settings', { screenshotFeatureFlag: false })).status).toBe(200);
    // The thumbnail flag is still true, so the save touches only the one flag it was sent.
    expect((await call('GET', '/api/realtime/settings')).body).toMatchObject({
      realtimeSettings: { screenshotFeatureFlag: false, thumbnailFeatureFlag: true },
      websocketSettings: { pingInterval: 120000 },
    });
    // The forced failure serves a single request: the next save gets the 500, and the one after it
    // reaches the handler again, which refuses 'on' with 400.
    await api.as(null)('POST', '/__control/fail', {
      method: 'POST',
      path: '/api/realtime/settings',
      status: 500,
    });
    expect((await call('POST', '/api/realtime/settings', { screenshotFeatureFlag: true })).status).toBe(500);
    expect((await call('POST', '/api/realtime/settings', { screenshotFeatureFlag: 'on' })).status).toBe(400);
    // Still false from the first save, so neither the forced failure nor the refused value changed
    // it.
    expect((await call('GET', '/api/realtime/settings')).body).toMatchObject({
      realtimeSettings: { screenshotFeatureFlag: false },
    });
  });
});
