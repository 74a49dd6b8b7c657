import { buildSettings } from '@/buildSettings';
import { isSiteSealEnabled, sealVendorBase } from './sealHost';

/**
 * The certificate vendor's site seal, behind our own layer. The vendor's script writes its badge
 * through `document.write`; it runs in a sandboxed frame of its own (scripts and pop-ups, no
 * same-origin access), where its writes land in "seal-wrapper": it can neither read the console's
 * session nor replace the console's own `document.write`. The vendor's seal host is a build
 * setting; while it is empty the seal is off and nothing is loaded.
 */
export type SealSize = 'XS' | 'S' | 'M' | 'L';

export const SEAL_SIZES: Record<SealSize, { width: number; height: number }> = {
  XS: { width: 80, height: 40 },
  S: { width: 100, height: 72 },
  M: { width: 115, height: 82 },
  L: { width: 130, height: 88 },
};

/** The size of a size name, read without regard to case; anything else is "XS". */
export function sealSize(name: unknown): SealSize {
  const upper = typeof name === 'string' ? name.trim().toUpperCase() : '';
  return Object.prototype.hasOwnProperty.call(SEAL_SIZES, upper) ? (upper as SealSize) : 'XS';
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
  const base = sealVendorBase();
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

export const SEAL_SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

/**
 * The seal frame's document: the vendor's script inside "seal-wrapper", read by the parser, so that
 * what it writes lands right there; its badge's link opens a new window.
 */
export function sealFrameDocument(src: string, doc: Document = document): string {
  // Built inert (template content never runs or fetches), so the address is written as markup
  // by the serializer, escaped.
  const template = doc.createElement('template');
  const wrapper = doc.createElement('div');
  wrapper.id = 'seal-wrapper';
  const script = doc.createElement('script');
  script.setAttribute('src', src);
  wrapper.append(script);
  template.content.append(wrapper);
  return (
    '<!doctype html><html><head><base target="_blank"><style>' +
    'html,body{margin:0;height:100%;overflow:hidden;background:transparent}' +
    'body{display:flex;align-items:center;justify-content:center}' +
    '</style></head><body>' +
    template.innerHTML +
    '</body></html>'
  );
}

const LOAD_DELAY_MS = 100;
/** One pending seal timer per page or dialog that holds seals: only the last seal put in loads. */
const pending = new WeakMap<Element, { timer: ReturnType<typeof setTimeout>; owner: object }>();

export const siteSeal = {
  isEnabled: isSiteSealEnabled,

  title(): string {
    return buildSettings.siteSealTitle;
  },

  /**
   * Loads the seal into `cell` 100 ms after the last seal put into `container` (the page or
   * dialog that holds it). Returns the function that removes it.
   */
  mount(cell: HTMLElement, container: Element, size: SealSize, doc: Document = document): () => void {
    const src = sealScriptUrl(size);
    if (!src) return () => undefined;
    const owner = {};
    const before = pending.get(container);
    if (before) clearTimeout(before.timer);
    let frame: HTMLIFrameElement | null = null;
    const timer = setTimeout(() => {
      if (pending.get(container)?.owner === owner) pending.delete(container);
      frame = doc.createElement('iframe');
      frame.className = 'qm-seal-frame';
      frame.title = siteSeal.title();
      frame.setAttribute('sandbox', SEAL_SANDBOX);
      frame.setAttribute('scrolling', 'no');
      frame.width = String(SEAL_SIZES[size].width);
      frame.height = String(SEAL_SIZES[size].height);
      frame.style.border = '0';
      frame.srcdoc = sealFrameDocument(src, doc);
      cell.appendChild(frame);
    }, LOAD_DELAY_MS);
    pending.set(container, { timer, owner });
    return () => {
      if (pending.get(container)?.owner === owner) {
        clearTimeout(timer);
        pending.delete(container);
      }
      frame?.remove();
      frame = null;
    };
  },
};
