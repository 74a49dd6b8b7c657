// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sampleApiForFile } from '../testSupport';
import type { StorageReply } from '../../src/settings/storage/storageTypes';
import { LONG_COMPUTER_NAME } from '../fixtures/storage';

const api = sampleApiForFile();
const call = api.as('admin@quenmara.example');
/**
 * Reads the list afresh at each call, so a read after a deletion shows the rows that are left.
 */
const read = async (kind: 'user' | 'computer') =>
  (await call('GET', '/api/settings/storage/' + kind)).body as StorageReply;

describe('sample storage', () => {
  it('lists users with zero counts and totals that add up', async () => {
    const users = await read('user');
    expect(users.ustorage.some((r) => r.lcount === 0 && r.lastlog === null)).toBe(true);
    // A row can have a zero scount and still carry a lastss, so a count of 0 does not imply a null
    // date.
    expect(users.ustorage.some((r) => r.scount === 0 && typeof r.lastss === 'string')).toBe(true);
    expect(users.logtotal).toBe(users.ustorage.reduce((t, r) => t + (r.lcount ?? 0), 0));
    // Six random bytes written as hex give 12 digits.
    expect(users.cacheKey).toMatch(/^[0-9a-f]{12}$/);
  });

  it('lists Mac, Chrome and Windows computers, the look-alikes and a 45-character name', async () => {
    const rows = (await read('computer')).ustorage;
    const pairs = rows.map((r) => [r.windowsdomain, r.computer]);
    // Rows that differ in the domain alone, or just in the case of the name, must stay separate.
    expect(pairs).toEqual(
      expect.arrayContaining([
        ['', 'IMAC-RECEPTION'],
        ['Google', 'CA_LAB1'],
        ['CORP', 'CA_LAB1'],
        ['Google', 'ca_lab1'],
      ]),
    );
    expect(LONG_COMPUTER_NAME).toHaveLength(45);
    expect(rows.some((r) => r.computer === LONG_COMPUTER_NAME)).toBe(true);
  });

  it('deletes the ticked users and computers, refusing unknown ids and a view role', async () => {
    const users = await read('user');
    const ids = [users.ustorage[0].userid, users.ustorage[3].userid];
    const body = { ss: 0, log: 0, video: 0, userIds: ids };
    // The role is checked before anything is deleted, so the admin can send the same body next and
    // still find both ids.
    expect(
      (await api.as('supportbasic@quenmara.example')('PUT', '/api/settings/delete-multiple-users', body))
        .status,
    ).toBe(403);
    expect((await call('PUT', '/api/settings/delete-multiple-users', body)).status).toBe(200);
    expect((await read('user')).ustorage.map((r) => r.userid)).not.toContain(ids[0]);
    // The ids are gone now, so repeating the request is refused as unknown.
    expect((await call('PUT', '/api/settings/delete-multiple-users', body)).status).toBe(400);
    const computer = (await read('computer')).ustorage[2];
    const computersBody = { ss: 1, log: 1, video: 0, computerIds: [computer.compid] };
    expect((await call('PUT', '/api/settings/delete-multiple-computers', computersBody)).status).toBe(200);
    // The totals are missing here, and that check comes before the id 1 is looked up.
    expect((await call('PUT', '/api/settings/delete-multiple-computers', { computerIds: [1] })).status).toBe(
      400,
    );
  });

  it('sends a remote uninstall for exactly one computer', async () => {
    const [computer, other] = (await read('computer')).ustorage;
    expect((await call('POST', '/api/settings/uninstall-computer', [computer])).status).toBe(200);
    // Both computers exist; the list length alone causes the refusal.
    expect((await call('POST', '/api/settings/uninstall-computer', [computer, other])).status).toBe(400);
    // A well-formed list of one still fails when its id matches no row.
    expect((await call('POST', '/api/settings/uninstall-computer', [{ compid: -5 }])).status).toBe(400);
  });
});
