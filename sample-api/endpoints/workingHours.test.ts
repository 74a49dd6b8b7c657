// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WorkingHoursResponse } from '../../src/reports/workinghours/workingHoursTypes';
import { startSampleApi, type SampleApi } from '../server';
import { tokenOf } from '../testSupport';

let api: SampleApi;
let token: string;

beforeAll(async () => {
  api = await startSampleApi();
  token = await tokenOf(api.baseUrl, 'user@quenmara.example');
});
afterAll(async () => {
  await api.close();
});

/**
 * Checks the status before decoding, so a refused query fails here and not later on a missing
 * field.
 */
async function read(query: string): Promise<WorkingHoursResponse> {
  const r = await fetch(api.baseUrl + '/api/workinghours?' + query, { headers: { Authorization: token } });
  expect(r.status).toBe(200);
  return (await r.json()) as WorkingHoursResponse;
}

/**
 * Both end dates count, which makes seven days, and "AllUsers" with id -1 applies no user filter.
 */
const WEEK = 'from=2026-03-08&to=2026-03-14&userId=-1&userType=AllUsers&mode=users';

describe('sample working hours', () => {
  it('gives one row per day and person, in 150-row pages', async () => {
    const first = await read(WEEK + '&take=150&skip=0&page=1&pageSize=150');
    // The sample has 32 people, so the week holds 224 rows: 150 on the first page and the
    // remaining 74 on the second.
    expect(first.total).toBe(7 * 32);
    expect(first.data).toHaveLength(150);
    const second = await read(WEEK + '&take=150&skip=150&page=2&pageSize=150');
    expect(second.data).toHaveLength(74);
    // The key is built from the account, range and user but not from the paging, so all pages of
    // one result share it.
    expect(second.cacheKey).toBe(first.cacheKey);
    // Rows run day by day, so the last one, number 223, falls on day 6 counted from 0 (223 / 32
    // rounded down), which is March 14.
    expect(second.data.at(-1)?.date.startsWith('2026-03-14')).toBe(true);
    // Without page and pageSize the reply must stay the same, because an explicit skip and take
    // win over them.
    const again = await read(WEEK + '&take=150&skip=150');
    expect(again.data).toEqual(second.data);
  });

  it('holds names with "&" and "<", rows with two computers and both duration forms', async () => {
    // 32 rows are exactly the first day, one for each person.
    const { data } = await read(WEEK + '&take=32&skip=0');
    const names = data.flatMap((r) => [...r.users, ...r.computers, ...r.groups.map((g) => g.name)]);
    expect(names).toEqual(
      expect.arrayContaining(['Tom & Jerry <Ops>', '<b>Not bold</b> & "quoted"', 'R&D <Labs>']),
    );
    const jurgen = data.find((r) => r.users[0] === 'Jürgen Müller');
    expect(jurgen?.computers).toEqual(['MACBOOK-PRO-DE-JÜRGEN', 'R&D <Lab> PC']);
    expect(jurgen?.groups).toEqual([{ name: 'R&D <Labs>' }]);
    // Collecting the types proves that both forms occur within that single day; with only one of
    // them the set would be smaller.
    const kinds = new Set(data.map((r) => typeof r.totalTime));
    expect(kinds).toEqual(new Set(['number', 'string']));
    const text = data.find((r) => typeof r.totalTime === 'string');
    expect(text?.totalTime).toMatch(/^\d+:\d{2}:\d{2}$/);
  });

  it('reads the report filter user', async () => {
    const one = await read('from=2026-03-08&to=2026-03-14&userId=102&userType=User&mode=users&take=150');
    // One person over seven days gives seven rows. Both the id and the type must match the same
    // user entry, otherwise nobody is in scope.
    expect(one.total).toBe(7);
    expect(one.data.every((r) => r.users[0] === 'Jürgen Müller')).toBe(true);
  });
});
