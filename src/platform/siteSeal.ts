import { buildSettings } from '@/buildSettings';

/**
 * The certificate vendor's site seal, behind our own layer: the vendor's script writes its badge
 * through `document.write`, which is redirected into the seal while it exists. The vendor's seal
 * host is a build setting; while it is empty the seal is off and nothing is loaded.
 */
export type SealSize = 'XS' | 'S' | 'M' | 'L';

export const SEAL_SIZES: Record<SealSize, { width: number; height: number }> = {
  XS: { width: 80, height: 40 },
  S: { width: 100, height: 72 },
  M: { width: 115, height: 82 },
  L: { width: 130, height: 88 },
};

export function sealSize(name: unknown): SealSize {
  const upper = typeof name === 'string' ? name.toUpperCase() : '';
  return upper in SEAL_SIZES ? (upper as SealSize) : 'XS';
}

function vendorBase(): string {
  const host = buildSettings.siteSealHost;
  if (!host) return '';
  const base = /^https:\/\//i.test(host) ? host : /^[a-z][a-z0-9+.-]*:/i.test(host) ? '' : 'https://' + host;
  return base.replace(/\/+$/, '');
}

function productDomain(): string {
  try {
    return new URL(buildSettings.publicSiteUrl).hostname;
  } catch {
    return '';
  }
}

/** The vendor's script address for a size, its query in the vendor's order. */
export function sealScriptUrl(size: SealSize): string {
  const base = vendorBase();
  if (!base) return '';
  const query = [
    ['host_name', productDomain()],
    ['size', size],
    ['use_flash', 'NO'],
    ['use_transparent', 'Yes'],
    ['lang', 'en'],
  ]
    .map(([k, v]) => k + '=' + encodeURIComponent(v ?? ''))
    .join('&');
  return base + '/getseal?' + query;
}

const LOAD_DELAY_MS = 100;
/** One pending seal timer per page or dialog that holds seals: only the last seal put in loads. */
const pending = new WeakMap<Element, ReturnType<typeof setTimeout>>();
let writeOwner: object | null = null;

export const siteSeal = {
  isEnabled(): boolean {
    return vendorBase() !== '';
  },

  /**
   * Loads the seal into `wrapper` (the element the vendor's badge is written into) after a short
   * delay; `container` is the page or dialog that holds it. Returns the function that removes it.
   */
  mount(wrapper: HTMLElement, container: Element, size: SealSize, doc: Document = document): () => void {
    const src = sealScriptUrl(size);
    if (!src) return () => undefined;
    const owner = {};
    const ownWrite = doc.write.bind(doc);
    writeOwner = owner;
    doc.write = (...text: string[]) => wrapper.insertAdjacentHTML('beforeend', text.join(''));
    const before = pending.get(container);
    if (before) clearTimeout(before);
    pending.set(
      container,
      setTimeout(() => {
        pending.delete(container);
        const script = doc.createElement('script');
        script.src = src;
        script.async = true;
        wrapper.parentElement?.insertBefore(script, wrapper);
      }, LOAD_DELAY_MS),
    );
    return () => {
      if (writeOwner === owner) {
        doc.write = ownWrite;
        writeOwner = null;
      }
    };
  },
};
