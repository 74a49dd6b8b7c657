/**
 * Requests to draw the sidebar beneath overlays (dialogs, the screenshot viewer): the page body
 * carries "lower-sidebar" while any is held. An id may stand here more than once; one removal clears
 * every copy of it. The sidebar's service offers the same requests under its own names.
 */
import { registerModuleState } from '@/core/moduleState';

const lowerRequests: string[] = [];
let lowerTimer: ReturnType<typeof setTimeout> | null = null;

function scheduleLowering(): void {
  if (lowerTimer) clearTimeout(lowerTimer);
  lowerTimer = setTimeout(() => {
    lowerTimer = null;
    if (typeof document === 'undefined') return;
    document.body.classList.toggle('lower-sidebar', lowerRequests.length > 0);
  }, 0);
}

export function lowerSidebar(id: string): void {
  lowerRequests.push(String(id));
  scheduleLowering();
}

export function raiseSidebar(id: string): void {
  const key = String(id);
  for (let i = lowerRequests.length - 1; i >= 0; i--)
    if (lowerRequests[i] === key) lowerRequests.splice(i, 1);
  scheduleLowering();
}

declare module '@/core/moduleState' {
  interface ModuleStateNames {
    sidebarLowering: true;
  }
}
registerModuleState('sidebarLowering', {
  reset: () => {
    lowerRequests.splice(0, lowerRequests.length);
    if (lowerTimer) clearTimeout(lowerTimer);
    lowerTimer = null;
  },
});
