import { quenmaraError } from '@/quenmaraError';
import { buildSettings } from '@/buildSettings';
import { vendorOrigin } from './vendorHosts';

/**
 * The ad network's login slot (375 by 550 pixels), behind our own layer. Its account path and
 * element id and the network's tag host are build settings; while one is empty the network is off
 * and nothing is loaded.
 */
export const LOGIN_SLOT_SIZE: [number, number] = [375, 550];

interface AdSlotHandle {
  addService(service: unknown): AdSlotHandle;
}
interface RenderEndedEvent {
  slot: unknown;
  isEmpty: boolean;
}
interface AdNetwork {
  cmd: { push(fn: () => void): void };
  defineSlot?(path: string, size: [number, number], elementId: string): AdSlotHandle | null;
  pubads?(): {
    collapseEmptyDivs(): void;
    addEventListener(name: 'slotRenderEnded', fn: (event: RenderEndedEvent) => void): void;
  };
  enableServices?(): void;
  display?(elementId: string): void;
  destroySlots?(slots?: unknown[]): boolean;
}

function network(): AdNetwork {
  const g = globalThis as unknown as { googletag?: AdNetwork };
  g.googletag = g.googletag ?? { cmd: [] };
  return g.googletag;
}

function loadTag(doc: Document): void {
  if (doc.querySelector('script[data-qm-ad-network]')) return;
  const script = doc.createElement('script');
  script.async = true;
  script.src = vendorOrigin(buildSettings.adSlotHost) + '/tag/js/gpt.js';
  script.setAttribute('data-qm-ad-network', '');
  doc.head.appendChild(script);
}

export const adSlot = {
  isEnabled(): boolean {
    return (
      buildSettings.adSlotPath !== '' &&
      buildSettings.adSlotElementId !== '' &&
      vendorOrigin(buildSettings.adSlotHost) !== ''
    );
  },

  elementId(): string {
    return buildSettings.adSlotElementId;
  },

  /**
   * Fills the element with the login slot; `onRendered` runs once an ad has rendered (an empty slot
   * collapses and never calls it). Returns the function that removes the slot.
   */
  showLoginSlot(el: HTMLElement, onRendered: () => void, doc: Document = document): () => void {
    if (!adSlot.isEnabled()) return () => undefined;
    const elementId = buildSettings.adSlotElementId;
    el.id = elementId;
    const tag = network();
    let slot: AdSlotHandle | null = null;
    let removed = false;
    tag.cmd.push(() => {
      if (removed) return;
      try {
        const pubads = tag.pubads?.();
        slot = tag.defineSlot?.(buildSettings.adSlotPath, LOGIN_SLOT_SIZE, elementId) ?? null;
        if (!slot || !pubads) return;
        slot.addService(pubads);
        pubads.collapseEmptyDivs();
        pubads.addEventListener('slotRenderEnded', (event) => {
          if (!removed && event.slot === slot && !event.isEmpty) onRendered();
        });
        tag.enableServices?.();
        tag.display?.(elementId);
      } catch (e) {
        quenmaraError('the ad slot could not be shown', e);
      }
    });
    loadTag(doc);
    return () => {
      removed = true;
      if (slot) tag.destroySlots?.([slot]);
    };
  },
};
