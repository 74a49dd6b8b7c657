import { authorizationRoles } from '../authorization/authorizationRoles';
import { BUILD_VERSION, ENV_CONFIG } from '../config/envConfig';
import { appRouter } from '../routing/appRouter';
import type { AccountData, StateData } from './types';

function primitiveEntries(record: object): Record<string, string | number | boolean> {
  const out: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(record)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
      out[key] = value;
  }
  return out;
}

/** The current route's declaration: its address pattern, parameter names, data and name (no values). */
export function stateData(): StateData {
  const route = appRouter()?.currentRoute.value;
  if (!route) return { url: null, params: [], controller: null, data: {}, name: null };
  const record = route.matched[route.matched.length - 1];
  const meta: Record<string, unknown> = { ...route.meta };
  const declared = typeof meta.url === 'string' ? meta.url : (record?.path ?? route.path);
  const queryNames = Array.isArray(meta.query)
    ? meta.query.filter((q): q is string => typeof q === 'string')
    : [];
  return {
    url: declared,
    params: [...Object.keys(route.params), ...queryNames],
    controller: typeof meta.controller === 'string' ? meta.controller : null,
    data: primitiveEntries(meta),
    name: typeof route.name === 'string' ? route.name : null,
  };
}

/** What a report reads of the account record: its id and the user name. */
export interface AccountIdentity {
  account?: unknown;
  username?: unknown;
}

/**
 * The account record sits above the reports and loads with the first account load, which hands its
 * reader over; until then a report names no account.
 */
let readAccount: () => AccountIdentity = () => ({ account: null, username: '' });

export function setReportAccountReader(read: () => AccountIdentity): void {
  readAccount = read;
}

/** Who and where: account id, user name, roles, build and environment; nothing else of the record. */
export function accountData(): AccountData {
  const { account, username } = readAccount();
  return {
    account: typeof account === 'number' || typeof account === 'string' ? account : null,
    username: typeof username === 'string' ? username : '',
    roles: authorizationRoles.getRoles(),
    build: BUILD_VERSION,
    environment: ENV_CONFIG.name,
  };
}
