// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sampleApiForFile } from '../testSupport';
import type { DntEntry, KnownUser } from '../../src/settings/doNotTrack/doNotTrackTypes';

const api = sampleApiForFile();
const call = api.as('admin@quenmara.example');
const list = async () => (await call('GET', '/api/settings/donottrack')).body as DntEntry[];

describe('sample do-not-track list', () => {
  it('lists the known users plainly with "&", "#" and markup; the report list stays wrapped', async () => {
    const raw = (await call('GET', '/api/users?raw=true')).body as KnownUser[];
    expect(Array.isArray(raw)).toBe(true);
    // The names must arrive as typed, without HTML escaping; arrayContaining allows further users
    // in the reply.
    expect(raw.map((u) => u.userName)).toEqual(
      expect.arrayContaining(['Jane & Co', 'Ops #7', '<b>Not bold</b> & "quoted"']),
    );
    // Comparing the sorted keys fails on an extra field as well as on a lacking one.
    expect(Object.keys(raw[0]).sort()).toEqual(['alias', 'domain', 'userName', 'userType']);
    expect((await call('GET', '/api/users')).body).toHaveProperty('data');
  });

  // "ops #7" is in lower case on purpose: the lookup ignores case. An unknown name gives an empty
  // list, not an error.
  it.each([
    ['Jane & Co', ['QUENMARA', 'PARIS-OFFICE']],
    ['ops #7', ['NORTHWIND']],
    ['a+b=c?d', ['NORTHWIND']],
    ['Nobody', []],
  ])('finds the logon domains of %j when it arrives whole', async (name, domains) => {
    // Without the encoding, "&" would end the value after "Jane ", "#" would cut off the rest of
    // the address, and "+" would be read as a space.
    const { body } = await call('GET', '/api/settings/donottrack/domains?user=' + encodeURIComponent(name));
    expect(body).toEqual(domains);
  });

  it('adds a global user and picked rows, ignores repeats, and removes an entry', async () => {
    expect(
      (await call('POST', '/api/settings/donottrack', [{ userName: 'Jane & Co', domain: null }])).status,
    ).toBe(200);
    // A picked row carries more fields than an entry keeps; only domain and userName are taken
    // from it.
    const picked = {
      domain: 'NORTHWIND',
      userName: 'Ops #7',
      alias: 'Night desk',
      userType: 'User',
      selected: true,
    };
    // The repeat sits within one request, so the second copy must be compared with the entry that
    // the first has just added.
    expect((await call('POST', '/api/settings/donottrack', [picked, picked])).status).toBe(200);
    const entries = await list();
    expect(entries.filter((e) => e.userName === 'Ops #7')).toHaveLength(1);
    const global = entries.find((e) => e.userName === 'Jane & Co');
    expect(global).toMatchObject({ domain: null });
    expect((await call('POST', '/api/settings/donottrack-delete', [global])).status).toBe(200);
    expect((await list()).some((e) => e.userName === 'Jane & Co')).toBe(false);
    // The entry is already gone, so the same removal now matches nothing and gives 404.
    expect(await call('POST', '/api/settings/donottrack-delete', [global])).toMatchObject({
      status: 404,
      body: { error: 'This user is not on the Do Not Track list.' },
    });
  });

  it('refuses SYSTEM and a view role with an error text', async () => {
    // Mixed case shows that the name is compared without regard to case.
    expect(
      await call('POST', '/api/settings/donottrack', [{ userName: 'System', domain: null }]),
    ).toMatchObject({
      status: 400,
      body: { error: 'SYSTEM user cannot be added to the Do Not Track list.' },
    });
    expect(
      await api.as('supportbasic@quenmara.example')('POST', '/api/settings/donottrack', [
        { userName: 'x', domain: null },
      ]),
    ).toMatchObject({ status: 403, body: { error: 'You do not have permission to make this change.' } });
    // An empty name is a bad request, unlike an unknown one, which is answered with an empty list.
    expect((await call('GET', '/api/settings/donottrack/domains?user=')).status).toBe(400);
  });
});
