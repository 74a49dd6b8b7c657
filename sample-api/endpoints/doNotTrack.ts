/*
 * Keeps one do-not-track list per account and answers the calls that read and change it. Both
 * changing handlers check the role first, then the shape of the body, and only then touch the
 * list, so a refused request leaves it as it was. An entry is identified by its domain and user
 * name together, both when repeats are skipped and when one is removed. The domain lookup reads
 * the fixture and does not depend on the list.
 */
import type { DntEntry } from '../../src/settings/doNotTrack/doNotTrackTypes';
import { DATA_EDIT_ROLES, refuseUnless } from '../access';
import { isRecord, refuse as refusal } from '../bodies';
import { logonDomainsOf, sampleDntEntries } from '../fixtures/doNotTrack';
import { perAccount } from '../serverState';
import type { Endpoint, Reply, RequestContext } from '../types';

/**
 * The do-not-track list: reading it, adding users (picked rows or one global user), removing one
 * entry, and the logon domains of a user name. Refusals carry `error`; "SYSTEM" is never added;
 * roles without "edit" get 403. (GET "/api/users?raw=true" is answered in widgets.ts.)
 */
interface AccountList {
  entries: DntEntry[];
  /**
   * The id for the next added entry; it moves on only when an entry is really stored.
   */
  nextId: number;
}

/**
 * Each account gets its own deep copy, so adding or removing entries never alters the shared
 * sample data.
 */
const state = perAccount<AccountList>(() => ({ entries: structuredClone(sampleDntEntries), nextId: 100 }));
export const reset = state.reset;
const listOf = (ctx: RequestContext) => state.of(ctx);

const refuse = (status: number, error: string): Reply => refusal(status, error, 'error');

/**
 * The comparison is exact, including case. A null domain equals only null, so a global "Ops #7"
 * and "Ops #7" in NORTHWIND are two different entries.
 */
const sameEntry = (a: { domain: unknown; userName: unknown }, b: { domain: unknown; userName: unknown }) =>
  a.domain === b.domain && a.userName === b.userName;

function add(ctx: RequestContext): Reply {
  const refused = refuseUnless(ctx.token, DATA_EDIT_ROLES, 'error');
  if (refused) return refused;
  const body: unknown = ctx.body;
  if (!Array.isArray(body) || body.length === 0 || !body.every(isRecord)) {
    return refuse(400, 'A list of users to add is needed.');
  }
  // The whole batch is checked before the first entry is stored; one bad entry therefore refuses
  // all of them and nothing is half added.
  for (const entry of body) {
    if (typeof entry.userName !== 'string' || entry.userName.trim() === '')
      return refuse(400, 'Every entry needs a user name.');
    if (entry.domain !== null && typeof entry.domain !== 'string')
      return refuse(400, 'A domain is text, or null for any domain.');
    // Trimming and upper-casing serve this comparison only; the name is stored as it was sent.
    if (entry.userName.trim().toUpperCase() === 'SYSTEM') {
      return refuse(400, 'SYSTEM user cannot be added to the Do Not Track list.');
    }
  }
  const list = listOf(ctx);
  for (const entry of body) {
    const added: DntEntry = {
      id: list.nextId,
      domain: entry.domain as string | null,
      userName: entry.userName as string,
    };
    // Checking against the growing list also catches repeats within one request. With nextId 100
    // and the same row twice, the first is stored as 100; the second is built with 101 but
    // skipped, so 101 stays free.
    if (list.entries.some((e) => sameEntry(e, added))) continue;
    list.nextId++;
    list.entries.push(added);
  }
  return { body: {} };
}

function remove(ctx: RequestContext): Reply {
  const refused = refuseUnless(ctx.token, DATA_EDIT_ROLES, 'error');
  if (refused) return refused;
  const body: unknown = ctx.body;
  if (!Array.isArray(body) || body.length !== 1 || !isRecord(body[0])) {
    return refuse(400, 'A list holding the one entry to remove is needed.');
  }
  const list = listOf(ctx);
  const target = body[0];
  const before = list.entries.length;
  // Matching uses domain and user name, and an id in the body is ignored. An unchanged length
  // afterwards means that nothing matched, which gives the 404.
  list.entries = list.entries.filter(
    (e) => !sameEntry(e, { domain: target.domain, userName: target.userName }),
  );
  return list.entries.length === before
    ? refuse(404, 'This user is not on the Do Not Track list.')
    : { body: {} };
}

export const endpoints: Endpoint[] = [
  { method: 'GET', path: '/api/settings/donottrack', handle: (ctx) => ({ body: listOf(ctx).entries }) },
  { method: 'POST', path: '/api/settings/donottrack', handle: add },
  { method: 'POST', path: '/api/settings/donottrack-delete', handle: remove },
  {
    method: 'GET',
    path: '/api/settings/donottrack/domains',
    handle: ({ query }) => {
      const user = query.get('user');
      if (user === null || user.trim() === '') return refuse(400, 'A user name is needed.');
      return { body: logonDomainsOf(user) };
    },
  },
];
