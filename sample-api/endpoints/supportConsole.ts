/*
 * Checks support requests and records the accepted ones, per account, in a log that can be read
 * back. The POST endpoints are built by operation, which tests the role, runs the operation's own
 * check and then adds the path and body to the log; a reply from either test ends the request, and
 * null lets it go on. Verification also sets a flag in the shared state, and the maintenance text
 * is handed to another module.
 */
import { accountIdOf, rolesOf } from '../access';
import { isRecord, refuse } from '../bodies';
import { perAccount } from '../serverState';
import type { Endpoint, Reply, RequestContext } from '../types';
import { setSupportMaintenance } from './frame';

/**
 * The support console's operations. Verify and unlock need the role supportbasic; data
 * collection, maintenance mode and deletion need supportadvanced (others get 403). Refusals of the
 * request itself are 400s with {error}: another account's number, an account verified already, a
 * maintenance message over 115 characters. (GET "/api/supportconsole/maintenance" is answered in
 * frame.ts, which keeps the message.) Nothing is really deleted: "/sample/supportconsole/log" lists
 * what was asked.
 */
interface SupportState {
  /**
   * Once true it stays so until the state is reset, and further verifications are refused.
   */
  verified: boolean;
  log: { path: string; body: unknown }[];
}

const state = perAccount<SupportState>(() => ({ verified: false, log: [] }));
export const reset = state.reset;

const MAINTENANCE_MAX = 115;

function needs(ctx: RequestContext, role: string): Reply | null {
  // The role must be in the list itself: supportadvanced alone does not pass a check for
  // supportbasic.
  return rolesOf(ctx.token).includes(role)
    ? null
    : { status: 403, body: { error: 'Your support role does not allow this operation.' } };
}

function sameAccount(ctx: RequestContext): Reply | null {
  const body = ctx.body;
  if (!isRecord(body) || (typeof body.accountId !== 'number' && typeof body.accountId !== 'string'))
    return refuse(400, 'An account number is needed.', 'error');
  // The number may come as 2024 or "2024"; it is turned into text before the comparison.
  if (String(body.accountId) !== accountIdOf(ctx.token))
    return refuse(400, 'The account number is not the open account.', 'error');
  return null;
}

function operation(path: string, role: string, act: (ctx: RequestContext) => Reply | null): Endpoint {
  return {
    method: 'POST',
    path: '/api/supportconsole/' + path,
    handle: (ctx) => {
      // Some operations change state in act, so it must run after the role check; ?? skips it when
      // needs returned a refusal.
      const refused = needs(ctx, role) ?? act(ctx);
      if (refused) return refused;
      state.of(ctx).log.push({ path, body: ctx.body });
      return { body: {} };
    },
  };
}

export const endpoints: Endpoint[] = [
  operation('verifyaccount', 'supportbasic', (ctx) => {
    const refused = sameAccount(ctx);
    if (refused) return refused;
    const s = state.of(ctx);
    if (s.verified) return refuse(400, 'This account is verified already.', 'error');
    s.verified = true;
    return null;
  }),
  operation('unlockUser', 'supportbasic', (ctx) =>
    isRecord(ctx.body) && typeof ctx.body.userName === 'string' && ctx.body.userName !== ''
      ? null
      : refuse(400, 'A login ID is needed.', 'error'),
  ),
  operation('setdatacollection', 'supportadvanced', (ctx) => {
    const refused = sameAccount(ctx);
    if (refused) return refused;
    return isRecord(ctx.body) && typeof ctx.body.dataCollection === 'boolean'
      ? null
      : refuse(400, 'The new data collection state is needed.', 'error');
  }),
  operation('maintenance', 'supportadvanced', (ctx) => {
    const body = isRecord(ctx.body) ? ctx.body : {};
    const reason = typeof body.reason === 'string' ? body.reason : '';
    // The untrimmed length counts: 115 characters pass and 116 do not.
    if (reason.length > MAINTENANCE_MAX)
      return refuse(400, 'The maintenance message is longer than 115 characters.', 'error');
    // A missing or blank reason is passed on as an empty string, while other texts keep their
    // outer spaces.
    setSupportMaintenance(ctx.baseUrl, accountIdOf(ctx.token), reason.trim() === '' ? '' : reason);
    return null;
  }),
  operation('deleteaccount', 'supportadvanced', sameAccount),
  operation('deletestorage', 'supportadvanced', sameAccount),
  {
    method: 'GET',
    path: '/sample/supportconsole/log',
    handle: (ctx) => ({ body: state.of(ctx).log }),
  },
];
