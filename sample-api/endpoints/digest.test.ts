// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSampleApi } from '../callSupport';
import type { DigestRecipient } from '../../src/settings/digest/digestTypes';

const { call } = useSampleApi();
const recipients = async () => (await call('GET', '/api/settings/admin/digest')).body as DigestRecipient[];

describe('sample digest e-mails', () => {
  it('lists the account login IDs, some without a name, and applies a batch of changes', async () => {
    const list = await recipients();
    expect(list[0]).toMatchObject({ username: 'admin@quenmara.example', firstName: 'Zoë' });
    expect(list.some((r) => r.firstName === null && r.lastName === null)).toBe(true);
    const changes = list.slice(0, 3).map((r) => ({ userId: r.userId, digest: !r.digest }));
    expect((await call('POST', '/api/settings/admin/digest', changes)).status).toBe(200);
    expect((await recipients()).slice(0, 3).map((r) => r.digest)).toEqual(changes.map((c) => c.digest));
    expect(await call('POST', '/api/settings/admin/digest', [{ userId: 'nobody', digest: true }])).toEqual({
      status: 400,
      body: { message: 'Unknown login ID: nobody' },
    });
    expect(
      (await call('POST', '/api/settings/admin/digest', changes, 'supportbasic@quenmara.example')).status,
    ).toBe(403);
  });

  it("reads and sets the signed-in login ID's own choice", async () => {
    const own = (await call('GET', '/api/settings/digest', undefined, 'user@quenmara.example')).body as {
      digest: boolean;
    };
    expect(typeof own.digest).toBe('boolean');
    await call('POST', '/api/settings/digest', { digest: !own.digest }, 'user@quenmara.example');
    expect((await call('GET', '/api/settings/digest', undefined, 'user@quenmara.example')).body).toEqual({
      digest: !own.digest,
    });
    expect((await call('POST', '/api/settings/digest', { digest: 'yes' })).status).toBe(400);
  });
});
