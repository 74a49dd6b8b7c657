/*
 * Answers reads and saves of two settings kept per account, redaction and safe search, and serves
 * usage figures and the detector list beside them. A read takes the value saved on this server if
 * there is one, then the fixture, then a switched-off default. A save checks the role, then the
 * shape and values of the body, and writes to the map last, so a refused request leaves the
 * settings as they were. The account id comes from the token, not from the request body.
 */
import type { RedactionSettings } from '../../src/media/redaction/redactionTypes';
import type { SafeSearchSettings } from '../../src/media/flagging/safeSearchTypes';
import { accountIdOf, DATA_EDIT_ROLES, refuseUnless } from '../access';
import { isRecord, refuse } from '../bodies';
import {
  redactionInfoTypes,
  redactionSettings,
  safeSearchSettings,
  usageStats,
} from '../fixtures/screenshotSettings';
import { perServer } from '../serverState';
import type { Endpoint, Reply, RequestContext } from '../types';

/**
 * Screenshot redaction and flagging settings: the stored choices (changed by each POST and kept
 * until "/__control/reset"), the monthly usage and the redaction detectors. A save that breaks the
 * rules (the switch sent as `redactionEnabled`, more names than the limit, an unknown detector) is
 * refused with 400 and a `message`; roles without "edit" get 403. Forced failures come from
 * "/__control/fail".
 */
interface ScreenshotSettingsState {
  redaction: Map<string, RedactionSettings>;
  safeSearch: Map<string, SafeSearchSettings>;
}

/**
 * State is looked up by base URL first and by account id second, so both are needed to find a
 * saved value.
 */
const state = perServer<ScreenshotSettingsState>(() => ({ redaction: new Map(), safeSearch: new Map() }));
export const reset = state.reset;

const DEFAULT_LIMIT = 18;

function redactionOf(ctx: RequestContext): RedactionSettings {
  const id = accountIdOf(ctx.token);
  const stored = state.of(ctx.baseUrl).redaction.get(id) ?? redactionSettings[id];
  // The deep clone matters because `names` is a nested array: with a plain spread, a caller
  // changing the result would also change the fixture or the saved entry.
  return structuredClone(
    stored ?? { redactionEnabled: false, redactionItem: { names: [], limit: DEFAULT_LIMIT } },
  );
}

function safeSearchOf(ctx: RequestContext): SafeSearchSettings {
  const id = accountIdOf(ctx.token);
  return { ...(state.of(ctx.baseUrl).safeSearch.get(id) ?? safeSearchSettings[id] ?? { safeSearch: false }) };
}

function saveRedaction(ctx: RequestContext): Reply {
  const refused = refuseUnless(ctx.token, DATA_EDIT_ROLES, 'message');
  if (refused) return refused;
  const body = ctx.body;
  // The type test is strict, so the text "true" and a missing key are both refused.
  if (!isRecord(body) || typeof body.redaction !== 'boolean') {
    return refuse(400, 'The switch is sent as "redaction" (true or false).');
  }
  const item = body.redactionItem;
  // A missing or non-object redactionItem gives undefined here, which the array test turns into a
  // 400 instead of a thrown error. An empty list passes and clears the selection.
  const names: unknown = isRecord(item) ? item.names : undefined;
  if (!Array.isArray(names) || !names.every((n) => typeof n === 'string')) {
    return refuse(400, 'redactionItem.names must be a list of info type names.');
  }
  const current = redactionOf(ctx);
  // `||` also replaces a limit of 0, not just a missing one. With the default of 18, a list of 18
  // names passes and one of 19 is refused.
  const limit = current.redactionItem.limit || DEFAULT_LIMIT;
  if (names.length > limit)
    return refuse(400, 'The number of selected info types is over the limit of ' + limit);
  const unknown = names.find((n) => !redactionInfoTypes.some((t) => t.name === n));
  if (unknown !== undefined && !current.redactionItem.names.includes(unknown)) {
    return refuse(400, 'Unknown info type: ' + unknown);
  }
  // The account keeps its own limit, also when it has none.
  const stored: RedactionSettings = {
    redactionEnabled: body.redaction,
    redactionItem: { ...current.redactionItem, names: [...names] },
  };
  // The entry is replaced whole, and redactionOf finds it before the fixture from now on. A limit
  // sent in the request is ignored.
  state.of(ctx.baseUrl).redaction.set(accountIdOf(ctx.token), stored);
  return { body: {} };
}

function saveSafeSearch(ctx: RequestContext): Reply {
  const refused = refuseUnless(ctx.token, DATA_EDIT_ROLES, 'message');
  if (refused) return refused;
  const body = ctx.body;
  if (!isRecord(body) || typeof body.safeSearch !== 'boolean')
    return refuse(400, 'safeSearch must be true or false.');
  // Builds a new object from the checked flag, so other fields of the request are not stored.
  state.of(ctx.baseUrl).safeSearch.set(accountIdOf(ctx.token), { safeSearch: body.safeSearch });
  return { body: {} };
}

export const endpoints: Endpoint[] = [
  { method: 'GET', path: '/api/screenshots/redaction', handle: (ctx) => ({ body: redactionOf(ctx) }) },
  { method: 'POST', path: '/api/screenshots/redaction', handle: saveRedaction },
  {
    method: 'GET',
    path: '/api/screenshots/redaction/stats',
    handle: ({ token }) => ({ body: usageStats('redaction', accountIdOf(token)) }),
  },
  {
    method: 'GET',
    path: '/api/screenshots/redaction/list',
    handle: () => ({ body: { redactionInfoTypeList: redactionInfoTypes } }),
  },
  { method: 'GET', path: '/api/screenshots/safeSearch', handle: (ctx) => ({ body: safeSearchOf(ctx) }) },
  { method: 'POST', path: '/api/screenshots/safeSearch', handle: saveSafeSearch },
  {
    method: 'GET',
    path: '/api/screenshots/safeSearch/stats',
    handle: ({ token }) => ({ body: usageStats('safeSearch', accountIdOf(token)) }),
  },
];
