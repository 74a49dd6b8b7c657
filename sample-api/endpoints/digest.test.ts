// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sampleApiForFile } from '../testSupport';
import type { DigestRecipient } from '../../src/settings/digest/digestTypes';

const api = sampleApiForFile();
const call = api.as('admin@quenmara.example');
const user = api.as('user@quenmara.example');
/**
 * Fetches the list anew on each call, so the assertions see what the server has stored and not an
 * earlier reply.
 */
const recipients = async () => (await call('GET', '/api/settings/admin/digest')).body as DigestRecipient[];

describe('sample digest e-mails', () => {
  it('lists the account login IDs, some without a name, and applies a batch of changes', async () => {
    const list = await recipients();
    expect(list[0]).toMatchObject({ username: 'admin@quenmara.example', firstName: 'Zoë' });
    expect(list.some((r) => r.firstName === null && r.lastName === null)).toBe(true);
    // Flipping each current value makes the change visible whatever the sample data starts with.
    const changes = list.slice(0, 3).map((r) => ({ userId: r.userId, digest: !r.digest }));
    expect((await call('POST', '/api/settings/admin/digest', changes)).status).toBe(200);
    // Entries are changed in place, so the first three rows are still the same login IDs in the
    // same order.
    expect((await recipients()).slice(0, 3).map((r) => r.digest)).toEqual(changes.map((c) => c.digest));
    expect(
      await call('POST', '/api/settings/admin/digest', [{ userId: 'nobody', digest: true }]),
    ).toMatchObject({
      status: 400,
      body: { message: 'Unknown login ID: nobody' },
    });
    // The same batch succeeded for the administrator, so only the role can cause this refusal.
    expect(
      (await api.as('supportbasic@quenmara.example')('POST', '/api/settings/admin/digest', changes)).status,
    ).toBe(403);
  });

  it("reads and sets the signed-in login ID's own choice", async () => {
    const own = (await user('GET', '/api/settings/digest')).body as {
      digest: boolean;
    };
    expect(typeof own.digest).toBe('boolean');
    await user('POST', '/api/settings/digest', { digest: !own.digest });
    expect((await user('GET', '/api/settings/digest')).body).toEqual({
      digest: !own.digest,
    });
    // Only a real boolean is accepted; the text "yes" is refused and not read as true.
    expect((await call('POST', '/api/settings/digest', { digest: 'yes' })).status).toBe(400);
  });
});
