// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sampleApiForFile } from '../testSupport';
import type { UserAlias } from '../../src/settings/aliases/aliasesTypes';
import type { ManagedComputer } from '../../src/core/api/computerReportTypes';

/**
 * All tests below share this one sample API, and most of them change its stored rows, so a test
 * should read the current list before relying on a row.
 */
const api = sampleApiForFile();
const call = api.as('admin@quenmara.example');

async function computers(): Promise<ManagedComputer[]> {
  return (
    (await call('GET', '/api/ComputerManagement/computers?reportType=All')).body as {
      data: ManagedComputer[];
    }
  ).data;
}

describe('sample aliases', () => {
  it('saves user aliases in one batch and answers the saved rows; a shared alias is fine', async () => {
    const rows = (await call('GET', '/api/settings/aliases')).body as UserAlias[];
    // A user without recorded activity has null in both fields, so readers of these rows must
    // handle null.
    expect(rows.some((r) => r.lastLog === null && r.logCount === null)).toBe(true);
    // Spreading the whole row keeps its userid, the only field besides alias that the save reads.
    // Two users may share one alias because the user save has no duplicate check.
    const changed = [
      { ...rows[0], alias: 'Shared' },
      { ...rows[5], alias: 'Shared' },
    ];
    const saved = await call('POST', '/api/settings/aliases', changed);
    expect(saved.status).toBe(200);
    expect((saved.body as UserAlias[]).map((r) => [r.userid, r.alias])).toEqual([
      [rows[0].userid, 'Shared'],
      [rows[5].userid, 'Shared'],
    ]);
    // No user has the id -1, so the row is refused by the lookup before anything is written.
    expect(await call('POST', '/api/settings/aliases', [{ userid: -1, alias: 'x' }])).toMatchObject({
      status: 400,
      body: { message: 'Unknown user id: -1' },
    });
  });

  it('lists computers with colliding stored aliases and one alias of blanks', async () => {
    const list = await computers();
    // Stored duplicates are possible because the save compares only the rows it is sent, not the
    // whole list.
    expect(list.filter((c) => c.alias?.toLowerCase() === 'reception')).toHaveLength(2);
    expect(list.some((c) => c.alias !== null && c.alias.trim() === '')).toBe(true);
    expect(new Set(list.map((c) => c.os))).toEqual(new Set(['Windows', 'Apple', 'Chrome']));
  });

  // The two refusals differ only by two zero-width spaces, which is why they are written as
  // escapes here.
  it.each([
    ['another computer alias in other case', 'RECEPTION', 'Aliases \u200B\u200Bduplicated'],
    ['another computer name', 'desktop-1037', 'Aliases duplicated'],
  ])('refuses %s with a 400', async (_case, alias, message) => {
    const first = (await computers())[0];
    expect(
      await call('POST', '/api/ComputerManagement/computers', [
        { compId: first.compId, acknowledged: true, alias },
      ]),
    ).toMatchObject({ status: 400, body: { message } });
  });

  // A stored empty alias reads back as null. The view role sends the same body that was just
  // accepted, so the 403 comes from the role alone.
  it('stores an empty alias as none, and refuses a view role', async () => {
    const [first] = await computers();
    const body = [{ compId: first.compId, acknowledged: first.acknowledged, alias: '' }];
    expect((await call('POST', '/api/ComputerManagement/computers', body)).status).toBe(200);
    expect((await computers())[0].alias).toBeNull();
    expect(
      (await api.as('supportbasic@quenmara.example')('POST', '/api/ComputerManagement/computers', body))
        .status,
    ).toBe(403);
  });

  it('counts the reporting computers', async () => {
    expect((await call('GET', '/api/settings/storage/computer-report')).body).toMatchObject({
      totalComputersReportedTillDate: 24,
    });
  });
});
