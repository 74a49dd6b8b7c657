/*
 * Forwards requests to lower or raise the sidebar to sidebarService under the caller's id, and
 * does nothing when the service lacks the method.
 */
import { sidebarService } from '@/frame/sidebar/sidebarService';

/** The sidebar is drawn beneath overlays while any lowering request is held. */
interface SidebarLowering {
  lowerSidebarRequest(id: string): void;
  removeLowerSidebarRequest(id: string): void;
}

/**
 * Partial makes both methods optional to the compiler, so callers must check before calling.
 */
function lowering(): Partial<SidebarLowering> {
  return sidebarService as Partial<SidebarLowering>;
}

export function lowerSidebar(id: string): void {
  const service = lowering();
  if (typeof service.lowerSidebarRequest === 'function') service.lowerSidebarRequest(id);
}

export function raiseSidebar(id: string): void {
  const service = lowering();
  if (typeof service.removeLowerSidebarRequest === 'function') service.removeLowerSidebarRequest(id);
}
