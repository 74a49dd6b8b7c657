/*
 * Keeps, per account, which group ids block each domain, and builds both the domain view and the
 * group view from that one map. A PUT is checked as a whole against the current groups, then
 * recorded per server, then applied, so a refused body is neither recorded nor partly applied.
 * Known domains come from a separate store, which is filtered and paged for the list and also
 * decides whether a domain may be removed.
 */
import { DATA_EDIT_ROLES, accountIdOf, refuseUnless } from '../access';
import { isRecord, refuse } from '../bodies';
import { classificationOf } from '../classificationStore';
import { GROUPLESS_DOMAIN, KIOSK_GROUP_ID, MISSING_COMPUTER_ID, sampleBlocks } from '../fixtures/blocking';
import { dropGeneratedDomain, knownDomains, resetKnownDomains } from '../knownDomains';
import { perAccount, perServer } from '../serverState';
import type { Endpoint, Reply, RequestContext } from '../types';
import { blockingGroupsOf } from './groups';

/**
 * Website blocking over the account's groups (./groups, so that a group made on the blocking page
 * can block at once): the groups with the domains each blocks ("/api/blocking/all"), the account's
 * known domains paged and filtered by domain and category ("/api/blocking/domains-light"), the one
 * PUT that replaces the groups of the domains it lists, and the removal of a known domain. Every
 * PUT body is kept: POST "/__control/blocking" gives them ({updates: [{accountId, body}]}).
 */
export const DOMAIN_IN_LOG = 'Website exists in log and cannot be removed.';

interface AccountBlocking {
  /**
   * Domain name to the ids of the groups that block it. An update deletes the entry instead of
   * storing an empty list.
   */
  blocks: Map<string, number[]>;
}

const state = perAccount<AccountBlocking>(() => ({ blocks: sampleBlocks() }));
/**
 * Held per server, not per account, so each entry carries its account id.
 */
const updates = perServer<{ accountId: string; body: unknown }[]>(() => []);

/**
 * All three stores must be reset together, or blocks, recorded updates or known domains would
 * carry over.
 */
export function reset(baseUrl: string): void {
  state.reset(baseUrl);
  updates.reset(baseUrl);
  resetKnownDomains(baseUrl);
}

type Groups = ReturnType<typeof blockingGroupsOf>['groups'];

function allBlocking(ctx: RequestContext): Reply {
  const s = state.of(ctx);
  const { groups, computers } = blockingGroupsOf(ctx);
  // Returns a list of one or none so that flatMap drops ids whose group is gone: with 307 present
  // and 999 unknown, [307, 999] gives only group 307.
  const ref = (id: number) => {
    const g = groups.find((x) => x.id === id);
    return g ? [{ name: g.name, id: g.id }] : [];
  };
  const domains = [...s.blocks].map(([domain, ids]) => ({ domain, groups: ids.flatMap(ref) }));
  // Added to the answer only, not to the stored map, so it is listed on each request whatever the
  // updates did.
  domains.push({ domain: GROUPLESS_DOMAIN, groups: [] });
  return {
    body: {
      groups: groups.map((g) => ({
        name: g.name,
        id: g.id,
        type: g.type,
        mix: g.mix,
        members: g.id === KIOSK_GROUP_ID ? [...g.members, MISSING_COMPUTER_ID] : g.members,
        domains: [...s.blocks].filter(([, ids]) => ids.includes(g.id)).map(([domain]) => ({ domain })),
      })),
      domains,
      computers,
    },
  };
}

interface Condition {
  field: string;
  operator: string;
  value: string;
}

/**
 * An absent filter gives an empty list, meaning no filtering, while null means unusable text and
 * becomes a 400. Entries without a text field and value are dropped silently.
 */
function conditionsOf(text: string | null): Condition[] | null {
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed) || !Array.isArray(parsed.filters)) return null;
    return (parsed.filters as unknown[]).filter(
      (f): f is Condition => isRecord(f) && typeof f.field === 'string' && typeof f.value === 'string',
    );
  } catch {
    return null;
  }
}

/**
 * Accepts whole numbers from 0 up; "2.5", "-1" and "abc" all give the fallback.
 */
function whole(text: string | null, fallback: number): number {
  const n = text === null ? NaN : Number(text);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

function domainsLight(ctx: RequestContext): Reply {
  const conditions = conditionsOf(ctx.query.get('filter'));
  if (conditions === null) return refuse(400, 'The filter is not valid JSON.');
  let rows = knownDomains(ctx);
  // Each condition filters what the previous one left, so they combine as "and". The operator sent
  // is not read: matching is by contained text.
  for (const c of conditions) {
    const wanted = c.value.toLowerCase();
    if (c.field === 'domain') rows = rows.filter((r) => r.domain.toLowerCase().includes(wanted));
    else if (c.field === 'category') rows = rows.filter((r) => r.category.toLowerCase().includes(wanted));
    else return refuse(400, 'Unknown filter field: ' + c.field);
  }
  // Sorts a copy, so the order of the list returned by the store stays as it was.
  rows = [...rows].sort((a, b) => a.domain.localeCompare(b.domain));
  const take = whole(ctx.query.get('take'), 150);
  const skip = whole(ctx.query.get('skip'), 0);
  // The total is taken after filtering but before slicing: 1200 matches with skip 1150 and take
  // 150 give 50 names and total 1200.
  return { body: { data: rows.slice(skip, skip + take).map((r) => r.domain), total: rows.length } };
}

/** A change as the console sends it, checked against the account's groups. */
function changesOf(body: unknown, groups: Groups): { domain: string; ids: number[] }[] | string {
  // A returned string is the refusal text and an array is the accepted list; the caller tells them
  // apart with typeof.
  if (!Array.isArray(body)) return 'A list of domain changes is needed.';
  const out: { domain: string; ids: number[] }[] = [];
  for (const c of body as unknown[]) {
    if (!isRecord(c) || typeof c.domain !== 'string' || c.domain === '' || !Array.isArray(c.groups))
      return 'Each change needs a domain and its groups.';
    const ids: number[] = [];
    for (const g of c.groups as unknown[]) {
      const group = isRecord(g) ? groups.find((x) => x.id === Number(g.id)) : undefined;
      // Only blocking groups may be listed. To unblock a group, the change leaves it out, since
      // the list replaces the old one.
      if (!group || !isRecord(g) || g.blocked !== true)
        return 'Unknown group in the change of ' + c.domain + '.';
      if (!ids.includes(group.id)) ids.push(group.id);
    }
    // The flag must agree with the list: true with at least one group, false with none.
    if (c.blocked !== ids.length > 0) return 'The change of ' + c.domain + ' says blocked wrongly.';
    out.push({ domain: c.domain, ids });
  }
  return out;
}

function updateDomains(ctx: RequestContext): Reply {
  const refused = refuseUnless(ctx.token, DATA_EDIT_ROLES);
  if (refused) return refused;
  const s = state.of(ctx);
  const changes = changesOf(ctx.body, blockingGroupsOf(ctx).groups);
  if (typeof changes === 'string') return refuse(400, changes, 'error');
  // Recorded after the checks and before the writes, with the body exactly as sent, not the
  // reduced ids.
  updates.of(ctx.baseUrl).push({ accountId: accountIdOf(ctx.token), body: ctx.body });
  // Each domain's groups are replaced, not merged, and domains not mentioned keep theirs. If a
  // domain is sent twice, the last change wins.
  for (const { domain, ids } of changes) {
    if (ids.length) s.blocks.set(domain, ids);
    else s.blocks.delete(domain);
  }
  return { body: {} };
}

function deleteDomain(ctx: RequestContext): Reply {
  const refused = refuseUnless(ctx.token, DATA_EDIT_ROLES);
  if (refused) return refused;
  const name = isRecord(ctx.body) && typeof ctx.body.name === 'string' ? ctx.body.name : '';
  // The name must match exactly, including letter case.
  const known = knownDomains(ctx).find((d) => d.domain === name);
  if (!known) return refuse(404, 'Website not found.', 'error');
  if (known.logged) return refuse(400, DOMAIN_IN_LOG, 'error');
  // A domain that was not dropped as a generated one is removed from the classification entries
  // instead. The kind check spares an entry of another kind with the same name.
  if (!dropGeneratedDomain(ctx, name)) {
    const s = classificationOf(ctx);
    s.entries = s.entries.filter((e) => !(e.kind === 'website' && e.name === name));
  }
  return { body: {} };
}

export const endpoints: Endpoint[] = [
  { method: 'GET', path: '/api/blocking/all', handle: allBlocking },
  { method: 'GET', path: '/api/blocking/domains-light', handle: domainsLight },
  { method: 'PUT', path: '/api/blocking/domains', handle: updateDomains },
  { method: 'POST', path: '/api/settings/domain/delete', handle: deleteDomain },
  {
    method: 'POST',
    path: '/__control/blocking',
    auth: 'none',
    handle: (ctx) => ({ body: { updates: updates.of(ctx.baseUrl) } }),
  },
];
