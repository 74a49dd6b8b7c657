import { quenmaraError } from '@/quenmaraError';

/**
 * What every outside vendor's adapter shares: a vendor is present only when its build setting is
 * set (or a test installed a stand-in); a call to an absent vendor does nothing, and a vendor that
 * throws never reaches the caller. Its script is added to the page only by `loadVendorScript`, which
 * the start-up runs after the first paint for the vendors the build configures.
 */

/** One call a recording stand-in received. */
export interface RecordedCall {
  vendor: string;
  op: string;
  args: unknown[];
}

export interface VendorAdapter<T> {
  /** A stand-in in place of the vendor (tests); null goes back to the configured vendor. */
  install: (stand: T | null) => void;
  isPresent: () => boolean;
  /** Runs one call on the present vendor; nothing when it is absent; its failure is only logged. */
  call: (what: string, fn: (vendor: T) => void) => void;
}

/**
 * An adapter around `bridge`, which gives the vendor's page API when the vendor is configured
 * (creating its command queue on first use, so that calls made before its script loads are kept)
 * and null when it is not.
 */
export function vendorAdapter<T>(vendor: string, bridge: () => T | null): VendorAdapter<T> {
  let stand: T | null = null;
  const current = (): T | null => {
    if (stand) return stand;
    try {
      return bridge();
    } catch (err) {
      quenmaraError(vendor + ' is not available', err);
      return null;
    }
  };
  return {
    install: (value) => {
      stand = value;
    },
    isPresent: () => current() !== null,
    call: (what, fn) => {
      const v = current();
      if (!v) return;
      try {
        fn(v);
      } catch (err) {
        quenmaraError(vendor + ': ' + what + ' failed', err);
      }
    },
  };
}

const MARKER = 'data-qm-vendor';

/** Adds the vendor's script to the page once (asynchronous); a second call for the vendor does nothing. */
export function loadVendorScript(doc: Document, vendor: string, src: string): void {
  try {
    if (!src || doc.querySelector('script[' + MARKER + '="' + vendor + '"]')) return;
    const script = doc.createElement('script');
    script.async = true;
    script.src = src;
    script.setAttribute(MARKER, vendor);
    (doc.head ?? doc.documentElement).appendChild(script);
  } catch (err) {
    quenmaraError('the script of ' + vendor + ' could not be added', err);
  }
}

type Ops<T> = { [K in keyof T]: T[K] extends (...args: never[]) => void ? K : never }[keyof T] & string;

/**
 * A recording stand-in for a vendor: every call goes, in order, into `calls` (a log that several
 * stand-ins may share, so a test can read the order across vendors).
 */
export function recorder<T>(
  vendor: string,
  ops: readonly Ops<T>[],
  calls: RecordedCall[] = [],
): T & { calls: RecordedCall[] } {
  const fake: Record<string, unknown> = { calls };
  for (const op of ops) {
    fake[op] = (...args: unknown[]) => {
      calls.push({ vendor, op, args });
    };
  }
  return fake as T & { calls: RecordedCall[] };
}
