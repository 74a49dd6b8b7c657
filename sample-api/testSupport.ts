import { afterAll, beforeAll, beforeEach } from 'vitest';
import { DEMO_PASSWORD } from './fixtures/accounts';
import { startSampleApi, type SampleApi } from './server';

/** Tests only: signing in, calling and starting the sample API. */

/** Signs a demo login in against a running sample API; tokens are kept per address and user. */
const tokens = new Map<string, string>();

export async function tokenOf(baseUrl: string, username: string): Promise<string> {
  const key = baseUrl + ' ' + username;
  const known = tokens.get(key);
  if (known) return known;
  const r = await fetch(baseUrl + '/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: DEMO_PASSWORD }),
  });
  const token = ((await r.json()) as { token: string }).token;
  tokens.set(key, token);
  return token;
}

export interface CallResult<T = unknown> {
  status: number;
  body: T;
  headers: Headers;
}

/** JSON calls against a running sample API, with the token when one is given. */
export function apiCaller(baseUrl: string, token: string | null) {
  return async function call<T = unknown>(
    method: string,
    path: string,
    body?: unknown,
  ): Promise<CallResult<T>> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = token;
    const r = await fetch(baseUrl + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await r.text();
    const json = text && r.headers.get('content-type')?.includes('json');
    return { status: r.status, body: (json ? JSON.parse(text) : text) as T, headers: r.headers };
  };
}

export type Call = <T = unknown>(method: string, path: string, body?: unknown) => Promise<CallResult<T>>;

/**
 * One sample API for the test file, put back to its sample data before each test unless told
 * otherwise; `as(username)` calls it signed in as that demo login (null: without a token).
 */
export function sampleApiForFile(options: { resetEach?: boolean } = {}): {
  baseUrl: () => string;
  as: (username: string | null) => Call;
} {
  let api: SampleApi | undefined;
  const baseUrl = () => {
    if (!api) throw new Error('The sample API has not started.');
    return api.baseUrl;
  };
  beforeAll(async () => {
    api = await startSampleApi();
  });
  if (options.resetEach !== false) {
    beforeEach(async () => {
      await fetch(baseUrl() + '/__control/reset', { method: 'POST' });
    });
  }
  afterAll(async () => {
    await api?.close();
  });
  return {
    baseUrl,
    as:
      (username) =>
      async <T>(method: string, path: string, body?: unknown) =>
        apiCaller(baseUrl(), username ? await tokenOf(baseUrl(), username) : null)<T>(method, path, body),
  };
}

/** Report endpoint tests: stateless reads, signed in as `username`, answering status and JSON body. */
export function reportApi(username = 'admin@quenmara.example'): {
  get: <T = unknown>(path: string) => Promise<CallResult<T>>;
  baseUrl: () => string;
} {
  const api = sampleApiForFile({ resetEach: false });
  const call = api.as(username);
  return { baseUrl: api.baseUrl, get: <T>(path: string) => call<T>('GET', path) };
}

/** A report filter's query over whole days, for all users unless told otherwise. */
export function filterQuery(from: string, to: string, extra: Record<string, string> = {}): string {
  return new URLSearchParams({
    from,
    to,
    userId: '-1',
    userType: 'AllUsers',
    mode: 'users',
    ...extra,
  }).toString();
}
