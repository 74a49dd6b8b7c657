// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSampleApi, type SampleApi } from '../server';
import { tokenOf as tokenOfUser } from '../testSupport';
import { FRAME_CONTROL_PATH } from './frame';

/**
 * Assigned in beforeAll, so the helpers below may read it only from within hooks and tests, not
 * while the file loads.
 */
let api: SampleApi;
function tokenOf(username: string): Promise<string> {
  return tokenOfUser(api.baseUrl, username);
}

/**
 * Sends one JSON request and returns its status with the parsed body. Without a username no
 * Authorization header is sent, which serves both the 401 case and the control calls. The reply is
 * parsed whatever its status, so an endpoint that answers without valid JSON makes the call throw,
 * even on an error.
 */
async function call(method: string, path: string, username?: string, body?: unknown) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (username) headers.Authorization = await tokenOf(username);
  const r = await fetch(api.baseUrl + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: r.status, body: (await r.json()) as unknown };
}

const ADMIN = 'admin@quenmara.example';

// One server serves the whole file; starting it once is enough because its state is reset before
// each test.
beforeAll(async () => {
  api = await startSampleApi();
});
afterAll(async () => {
  await api.close();
});
// Control settings such as chromeConflict and setmsaFails live in the server, so without this
// reset they would carry over into later tests.
beforeEach(async () => {
  await fetch(api.baseUrl + '/__control/reset', { method: 'POST' });
});

describe('the frame’s sample calls', () => {
  it('gives each login its profile, accents and quotes as typed', async () => {
    const { body } = await call('GET', '/profileInfo/get', ADMIN);
    expect(body).toMatchObject({
      profileInfo: { firstName: 'Zoë', lastName: "O'Connor" },
      creationDate: expect.any(String),
    });
    expect((await call('GET', '/profileInfo/get')).status).toBe(401);
  });

  it('keeps a saved profile until the reset', async () => {
    await call('POST', '/profileInfo/upsert', ADMIN, { firstName: 'Zoé', lastName: 'N', phone: null });
    expect((await call('GET', '/profileInfo/get', ADMIN)).body).toMatchObject({
      profileInfo: { firstName: 'Zoé' },
    });
    // The same reset that runs between tests, called here in mid-test to show that the saved name
    // gives way to the sample one.
    await fetch(api.baseUrl + '/__control/reset', { method: 'POST' });
    expect((await call('GET', '/profileInfo/get', ADMIN)).body).toMatchObject({
      profileInfo: { firstName: 'Zoë' },
    });
  });

  it('answers the account-state poll with what a test set for the account', async () => {
    expect((await call('GET', '/api/settings/storage/in-progress', ADMIN)).body).toEqual({
      reason: '',
      progress: false,
      preAggregationInProgress: false,
    });
    // The control call needs no login and names the account in its body. The field progress is
    // left out, and the reply below must still show it as false.
    await call('POST', FRAME_CONTROL_PATH, undefined, {
      accountId: 1017,
      reason: 'Back soon',
      preAggregationInProgress: true,
    });
    expect((await call('GET', '/api/settings/storage/in-progress', ADMIN)).body).toEqual({
      reason: 'Back soon',
      progress: false,
      preAggregationInProgress: true,
    });
    // Another account is untouched.
    expect(
      (await call('GET', '/api/settings/storage/in-progress', 'terms@quenmara.example')).body,
    ).toMatchObject({ reason: '' });
  });

  it('gives the support console’s maintenance message as a JSON text', async () => {
    // The empty message has to arrive as a JSON string of two quotes; a reply with no content at
    // all would make the parsing in call throw.
    expect((await call('GET', '/api/supportconsole/maintenance', 'superadmin@quenmara.example')).body).toBe(
      '',
    );
    // The account ID goes as text here and as a number in the other tests, so the control path has
    // to accept both.
    await call('POST', FRAME_CONTROL_PATH, undefined, {
      accountId: '1017',
      supportMaintenance: 'Moving <b>data</b>',
    });
    expect((await call('GET', '/api/supportconsole/maintenance', 'superadmin@quenmara.example')).body).toBe(
      'Moving <b>data</b>',
    );
  });

  // The unknown installer must answer 404 with a JSON body too, since call parses each reply.
  it.each([
    ['winagent', 200],
    ['macagent', 200],
    ['chromeagent', 200],
    ['linuxagent', 404],
  ])('the installer %s answers %i', async (file, status) => {
    const r = await call('GET', '/api/download/' + file, ADMIN);
    expect(r.status).toBe(status);
    if (status === 200) expect((r.body as { url: string }).url).toMatch(/^https:\/\//);
  });

  it('refuses a Chrome registration for a Google ID of another account until it is forced', async () => {
    await call('POST', FRAME_CONTROL_PATH, undefined, { accountId: 1017, chromeConflict: true });
    const refused = await call('POST', '/api/settings/chromebook/users/register', ADMIN, {});
    expect(refused).toMatchObject({ status: 409, body: { code: 'another_account' } });
    // The conflict is still set at this point; force alone turns the 409 into a 200.
    expect(
      (await call('POST', '/api/settings/chromebook/users/register', ADMIN, { force: true })).status,
    ).toBe(200);
  });

  it('records a terms acceptance, or fails it when asked to', async () => {
    // The first acceptance runs before the failure is switched on, so the test has one success and
    // one failure to tell apart in the log.
    expect((await call('POST', '/api/setmsa', 'terms@quenmara.example')).status).toBe(200);
    await call('POST', FRAME_CONTROL_PATH, undefined, { accountId: 3031, setmsaFails: true });
    expect((await call('POST', '/api/setmsa', 'terms@quenmara.example')).status).toBe(500);
    const log = (await call('GET', FRAME_CONTROL_PATH + '/log')).body as {
      kind: string;
      accountId: string;
    }[];
    // The array must match in length, so the failed attempt may not be logged. The account was set
    // as the number 3031 but is logged as text.
    expect(log).toEqual([expect.objectContaining({ kind: 'setmsa', accountId: '3031' })]);
  });
});
