import { afterAll, beforeAll } from 'vitest';
import { startSampleApi, type SampleApi } from './server';
import { tokenOf } from './testSupport';

/**
 * Report endpoint tests: one sample API for the file, signed in as `username`, and a signed GET
 * that answers the status and the parsed JSON body.
 */
export function reportApi(username = 'admin@quenmara.example'): {
  get: <T = unknown>(path: string) => Promise<{ status: number; body: T }>;
  baseUrl: () => string;
} {
  let api: SampleApi | undefined;
  let token = '';
  beforeAll(async () => {
    api = await startSampleApi();
    token = await tokenOf(api.baseUrl, username);
  });
  afterAll(async () => {
    await api?.close();
  });
  const baseUrl = () => api?.baseUrl ?? '';
  return {
    baseUrl,
    get: async <T>(path: string) => {
      const r = await fetch(baseUrl() + path, { headers: { Authorization: token } });
      const text = await r.text();
      return { status: r.status, body: (text ? JSON.parse(text) : undefined) as T };
    },
  };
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
