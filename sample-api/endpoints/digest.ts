import type { DigestRecipient } from '../../src/settings/digest/digestTypes';
import { DATA_EDIT_ROLES, refuseUnless } from '../access';
import { isRecord, refuse } from '../bodies';
import { digestRecipients } from '../fixtures/digest';
import { perAccount } from '../serverState';
import type { Endpoint, Reply, RequestContext } from '../types';

/**
 * The weekly digest: every login ID's choice (the administrators' page) and the signed-in login ID's
 * own (the profile page). Changes hold until "/__control/reset"; an unknown login ID or a malformed
 * change is refused with 400 and a `message`; roles without "edit" cannot change others' choices.
 */
const state = perAccount((accountId) => digestRecipients(accountId));
export const reset = state.reset;
const recipientsOf = (ctx: RequestContext): DigestRecipient[] => state.of(ctx);

/** The signed-in login's own entry; a login the list does not know gets one. */
function ownEntry(ctx: RequestContext): DigestRecipient {
  const list = recipientsOf(ctx);
  const username = ctx.token?.username ?? '';
  let entry = list.find((r) => r.username === username);
  if (!entry) {
    entry = {
      userId: 'login-' + username.split('@')[0],
      username,
      firstName: null,
      lastName: null,
      digest: true,
    };
    list.unshift(entry);
  }
  return entry;
}

function setAdminDigest(ctx: RequestContext): Reply {
  const refused = refuseUnless(ctx.token, DATA_EDIT_ROLES, 'message');
  if (refused) return refused;
  const changes: unknown = ctx.body;
  if (!Array.isArray(changes) || !changes.every((c) => isRecord(c) && typeof c.digest === 'boolean')) {
    return refuse(400, 'A list of {userId, digest} changes is needed.');
  }
  const list = recipientsOf(ctx);
  const targets = (changes as { userId: unknown; digest: boolean }[]).map((c) => ({
    entry: list.find((r) => String(r.userId) === String(c.userId)),
    change: c,
  }));
  const unknown = targets.find((t) => !t.entry);
  if (unknown) return refuse(400, 'Unknown login ID: ' + String(unknown.change.userId));
  for (const { entry, change } of targets) entry!.digest = change.digest;
  return { body: {} };
}

export const endpoints: Endpoint[] = [
  {
    method: 'GET',
    path: '/api/settings/digest',
    handle: (ctx) => ({ body: { digest: ownEntry(ctx).digest } }),
  },
  {
    method: 'POST',
    path: '/api/settings/digest',
    handle: (ctx) => {
      const digest = isRecord(ctx.body) ? ctx.body.digest : undefined;
      if (typeof digest !== 'boolean') return refuse(400, 'digest must be true or false.');
      ownEntry(ctx).digest = digest;
      return { body: {} };
    },
  },
  { method: 'GET', path: '/api/settings/admin/digest', handle: (ctx) => ({ body: recipientsOf(ctx) }) },
  { method: 'POST', path: '/api/settings/admin/digest', handle: setAdminDigest },
];
