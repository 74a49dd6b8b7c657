import { quenmaraError } from '@/quenmaraError';
import { htmlEscape } from './htmlEscape';
import { trustFixedMarkup, type TrustedHtml } from './trustedHtml';
import type { MessageEntry } from './messageTypes';

/**
 * A table of UI strings, by key (`messagesService` holds the whole table).
 *
 * `get(key, ...args)` returns the entry as a string: a plain text, or, for the entries that hold
 * markup, the markup (any name a builder inserts is already escaped there). Arguments go to the
 * builders and are ignored by fixed texts. A key that is not in the table (a composed key with an
 * unknown part among them), or a builder with nothing to say, gives nothing (undefined). Nothing
 * is thrown or logged for a missing key. `text(key, ...args)` is `get` for a caller that always
 * shows a text: nothing becomes the empty text.
 *
 * `getHtml(key, ...args)` returns the same entry as TrustedHtml, the only form that may reach
 * `v-html`: markup entries as they are, plain texts escaped (they then render exactly as text).
 *
 * `isMarkup(key)` tells which form `get` gives; `has(key)` lets a caller fall back to its own text.
 */
export function createMessages<K extends string>(messageTable: Readonly<Record<K, MessageEntry>>) {
  type Key = K | (string & {});
  function lookup(key: unknown): MessageEntry | undefined {
    if (typeof key !== 'string' || !Object.prototype.hasOwnProperty.call(messageTable, key)) return undefined;
    return (messageTable as Readonly<Record<string, MessageEntry>>)[key];
  }

  function isMarkupEntry(entry: MessageEntry | undefined): boolean {
    return typeof entry === 'object' && entry !== null && entry.kind !== 'lazyText';
  }

  function produce(key: string, entry: MessageEntry, args: unknown[]): string | undefined {
    try {
      let out: string | undefined;
      if (typeof entry === 'string') out = entry;
      else if (typeof entry === 'function') out = entry(...args);
      else if (entry.kind === 'markup') out = entry.text;
      else if (entry.kind === 'markupBuilder') out = entry.build(...args);
      else out = entry.compose();
      return typeof out === 'string' ? out : undefined;
    } catch (err) {
      quenmaraError(`message "${key}" could not be built`, err);
      return undefined;
    }
  }

  function get(key: Key, ...args: unknown[]): string | undefined {
    const entry = lookup(key);
    return entry === undefined ? undefined : produce(key, entry, args);
  }

  return {
    get,

    text(key: Key, ...args: unknown[]): string {
      return get(key, ...args) ?? '';
    },

    getHtml(key: Key, ...args: unknown[]): TrustedHtml {
      const entry = lookup(key);
      if (entry === undefined) return trustFixedMarkup('');
      const out = produce(key, entry, args) ?? '';
      return trustFixedMarkup(isMarkupEntry(entry) ? out : htmlEscape(out));
    },

    has(key: Key): boolean {
      return lookup(key) !== undefined;
    },

    isMarkup(key: Key): boolean {
      return isMarkupEntry(lookup(key));
    },
  };
}
