// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sampleApiForFile } from '../testSupport';
import { GROUPLESS_DOMAIN, LARGE_ACCOUNT_DOMAINS, MISSING_COMPUTER_ID } from '../fixtures/blocking';
import { categoryGuid } from '../../src/core/categories/categoryServiceFunctions';
import type { BlockingData, DomainPage } from '../../src/settings/blocking/blockingTypes';

const api = sampleApiForFile();
const admin = api.as('admin@quenmara.example');

/**
 * Builds the filter query value: JSON with one "contains" condition per field, encoded because
 * quotes and braces can't stand raw in a URL.
 */
const filter = (filters: { field: string; value: string }[]) =>
  encodeURIComponent(
    JSON.stringify({ logic: 'and', filters: filters.map((f) => ({ ...f, operator: 'contains' })) }),
  );

describe('sample blocking', () => {
  // The missing member is an id listed in a group without a matching computer record, so a page
  // must not assume that each member can be looked up.
  it('lists All Computers, own and directory groups, a missing member and a group-less domain', async () => {
    const data = (await admin('GET', '/api/blocking/all')).body as BlockingData;
    expect(data.groups.map((g) => g.type)).toEqual(
      expect.arrayContaining(['AllComputers', 'Quenmara', 'ActiveDirectory']),
    );
    expect(data.groups.some((g) => g.members.includes(MISSING_COMPUTER_ID))).toBe(true);
    expect(data.computers.some((c) => c.id === MISSING_COMPUTER_ID)).toBe(false);
    expect(data.domains.find((d) => d.domain === GROUPLESS_DOMAIN)?.groups).toEqual([]);
    expect(data.groups.some((g) => g.name === 'All Users')).toBe(false);
  });

  // The group is created through another endpoint and must show up here without a reset, with no
  // members yet. The PUT then proves that its new id passes the check against the account's
  // groups.
  it('lists a group made through the groups endpoints, which can block at once', async () => {
    const made = (await admin('POST', '/api/settings/groups', { name: 'Desks', type: 'Quenmara' })).body as {
      groupid: number;
    };
    const data = (await admin('GET', '/api/blocking/all')).body as BlockingData;
    expect(data.groups.find((g) => g.id === made.groupid)).toMatchObject({ name: 'Desks', members: [] });
    const body = [
      { domain: 'x.example', groups: [{ name: 'Desks', id: made.groupid, blocked: true }], blocked: true },
    ];
    expect((await admin('PUT', '/api/blocking/domains', body)).status).toBe(200);
  });

  it('replaces the groups of each domain sent, keeps the body, and refuses unknown groups', async () => {
    // The first change sets the groups of a domain; the second, with an empty list and blocked
    // false, unblocks one.
    const body = [
      { domain: 'new.example', groups: [{ name: 'Night Shift', id: 307, blocked: true }], blocked: true },
      { domain: 'news.example.org', groups: [], blocked: false },
    ];
    expect((await admin('PUT', '/api/blocking/domains', body)).status).toBe(200);
    const data = (await admin('GET', '/api/blocking/all')).body as BlockingData;
    expect(data.domains.find((d) => d.domain === 'new.example')?.groups).toEqual([
      { name: 'Night Shift', id: 307 },
    ]);
    // Unblocking removes the domain's entry altogether instead of leaving it with an empty group
    // list.
    expect(data.domains.some((d) => d.domain === 'news.example.org')).toBe(false);
    // The same block must be visible from the group's side, since both views are built from one
    // map.
    expect(data.groups.find((g) => g.id === 307)?.domains).toEqual([{ domain: 'new.example' }]);
    const kept = await fetch(api.baseUrl() + '/__control/blocking', { method: 'POST' });
    // Exactly one update is expected although the test before also sent an accepted PUT, so this
    // relies on the state being reset between tests.
    expect(((await kept.json()) as { updates: { body: unknown }[] }).updates).toEqual([
      { accountId: '1017', body },
    ]);
    // No group has the id 999, so the whole list is refused with 400. The user role gets 403 for a
    // body that was accepted above.
    const bad = [
      { domain: 'x.example', groups: [{ name: 'Nobody', id: 999, blocked: true }], blocked: true },
    ];
    expect((await admin('PUT', '/api/blocking/domains', bad)).status).toBe(400);
    expect((await api.as('user@quenmara.example')('PUT', '/api/blocking/domains', body)).status).toBe(403);
  });

  it('pages the known domains, filtered by domain text and category together', async () => {
    // Only take and skip decide the slice; the handler does not read page and pageSize.
    const all = (await admin('GET', '/api/blocking/domains-light?take=150&skip=0&page=1&pageSize=150'))
      .body as DomainPage;
    // The page holds 150 names while total counts every match, which is what a pager needs to know
    // how far it can go.
    expect(all.data).toHaveLength(150);
    expect(all.total).toBeGreaterThan(1000);
    // The upper-case ".COM" shows that letter case is ignored when filtering.
    const some = (
      await admin(
        'GET',
        '/api/blocking/domains-light?take=40&skip=0&filter=' + filter([{ field: 'domain', value: '.COM' }]),
      )
    ).body as DomainPage;
    expect(some.data.every((d) => d.toLowerCase().includes('.com'))).toBe(true);
    const both = (
      await admin(
        'GET',
        '/api/blocking/domains-light?take=40&skip=0&filter=' +
          filter([
            { field: 'domain', value: '.com' },
            { field: 'category', value: 'business' },
          ]),
      )
    ).body as DomainPage;
    // Conditions narrow one another, so adding the category must leave fewer domains than the text
    // alone.
    expect(both.total).toBeLessThan(some.total);
    const large = (
      await api.as('classic@quenmara.example')('GET', '/api/blocking/domains-light?take=50&skip=0')
    ).body as DomainPage;
    expect(large.total).toBeGreaterThan(LARGE_ACCOUNT_DOMAINS);
  });

  // The steps depend on their order: the name is added, refused as a duplicate, removed, and then
  // no longer found.
  it('adds a domain once, names the stored one after, and removes only domains without activity', async () => {
    expect((await admin('POST', '/api/settings/domain', { name: 'fresh.example' })).status).toBe(200);
    // Another letter case counts as the same website, and the message gives the lower-case
    // spelling after a line break.
    expect(await admin('POST', '/api/settings/domain', { name: 'Fresh.example' })).toMatchObject({
      status: 400,
      body: { error: 'Website already exists in database.\r\nParameter name: https://www.fresh.example' },
    });
    expect((await admin('POST', '/api/settings/domain/delete', { name: 'fresh.example' })).status).toBe(200);
    // The second removal gets 404 because the first one took the name out of the known domains.
    expect((await admin('POST', '/api/settings/domain/delete', { name: 'fresh.example' })).status).toBe(404);
    const all = (await admin('GET', '/api/settings/categories/' + categoryGuid.all + '/websites')).body as {
      domain: string;
      allowDelete: boolean;
    }[];
    // Picks a website by its flag instead of a fixed name, so the test holds whichever sample
    // domains have activity.
    const inLog = all.find((w) => !w.allowDelete);
    expect(await admin('POST', '/api/settings/domain/delete', { name: inLog?.domain })).toMatchObject({
      status: 400,
      body: { error: 'Website exists in log and cannot be removed.' },
    });
  });
});
