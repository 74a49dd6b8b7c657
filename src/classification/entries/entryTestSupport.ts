import { vi } from 'vitest';
import { AxiosError, type AxiosResponse } from 'axios';
import type { ApplicationEntry, WebsiteEntry } from '@/core/api/entryTypes';
import type { QmrHttpPromise } from '@/core/http/http';
import type { EntryPageDeps } from './entryPage';

/** A reply of the thin services as the pages see it. */
export function reply<T>(data: T): QmrHttpPromise<T> {
  return Promise.resolve({ data } as AxiosResponse<T>) as QmrHttpPromise<T>;
}

/** The failure of a refused request, with the server's `error` text when given. */
export function refused(error?: string): AxiosError {
  const response = { status: 400, data: error === undefined ? '' : { error } } as AxiosResponse;
  return new AxiosError('Request failed with status code 400', 'ERR_BAD_REQUEST', undefined, null, response);
}

/** A refused request. */
export function refusal(error?: string): QmrHttpPromise<never> {
  return Promise.reject(refused(error)) as QmrHttpPromise<never>;
}

/** A request that settles when told. */
export function settledWhenTold<T = unknown>() {
  let settle!: (ok: boolean) => void;
  const promise = new Promise<AxiosResponse<T>>((resolve, reject) => {
    settle = (ok) => (ok ? resolve({ data: {} } as AxiosResponse<T>) : reject(new Error('refused')));
  }) as QmrHttpPromise<T>;
  return { promise, settle };
}

/** `count` websites with number ids 1..count, longest usage first; every fifth cannot be deleted. */
export function sampleWebsites(count: number): WebsiteEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    websiteid: i + 1,
    domain: `site${String(i + 1)}.example`,
    category: i % 2 ? 'Business' : 'Uncategorized',
    catid: null,
    productivity: 0,
    usage: `${String(count - i)}:00:00`,
    allowDelete: i % 5 !== 4,
  }));
}

/** `count` applications with text ids "a1".."a<count>". */
export function sampleApplications(count: number): ApplicationEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    appid: `a${String(i + 1)}`,
    application: `Tool ${String(i + 1)}`,
    executable: `tool${String(i + 1)}.exe`,
    category: 'Business',
    catid: null,
    productivity: 1,
    usage: `${String(count - i)}:00:00`,
    allowDelete: true,
  }));
}

/** Page dependencies that record instead of acting; "clearSelection" reaches `onClear` listeners. */
export function fakePageDeps(overrides: Partial<EntryPageDeps> = {}) {
  const clearListeners = new Set<() => void>();
  const deps: EntryPageDeps = {
    notify: vi.fn(),
    hasLevel: () => true,
    hasFeature: () => false,
    forward: vi.fn(),
    widgets: { deleteWebsites: vi.fn(() => reply({})), deleteApplications: vi.fn(() => reply({})) },
    loadPageSize: () => 10,
    clearSelection: () => clearListeners.forEach((fn) => fn()),
    ...overrides,
  };
  const onClear = (fn: () => void) => {
    clearListeners.add(fn);
    return () => clearListeners.delete(fn);
  };
  return { deps, onClear };
}
