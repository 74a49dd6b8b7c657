/*
 * Answers the storage lists from rows held in memory for the account. Reads pass one of the two
 * lists to reply, which adds totals computed at that moment, while deletions replace the list in
 * the same state, so the next read counts just the rows left. The writes check the role first,
 * then the body, then the ids, and change nothing unless all three pass. The uninstall request
 * looks up its computer in the same rows but leaves them in place.
 */
import { randomBytes } from 'node:crypto';
import type { StorageReply, StorageRow } from '../../src/settings/storage/storageTypes';
import { DATA_EDIT_ROLES, refuseUnless } from '../access';
import { isRecord, refuse } from '../bodies';
import { sampleComputersStorage, sampleUsersStorage } from '../fixtures/storage';
import { perAccount } from '../serverState';
import type { Endpoint, Reply, RequestContext } from '../types';

/**
 * Stored data per user and per computer, the deletion of ticked users or computers (their rows go)
 * and the remote uninstall of one computer. Malformed bodies and unknown ids are refused with 400
 * and a `message`; roles without "edit" get 403. Each read gets a fresh cache key for the export.
 */
interface AccountStorage {
  users: StorageRow[];
  computers: StorageRow[];
}

const state = perAccount<AccountStorage>(() => ({
  users: sampleUsersStorage(),
  computers: sampleComputersStorage(),
}));
export const reset = state.reset;
const storageOf = (ctx: RequestContext) => state.of(ctx);

/**
 * A row without a value adds 0, since undefined would turn the whole total into NaN.
 */
const sum = (rows: StorageRow[], field: 'lcount' | 'scount' | 'vcount' | 'storage') =>
  rows.reduce((total, r) => total + (r[field] ?? 0), 0);

/**
 * The storage total is rounded to three decimals, which removes floating-point residue: 0.1 + 0.2
 * becomes 0.3.
 */
function reply(rows: StorageRow[]): StorageReply {
  // Totals are the account's, whichever list is asked for.
  return {
    ustorage: rows,
    logtotal: sum(rows, 'lcount'),
    sstotal: sum(rows, 'scount'),
    videototal: sum(rows, 'vcount'),
    storagetotal: Math.round(sum(rows, 'storage') * 1000) / 1000,
    cacheKey: randomBytes(6).toString('hex'),
  };
}

function deleteRows(kind: 'users' | 'computers'): (ctx: RequestContext) => Reply {
  const idsField = kind === 'users' ? 'userIds' : 'computerIds';
  // Ids are compared as text, so 12 and "12" name the same row.
  const idOf = (r: StorageRow) => String(kind === 'users' ? r.userid : r.compid);
  return (ctx) => {
    const refused = refuseUnless(ctx.token, DATA_EDIT_ROLES, 'message');
    if (refused) return refused;
    const body = isRecord(ctx.body) ? ctx.body : {};
    const ids: unknown = body[idsField];
    // All three must be numbers, and 0 is accepted; the values themselves are not stored.
    if (!['ss', 'log', 'video'].every((k) => typeof body[k] === 'number')) {
      return refuse(400, 'The totals left (ss, log, video) are needed.');
    }
    if (!Array.isArray(ids) || ids.length === 0) return refuse(400, idsField + ' must list what to delete.');
    const s = storageOf(ctx);
    // The set folds duplicates: [7, "7"] is one id.
    const wanted = new Set(ids.map(String));
    // One unknown id refuses the whole request before the filter runs, so a deletion is never
    // partial.
    const unknown = [...wanted].find((id) => !s[kind].some((r) => idOf(r) === id));
    if (unknown !== undefined) return refuse(400, 'Unknown id: ' + unknown);
    s[kind] = s[kind].filter((r) => !wanted.has(idOf(r)));
    return { body: {} };
  };
}

function uninstall(ctx: RequestContext): Reply {
  const refused = refuseUnless(ctx.token, DATA_EDIT_ROLES, 'message');
  if (refused) return refused;
  const rows: unknown = ctx.body;
  if (!Array.isArray(rows) || rows.length !== 1 || !isRecord(rows[0])) {
    return refuse(400, 'A list holding the one computer to uninstall is needed.');
  }
  const compid = rows[0].compid;
  if (!storageOf(ctx).computers.some((c) => String(c.compid) === String(compid)))
    return refuse(400, 'Unknown computer.');
  return { body: {} };
}

export const endpoints: Endpoint[] = [
  {
    method: 'GET',
    path: '/api/settings/storage/user',
    handle: (ctx) => ({ body: reply(storageOf(ctx).users) }),
  },
  {
    method: 'GET',
    path: '/api/settings/storage/computer',
    handle: (ctx) => ({ body: reply(storageOf(ctx).computers) }),
  },
  { method: 'PUT', path: '/api/settings/delete-multiple-users', handle: deleteRows('users') },
  { method: 'PUT', path: '/api/settings/delete-multiple-computers', handle: deleteRows('computers') },
  { method: 'POST', path: '/api/settings/uninstall-computer', handle: uninstall },
];
