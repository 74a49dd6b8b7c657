/*
 * Answers the requests by which an account lists its login IDs, checks or adds new ones, deletes
 * them, and sets their admin rights, viewable groups and passwords. Each server address has its
 * own state: one list of IDs per account, made from the fixtures when first read, and a count of
 * wrong passwords per ID. Handlers take the account from the session token, fetch its list and
 * change that same array or its objects in place, so the next request sees the change. Names are
 * kept in lower case, and lookups lower-case what they are given before comparing.
 */
import type { AccessUser } from '../../src/core/api/accessTypes';
import type { GroupItem } from '../../src/core/api/groupTypes';
import { accountIdOf, DATA_EDIT_ROLES, refuseUnless } from '../access';
import { isRecord, refuse } from '../bodies';
import { DEMO_PASSWORD, findLogin, logins } from '../fixtures/accounts';
import { sampleGroups } from '../fixtures/groups';
import { perServer } from '../serverState';
import type { Endpoint, RequestContext } from '../types';

/**
 * The account's login IDs ("/api/settings/access/"). Account 1017 starts with its admin and viewer
 * sign-ins and three further IDs (one sees "All Users", one two own groups, one is an admin);
 * every other account with its own sign-ins. Addresses choose the refusals: one at
 * "tempmail.example" is a temporary address, a malformed one is refused, one at "blocked.example"
 * is refused with its reason as text, one that is a login ID anywhere with {Message}. The own
 * password is `DEMO_PASSWORD`; the third wrong one in a row locks the ID. Changes need "edit".
 */
export const TEMP_DOMAIN = 'tempmail.example';
export const BLOCKED_DOMAIN = 'blocked.example';
export const BLOCKED_REASON = 'Domain Is Blocked By Policy';
export const TAKEN_REASON = 'Email Is Already Taken';
export const WRONG_PASSWORD = 'The current password is not correct.';
export const LOCKED_OUT = 'Too many attempts: this Quenmara ID is locked.';
export const LOCKOUT_AFTER = 3;

const EMAIL = /^[^\s@]+@[^\s@]+\.[a-z]{2,}$/i;
/**
 * Written in lower case because seed lower-cases a sign-in's roles before looking them up here.
 */
const SUPPORT_ROLES = ['superadmin', 'supportbasic', 'supportintermediate'];

interface LoginIdState {
  /** The IDs of each account, made from the fixtures on first use. */
  accounts: Map<string, AccessUser[]>;
  /** Wrong own passwords in a row, per ID. */
  wrongPasswords: Map<string, number>;
}

/**
 * Both maps are made together per server address, so a reset drops added IDs and password counts
 * alike.
 */
const state = perServer<LoginIdState>(() => ({ accounts: new Map(), wrongPasswords: new Map() }));
export const reset = state.reset;

/**
 * Builds a new object with four fields at most. An unknown id still gives a group, but with an
 * empty name, which the groups endpoint uses to recognise and drop it.
 */
function group(id: number): GroupItem {
  const g = sampleGroups().find((x) => x.groupid === id);
  return g
    ? { groupid: g.groupid, name: g.name, type: g.type, mix: g.mix }
    : { groupid: id, name: '', type: '' };
}

/**
 * A sign-in with even one support role is left out, whatever its other roles. Admins get an empty
 * group list, other sign-ins start with one group.
 */
function seed(accountId: string): AccessUser[] {
  const own = logins
    .filter((l) => l.accountId === accountId)
    .filter((l) => !l.roles.some((r) => SUPPORT_ROLES.includes(r.toLowerCase())))
    .map((l) => ({
      user: l.username.toLowerCase(),
      admin: l.roles.some((r) => r.toLowerCase() === 'admin'),
      viewableGroups: l.roles.some((r) => r.toLowerCase() === 'admin') ? [] : [group(301)],
    }));
  if (accountId !== '1017') return own;
  return [
    ...own,
    { user: 'reception@quenmara.example', admin: false, viewableGroups: [group(-1)] },
    { user: 'team.lead@quenmara.example', admin: false, viewableGroups: [group(302), group(303)] },
    { user: 'it.admin@quenmara.example', admin: true, viewableGroups: [] },
  ];
}

/**
 * Hands out the stored array itself, not a copy. Callers rely on this: they push to it, splice it
 * or change its objects, and nothing has to be written back.
 */
function usersOf(baseUrl: string, accountId: string): AccessUser[] {
  const accounts = state.of(baseUrl).accounts;
  let list = accounts.get(accountId);
  if (!list) {
    list = seed(accountId);
    accounts.set(accountId, list);
  }
  return list;
}

function own(ctx: Pick<RequestContext, 'baseUrl' | 'token'>): AccessUser[] {
  return usersOf(ctx.baseUrl, accountIdOf(ctx.token));
}

/**
 * Turns anything that is not a string into "", so request fields of the wrong type run into the
 * ordinary refusals instead of throwing.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function domainOf(email: string): string {
  // Without an "@", lastIndexOf gives -1 and the slice starts at 0, so the whole text counts as
  // the domain: a bare "tempmail.example" is treated as a temporary address.
  return email.slice(email.lastIndexOf('@') + 1).toLowerCase();
}

/** Whether an address is already a login ID of any account (a sign-in, or an ID added here). */
export function loginIdTaken(baseUrl: string, email: string): boolean {
  if (findLogin(email)) return true;
  const lower = email.trim().toLowerCase();
  return [...state.of(baseUrl).accounts.values()].some((list) => list.some((u) => u.user === lower));
}

function find(list: AccessUser[], userName: unknown): AccessUser | undefined {
  // Only the wanted name is lower-cased here, so every list entry must already be stored in lower
  // case.
  const wanted = text(userName).toLowerCase();
  return list.find((u) => u.user === wanted);
}

export const endpoints: Endpoint[] = [
  {
    method: 'GET',
    path: '/api/settings/access/users',
    handle: (ctx) => ({ body: own(ctx) }),
  },
  {
    method: 'POST',
    path: '/api/settings/access/users/validate',
    handle: (ctx) => {
      const userName = isRecord(ctx.body) ? text(ctx.body.userName) : '';
      // Comes before the format check, so an address at this domain gets the more telling message
      // even when its first part is malformed.
      if (domainOf(userName) === TEMP_DOMAIN)
        return refuse(400, 'We need your real email address, not a temporary one.', 'error');
      if (!EMAIL.test(userName)) return refuse(400, 'Enter a valid email address.', 'error');
      const login = findLogin(userName);
      // The account's own IDs must be tried first: loginIdTaken is true for them too and would
      // report them as belonging to another account.
      if ((login && login.accountId === accountIdOf(ctx.token)) || find(own(ctx), userName))
        return { body: { message: 'exists on account' } };
      if (loginIdTaken(ctx.baseUrl, userName)) return { body: { message: 'exists on another account' } };
      return { body: {} };
    },
  },
  {
    method: 'POST',
    path: '/api/settings/access/users',
    handle: (ctx) => {
      const users =
        isRecord(ctx.body) && Array.isArray(ctx.body.users) ? (ctx.body.users as unknown[]) : null;
      if (!users || users.length === 0) return refuse(400, 'A list of users is needed.', 'error');
      // Each entry is judged by itself. With three entries of which one is malformed, the other
      // two are still added, and the 400 reply lists just the refused one.
      const refused: { userName: string; error: { Message: string } | string }[] = [];
      const accepted: AccessUser[] = [];
      for (const entry of users) {
        const userName = isRecord(entry) ? text(entry.userName) : '';
        // The checks run from format to blocked domain to taken, and the first that applies gives
        // the reason. Only the blocked domain answers with plain text instead of an object.
        if (!EMAIL.test(userName)) refused.push({ userName, error: { Message: 'Is Not A Valid Email' } });
        else if (domainOf(userName) === BLOCKED_DOMAIN) refused.push({ userName, error: BLOCKED_REASON });
        else if (loginIdTaken(ctx.baseUrl, userName))
          refused.push({ userName, error: { Message: TAKEN_REASON } });
        else
          accepted.push({
            user: userName.toLowerCase(),
            admin: isRecord(entry) && entry.isAdmin === true,
            viewableGroups: [],
          });
      }
      // Runs before the reply is chosen, so a 400 does not mean that nothing was added.
      own(ctx).push(...accepted);
      return refused.length ? { status: 400, body: { users: refused } } : { body: {} };
    },
  },
  {
    method: 'POST',
    path: '/api/settings/access/users/delete',
    handle: (ctx) => {
      const refused = refuseUnless(ctx.token, DATA_EDIT_ROLES);
      if (refused) return refused;
      if (!Array.isArray(ctx.body)) return refuse(400, 'A list of Quenmara IDs is needed.', 'error');
      const names = (ctx.body as unknown[]).map((n) => text(n).toLowerCase());
      // One match with the caller's own ID refuses the whole request, before any other ID in it is
      // removed.
      if (names.includes(text(ctx.token?.username).toLowerCase()))
        return refuse(400, 'You can not delete your own Quenmara ID.', 'error');
      const list = own(ctx);
      const kept = list.filter((u) => !names.includes(u.user));
      // Emptied and refilled in place because the state map holds this very array; assigning a new
      // one to the local name would leave the stored list as it was. Names not on the list are
      // passed over without an error.
      list.splice(0, list.length, ...kept);
      return { body: {} };
    },
  },
  {
    method: 'POST',
    path: '/api/settings/access/admin',
    handle: (ctx) => {
      const refused = refuseUnless(ctx.token, DATA_EDIT_ROLES);
      if (refused) return refused;
      const body = isRecord(ctx.body) ? ctx.body : {};
      const user = find(own(ctx), body.userName);
      if (!user) return refuse(404, 'No such Quenmara ID.', 'error');
      if (user.user === text(ctx.token?.username).toLowerCase())
        return refuse(400, 'You can not change your own admin rights.', 'error');
      // Only a literal true grants the rights; a missing field or the text "true" takes them away.
      user.admin = body.isAdmin === true;
      return { body: {} };
    },
  },
  {
    method: 'PUT',
    path: '/api/settings/access/password',
    handle: (ctx) => {
      const refused = refuseUnless(ctx.token, DATA_EDIT_ROLES);
      if (refused) return refused;
      const body = isRecord(ctx.body) ? ctx.body : {};
      if (!find(own(ctx), body.userName)) return refuse(404, 'No such Quenmara ID.', 'error');
      // Not trimmed, so spaces count towards the length. Lengths of exactly 8 and 100 are
      // accepted.
      const password = typeof body.password === 'string' ? body.password : '';
      if (password.length < 8 || password.length > 100)
        return refuse(400, 'A password has 8 to 100 characters.', 'error');
      return { body: {} };
    },
  },
  {
    method: 'PUT',
    path: '/api/settings/access/groups',
    handle: (ctx) => {
      const refused = refuseUnless(ctx.token, DATA_EDIT_ROLES);
      if (refused) return refused;
      const body = isRecord(ctx.body) ? ctx.body : {};
      const user = find(own(ctx), body.userName);
      if (!user) return refuse(404, 'No such Quenmara ID.', 'error');
      // The new list replaces the old one, so an empty or missing list takes away all groups. An
      // id sent as text is dropped, since only numbers are looked up.
      const groups = Array.isArray(body.groups) ? (body.groups as unknown[]) : [];
      // The server keeps its own record of each group, whatever the console sent along.
      user.viewableGroups = groups
        .map((g) => (isRecord(g) && typeof g.groupid === 'number' ? group(g.groupid) : null))
        .filter((g): g is GroupItem => g !== null && g.name !== '');
      return { body: {} };
    },
  },
  {
    method: 'PUT',
    path: '/api/settings/access/changePassword',
    handle: (ctx) => {
      const body = isRecord(ctx.body) ? ctx.body : {};
      // The ID comes from the session token, not from the body, so a caller can only act on their
      // own password.
      const user = text(ctx.token?.username).toLowerCase();
      const wrong = state.of(ctx.baseUrl).wrongPasswords;
      if (body.current !== DEMO_PASSWORD) {
        // The first two wrong passwords give counts 1 and 2 and "invalid_password"; the third
        // gives 3, which reaches LOCKOUT_AFTER and answers "user_lockout".
        const count = (wrong.get(user) ?? 0) + 1;
        wrong.set(user, count);
        return count >= LOCKOUT_AFTER
          ? { status: 400, body: { code: 'user_lockout', error: LOCKED_OUT } }
          : { status: 400, body: { code: 'invalid_password', error: WRONG_PASSWORD } };
      }
      // A correct current password ends the row of wrong ones, even if the new password is then
      // refused for its length.
      wrong.delete(user);
      const next = typeof body.new === 'string' ? body.new : '';
      if (next.length < 8 || next.length > 100)
        return {
          status: 400,
          body: { code: 'invalid_password', error: 'A password has 8 to 100 characters.' },
        };
      // The demo sign-ins keep their password: the change is only answered.
      return { body: {} };
    },
  },
];
