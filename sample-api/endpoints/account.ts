import type { PostLoginRecord, RealtimeSettings } from '../../src/core/accountSettings/accountSettingsTypes';
import { accounts, findLogin } from '../fixtures/accounts';
import {
  helpStatusReply,
  postLoginRecord,
  settingsOf,
  type SampleAccountSettings,
} from '../fixtures/accountSettings';
import type { TokenClaims } from '../jwt';
import { perAccount, perServer } from '../serverState';
import type { Endpoint, Reply, RequestContext } from '../types';
import { activeVideoAlarms } from './alarms';
import { isVerifiedHere } from './signup';

/**
 * The account load: the post-login record, real-time settings, screenshot quotas and thresholds,
 * and the live-help status. An account can be put into maintenance through
 * POST "/sample/maintenance" {accountId, on, message}; "/__control/reset" ends every maintenance.
 * The loads answer what the settings pages saved (settingsAccount.ts) on top of the fixtures.
 */
export const MAINTENANCE_PATH = '/sample/maintenance';
export const DEFAULT_MAINTENANCE_MESSAGE =
  'Your Quenmara account is undergoing scheduled maintenance. Please try again in a few minutes.';

// Each running sample API (tests start several in one process) keeps its own maintenance list.
const maintenance = new Map<string, Map<string, string>>();

function maintenanceOf(baseUrl: string): Map<string, string> {
  let m = maintenance.get(baseUrl);
  if (!m) {
    m = new Map();
    maintenance.set(baseUrl, m);
  }
  return m;
}

/**
 * What the settings pages changed of an account's load: the time-zone page's formats and zone, and
 * the real-time configuration's switch, so that a change holds after a reload.
 */
export interface AccountChanges {
  postLogin: Partial<PostLoginRecord>;
  realtimeSettings: Partial<RealtimeSettings>;
}

export const accountChanges = perAccount<AccountChanges>(() => ({ postLogin: {}, realtimeSettings: {} }));

/**
 * Real-time settings a test gives an account (e.g. `pollInBackground`), by account id, through
 * POST "/__control/realtime" {accountId, settings}; "/__control/reset" forgets them.
 */
const realtimeOverrides = perServer(() => new Map<string, Partial<RealtimeSettings>>());

function overrideRealtime(ctx: RequestContext): Reply {
  const body = (ctx.body ?? {}) as { accountId?: unknown; settings?: unknown };
  if (typeof body.accountId !== 'string' || !body.settings || typeof body.settings !== 'object') {
    return { status: 400, body: { message: 'accountId and settings are needed.' } };
  }
  const map = realtimeOverrides.of(ctx.baseUrl);
  map.set(body.accountId, { ...map.get(body.accountId), ...(body.settings as Partial<RealtimeSettings>) });
  return { body: { ok: true } };
}

interface Caller {
  token: TokenClaims;
  settings: SampleAccountSettings;
}

function caller(ctx: RequestContext): Caller | null {
  const settings = ctx.token ? settingsOf(String(ctx.token.AccountId)) : undefined;
  return ctx.token && settings ? { token: ctx.token, settings } : null;
}

const unknownAccount: Reply = {
  status: 404,
  body: { code: 'ACCOUNT_NOT_FOUND', message: 'Account not found.' },
};

/** A read of the account's own data, refused while the account is in maintenance. */
function accountRead(path: string, answer: (c: Caller, ctx: RequestContext) => Reply): Endpoint {
  return {
    method: 'GET',
    path,
    handle: (ctx) => {
      const c = caller(ctx);
      if (!c) return unknownAccount;
      const message = maintenanceOf(ctx.baseUrl).get(c.settings.accountId);
      if (message !== undefined) return { status: 423, body: { code: 'IN_MAINTENANCE_MODE', message } };
      return answer(c, ctx);
    },
  };
}

interface MaintenanceBody {
  accountId?: unknown;
  on?: unknown;
  message?: unknown;
}

export const endpoints: Endpoint[] = [
  accountRead('/api/post_login', ({ token, settings }, ctx) => {
    const login = findLogin(token.username);
    const account = accounts.find((a) => a.accountId === settings.accountId);
    if (!login || !account) return unknownAccount;
    const record = postLoginRecord(login, account, settings, activeVideoAlarms(ctx.baseUrl));
    if (isVerifiedHere(ctx.baseUrl, account.email)) record.isVerified = true;
    return { body: { ...record, ...accountChanges.of(ctx).postLogin } };
  }),
  accountRead('/api/realtime/settings', ({ settings }, ctx) => {
    const changed = accountChanges.of(ctx).realtimeSettings;
    const forced = realtimeOverrides.of(ctx.baseUrl).get(settings.accountId);
    const realtimeSettings = { ...settings.realtime.realtimeSettings, ...forced, ...changed };
    return { body: { ...settings.realtime, realtimeSettings } };
  }),
  { method: 'POST', path: '/__control/realtime', auth: 'none', handle: overrideRealtime },
  accountRead('/api/screenshots/redaction/info', ({ settings }) => ({ body: settings.redaction })),
  accountRead('/api/screenshots/safesearch/info', ({ settings }) => ({ body: settings.safeSearch })),
  accountRead('/api/screenshots/safesearch/threshold', ({ settings }) => ({ body: settings.thresholds })),
  { method: 'GET', path: '/api/help/status', auth: 'none', handle: () => ({ body: helpStatusReply }) },
  {
    method: 'POST',
    path: MAINTENANCE_PATH,
    auth: 'none',
    handle: ({ body, baseUrl }) => {
      const b = (body ?? {}) as MaintenanceBody;
      const id =
        typeof b.accountId === 'string' || typeof b.accountId === 'number' ? String(b.accountId) : '';
      if (!settingsOf(id)) return { status: 400, body: { message: 'accountId of a sample account needed' } };
      const list = maintenanceOf(baseUrl);
      if (b.on === false) list.delete(id);
      else list.set(id, typeof b.message === 'string' && b.message ? b.message : DEFAULT_MAINTENANCE_MESSAGE);
      return { body: { accountId: id, inMaintenance: list.has(id) } };
    },
  },
];

/** The server's own reset ends every maintenance and forgets the saved settings, so one test cannot leak into the next. */
export function reset(baseUrl: string): void {
  maintenanceOf(baseUrl).clear();
  accountChanges.reset(baseUrl);
  realtimeOverrides.reset(baseUrl);
}
