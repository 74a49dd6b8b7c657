// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sampleApiForFile, tokenOf } from '../testSupport';

const api = sampleApiForFile();
const admin = api.as('admin@quenmara.example');
const basic = api.as('supportbasic@quenmara.example');
const advanced = api.as('supportadvanced@quenmara.example');

describe('sample Chromebook users', () => {
  it('adds an invited user, refuses a repeat with its text, resends only to invited users and removes', async () => {
    // Reads the list anew on each call, so every check sees the state after the step before it.
    const list = async () =>
      (await admin<{ user: string; status: string }[]>('GET', '/api/settings/chromebook/users')).body;
    expect(
      (await admin('POST', '/api/settings/chromebook/users', { user: 'eve@school.example' })).status,
    ).toBe(200);
    // A new user goes to the end of the list and starts as 'Invited'.
    expect((await list()).at(-1)).toEqual({ user: 'eve@school.example', status: 'Invited' });
    // The same address in other letter case counts as a repeat, so the comparison ignores case.
    const repeat = await admin('POST', '/api/settings/chromebook/users', { user: 'EVE@school.example' });
    expect(repeat).toMatchObject({ status: 400, body: { error: expect.stringContaining('already') } });
    expect(
      (await admin('POST', '/api/settings/chromebook/users/invite', { user: 'eve@school.example' })).status,
    ).toBe(200);
    // This user is on the list but not in the invited state, so there is no invitation to send
    // again.
    expect(
      (await admin('POST', '/api/settings/chromebook/users/invite', { user: 'amelie.durand@school.example' }))
        .status,
    ).toBe(400);
    // The body is a plain array of addresses, so one call can remove several users.
    await admin('POST', '/api/settings/chromebook/users/delete', [
      'eve@school.example',
      'dev.patel@school.example',
    ]);
    expect((await list()).map((u) => u.user)).not.toContain('eve@school.example');
    expect((await basic('POST', '/api/settings/chromebook/users', { user: 'x@y.example' })).status).toBe(403);
  });
});

describe('sample support console', () => {
  it('refuses roles without the right, and other accounts, and sets the maintenance message the banner reads', async () => {
    // Three levels are told apart: admin may not verify an account, basic support may verify but
    // not set the message, and advanced support may set it.
    expect((await admin('POST', '/api/supportconsole/verifyaccount', { accountId: 1017 })).status).toBe(403);
    expect((await basic('POST', '/api/supportconsole/maintenance', { reason: 'x' })).status).toBe(403);
    // The role passes here, so the refusal is a 400 about the account number and not a 403.
    expect(await basic('POST', '/api/supportconsole/verifyaccount', { accountId: 2024 })).toMatchObject({
      status: 400,
      body: { error: 'The account number is not the open account.' },
    });
    expect((await basic('POST', '/api/supportconsole/verifyaccount', { accountId: 1017 })).status).toBe(200);
    // The number must arrive as a number; the same digits as text are refused.
    expect((await basic('POST', '/api/supportconsole/verifyaccount', { accountId: '1017' })).status).toBe(
      400,
    );
    // 116 characters are already too many, so the longest accepted message has at most 115.
    expect(
      (await advanced('POST', '/api/supportconsole/maintenance', { reason: 'x'.repeat(116) })).status,
    ).toBe(400);

    expect(
      (await advanced('POST', '/api/supportconsole/maintenance', { reason: 'Back <b>soon</b>' })).status,
    ).toBe(200);
    // Markup comes back exactly as it was saved, so escaping is left to whoever displays the
    // message.
    expect((await basic('GET', '/api/supportconsole/maintenance')).body).toBe('Back <b>soon</b>');
    // A body without a reason clears the message, and the next read gives an empty text.
    await advanced('POST', '/api/supportconsole/maintenance', {});
    expect((await basic('GET', '/api/supportconsole/maintenance')).body).toBe('');
  });
});

describe('sample invoices', () => {
  it('lists the invoices and answers each one’s PDF', async () => {
    const list = (await admin<{ number: string }[]>('GET', '/api/subscription/invoices')).body;
    expect(list.map((i) => i.number)).toContain('1024');
    // The check needs the content type and the raw text of the PDF, so it fetches directly with
    // its own token.
    const token = await tokenOf(api.baseUrl(), 'admin@quenmara.example');
    const r = await fetch(api.baseUrl() + '/download/invoice/1024', { headers: { Authorization: token } });
    expect(r.headers.get('content-type')).toBe('application/pdf');
    const text = await r.text();
    // A PDF begins with its version header and ends with the %%EOF marker; finding both shows the
    // file was not cut short.
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    expect(text).toContain('Quenmara invoice 1024');
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
  });
});
