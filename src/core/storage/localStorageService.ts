import { quenmaraError } from '@/quenmaraError';
/**
 * Browser local storage under the "quenmara." prefix. Values are stored as JSON text, so a stored
 * boolean reads back as a boolean. Storage that is missing or full never breaks the caller.
 */
const PREFIX = 'quenmara.';

function store(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const localStorageService = {
  prefix: PREFIX,

  /** The parsed value, or null when nothing (or nothing readable) is stored. */
  get<T = unknown>(key: string): T | null {
    const raw = localStorageService.getRaw(key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as T;
    } catch {
      // Values written by older builds may be plain text.
      return raw as unknown as T;
    }
  },

  /** The stored text exactly as it is. */
  getRaw(key: string): string | null {
    try {
      return store()?.getItem(PREFIX + key) ?? null;
    } catch {
      return null;
    }
  },

  set(key: string, value: unknown): boolean {
    return localStorageService.setRaw(key, JSON.stringify(value === undefined ? null : value));
  },

  setRaw(key: string, text: string): boolean {
    try {
      store()?.setItem(PREFIX + key, text);
      return true;
    } catch (e) {
      quenmaraError('cannot write local storage key ' + key, e);
      return false;
    }
  },

  remove(key: string): boolean {
    try {
      store()?.removeItem(PREFIX + key);
      return true;
    } catch {
      return false;
    }
  },

  keys(): string[] {
    const s = store();
    if (!s) return [];
    const out: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k && k.startsWith(PREFIX)) out.push(k.slice(PREFIX.length));
    }
    return out;
  },
};

export type LocalStorageService = typeof localStorageService;
