import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startSampleApi, type SampleApi } from './server';
import { tokenOf } from './testSupport';

export interface CallResult {
  status: number;
  /** The parsed JSON body; undefined when the answer has none. */
  body: unknown;
}

/** Who calls: a demo login, a token already held, or nobody (null). */
export type Caller = string | { token: string } | null;

/** Tests only: one JSON request to a running sample API. */
export async function callAs(
  baseUrl: string,
  caller: Caller,
  method: string,
  path: string,
  body?: unknown,
): Promise<CallResult> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (typeof caller === 'string') headers.Authorization = await tokenOf(baseUrl, caller);
  else if (caller) headers.Authorization = caller.token;
  const r = await fetch(baseUrl + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await r.text();
  return { status: r.status, body: text ? (JSON.parse(text) as unknown) : undefined };
}

/** Tests only: a "/__control/" call (fail, reset). */
export async function control(baseUrl: string, path: string, body?: unknown): Promise<void> {
  await fetch(baseUrl + '/__control/' + path, { method: 'POST', body: JSON.stringify(body ?? {}) });
}

/** Tests only: a token for an account without a demo login of its own, opened by the support lead. */
export async function supportTokenFor(baseUrl: string, accountEmail: string): Promise<{ token: string }> {
  const opened = await callAs(baseUrl, 'superadmin@quenmara.example', 'POST', '/account/select', {
    username: accountEmail,
    reason: 'sample API test',
    impersonate: false,
  });
  return { token: (opened.body as { token: string }).token };
}

/**
 * Tests only: a sample API for the test file, reset before each test; `call` signs in as the demo
 * administrator unless another caller is given.
 */
export function useSampleApi(): {
  baseUrl: () => string;
  call: (method: string, path: string, body?: unknown, caller?: Caller) => Promise<CallResult>;
} {
  let api: SampleApi;
  beforeAll(async () => {
    api = await startSampleApi();
  });
  afterAll(async () => {
    await api.close();
  });
  beforeEach(() => control(api.baseUrl, 'reset'));
  return {
    baseUrl: () => api.baseUrl,
    call: (method, path, body, caller = 'admin@quenmara.example') =>
      callAs(api.baseUrl, caller, method, path, body),
  };
}
