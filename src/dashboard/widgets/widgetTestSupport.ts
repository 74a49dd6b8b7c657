import { vi } from 'vitest';
import type { WidgetDeps } from './widgetDeps';

/** A read the test answers later: `answer` runs the success handlers, `fail` the error handlers. */
export interface HeldReply<T> {
  success(fn: (body: T) => void): HeldReply<T>;
  error(fn: (body: unknown) => void): HeldReply<T>;
  answer(body: T): void;
  fail(body?: unknown): void;
}

export function heldReply<T>(): HeldReply<T> {
  const ok: ((body: T) => void)[] = [];
  const bad: ((body: unknown) => void)[] = [];
  const reply: HeldReply<T> = {
    success(fn) {
      ok.push(fn);
      return reply;
    },
    error(fn) {
      bad.push(fn);
      return reply;
    },
    answer: (body) => ok.forEach((fn) => fn(body)),
    fail: (body) => bad.forEach((fn) => fn(body)),
  };
  return reply;
}

/** The widget deps with a local-storage stand-in and a registry that keeps the bind functions. */
export function widgetDeps(over: Partial<WidgetDeps> = {}) {
  const store = new Map<string, unknown>();
  const binds = new Map<string, () => void>();
  // The spies stand apart from the deps record, so that tests read them as plain functions.
  const go = vi.fn();
  const track = vi.fn();
  const notify = vi.fn();
  const deps: WidgetDeps = {
    username: () => 'ann@example.com',
    storageGet: (key) => store.get(key) ?? null,
    storageSet: (key, value) => void store.set(key, value),
    registerWidget: vi.fn((name: string, _order: number, bind: () => void) => void binds.set(name, bind)),
    track,
    isMobile: () => false,
    go,
    notify,
    reportParameters: () => 'from=2026-03-02&to=2026-03-08',
    filterMode: () => 'users',
    hasLevel: () => true,
    isAccountCreationMode: () => false,
    ...over,
  };
  return { deps, store, binds, go, track, notify, bind: (name: string) => binds.get(name)?.() };
}
