/*
 * Serves one Chromebook user list per account, obtained through state.of(ctx). The read returns
 * that list directly, while the three changes pass through edit, which checks the role before it
 * hands the list to the handler. Handlers change the array in place, so a later read sees the
 * result. The exported reset belongs to the same state.
 */
import { DATA_EDIT_ROLES, refuseUnless } from '../access';
import { isRecord, refuse } from '../bodies';
import { perAccount } from '../serverState';
import type { Endpoint, Reply, RequestContext } from '../types';

/**
 * The account's Chromebook users: listing, adding (which "sends" the invitation), inviting again
 * and removing. Refusals carry `error`: an address that is not well formed, one already listed
 * (the text the page shows as sent), an invitation resent to a registered user. Roles without
 * "edit" get 403.
 */
interface ChromebookUserRow {
  user: string;
  status: 'Invited' | 'Registered';
}

const SAMPLE_USERS: ChromebookUserRow[] = [
  { user: 'amelie.durand@school.example', status: 'Registered' },
  { user: 'ben.okafor@school.example', status: 'Invited' },
  { user: 'chloé.müller@school.example', status: 'Registered' },
  { user: 'dev.patel@school.example', status: 'Invited' },
  { user: '<b>markup</b>@school.example', status: 'Registered' },
];

/**
 * Cloned because the handlers push into and splice the list; without the copy, a reset would bring
 * back the edited sample.
 */
const state = perAccount<ChromebookUserRow[]>(() => structuredClone(SAMPLE_USERS));
export const reset = state.reset;

const WELL_FORMED = /^[^\s@<>]+@[^\s@<>]+\.[^\s@<>]+$/;

function edit(ctx: RequestContext, act: (list: ChromebookUserRow[]) => Reply): Reply {
  // A refusal ends the call here. Only a null or undefined result lets act run, so a refused role
  // never learns whether its body was valid.
  return refuseUnless(ctx.token, DATA_EDIT_ROLES, 'error') ?? act(state.of(ctx));
}

/**
 * A missing or non-text user becomes an empty string, which WELL_FORMED then rejects.
 */
const userOf = (body: unknown): string =>
  isRecord(body) && typeof body.user === 'string' ? body.user.trim() : '';

export const endpoints: Endpoint[] = [
  {
    method: 'GET',
    path: '/api/settings/chromebook/users',
    handle: (ctx) => ({ body: state.of(ctx) }),
  },
  {
    method: 'POST',
    path: '/api/settings/chromebook/users',
    handle: (ctx) =>
      edit(ctx, (list) => {
        const user = userOf(ctx.body);
        if (!WELL_FORMED.test(user)) return refuse(400, 'A Google ID is an e-mail address.', 'error');
        if (list.some((u) => u.user.toLowerCase() === user.toLowerCase()))
          return refuse(400, 'This Google ID is already a ChromeBook user of this account.', 'error');
        list.push({ user, status: 'Invited' });
        return { body: {} };
      }),
  },
  {
    method: 'POST',
    path: '/api/settings/chromebook/users/invite',
    handle: (ctx) =>
      edit(ctx, (list) => {
        const row = list.find((u) => u.user === userOf(ctx.body));
        if (!row) return refuse(404, 'No such ChromeBook user.', 'error');
        if (row.status !== 'Invited')
          return refuse(400, 'This ChromeBook user is registered already.', 'error');
        return { body: {} };
      }),
  },
  {
    method: 'POST',
    path: '/api/settings/chromebook/users/delete',
    handle: (ctx) =>
      edit(ctx, (list) => {
        const body: unknown = ctx.body;
        if (!Array.isArray(body) || body.length === 0 || !body.every((u) => typeof u === 'string'))
          return refuse(400, 'A list of Google IDs is needed.', 'error');
        const gone = new Set(body);
        const kept = list.filter((u) => !gone.has(u.user));
        // Emptied and refilled in place, since assigning a new array to the parameter would leave
        // the account's stored list unchanged. Addresses that are not listed are ignored.
        list.splice(0, list.length, ...kept);
        return { body: {} };
      }),
  },
];
