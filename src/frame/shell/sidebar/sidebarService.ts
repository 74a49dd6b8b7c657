import { broadcast } from '@/core/events/events';
import { localStorageService } from '@/core/storage/localStorageService';
import { setSidebarOpen } from '@/core/helpers/windowGeometry';
import { lowerSidebar, raiseSidebar } from '@/frame/kit/dialogs/sidebarLowering';
import { sidebarTheme, type PinState } from './sidebarTheme';
import { registerModuleState } from '@/core/moduleState';

export const SIDEBAR_PINNED_KEY = 'sidebarPinned';

let openWatch: MutationObserver | null = null;
let lastOpen: boolean | null = null;

function reportOpen(): void {
  const open = sidebarServiceFunctions.isOpen();
  if (open === lastOpen) return;
  lastOpen = open;
  setSidebarOpen(open);
}

/** How the frame, dialogs and viewers open, close, pin and lower the sidebar. */
export const sidebarServiceFunctions = {
  isOpen(): boolean {
    return sidebarTheme.isOpen();
  },

  isPined(): boolean {
    return sidebarTheme.isPinned();
  },

  /** Without an argument the sidebar flips; with one, only a sidebar in the other state changes. */
  toggleSidebar(open?: boolean): boolean {
    if (open !== undefined && open === sidebarServiceFunctions.isOpen()) return true;
    if (sidebarTheme.exists()) sidebarTheme.toggle();
    return true;
  },

  /** Absent: flip; "show" (or true): pin; false: unpin. The new state is remembered. */
  togglePinSidebar(state?: PinState): void {
    sidebarTheme.togglePin(state);
    sidebarServiceFunctions.updateContent();
    localStorageService.set(SIDEBAR_PINNED_KEY, sidebarServiceFunctions.isPined());
  },

  /** The content's width may have changed: charts and grids redraw on these. */
  updateContent(): void {
    setTimeout(() => broadcast('sidebarToggled'), 200);
    setTimeout(() => broadcast('sidebarToggledDelay'), 500);
  },

  /** A tap on the content closes an open sidebar that is not pinned. */
  contentTouched(): void {
    if (sidebarServiceFunctions.isOpen() && !sidebarServiceFunctions.isPined()) {
      sidebarServiceFunctions.toggleSidebar(false);
    }
  },

  lowerSidebarRequest(id: string): void {
    lowerSidebar(id);
  },

  removeLowerSidebarRequest(id: string): void {
    raiseSidebar(id);
  },

  /** Hands every change of the open state to the geometry helpers. Returns the stop function. */
  watchOpenState(): () => void {
    if (typeof MutationObserver === 'undefined' || typeof document === 'undefined') return () => undefined;
    openWatch?.disconnect();
    const observer = new MutationObserver(reportOpen);
    observer.observe(document.body, { attributes: true, attributeFilter: ['class'] });
    openWatch = observer;
    reportOpen();
    return () => {
      observer.disconnect();
      if (openWatch === observer) openWatch = null;
    };
  },
};

declare module '@/core/moduleState' {
  interface ModuleStateNames {
    sidebar: true;
  }
}
registerModuleState('sidebar', {
  reset: () => {
    openWatch?.disconnect();
    openWatch = null;
    lastOpen = null;
  },
});

export const sidebarService = sidebarServiceFunctions;

/** A window of 1200 px or narrower has no room for a pinned sidebar: a resize to it unpins. */
export function unpinOnNarrowWindow(width: number): void {
  if (width <= 1200 && sidebarService.isPined()) sidebarService.togglePinSidebar(false);
}
