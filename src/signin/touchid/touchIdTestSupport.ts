/*
 * Puts a fake quenmaraShell on globalThis, with a keychain that keeps its entries in a Map, and
 * takes it away again. The returned entries and spies let a test seed or inspect the store
 * directly and override single calls.
 */
import { vi } from 'vitest';
import type { BiometricKind } from '@/platform/keychain';

/** A phone shell with a keychain held in memory, for the biometric tests. */
export function installFakeShell(
  options: { kind?: BiometricKind | null; biometrics?: boolean; refuseSave?: boolean } = {},
) {
  const entries = new Map<string, string>();
  const keychain = {
    isAvailable: vi.fn(() =>
      options.kind ? Promise.resolve(options.kind) : Promise.reject(new Error('none')),
    ),
    has: vi.fn((key: string) => Promise.resolve(entries.has(key))),
    save: vi.fn((key: string, value: string) => {
      if (options.refuseSave) return Promise.reject(new Error('refused'));
      entries.set(key, value);
      return Promise.resolve();
    }),
    verify: vi.fn((key: string, _prompt: string) => {
      const value = entries.get(key);
      // A missing key rejects just as a cancelled check does, so callers see one kind of failure.
      return value === undefined ? Promise.reject(new Error('cancelled')) : Promise.resolve(value);
    }),
    delete: vi.fn((key: string) => {
      entries.delete(key);
      return Promise.resolve();
    }),
  };
  (globalThis as unknown as { quenmaraShell?: unknown }).quenmaraShell = {
    keychain,
    // Only an explicit false denies biometrics; kind separately decides whether isAvailable
    // resolves.
    hasBiometrics: () => Promise.resolve(options.biometrics !== false),
  };
  return { keychain, entries };
}

export function removeFakeShell(): void {
  delete (globalThis as unknown as { quenmaraShell?: unknown }).quenmaraShell;
}

export async function flush(): Promise<void> {
  // The service does not hand back its promises, so several timer turns let its chained awaits and
  // nested callbacks finish.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}
