/*
 * Answers the page frame's requests from state kept per running server and keyed by its base URL,
 * with the fixtures as the starting values. Account facts are found by the token's AccountId,
 * profiles by its username. The control POST merges what a test sends into that state, the other
 * handlers read it afresh at each request, and three of the POST handlers also append to a log
 * that the control GET returns. Dropping a server's entry is a full reset, because the next
 * request builds an empty one.
 */
import { downloads, installers, profiles, type SampleProfile } from '../fixtures/frame';
import type { Endpoint } from '../types';
import { isRecord } from '../bodies';

/**
 * The page frame's calls: the profile, the 20 s account-state poll, the support console's
 * maintenance read, the agent installers, the Chrome agent registration and the terms acceptance.
 *
 * A test sets the state of one account through POST "/sample/frame" with
 * {accountId, reason?, progress?, preAggregationInProgress?, supportMaintenance?, downloadUrl?,
 *  chromeConflict?, setmsaFails?} or of one login with {username, profile?}; "/__control/reset"
 * forgets all of it. The answers "/sample/frame/log" gives list the terms acceptances and
 * profile saves received.
 */
export const FRAME_CONTROL_PATH = '/sample/frame';

/**
 * A field left out means that no test has set it; the handler that reads it then picks the
 * default, such as '' for the reason and false for the progress.
 */
interface AccountState {
  reason?: string;
  progress?: unknown;
  preAggregationInProgress?: boolean;
  supportMaintenance?: string;
  /** Replaces the installer address ("" answers that none is available). */
  downloadUrl?: string;
  chromeConflict?: boolean;
  setmsaFails?: boolean;
}

interface FrameState {
  accounts: Map<string, AccountState>;
  /**
   * A held null is an answer of its own, "this login has no profile", while a missing key falls
   * back to the fixture profile.
   */
  profiles: Map<string, SampleProfile | null>;
  /**
   * Entries stand in order of arrival. The profile and chrome entries carry the request body; a
   * setmsa entry has none.
   */
  log: { kind: 'setmsa' | 'profile' | 'chrome'; accountId: string; username: string; body?: unknown }[];
}

// Each running sample API (tests start several in one process) keeps its own state.
const states = new Map<string, FrameState>();

/**
 * Returns the live object and not a copy, so callers change it in place. Fetch it anew in each
 * request: after a reset, an object held from before is no longer the one in the map.
 */
function stateOf(baseUrl: string): FrameState {
  let s = states.get(baseUrl);
  if (!s) {
    s = { accounts: new Map(), profiles: new Map(), log: [] };
    states.set(baseUrl, s);
  }
  return s;
}

/**
 * Ids are compared as text, so 7 and "7" name the same account. For an account without state the
 * result is a new empty object that is not stored, so writing to it would be lost; changes have to
 * go through accounts.set.
 */
function accountOf(baseUrl: string, accountId: unknown): AccountState {
  return stateOf(baseUrl).accounts.get(String(accountId)) ?? {};
}

/**
 * An empty string is kept as a value; anything that is not a string becomes undefined, so that
 * callers can choose their own fallback with ??.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export const endpoints: Endpoint[] = [
  {
    method: 'GET',
    path: '/profileInfo/get',
    handle: ({ token, baseUrl }) => {
      const username = token?.username ?? '';
      const held = stateOf(baseUrl).profiles;
      // Asks has() and not ?? on the value, because a held null must win over the fixture profile.
      const profile = held.has(username) ? held.get(username) : profiles[username];
      if (!profile) return { body: { profileInfo: null, creationDate: null } };
      // The creation date travels beside profileInfo in the reply, not inside it.
      const { creationDate, ...info } = profile;
      return { body: { profileInfo: info, creationDate } };
    },
  },
  {
    method: 'POST',
    path: '/profileInfo/upsert',
    handle: ({ token, body, baseUrl }) => {
      if (!isRecord(body)) return { status: 400, body: { error: 'A profile record is needed.' } };
      const username = token?.username ?? '';
      const s = stateOf(baseUrl);
      // Read before the record is replaced below, since the creation date must outlive a save.
      // With nothing held, or null held, it comes from the fixture, and a login without either
      // gets the current time.
      const before = s.profiles.get(username) ?? profiles[username];
      s.profiles.set(username, {
        firstName: text(body.firstName) ?? null,
        lastName: text(body.lastName) ?? null,
        phone: text(body.phone) ?? null,
        title: text(body.title) ?? null,
        industry: text(body.industry) ?? null,
        creationDate: before?.creationDate ?? new Date().toISOString(),
      });
      // Logs the body as it was received, not the cleaned record stored above, so a test can check
      // exactly what the client sent.
      s.log.push({ kind: 'profile', accountId: String(token?.AccountId), username, body });
      return { body: {} };
    },
  },
  {
    method: 'GET',
    path: '/api/settings/storage/in-progress',
    handle: ({ token, baseUrl }) => {
      const a = accountOf(baseUrl, token?.AccountId);
      return {
        body: {
          reason: a.reason ?? '',
          progress: a.progress ?? false,
          preAggregationInProgress: a.preAggregationInProgress ?? false,
        },
      };
    },
  },
  {
    method: 'GET',
    path: '/api/supportconsole/maintenance',
    // The body is the message itself, a JSON text.
    handle: ({ token, baseUrl }) => ({ body: accountOf(baseUrl, token?.AccountId).supportMaintenance ?? '' }),
  },
  {
    method: 'GET',
    path: '/api/download/:file',
    handle: ({ token, params, baseUrl }) => {
      // The captured part is the key into the installers: "winagent" gives match[1] = "win". The
      // anchors turn away names with anything before or after.
      const match = /^(win|mac|chrome)agent$/.exec(params.file ?? '');
      if (!match) return { status: 404, body: { message: 'No such installer.' } };
      const override = accountOf(baseUrl, token?.AccountId).downloadUrl;
      // With ?? an override of "" still goes out as the address; || would replace it with the
      // fixture's installer.
      return { body: { url: override ?? installers[match[1]] } };
    },
  },
  { method: 'GET', path: '/api/downloads', handle: () => ({ body: downloads }) },
  {
    method: 'POST',
    path: '/api/settings/chromebook/users/register',
    handle: ({ token, body, baseUrl }) => {
      // Just the boolean true forces the registration; "true" or 1 does not.
      const force = isRecord(body) && body.force === true;
      const s = stateOf(baseUrl);
      // Logged ahead of the conflict check, so a refused attempt is listed too: a 409 followed by
      // a forced retry leaves two entries.
      s.log.push({
        kind: 'chrome',
        accountId: String(token?.AccountId),
        username: token?.username ?? '',
        body,
      });
      if (accountOf(baseUrl, token?.AccountId).chromeConflict && !force) {
        return {
          status: 409,
          body: { code: 'another_account', message: 'The Google ID reports to another account.' },
        };
      }
      return { body: {} };
    },
  },
  {
    method: 'POST',
    path: '/api/setmsa',
    handle: ({ token, baseUrl }) => {
      const s = stateOf(baseUrl);
      // Checked before the log is written, so a failed acceptance leaves no entry.
      if (accountOf(baseUrl, token?.AccountId).setmsaFails) {
        return { status: 500, body: { message: 'The acceptance could not be stored.' } };
      }
      s.log.push({ kind: 'setmsa', accountId: String(token?.AccountId), username: token?.username ?? '' });
      return { body: {} };
    },
  },
  {
    method: 'POST',
    path: FRAME_CONTROL_PATH,
    auth: 'none',
    handle: ({ body, baseUrl }) => {
      if (!isRecord(body)) return { status: 400, body: { message: 'A record is needed.' } };
      const s = stateOf(baseUrl);
      // A username decides the branch: when both a username and an accountId are sent, the account
      // fields are not read.
      if (typeof body.username === 'string') {
        if (isRecord(body.profile) || body.profile === null) {
          s.profiles.set(
            body.username,
            body.profile === null ? null : (body.profile as unknown as SampleProfile),
          );
        }
        return { body: { ok: true } };
      }
      if (typeof body.accountId !== 'string' && typeof body.accountId !== 'number') {
        return { status: 400, body: { message: 'accountId or username needed' } };
      }
      const id = String(body.accountId);
      // Works on a copy of what is already set, and the "in" tests below touch only the fields
      // that were sent. Sending {accountId: 7, reason: "x"} and then {accountId: 7, progress:
      // true} leaves both set.
      const next: AccountState = { ...(s.accounts.get(id) ?? {}) };
      if ('reason' in body) next.reason = text(body.reason) ?? '';
      if ('progress' in body) next.progress = body.progress;
      if ('preAggregationInProgress' in body)
        next.preAggregationInProgress = body.preAggregationInProgress === true;
      if ('supportMaintenance' in body) next.supportMaintenance = text(body.supportMaintenance) ?? '';
      // There is no ?? '' here, unlike the texts above: "" means that no installer is available,
      // while null or another non-string clears the override and brings the fixture address back.
      if ('downloadUrl' in body) next.downloadUrl = text(body.downloadUrl);
      if ('chromeConflict' in body) next.chromeConflict = body.chromeConflict === true;
      if ('setmsaFails' in body) next.setmsaFails = body.setmsaFails === true;
      s.accounts.set(id, next);
      return { body: { accountId: id, state: next } };
    },
  },
  {
    method: 'GET',
    path: FRAME_CONTROL_PATH + '/log',
    auth: 'none',
    handle: ({ baseUrl }) => ({ body: stateOf(baseUrl).log }),
  },
];

/** The server's own reset also forgets the frame's state, so one test cannot leak into the next. */
export function reset(baseUrl: string): void {
  states.delete(baseUrl);
}

/** The support console sets (or, with an empty message, ends) an account's maintenance mode here. */
export function setSupportMaintenance(baseUrl: string, accountId: unknown, message: string): void {
  const s = stateOf(baseUrl);
  const id = String(accountId);
  // Replaces just the message, so a reason or progress set through the control path stays as it
  // was.
  s.accounts.set(id, { ...(s.accounts.get(id) ?? {}), supportMaintenance: message });
}
