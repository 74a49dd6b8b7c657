// @vitest-environment node
/// <reference types="node" />
import { describe, expect, it } from 'vitest';
import type { AccessUser } from '../../src/core/api/accessTypes';
import { DEMO_PASSWORD } from '../fixtures/accounts';
import { sampleApiForFile } from '../testSupport';
import { BLOCKED_REASON, LOCKED_OUT, TAKEN_REASON, WRONG_PASSWORD } from './loginIds';

const api = sampleApiForFile();
const USERS = '/api/settings/access/users';

describe('login IDs', () => {
  it('lists the account\'s IDs: admins, viewers and one that sees "All Users", no support sign-ins', async () => {
    const { body } = await api.as('admin@quenmara.example')<AccessUser[]>('GET', USERS);
    expect(body.map((u) => u.user)).toEqual(
      expect.arrayContaining([
        'admin@quenmara.example',
        'user@quenmara.example',
        'reception@quenmara.example',
      ]),
    );
    // Support sign-ins exist, as the viewer test below uses one, but they must not show up among
    // the account's own IDs.
    expect(body.some((u) => u.user.startsWith('support'))).toBe(false);
    expect(body.find((u) => u.user === 'reception@quenmara.example')?.viewableGroups[0]?.name).toBe(
      'All Users',
    );
    expect(body.filter((u) => u.admin).length).toBeGreaterThan(0);
  });

  it('creates, refuses per address as text or {Message}, then edits and deletes an ID', async () => {
    const admin = api.as('admin@quenmara.example');
    // One request mixes a usable address with two that must be refused. The good one is created
    // even though the reply is a 400, and the steps below depend on that.
    const created = await admin('POST', USERS, {
      users: [
        { userName: 'New.Person@quenmara.example', isAdmin: false },
        { userName: 'someone@blocked.example', isAdmin: false },
        { userName: 'classic@quenmara.example', isAdmin: true },
      ],
    });
    // Lists just the refused addresses, each with its own reason. One reason is plain text and the
    // other an object with a Message, so a client has to read both forms.
    expect(created).toMatchObject({
      status: 400,
      body: {
        users: [
          { userName: 'someone@blocked.example', error: BLOCKED_REASON },
          { userName: 'classic@quenmara.example', error: { Message: TAKEN_REASON } },
        ],
      },
    });
    // Asks in lower case for the address that was created as "New.Person", so this also shows that
    // case does not make a second ID.
    expect(
      (
        await admin<{ message?: string }>('POST', USERS + '/validate', {
          userName: 'new.person@quenmara.example',
        })
      ).body.message,
    ).toBe('exists on account');
    const groups = await admin('PUT', '/api/settings/access/groups', {
      userName: 'new.person@quenmara.example',
      groups: [{ groupid: -1, name: 'All Users and Computers', selected: true, display: true }],
    });
    expect(groups.status).toBe(200);
    await admin('POST', '/api/settings/access/admin', { userName: 'user@quenmara.example', isAdmin: true });
    // Read once after both changes, so the same list shows the new viewable group and the new
    // admin. The group comes back as "All Users" although another name was sent with id -1.
    let list = (await admin<AccessUser[]>('GET', USERS)).body;
    expect(list.find((u) => u.user === 'new.person@quenmara.example')?.viewableGroups).toEqual([
      expect.objectContaining({ groupid: -1, name: 'All Users' }),
    ]);
    expect(list.find((u) => u.user === 'user@quenmara.example')?.admin).toBe(true);
    // The ID making the call is refused, while the created one can be deleted on the next line.
    expect((await admin('POST', USERS + '/delete', ['admin@quenmara.example'])).status).toBe(400);
    await admin('POST', USERS + '/delete', ['new.person@quenmara.example']);
    list = (await admin<AccessUser[]>('GET', USERS)).body;
    expect(list.some((u) => u.user === 'new.person@quenmara.example')).toBe(false);
  });

  it('refuses changes to a viewer', async () => {
    // This login may sign in but not edit, so the answer is 403 and not 401.
    const viewer = api.as('supportbasic@quenmara.example');
    expect(
      (
        await viewer('POST', '/api/settings/access/admin', {
          userName: 'user@quenmara.example',
          isAdmin: true,
        })
      ).status,
    ).toBe(403);
  });

  it('the own password: a plain refusal, then a lockout on the third wrong one in a row', async () => {
    const admin = api.as('admin@quenmara.example');
    const change = (current: string) =>
      admin('PUT', '/api/settings/access/changePassword', { current, new: 'Another-123' });
    // The successful change comes first, so that it cannot break up the run of wrong passwords
    // that follows.
    expect((await change(DEMO_PASSWORD)).status).toBe(200);
    expect((await change('wrong')).body).toEqual({ code: 'invalid_password', error: WRONG_PASSWORD });
    // The second wrong one in a row. Its answer is not checked; it is here to bring the count to
    // two.
    await change('wrong');
    // The third wrong one changes the code as well as the text, so a client can tell a lockout
    // from a plain refusal.
    expect((await change('wrong')).body).toEqual({ code: 'user_lockout', error: LOCKED_OUT });
  });
});
