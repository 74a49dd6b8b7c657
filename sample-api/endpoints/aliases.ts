/*
 * Answers alias lists and saves from rows held per account, plus a fixed report of computer
 * counts. Both saves follow the same order: role, body shape, a check of every row, and only then
 * the writes, so a refused save changes nothing. User aliases may repeat, while a computer alias
 * is also compared with the aliases and names of the other computers. The lists return the same
 * row objects that the saves edit, so the next read shows the change.
 */
import type { UserAlias } from '../../src/settings/aliases/aliasesTypes';
import type { ManagedComputer } from '../../src/core/api/computerReportTypes';
import { DATA_EDIT_ROLES, refuseUnless } from '../access';
import { isRecord, refuse } from '../bodies';
import { computerReport, sampleManagedComputers, sampleUserAliases } from '../fixtures/aliases';
import { perAccount } from '../serverState';
import type { Endpoint, Reply, RequestContext } from '../types';

/**
 * User and computer aliases, and the reporting-computer counts. A computer alias save is refused
 * with 400 and the message "Aliases", a blank, two zero-width spaces and "duplicated" when an alias
 * equals another computer's (letter case aside), and with the same words and a plain blank when it
 * equals another computer's name; roles without "edit" get 403.
 */
export const DUPLICATE_ALIAS_MESSAGE = 'Aliases \u200B\u200Bduplicated';
/**
 * On screen this looks the same as the message above; only the zero-width spaces tell the two
 * refusals apart, so compare the exact string.
 */
export const ALIAS_IS_A_NAME_MESSAGE = 'Aliases duplicated';

interface AccountAliases {
  users: UserAlias[];
  computers: ManagedComputer[];
}

/**
 * The saves edit these rows in place, so the sample functions must give each account its own
 * objects.
 */
const state = perAccount<AccountAliases>(() => ({
  users: sampleUserAliases(),
  computers: sampleManagedComputers(),
}));
export const reset = state.reset;
const aliasesOf = (ctx: RequestContext) => state.of(ctx);

/**
 * The limit is inclusive and counted before any trimming: 100 characters pass, 101 are refused.
 */
const MAX_ALIAS = 100;

function saveUserAliases(ctx: RequestContext): Reply {
  const refused = refuseUnless(ctx.token, DATA_EDIT_ROLES, 'message');
  if (refused) return refused;
  const rows: unknown = ctx.body;
  if (!Array.isArray(rows) || !rows.every(isRecord)) return refuse(400, 'A list of alias rows is needed.');
  const users = aliasesOf(ctx).users;
  // Changes are collected first and applied after the loop, so a bad third row leaves the first
  // two users untouched.
  const changes: { user: UserAlias; alias: string | null }[] = [];
  for (const row of rows) {
    // Comparing as text lets an id sent as 7 or as "7" find the same user.
    const user = users.find((u) => String(u.userid) === String(row.userid));
    if (!user) return refuse(400, 'Unknown user id: ' + String(row.userid));
    if (row.alias !== null && typeof row.alias !== 'string') return refuse(400, 'An alias is text or null.');
    if (typeof row.alias === 'string' && row.alias.length > MAX_ALIAS) {
      return refuse(400, 'Aliases are at most ' + String(MAX_ALIAS) + ' characters long.');
    }
    // Only the empty string clears a user alias; one made of blanks is stored as sent, unlike in
    // the computer save.
    changes.push({ user, alias: row.alias === '' ? null : row.alias });
  }
  for (const { user, alias } of changes) user.alias = alias;
  // Copies are taken after all writes, so a user sent twice appears twice, both times with the
  // last alias.
  return { body: changes.map(({ user }) => ({ ...user })) };
}

const lower = (text: string | null): string => (text ?? '').trim().toLowerCase();

function saveComputerAliases(ctx: RequestContext): Reply {
  const refused = refuseUnless(ctx.token, DATA_EDIT_ROLES, 'message');
  if (refused) return refused;
  const rows: unknown = ctx.body;
  if (!Array.isArray(rows) || !rows.every(isRecord))
    return refuse(400, 'A list of computer changes is needed.');
  const computers = aliasesOf(ctx).computers;
  // Keyed by the stored row object, so a computer sent twice keeps only its last alias.
  const next = new Map<ManagedComputer, string | null>();
  for (const row of rows) {
    const computer = computers.find((c) => String(c.compId) === String(row.compId));
    if (!computer) return refuse(400, 'Unknown computer id: ' + String(row.compId));
    if (typeof row.alias !== 'string') return refuse(400, 'An alias is sent as text ("" for none).');
    if (row.alias.length > MAX_ALIAS)
      return refuse(400, 'Aliases are at most ' + String(MAX_ALIAS) + ' characters long.');
    // Blanks alone clear the alias, but other text is stored untrimmed even though the comparisons
    // below trim it.
    next.set(computer, row.alias.trim() === '' ? null : row.alias);
  }
  // Gives the alias a computer will have after this save. Two computers with "Desk" and "Door" can
  // therefore swap them in one request, which a comparison with the stored values would refuse.
  const aliasOf = (c: ManagedComputer) => (next.has(c) ? (next.get(c) ?? null) : c.alias);
  for (const [computer, alias] of next) {
    if (alias === null) continue;
    const others = computers.filter((c) => c !== computer);
    if (others.some((c) => lower(aliasOf(c)) !== '' && lower(aliasOf(c)) === lower(alias))) {
      return refuse(400, DUPLICATE_ALIAS_MESSAGE);
    }
    // The computer's own name is allowed, since it is not among the others. An alias that matches
    // both another alias and a name gets the duplicate message, because that check runs first.
    if (others.some((c) => lower(c.computerName) === lower(alias)))
      return refuse(400, ALIAS_IS_A_NAME_MESSAGE);
  }
  for (const [computer, alias] of next) computer.alias = alias;
  return { body: {} };
}

export const endpoints: Endpoint[] = [
  { method: 'GET', path: '/api/settings/aliases', handle: (ctx) => ({ body: aliasesOf(ctx).users }) },
  { method: 'POST', path: '/api/settings/aliases', handle: saveUserAliases },
  {
    method: 'GET',
    path: '/api/ComputerManagement/computers',
    handle: (ctx) => ({ body: { data: aliasesOf(ctx).computers } }),
  },
  { method: 'POST', path: '/api/ComputerManagement/computers', handle: saveComputerAliases },
  { method: 'GET', path: '/api/settings/storage/computer-report', handle: () => ({ body: computerReport }) },
];
